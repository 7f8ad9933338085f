// Orva comes alive on the chat list (the page's clock at 10:00): the "Hoje" bubble with its dot,
// the dial's moment line and the boost of the day, no dot once opened; a tap on Orva; the page
// hidden for three hours and shown again greets Ana back; Bruno writes and Orva tells her.
import type { Page } from 'playwright-core';

import { dialogText, newPerson, PATIENCE_MS, splashGone } from '../app';
import { befriend, commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-orva-90';
const BUBBLE = 'Hoje: coisas importantes do dia';

/** The page hidden or shown, as the browser tells it when the person leaves or comes back. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  // plain script: it runs in the page as written
  await page.evaluate(`(() => {
    const visible = ${shown};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !visible });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

export const journey: Journey = {
  name: 'Orva alive: the Hoje bubble and its dial, a tap on Orva, the welcome back after three hours, a new message told',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana Viva', PASSWORD), newPerson(ctx, 'Bruno Escreve', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await befriend(ctx.backendUrl, { session: a, typed: ana.typed, name: 'Ana Viva' }, { session: b, typed: bruno.typed, name: 'Bruno Escreve' });
    const page = ana.page;
    const ten = await page.evaluate(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0, 0).getTime();
    });
    await page.clock.install({ time: ten });
    await page.goto(`${ctx.baseUrl}/`);
    // the splash waits on the page's clock
    await page.clock.fastForward(6_000);
    await splashGone(page);
    const bubble = page.getByRole('button', { name: BUBBLE, exact: true });
    await bubble.waitFor({ timeout: PATIENCE_MS });
    await page.getByTestId('today-dot').waitFor({ timeout: PATIENCE_MS });
    // whatever Orva says on showing plays out
    await page.clock.runFor(8_000);
    await ctx.shot(page, 'orva-bubble-dot');

    await bubble.click();
    await page.clock.runFor(1_000);
    await ctx.expectText(page, 'Momento do dia');
    await ctx.expectText(page, 'Hoje às ');
    await ctx.expectText(page, 'Incentivo do dia');
    await ctx.shot(page, 'orva-dial');
    await page.getByRole('button', { name: 'Incentivo do dia', exact: true }).first().click();
    await page.clock.runFor(1_000);
    const boost = await dialogText(page, PATIENCE_MS);
    if (!boost.startsWith('☀️ Incentivo do dia')) throw new Error(`unexpected dialog: ${boost}`);
    await ctx.shot(page, 'orva-boost');
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
    await page.clock.runFor(500);
    if (await page.getByTestId('today-dot').count()) throw new Error('the dot stayed after the dial was opened');
    await bubble.click();
    await page.clock.runFor(1_000);
    await page.getByTestId('today-dim').click({ position: { x: 20, y: 200 } });
    await page.clock.runFor(1_000);

    await page.getByRole('button', { name: 'Orva, o bichinho do OrvaApp', exact: true }).click();
    await page.clock.runFor(200);
    await ctx.expectText(page, 'Ai, que carinho! 💕');
    await ctx.shot(page, 'orva-tap');
    await page.clock.runFor(3_000);

    await setShown(page, false);
    await page.clock.fastForward(3 * 3_600_000);
    await setShown(page, true);
    await page.clock.runFor(200);
    await ctx.expectText(page, 'Ué… cadê você?');
    await page.clock.runFor(2_100);
    await ctx.expectText(page, 'Eba, você voltou, Ana! 🥰');
    await ctx.shot(page, 'orva-welcome-back');
    await page.clock.runFor(6_000);

    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, 'Oi, Ana!'));
    await page.getByText('Oi, Ana!').first().waitFor({ timeout: PATIENCE_MS });
    await page.clock.runFor(200);
    await ctx.expectText(page, 'Chegou mensagem pra você! 📬');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'orva-new-message-360');
  },
};
