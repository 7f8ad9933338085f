// Ana and Bruno write to each other on two days, each browser on its own clock; on the third day
// Bruno writes at 19:00 and Ana does not: Ana's row shows the streak of 2 at risk, and at 20:00
// Ana gets the reminder; Bruno, who wrote, gets none.
import type { Page } from 'playwright-core';

import { newPerson, openAddress, PATIENCE_MS } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-sequencia-1';
const HOUR = 3_600_000;
const REMINDER = '🔥 Sua sequência acaba hoje';

/** `days` calendar days before today, at `hour` local time. */
function daysAgo(days: number, hour: number): number {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, 0, 0, 0);
  return d.getTime();
}

async function write(ctx: JourneyContext, page: Page, text: string): Promise<void> {
  const field = page.getByPlaceholder('Mensagem');
  await field.waitFor({ state: 'visible' });
  await field.fill(text);
  await page.getByLabel('Enviar mensagem', { exact: true }).click();
  await ctx.expectText(page, text);
}

export const journey: Journey = {
  name: 'a streak of two days, at risk on the third: the row shows it and the one who has not written gets the 20:00 reminder',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const chat = [a.uid, b.uid].sort().join('_');
    await commitAs(ctx.backendUrl, a, directChatWrites(a.uid, b.uid, 'Oi, Bruno!', daysAgo(3, 8)));

    // Ana keeps the list open beneath the chat; Bruno stays in the chat.
    await ana.page.clock.install({ time: daysAgo(3, 9) });
    await bruno.page.clock.install({ time: daysAgo(3, 9) });
    await openAddress(ana.page, ctx.baseUrl);
    await ctx.expectText(ana.page, 'Bruno', 30_000);
    await openAddress(bruno.page, `${ctx.baseUrl}/chat/${chat}`);

    const talk = async (day: number) => {
      await ana.page.getByTestId(`chat-row-${chat}`).click();
      await write(ctx, ana.page, `Bom dia, dia ${day}`);
      await ctx.expectText(bruno.page, `Bom dia, dia ${day}`);
      await write(ctx, bruno.page, `Bom dia, Ana ${day}`);
      await ctx.expectText(ana.page, `Bom dia, Ana ${day}`);
      await ana.page.goBack();
      await ana.page.getByTestId(`chat-row-${chat}`).waitFor({ state: 'visible' });
    };
    await talk(1);
    for (const p of [ana.page, bruno.page]) await p.clock.setSystemTime(daysAgo(2, 9));
    await talk(2);

    // Day three, 19:00: Bruno writes, Ana does not.
    for (const p of [ana.page, bruno.page]) await p.clock.setSystemTime(daysAgo(1, 19));
    await write(ctx, bruno.page, 'Cadê você?');
    const row = ana.page.getByTestId(`chat-row-${chat}`);
    await row
      .getByText('🔥2⏳')
      .waitFor({ state: 'visible', timeout: PATIENCE_MS })
      .catch(async (e: unknown) => {
        await ctx.shot(ana.page, 'streak-row-wrong');
        throw e;
      });
    await ana.page.getByLabel('2 dias seguidos, acaba hoje').waitFor();
    await ctx.shot(ana.page, 'streak-at-risk');

    for (const p of [ana.page, bruno.page]) await p.clock.fastForward(HOUR);
    await ctx.expectText(ana.page, REMINDER, 15_000);
    await ctx.expectText(ana.page, 'São 2 dias seguidos com Bruno. Manda uma mensagem para não perder!');
    await ctx.shot(ana.page, 'streak-reminder');
    await ctx.shot(bruno.page, 'streak-none-for-bruno');
    if ((await bruno.page.getByText(REMINDER).count()) > 0) throw new Error('Bruno, who wrote today, got the reminder');
  },
};
