// Two people: Ana, whose address book holds Bia's number, creates a group with her from "Novo
// grupo" and renames it in "Participantes do grupo"; Bia's list shows the group, then its new
// name; Ana finds it by a word of the new name in "Pesquisar".
import type { Page } from 'playwright-core';

import { closeProgressAlerts, holdRow, PATIENCE_MS, setName, signUp } from '../app';
import type { Journey, JourneyContext } from '../journey';
import { expectNoInnerRing } from '../layout';

const PASSWORD = 'segredo-grupo-1';
const FIRST = 'Turma do vôlei';
const RENAMED = 'Vôlei de sábado';

async function person(ctx: JourneyContext, name: string, book: { name: string; numbers: string[] }[] = []): Promise<{ page: Page; typed: string }> {
  const page = await ctx.newPage();
  if (book.length) {
    await page.addInitScript(`window.__ORVA_ADDRESS_BOOK__ = ${JSON.stringify(book)};`);
    await page.reload();
  }
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, name);
  return { page, typed };
}

export const journey: Journey = {
  name: 'a group made from "Novo grupo" with a contact, renamed in "Participantes do grupo": the other list follows, and "Pesquisar" finds it by a word of its new name',
  async run(ctx) {
    const bia = await person(ctx, 'Bia');
    const ana = await person(ctx, 'Ana', [{ name: 'Bia da escola', numbers: [bia.typed] }]);
    // the news of her first group's badge comes over the chat: "OK" whenever it is in the way
    await closeProgressAlerts(ana.page);

    await ana.page.getByLabel('Mais opções').first().click();
    await ana.page.getByRole('menuitem', { name: 'Novo grupo' }).click();

    await ctx.expectText(ana.page, 'Bia da escola', 20_000);
    // the form says what is missing only after Ana has done something
    if (await ana.page.getByText('Dê um nome ao grupo').count()) throw new Error('"Dê um nome ao grupo" shows before anything was typed');
    await ana.page.getByPlaceholder('Nome do grupo').click();
    await ana.page.getByRole('checkbox', { name: 'Bia da escola' }).focus();
    await ctx.expectText(ana.page, 'Dê um nome ao grupo');
    await ana.page.getByPlaceholder('Nome do grupo').fill(FIRST);
    await ana.page.getByRole('checkbox', { name: 'Bia da escola' }).click();
    await ctx.expectText(ana.page, 'PARTICIPANTES (1)');
    await ctx.shot(ana.page, 'new-group-form');
    await ana.page.getByRole('button', { name: 'Criar grupo' }).click();
    await ana.page.waitForURL(/\/chat\/[^/]+$/, { timeout: PATIENCE_MS });
    const chatId = decodeURIComponent(new URL(ana.page.url()).pathname.split('/').pop() ?? '');

    await ctx.expectText(bia.page, FIRST, 20_000);
    await ctx.shot(bia.page, 'new-group-bia-list');

    // the chat took the new-group screen's place: its back arrow leads to the list
    await ana.page.getByRole('button', { name: 'Voltar', exact: true }).filter({ visible: true }).first().click();
    await ana.page.waitForURL((u) => u.pathname === '/', { timeout: PATIENCE_MS });
    await ana.page.getByTestId(`chat-row-${chatId}`).waitFor({ timeout: PATIENCE_MS });
    await holdRow(ana.page, chatId);
    await ana.page.getByLabel('Mais opções').last().click();
    await ana.page.getByRole('button', { name: 'Dados do grupo' }).click();

    await ctx.expectText(ana.page, 'PARTICIPANTES (2)', 20_000);
    await ctx.expectText(ana.page, 'Administrador');
    await ana.page.getByLabel('Mudar o nome do grupo').click();
    await ana.page.getByPlaceholder('Nome do grupo').fill(RENAMED);
    await ana.page.getByLabel('Salvar o nome').click();
    await ana.page.getByPlaceholder('Nome do grupo').waitFor({ state: 'detached' });
    // the list below the screen holds the name too, hidden
    await ana.page.getByText(RENAMED, { exact: true }).filter({ visible: true }).waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(ana.page, 'group-members-renamed');

    await ctx.expectText(bia.page, RENAMED, 20_000);
    if (await bia.page.getByText(FIRST, { exact: true }).count()) throw new Error("Bia's list still shows the old name");
    await ctx.shot(bia.page, 'new-group-bia-renamed');

    await ana.page.goBack();
    await ana.page.getByLabel('Buscar').click();
    await ana.page.getByPlaceholder('O que você procura?').fill('sabado');
    await ctx.expectText(ana.page, 'Pesquisar na internet');
    await ctx.expectText(ana.page, 'No OrvaApp');
    await ana.page.getByRole('button', { name: `${RENAMED}, Grupo` }).waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(ana.page, 'search-finds-group');
    await expectNoInnerRing(ana.page.getByPlaceholder('O que você procura?'), 'the search screen');
  },
};
