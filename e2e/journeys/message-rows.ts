// Ana opens a group she has been away from, with Bruno's messages of yesterday and today: a day
// pill heads each day, the away box's Orva summary meets the AI address's refusal with its retry
// text while the list stays live; a long press and taps select and unselect, a search hit lands
// on its message, a message arriving meanwhile joins the list, and the attach grid's nudge
// goes once and then asks to wait.
import type { Page } from 'playwright-core';

import { dialogText, newPerson, PATIENCE_MS, press, rowsRisen, splashGone } from '../app';
import { commitAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { at360 } from '../layout';
import { seedMessages, type Seeded } from '../seedMessages';

const PASSWORD = 'segredo-linhas-1';
const MIN = 60_000;

/** A finger held on a message past the long press. */
async function hold(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`no message "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** How many rows take taps themselves: only while selecting or searching. */
async function selectable(page: Page): Promise<number> {
  return page.locator('[data-testid^="row-"]').count();
}

/** A day's pill stands right above its first message. */
async function pillAbove(page: Page, pill: string, first: string): Promise<void> {
  const p = await page.getByText(pill, { exact: true }).boundingBox();
  const m = await page.getByText(first, { exact: true }).boundingBox();
  if (!p || !m || !(p.y < m.y && m.y - p.y < 80)) throw new Error(`"${pill}" should head "${first}" (${p?.y} / ${m?.y})`);
}

async function until(check: () => Promise<boolean>, what: string, page: Page, ctx: JourneyContext): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > deadline) {
      await ctx.shot(page, 'rows-stuck');
      throw new Error(`never happened: ${what}`);
    }
    await page.waitForTimeout(200);
  }
}

export const journey: Journey = {
  name: 'message rows: day pills, the away summary and suggestions on a refused AI, selection taps, a search hit, a live arrival, the attach grid and its nudge',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(12, 0, 0, 0);
    const today = Date.now() - 30 * MIN;
    const group = `g${today}`;
    await commitAs(ctx.backendUrl, b, [
      {
        kind: 'create',
        path: `chats/${group}`,
        data: { type: 'group', name: 'Turma da praia', members: [b.uid, a.uid], admins: [b.uid], createdBy: b.uid, createdAt: yesterday.getTime(), updatedAt: today, unread: { [a.uid]: 12 } },
      },
    ]);
    const sessions = { [b.uid]: b };
    const said = (texts: string[], tag: string): Seeded[] => texts.map((text, i) => ({ id: `${tag}${i}`, senderId: b.uid, fields: { type: 'text', text } }));
    await seedMessages(ctx.backendUrl, group, sessions, said(['Quem vai no sábado?', 'Levo o guarda-sol'], 'y'), yesterday.getTime());
    const todays = ['Bom dia, turma!', 'Confirmado sábado às 9h', 'Alguém tem protetor?', 'Eu levo água', 'Vamos de carro', 'Saímos da praça', 'Tragam lanche', 'Vai ter vôlei', 'Chega cedo', 'Até lá!'];
    await seedMessages(ctx.backendUrl, group, sessions, said(todays, 't'), today);

    const page = ana.page;
    // Ana has switched the AI features on.
    await page.evaluate(() => localStorage.setItem('orva:document/orvaia.json', JSON.stringify({ on2: true, jeito: false })));
    await page.goto(`${ctx.baseUrl}/chat/${group}`);
    await ctx.expectText(page, 'Até lá!', 30_000);
    await splashGone(page);
    await ctx.expectText(page, 'Hoje');
    await pillAbove(page, 'Hoje', 'Bom dia, turma!');
    await ctx.shot(page, 'rows-today');

    // The summary: the embedded backend's AI address answers 503.
    await page.getByText('✨ Resumo do Orva', { exact: true }).click({ timeout: PATIENCE_MS });
    await ctx.expectText(page, '✨ O Orva não conseguiu agora. Tocar para tentar de novo', 25_000);
    await ctx.shot(page, 'rows-summary-refused');

    // Yesterday's pill heads yesterday's first message.
    await page.getByText('Quem vai no sábado?', { exact: true }).scrollIntoViewIfNeeded();
    await ctx.expectText(page, 'Ontem');
    await pillAbove(page, 'Ontem', 'Quem vai no sábado?');
    await ctx.shot(page, 'rows-yesterday');

    // Selecting: a long press, a tap adds, taps take both away again.
    await hold(page, 'Levo o guarda-sol');
    await until(async () => (await selectable(page)) > 0, 'the selection', page, ctx);
    // While selecting, the row's touch area stands over its bubble.
    await page.getByTestId('row-y0').click();
    await ctx.shot(page, 'rows-two-selected');
    await page.getByTestId('row-y0').click();
    await page.getByTestId('row-y1').click();
    await until(async () => (await selectable(page)) === 0, 'the selection ended', page, ctx);

    // A search hit lands on its message in the whole list.
    await page.getByLabel('Buscar nesta conversa').first().click();
    await page.getByPlaceholder('Buscar nesta conversa').fill('volei');
    await until(async () => (await page.getByText('Bom dia, turma!', { exact: true }).count()) === 0, 'only the hit', page, ctx);
    await ctx.shot(page, 'rows-search-hit');
    await page.getByTestId('row-t7').click();
    await ctx.expectText(page, 'Bom dia, turma!');
    if ((await page.getByPlaceholder('Buscar nesta conversa').count()) > 0) throw new Error('the search should have closed');
    // The landing's highlight goes after 2.5 s.
    const hitLook = () => page.getByTestId('message-t7').evaluate((n) => getComputedStyle(n).backgroundColor);
    const marked = await hitLook();
    await until(async () => (await hitLook()) !== marked, 'the highlight gone', page, ctx);

    // Bruno writes while Ana looks.
    await commitAs(ctx.backendUrl, b, [{ kind: 'create', path: `chats/${group}/messages/late`, data: { type: 'text', text: 'Cheguei!', senderId: b.uid, clientAt: Date.now() } }]);
    await ctx.expectText(page, 'Cheguei!', 15_000);
    await rowsRisen(page);
    await ctx.shot(page, 'rows-arrival');

    // Orva's suggestions for Bruno's newest: refused, the button goes for that message; typing goes on.
    await page.getByLabel('Pedir sugestões de resposta ao Orva').click();
    await until(async () => (await page.getByLabel('Pedir sugestões de resposta ao Orva').count()) === 0, 'the suggestion button gone', page, ctx);
    const field = page.getByPlaceholder('Mensagem');
    await field.fill('já vou');
    await field.fill('');
    await ctx.expectText(page, 'Já chego');

    // The attach grid: Escape closes only the grid; "Chamar atenção" nudges once, then asks to wait.
    const attach = page.getByLabel('Enviar foto, vídeo ou arquivo');
    await attach.click();
    await page.getByTestId('attach-menu').waitFor({ state: 'visible' });
    await ctx.shot(page, 'rows-attach-grid');
    await at360(page, () => ctx.shot(page, 'rows-attach-grid-360'));
    await page.keyboard.press('Escape');
    await page.getByTestId('attach-menu').waitFor({ state: 'detached' });
    if (!page.url().includes(`/chat/${group}`)) throw new Error('Escape should close only the grid');
    await attach.click();
    await page.getByLabel('Chamar atenção', { exact: true }).click();
    await ctx.expectText(page, '📳 Chamou sua atenção!', 15_000);
    await attach.click();
    await page.getByLabel('Chamar atenção', { exact: true }).click();
    const wait = await dialogText(page);
    if (!wait.includes('Calma aí') || !/Espere \d+ segundos para chamar atenção de novo\./.test(wait)) throw new Error(`the second nudge should wait: ${wait}`);
    await ctx.shot(page, 'rows-nudge-wait');
    await press(page, 'OK');
  },
};
