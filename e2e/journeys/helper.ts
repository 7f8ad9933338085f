// The Ajudante from the me tab: a typed question answered with a way to its screen and back to the
// same conversation, a question about pharmacies opening the pharmacies nearby, an unanswered one with the web search, and the list of every topic.
import type { Page } from 'playwright-core';

import { newPerson, PATIENCE_MS } from '../app';
import type { Journey } from '../journey';

/**
 * Kept as source text because it runs in the page, both as an init script and through `evaluate`.
 * Each run starts an empty list. The replaced `window.open` stores the address as a string and
 * returns null, so no tab opens and the page under test stays in front.
 */
const RECORD_OPENED = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})()`;

/**
 * Reads the list from the current document only: a full page load runs the init script again and
 * empties it, so read it before any reload.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * `fill` replaces whatever the field holds. This returns once the button is clicked, without
 * waiting for an answer, so callers follow it with `expectText` on the reply.
 */
async function ask(page: Page, question: string): Promise<void> {
  await page.getByPlaceholder('Escreva sua dúvida').fill(question);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
}

export const journey: Journey = {
  name: 'the Ajudante answers from the me tab, opens the call check and the pharmacies nearby and returns to the same talk, offers the web search and every topic',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Ana Pergunta', 'segredo-ajuda-76');
    // An init script acts only on documents loaded from now on, and the app is already open here.
    // The `evaluate` after it patches the current document; without it the click on the web search
    // would go unrecorded.
    await page.context().addInitScript({ content: RECORD_OPENED });
    await page.evaluate(RECORD_OPENED);
    await page.getByRole('tab', { name: /Eu/ }).click();
    await page.getByRole('button', { name: 'Ajudante' }).click();
    await ctx.expectText(page, 'Oi! 😊 Sou o Ajudante do OrvaApp É só me contar o que você precisa, do seu jeito, ou tocar em um assunto:');
    for (const chip of ['Enviar uma foto', 'Fazer uma chamada', 'O celular não toca quando me ligam', 'Encontrar lojas perto de mim', 'Golpes e ligação suspeita', 'Trocar o plano de fundo']) {
      // Role names match by substring, so a chip may match more than one button; `first()` keeps
      // Playwright's strict mode from throwing.
      await page.getByRole('button', { name: chip }).first().waitFor({ timeout: PATIENCE_MS });
    }
    await ctx.shot(page, 'helper-welcome');

    await ask(page, 'meu celular não toca quando me ligam');
    await ctx.expectText(page, 'Abra "Ajustar chamadas": ele confere as permissões, as notificações e a economia de bateria que impedem o celular de tocar, e leva você a cada ajuste.');
    await ctx.shot(page, 'helper-no-ring');
    await page.getByRole('button', { name: 'Abrir', exact: true }).click();
    await page.getByText('Ajustar chamadas', { exact: true }).waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(page, 'helper-call-check');
    await page.goBack();
    // The typed question is text only this talk holds, so finding it shows that going back kept
    // the conversation instead of starting a new one.
    await ctx.expectText(page, 'meu celular não toca quando me ligam');

    // a question about pharmacies opens the pharmacies, whatever kind of place was looked at last
    await page.setViewportSize({ width: 360, height: 760 });
    await ask(page, 'tem farmácia aberta perto de mim?');
    await ctx.expectText(page, 'Em "Perto de mim", escolha mercado, farmácia, padaria, posto e outros: a lista mostra os mais próximos, se estão abertos e o caminho.');
    // The first answer's "Abrir" is still in the talk, so `last()` picks the button of the newest
    // answer.
    await page.getByRole('button', { name: 'Abrir', exact: true }).last().click();
    await page.getByText('Farmácias perto de você', { exact: true }).first().waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(page, 'helper-pharmacies-360');
    await page.goBack();
    // the talk is as it was: both questions and their answers
    await ctx.expectText(page, 'tem farmácia aberta perto de mim?');
    await ctx.expectText(page, 'meu celular não toca quando me ligam');
    await ctx.shot(page, 'helper-back-360');
    await page.setViewportSize({ width: 412, height: 915 });

    await ask(page, 'qwerty');
    await ctx.expectText(page, 'Essa eu ainda não sei 😅 Tente com outras palavras, procure na internet ou escolha um assunto:');
    await page.getByRole('button', { name: 'Pesquisar na internet' }).click();
    const addresses = await opened(page);
    // Only the end of the address is compared, so the search site's host is left open while the
    // typed word and the `safe=active` setting must both be there: "qwerty" gives `q=qwerty`.
    if (!addresses.some((a) => a.endsWith('/search?q=qwerty&safe=active'))) throw new Error(`the web search opened ${JSON.stringify(addresses)}`);
    await ctx.shot(page, 'helper-unknown');

    await page.getByRole('link', { name: 'Ver outros assuntos' }).last().click();
    await ctx.expectText(page, 'Claro! Sobre o que você quer saber?');
    await ctx.shot(page, 'helper-all-topics');
    // The welcome offered a chip with this same name, so `last()` takes the one from the topic
    // list just opened.
    await page.getByRole('button', { name: 'Enviar uma foto' }).last().click();
    await ctx.expectText(page, 'Na conversa, toque no clipe ao lado do campo de texto e escolha "Galeria", ou toque na câmera para tirar uma foto na hora. Você pode escrever uma legenda antes de enviar.');
    await ctx.shot(page, 'helper-photo');
  },
};
