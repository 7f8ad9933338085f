// A reload between sign-up and profile setup keeps the acceptance given at sign-up; on the tabs,
// Back and Escape close what is open and go no further.
import type { Page } from 'playwright-core';

import { setName, signUp } from '../app';
import type { Journey } from '../journey';

const TERMS_GATE = 'Antes de continuar';
/** The gate comes with the live profile: give it time to show if it were going to. */
const GATE_WAIT_MS = 3000;

const path = (page: Page) => new URL(page.url()).pathname;
/** The plus button of the tab shown: each visited tab keeps its own header, one over the other. */
async function plus(page: Page) {
  const all = page.getByLabel('Mais opções');
  for (let i = 0; i < (await all.count()); i++) {
    const onTop = await all.nth(i).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    if (onTop) return all.nth(i);
  }
  throw new Error('no plus button on top');
}

export const journey: Journey = {
  name: 'a reload during profile setup, then the tabs without the terms gate; Back and Escape close the plus menu and the camera sheet only',
  async run(ctx) {
    const page = await ctx.newPage();
    await signUp(page, ctx, 'segredo-321');
    await page.reload();
    await ctx.expectText(page, 'Seu perfil');
    await setName(page, ctx, 'Carla Dias');
    // a new start: the splash photo lies over the app again for a few seconds
    await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(GATE_WAIT_MS);
    if (await page.getByText(TERMS_GATE).count()) throw new Error('the terms gate showed although the terms were accepted at sign-up');
    await ctx.shot(page, 'reload-tabs-without-gate');

    // on a tab other than the first, so a Back that reached the router would change it
    await page.getByRole('tab', { name: /Contatos/ }).click();
    await page.waitForURL(/\/friends$/);
    await (await plus(page)).click();
    const cameraItem = page.getByRole('menuitem', { name: 'Câmera' });
    await cameraItem.waitFor({ state: 'visible' });
    await ctx.shot(page, 'back-plus-menu-open');
    await page.goBack();
    await cameraItem.waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    if (path(page) !== '/friends') throw new Error(`Back should only close the menu, now at ${page.url()}`);
    await ctx.expectText(page, 'Contatos');
    await ctx.shot(page, 'back-plus-menu-closed');

    await (await plus(page)).click();
    await page.keyboard.press('Escape');
    await cameraItem.waitFor({ state: 'hidden' });

    // a sheet opened from the menu: Escape closes it, then Back again belongs to the sheet
    await (await plus(page)).click();
    await cameraItem.click();
    const sheet = page.getByText('Depois você escolhe para quem enviar');
    await sheet.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await (await plus(page)).click();
    await cameraItem.click();
    await sheet.waitFor({ state: 'visible' });
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });
    await page.waitForTimeout(500);
    if (path(page) !== '/friends') throw new Error(`Back should only close the sheet, now at ${page.url()}`);

    // with nothing open, Back is the router's again: the tab before
    await page.goBack();
    await page.waitForURL((u) => u.pathname !== '/friends', { timeout: 5000 });
  },
};
