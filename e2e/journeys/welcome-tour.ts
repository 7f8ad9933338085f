// A new account's tour over the tabs, and the tour and welcome page opened by address.
import type { Page } from 'playwright-core';

import { motionEnded, NAME_FIELD, PATIENCE_MS, signUp, splashGone } from '../app';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-789';

async function newPersonAtTour(ctx: JourneyContext, page: Page, name: string): Promise<void> {
  await signUp(page, ctx, PASSWORD);
  await ctx.expectText(page, 'Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.');
  await page.getByPlaceholder(NAME_FIELD).fill(name);
  await page.getByText('Começar', { exact: true }).click();
  await page.getByTestId('welcome-gate').waitFor({ state: 'visible', timeout: PATIENCE_MS });
}

/** The visible slide's title, read through the cover. */
async function expectShown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
}

/** The pager has scrolled to slide `n` (from 1) and its motion has settled: the slide's dot stands still. */
async function onSlide(page: Page, n: number): Promise<void> {
  await page.waitForFunction(
    (at) => {
      const pager = document.querySelector<HTMLElement>('[data-testid="tour-pager"]');
      return !!pager && pager.clientWidth > 0 && Math.abs(pager.scrollLeft - at * pager.clientWidth) < 1;
    },
    n - 1,
    { timeout: PATIENCE_MS },
  );
  await motionEnded(page.getByTestId('tour-dot').nth(n - 1));
}

export const journey: Journey = {
  name: 'a new account gets the tour over the tabs once; under an Orva theme the tour and the welcome page open by address with the other wording',
  async run(ctx) {
    const ana = await ctx.newPage();
    await newPersonAtTour(ctx, ana, 'Ana');
    await expectShown(ana, 'Que bom ter você aqui, Ana!');
    const dots = await ana.getByTestId('tour-dot').count();
    if (dots !== 9) throw new Error(`expected 9 dots, got ${dots}`);
    await onSlide(ana, 1);
    await ctx.shot(ana, 'tour-slide-1');
    for (let slide = 2; slide <= 9; slide++) {
      await ana.getByText('Próximo', { exact: true }).click();
      await onSlide(ana, slide);
      if (slide === 2 || slide === 6) await ctx.shot(ana, `tour-slide-${slide}`);
    }
    await expectShown(ana, 'Agora é com você!');
    if (await ana.getByText('Pular', { exact: true }).count()) throw new Error('"Pular" should be gone on the last slide');
    // the journeys' build names no site of the app's own, so there is no manual to open
    if (await ana.getByText('Ver o manual completo', { exact: true }).count()) throw new Error('a manual is offered without a site');
    await ctx.shot(ana, 'tour-slide-9');
    await ana.getByText('Começar a usar', { exact: true }).click();
    await ana.getByTestId('welcome-gate').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ana.reload();
    await ana.getByLabel('Mais opções').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await splashGone(ana);
    if (await ana.getByTestId('welcome-gate').count()) throw new Error('the tour came back after a reload');

    const bia = await ctx.newPage();
    await bia.evaluate(() => localStorage.setItem('orva:document/theme.json', JSON.stringify({ theme: 'orva' })));
    await bia.reload();
    await newPersonAtTour(ctx, bia, 'Bia');
    await bia.getByText('Pular', { exact: true }).click();
    await bia.getByTestId('welcome-gate').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await bia.getByLabel('Mais opções').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });

    await bia.goto(`${ctx.baseUrl}/tour`);
    await expectShown(bia, 'Que bom ter você aqui, Bia!');
    await bia.getByText('Próximo', { exact: true }).click();
    await onSlide(bia, 2);
    await expectShown(bia, 'Toque no balãozinho para começar');
    await ctx.shot(bia, 'tour-orva-slide-2');
    for (let slide = 3; slide <= 9; slide++) await bia.getByText('Próximo', { exact: true }).click();
    await onSlide(bia, 9);
    await expectShown(bia, 'Voltar ao app');
    await expectShown(bia, 'Comece adicionando um amigo. Se tiver dúvida, o Ajudante e o manual estão no menu ⋮.');
    await ctx.shot(bia, 'tour-orva-slide-9');
    await bia.getByText('Voltar ao app', { exact: true }).click();
    await bia.waitForURL((u) => u.pathname === '/', { timeout: PATIENCE_MS });

    await bia.goto(`${ctx.baseUrl}/welcome`);
    await expectShown(bia, 'Boas-vindas ao OrvaApp Bia!');
    await expectShown(bia, 'O que faz o OrvaApp diferente');
    await ctx.shot(bia, 'welcome-page');
    await bia.getByText('Voltar', { exact: true }).click();
    await bia.waitForURL((u) => u.pathname === '/', { timeout: PATIENCE_MS });
  },
};
