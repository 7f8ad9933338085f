// The notebook in the browser: empty at first, three typed notes and one drawn with the mouse on
// the paper, the search from four notes on, a pin, a search without the accent, a deleted
// drawing, and the notes still there after a reload.
import type { Page } from 'playwright-core';

import { dialogText, newPerson, openAddress, PATIENCE_MS, splashGone } from '../app';
import type { Journey } from '../journey';

async function typeNote(page: Page, text: string): Promise<void> {
  await page.getByText('Nova nota', { exact: true }).first().click();
  const field = page.getByPlaceholder('Escreva sua nota…');
  await field.waitFor({ timeout: PATIENCE_MS });
  await field.fill(text);
  await page.getByText('Salvar', { exact: true }).click();
  await page.getByText(text, { exact: true }).waitFor({ timeout: PATIENCE_MS });
}

/** The element's box once the sliding editor has come to rest. */
async function steadyBox(page: Page, testId: string) {
  const el = page.getByTestId(testId);
  let last = await el.boundingBox();
  for (;;) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const now = await el.boundingBox();
    if (now && last && now.y === last.y && now.x === last.x && now.width === last.width) return now;
    last = now;
  }
}

export const journey: Journey = {
  name: 'notebook: typed notes and one drawn with the mouse, the search, a pin, a delete, a reload',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Nina Notas', 'segredo-notas-115');
    await openAddress(page, `${ctx.baseUrl}/notes`);
    await ctx.expectText(page, 'Bloco de notas');
    await ctx.expectText(page, 'Seu bloco de notas está vazio');
    await ctx.shot(page, 'notes-empty');

    for (const text of ['Comprar pão', 'Ligar para a Bia', 'Pagar a conta de luz']) await typeNote(page, text);
    if (await page.getByPlaceholder('Buscar nas notas').count()) throw new Error('the search shows with three notes');

    await page.getByText('Escrever com o dedo', { exact: true }).click();
    await ctx.expectText(page, 'Escreva ou desenhe aqui com o dedo');
    const box = await steadyBox(page, 'ink-paper');
    // a finger on the paper draws rather than scrolls the page
    const touchAction = await page.getByTestId('ink-paper').evaluate((el) => getComputedStyle(el).touchAction);
    if (touchAction !== 'none') throw new Error(`the paper lets the browser take touches: ${touchAction}`);
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.03), box.y + box.height * (0.3 + Math.sin(i / 3) * 0.1));
    await page.mouse.up();
    await page.getByText('Escreva ou desenhe aqui com o dedo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.shot(page, 'notes-drawing');
    await page.getByText('Salvar', { exact: true }).click();
    await page.getByPlaceholder('Buscar nas notas').waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(page, 'notes-four');

    // the pin of "Comprar pão", the oldest card: the last pin button
    await page.getByRole('button', { name: 'Fixar', exact: true }).last().click();
    await page.getByRole('button', { name: 'Desafixar', exact: true }).waitFor({ timeout: PATIENCE_MS });
    await ctx.expectText(page, '📌 Hoje,');
    await page.getByPlaceholder('Buscar nas notas').fill('pao');
    await ctx.expectText(page, 'Comprar pão');
    await page.getByText('Ligar para a Bia').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.shot(page, 'notes-search');
    await page.getByPlaceholder('Buscar nas notas').fill('');

    // the drawing is the newest unpinned note: the second card, its delete button the second
    await page.getByRole('button', { name: 'Apagar', exact: true }).nth(1).click();
    const asked = await dialogText(page, PATIENCE_MS);
    if (!asked.startsWith('Apagar esta nota?')) throw new Error(`unexpected dialog: ${asked}`);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Apagar', exact: true }).click();
    await page.getByPlaceholder('Buscar nas notas').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    await page.reload();
    await splashGone(page);
    await ctx.expectText(page, 'Comprar pão');
    await ctx.expectText(page, '📌 Hoje,');
    await ctx.expectText(page, 'Pagar a conta de luz');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'notes-after-reload-360');
  },
};
