// Back and Escape close what is open and go no further: the login's legal window, the tabs' plus
// menu. A reload between sign-up and profile setup keeps the acceptance given at sign-up.
import type { Page } from 'playwright-core';

import { expectNoneFor, holdsFor, motionEnded, PATIENCE_MS, setName, signUp } from '../app';
import type { Journey } from '../journey';

const TERMS_GATE = 'Antes de continuar';
/** The gate comes with the live profile: the look that it does not come lasts this long. */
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
  name: 'Back and Escape close the login’s legal window only; a reload during profile setup, then the tabs without the terms gate; Back and Escape close the plus menu only',
  async run(ctx) {
    const page = await ctx.newPage();
    // the login's legal window: Back and Escape close it, the login stays
    await ctx.expectText(page, 'Entrar');
    await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    const legalLink = page.getByRole('link', { name: 'Termos de Uso e a Política de Privacidade' });
    const close = page.getByRole('button', { name: 'Fechar' });
    await legalLink.click();
    // the legal window slides up: its picture once it stands
    await motionEnded(close);
    await ctx.shot(page, 'back-legal-window-open');
    await page.goBack();
    await close.waitFor({ state: 'hidden' });
    if (path(page) !== '/login') throw new Error(`Back should only close the legal window, now at ${page.url()}`);
    await legalLink.click();
    await close.waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'hidden' });

    await signUp(page, ctx, 'segredo-321');
    await page.reload();
    await ctx.expectText(page, 'Seu perfil');
    await setName(page, ctx, 'Carla Dias');
    // a new start: the splash photo lies over the app again for a few seconds
    await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    // a gate that must not come: a bounded look that it does not
    await expectNoneFor(page, [TERMS_GATE], GATE_WAIT_MS, 'the terms were accepted at sign-up: the terms gate');
    await ctx.shot(page, 'reload-tabs-without-gate');

    // on a tab other than the first, so a Back that reached the router would change it
    await page.getByRole('tab', { name: /Contatos/ }).click();
    await page.waitForURL(/\/friends$/);
    await (await plus(page)).click();
    const menuItem = page.getByRole('menuitem', { name: 'Marcar todas como lidas' });
    await menuItem.waitFor({ state: 'visible' });
    await ctx.shot(page, 'back-plus-menu-open');
    await page.goBack();
    await menuItem.waitFor({ state: 'hidden' });
    // and the page must not move after it: a bounded look that it stays
    await holdsFor(`Back should only close the menu, now at ${page.url()}`, 500, async () => path(page) === '/friends');
    await ctx.expectText(page, 'Contatos');
    await ctx.shot(page, 'back-plus-menu-closed');

    await (await plus(page)).click();
    await page.keyboard.press('Escape');
    await menuItem.waitFor({ state: 'hidden' });

    // with nothing open, Back is the router's again: the tab before
    await page.goBack();
    await page.waitForURL((u) => u.pathname !== '/friends', { timeout: PATIENCE_MS });
  },
};
