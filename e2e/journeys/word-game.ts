// Two friends play the day's word on one fixed day: Ana types a short guess ("Faltam letras"),
// completes it and misses six times and shares her result; Bruno, reading the word off Ana's panel, finds it at
// once; Ana's ranking of friends shows Bruno first.
import type { Page } from 'playwright-core';

import { newPerson, openAddress } from '../app';
import { befriend, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-senha-1';

async function type(page: Page, word: string): Promise<void> {
  for (const l of word.toUpperCase()) await page.getByLabel(l, { exact: true }).click();
  await page.getByLabel('Enviar', { exact: true }).click();
}

export const journey: Journey = {
  name: "the daily word: a short guess, a lost day shared, a friend's win in the ranking",
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await befriend(ctx.backendUrl, { session: a, typed: ana.typed, name: 'Ana' }, { session: b, typed: bruno.typed, name: 'Bruno' });

    const day = new Date();
    day.setDate(day.getDate() - 1);
    day.setHours(10, 0, 0, 0);
    for (const p of [ana.page, bruno.page]) {
      await p.clock.install({ time: day.getTime() });
      await openAddress(p, `${ctx.baseUrl}/word`);
      await ctx.expectText(p, 'SENHA DO FUTURO', 30_000);
    }

    await type(ana.page, 'pra');
    await ctx.expectText(ana.page, 'Faltam letras');
    await ctx.shot(ana.page, 'word-short-guess');
    for (let i = 0; i < 6; i++) await type(ana.page, i % 2 ? 'qqqqq' : 'wwwww');
    await ctx.expectText(ana.page, 'NÃO FOI DESSA VEZ', 20_000);
    await ctx.expectText(ana.page, 'Nenhum amigo jogou ainda. Compartilhe e desafie a turma!');
    const word = (await ana.page.getByTestId('word-of-day').innerText()).trim();
    if (!/^[A-Z]{5}$/.test(word)) throw new Error(`no word of the day on the panel: ${word}`);
    await ctx.shot(ana.page, 'word-ana-lost');
    await ana.page.getByText('Compartilhar resultado', { exact: true }).click();
    await ctx.expectText(ana.page, 'Senha do Futuro #');
    await ctx.expectText(ana.page, 'Jogue no OrvaApp!');
    await ctx.shot(ana.page, 'word-ana-shared');
    await ana.page.keyboard.press('Escape');

    await type(bruno.page, word);
    await ctx.expectText(bruno.page, 'SENHA DESCOBERTA!', 20_000);
    await ctx.expectText(bruno.page, 'Ana', 20_000);
    await ctx.shot(bruno.page, 'word-bruno-won');

    await ctx.expectText(ana.page, 'Bruno', 20_000);
    await ctx.expectText(ana.page, '1/6');
    await ctx.expectText(ana.page, '1º');
    await ana.page.setViewportSize({ width: 360, height: 800 });
    await ana.page.getByText('RANKING DOS AMIGOS HOJE', { exact: true }).scrollIntoViewIfNeeded();
    await ctx.shot(ana.page, 'word-ana-ranking-360');
  },
};
