// The settings page in the browser: Ana opens "Configurações" from the me tab, sees her number and
// the privacy and notification cards, switches ghost mode on, and after a reload it is still on;
// Bia, who has a chat with Ana, no longer sees her online. The notification test reads its report;
// "Modo escuro" restarts the app onto the tabs.
import type { Page } from 'playwright-core';

import { closeProgressAlerts, dialogText, newPerson, PATIENCE_MS, press, splashGone } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const ANA_PASSWORD = 'segredo-ajustes-ana';
const BIA_PASSWORD = 'segredo-ajustes-bia';
const GHOST = '👻 Modo fantasma';

const ghostSwitch = (page: Page) => page.getByRole('switch', { name: GHOST, exact: true });

async function openSettings(page: Page, ctx: Parameters<Journey['run']>[0]) {
  await page.getByRole('tab', { name: 'Eu' }).click();
  await page.getByRole('button', { name: 'Configurações', exact: true }).first().click();
  // exact: the me tab below holds "Seu número: …"
  await page.getByText('Seu número', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
  await ctx.expectText(page, '🔐 Privacidade');
  await ctx.expectText(page, '🔔 Notificações');
}

async function expectGhost(page: Page, on: boolean) {
  await page.waitForFunction(
    ([name, want]) => {
      const input = Array.from(document.querySelectorAll("[role=\"switch\"]")).find((n) => n.getAttribute('aria-label') === name);
      return input !== undefined && ((input as HTMLInputElement).checked ?? input.getAttribute('aria-checked') === 'true') === want;
    },
    [GHOST, on] as const,
    { timeout: PATIENCE_MS },
  );
}

export const journey: Journey = {
  name: 'settings: "Configurações" from the me tab, ghost mode on survives a reload and hides "online" from a friend; the notification test reports; "Modo escuro" restarts onto the tabs',
  async run(ctx) {
    const ana = await newPerson(ctx, 'Ana Ajustes', ANA_PASSWORD);
    const bia = await newPerson(ctx, 'Bia Ajustes', BIA_PASSWORD);
    for (const p of [ana.page, bia.page]) await closeProgressAlerts(p);
    const anaSession = await signInAs(ctx.backendUrl, ana.typed, ANA_PASSWORD);
    const biaSession = await signInAs(ctx.backendUrl, bia.typed, BIA_PASSWORD);
    await commitAs(ctx.backendUrl, anaSession, directChatWrites(anaSession.uid, biaSession.uid, 'Oi, Bia!'));
    await ctx.expectText(bia.page, 'Oi, Bia!');
    await ctx.expectText(bia.page, '● online');
    await ctx.shot(bia.page, 'settings-bia-sees-online');

    await openSettings(ana.page, ctx);
    await ctx.shot(ana.page, 'settings-top');
    await expectGhost(ana.page, false);
    await ghostSwitch(ana.page).click();
    await expectGhost(ana.page, true);
    await ctx.shot(ana.page, 'settings-ghost-on');

    // the chat list reads its partners once per opening: a fresh start reads Ana again
    await bia.page.reload();
    await splashGone(bia.page);
    await ctx.expectText(bia.page, 'Oi, Bia!');
    // the row's title is Ana's name from her document: once it shows, her presence is read too
    await bia.page.getByText('Ana Ajustes', { exact: true }).locator('visible=true').first().waitFor({ timeout: PATIENCE_MS });
    if (await bia.page.getByText('● online').count()) throw new Error('Bia still sees Ana online');
    await ctx.shot(bia.page, 'settings-bia-no-online');

    await ana.page.reload();
    await splashGone(ana.page);
    await ctx.expectText(ana.page, '🔐 Privacidade');
    await expectGhost(ana.page, true);
    await ana.page.getByRole('switch', { name: 'Mostrar visto por último e online', exact: true }).waitFor({ timeout: PATIENCE_MS });

    await ana.page.getByRole('button', { name: 'Testar notificações', exact: true }).click();
    const report = await dialogText(ana.page, PATIENCE_MS);
    if (!report.startsWith('Teste de notificações') || !report.includes('Celular real:')) throw new Error(`unexpected report: ${report}`);
    await ctx.shot(ana.page, 'settings-push-test');
    await press(ana.page, 'OK');

    await ana.page.setViewportSize({ width: 360, height: 740 });
    await ana.page.getByRole('button', { name: 'Termos e Privacidade', exact: true }).scrollIntoViewIfNeeded();
    await ctx.shot(ana.page, 'settings-links-360');

    // a new appearance restarts the app onto the tabs, in the dark palette, never onto this page alone
    await ana.page.getByText('Modo escuro', { exact: true }).scrollIntoViewIfNeeded();
    await ana.page.getByText('Modo escuro', { exact: true }).click();
    await ana.page.waitForURL((url) => !url.pathname.includes('settings'), { timeout: PATIENCE_MS });
    await splashGone(ana.page);
    await ana.page.getByRole('tab', { name: 'Eu' }).waitFor({ timeout: PATIENCE_MS });
    await ctx.expectText(ana.page, 'Oi, Bia!');
    await ctx.shot(ana.page, 'settings-dark-tabs-360');
    // back to the settings page from the tabs: it has its back arrow, the choice kept
    await openSettings(ana.page, ctx);
    await ana.page.getByRole('button', { name: 'Voltar', exact: true }).locator('visible=true').first().waitFor({ timeout: PATIENCE_MS });
  },
};
