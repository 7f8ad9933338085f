// The alarm clock in the browser: the list starts empty, a new alarm two minutes ahead with the
// sum to stop it is saved, the page clock reaches it and the ring page shows; a snooze brings it
// back ten minutes later, and the right answer to the sum lands on the list; "Apagar" in its
// dialog takes the alarm away and lands on the list.
import type { Page } from 'playwright-core';

import { closeProgressAlerts, dialogText, newPerson, PATIENCE_MS, splashGone } from '../app';
import type { Journey } from '../journey';

async function answerSum(page: Page) {
  const question = (await page.getByText(/^\d+ \+ \d+ = \?$/).innerText()).trim();
  const [a, b] = question.split(/[^\d]+/).map(Number);
  await page.getByTestId(`option-${a + b}`).click();
}

export const journey: Journey = {
  name: 'alarm clock: an alarm two minutes ahead with the sum rings on the page clock, snoozes, rings again and stops with the right answer',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Ana Alarme', 'segredo-alarme-1');
    await closeProgressAlerts(page);
    // the person allows the app's notices when the browser asks
    await page.context().grantPermissions(['notifications'], { origin: ctx.baseUrl });
    // the page's clock at 06:58 today, local time: the editor's 07:00 is two minutes ahead
    const start = await page.evaluate(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 6, 58, 0).getTime();
    });
    await page.clock.install({ time: start });
    await page.goto(`${ctx.baseUrl}/alarms`);
    // the splash waits on the page's clock
    await page.clock.fastForward(6_000);
    await splashGone(page);
    await ctx.expectText(page, 'Despertador');
    await ctx.expectText(page, 'COCHILO RÁPIDO');
    await ctx.expectText(page, 'Nenhum alarme ligado');
    await ctx.shot(page, 'alarms-empty');

    await page.getByRole('button', { name: 'Novo alarme', exact: true }).click();
    await ctx.expectText(page, 'QUANDO');
    await page.getByRole('switch', { name: 'Conta para desligar', exact: true }).click();
    await ctx.shot(page, 'alarm-editor');
    await page.getByRole('button', { name: 'Salvar alarme', exact: true }).click();
    // the page's clock stands still between steps: let the dialog and the way back run
    await page.clock.runFor(1_000);
    const saved = await dialogText(page, PATIENCE_MS);
    if (!saved.startsWith('⏰ Alarme salvo') || !saved.includes('Vai tocar daqui a 2 min.')) throw new Error(`unexpected dialog: ${saved}`);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
    await page.clock.runFor(1_000);
    await ctx.expectText(page, 'Próximo alarme em 2 min');
    await ctx.shot(page, 'alarms-one');

    await page.clock.fastForward(121_000);
    await ctx.expectText(page, '⏰ Despertador');
    await ctx.expectText(page, 'Parar (com conta)');
    await ctx.shot(page, 'alarm-ringing');
    await page.getByRole('button', { name: 'Soneca · 10 min', exact: true }).click();
    await page.clock.runFor(1_000);
    await ctx.expectText(page, 'Próximo alarme em');

    await page.clock.fastForward(10 * 60_000 + 1_000);
    await ctx.expectText(page, 'Parar (com conta)');
    await page.getByRole('button', { name: 'Parar (com conta)', exact: true }).click();
    await ctx.shot(page, 'alarm-sum');
    await answerSum(page);
    await page.clock.runFor(1_000);
    await ctx.expectText(page, 'MEUS ALARMES');
    await page.getByText('Parar (com conta)').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'alarms-after-360');

    // "Apagar" steps back to the list from the dialog's button: the list stays, without the alarm
    await page.getByRole('button', { name: /^07:00/ }).click();
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: /Apagar alarme$/ }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Apagar', exact: true }).click();
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: /^07:00/ }).waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(page, 'Nenhum alarme ligado');
    await page.clock.runFor(1_000);
    if (!new URL(page.url()).pathname.endsWith('/alarms')) throw new Error(`"Apagar" should land on the list, at ${page.url()}`);
    await ctx.shot(page, 'alarms-deleted-360');
  },
};
