// The app lock in the browser, over a page script's stand-in for the phone's security module:
// with the lock on, the app locks again after more than a minute in the background, shows the
// lock screen once the device check is cancelled, and opens on "Desbloquear"; with the discreet
// preview on, a friend's photo shows in the chat list as "Enviou uma foto", never its caption.
import type { Page } from 'playwright-core';

import { newPerson, PATIENCE_MS, setName, signUp, splashGone } from '../app';
import { commitAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { mediaWrites, png } from '../seedMessages';

const PASSWORD = 'segredo-trava-1';
const CAPTION = 'Foto secreta da praia';

/**
 * The stand-in: the phone has a screen lock; each device check takes the next answer of
 * `window.__ORVA_CHECKS__` (true when none is left) and is counted in `window.__ORVA_CHECKED__`.
 */
const SECURITY_MODULE = `(() => {
  window.__ORVA_CHECKS__ = window.__ORVA_CHECKS__ || [];
  window.__ORVA_CHECKED__ = 0;
  window.__ORVA_NATIVE_MODULES__ = {
    TikoSecurity: {
      authenticate: async () => {
        window.__ORVA_CHECKED__ += 1;
        const next = window.__ORVA_CHECKS__.shift();
        return next === undefined ? true : next;
      },
      setSecureScreen: async () => {},
      lockAvailable: async () => true,
      copyText: async () => false,
    },
  };
})();`;

/** The page hidden or shown, as the browser tells a tab that goes to the background and back. */
async function visibility(page: Page, hidden: boolean): Promise<void> {
  const state = hidden ? 'hidden' : 'visible';
  await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
    document.dispatchEvent(new Event('visibilitychange'));`);
}

const checks = (page: Page) => page.evaluate<number>('window.__ORVA_CHECKED__');

async function waitForChecks(page: Page, n: number): Promise<void> {
  await page.waitForFunction(`window.__ORVA_CHECKED__ >= ${n}`, undefined, { timeout: PATIENCE_MS });
}

async function lockedPhone(ctx: JourneyContext) {
  const page = await ctx.newPage();
  await page.context().addInitScript({ content: SECURITY_MODULE });
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, 'Ana');
  return { page, typed };
}

export const journey: Journey = {
  name: 'the app lock: back after more than a minute away, "OrvaApp bloqueado" until "Desbloquear"; the discreet preview hides a photo',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([lockedPhone(ctx), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];

    // Bruno sends Ana a photo with a caption.
    const at = Date.now();
    const chat = [a.uid, b.uid].sort().join('_');
    const photo = mediaWrites(`ph${at}`, b.uid, 'image', 'image/png', png(320, 240, [60, 140, 200]));
    await commitAs(ctx.backendUrl, b, photo.writes);
    await commitAs(ctx.backendUrl, b, [
      {
        kind: 'create',
        path: `chats/${chat}`,
        data: {
          type: 'direct',
          members: [a.uid, b.uid].sort(),
          createdBy: b.uid,
          createdAt: at,
          updatedAt: at,
          lastMessage: { type: 'image', text: CAPTION, senderId: b.uid, at },
          unread: { [a.uid]: 1 },
          readAt: { [b.uid]: at },
        },
      },
      { kind: 'set', path: `chats/${chat}/messages/m${at}`, data: { type: 'image', mediaUrl: photo.ref, width: 320, height: 240, text: CAPTION, senderId: b.uid, clientAt: at } },
    ]);

    // The lock and the discreet preview are switched on in their files (the settings screen's
    // rows are not built yet); the stores read them when the app starts again.
    const page = ana.page;
    await page.evaluate(`localStorage.setItem('orva:document/security.json', '{"lock":true,"delay":"1min","noPrints":false}');
      localStorage.setItem('orva:document/discreet-preview.json', '{"on":true}');`);
    await page.reload();
    // At start the lock asks for the check by itself; it passes and the chat list shows.
    await waitForChecks(page, 1);
    await splashGone(page);
    await ctx.expectText(page, 'Enviou uma foto', 30_000);
    if ((await page.getByText(CAPTION, { exact: false }).count()) > 0) throw new Error('the discreet preview shows the caption');
    if ((await page.getByText('OrvaApp bloqueado').count()) > 0) throw new Error('the lock screen stayed after a passed check');
    await ctx.shot(page, 'app-lock-discreet-list');

    // Away for more than a minute: the next check is cancelled, so the lock screen stays up.
    await page.clock.install();
    await page.evaluate('window.__ORVA_CHECKS__.push(false)');
    await visibility(page, true);
    await page.clock.fastForward(61_000);
    await visibility(page, false);
    await ctx.expectText(page, 'OrvaApp bloqueado', 15_000);
    await ctx.expectText(page, 'Use a digital, o rosto ou o bloqueio de tela do celular para entrar.');
    await waitForChecks(page, 2);
    await ctx.shot(page, 'app-lock-screen');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'app-lock-screen-360');

    // "Desbloquear" asks again (after the check's grace time); this one passes.
    await page.clock.fastForward(1_000);
    await page.getByText('Desbloquear', { exact: true }).click();
    await page.getByText('OrvaApp bloqueado').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(page, 'Enviou uma foto');
    if ((await checks(page)) !== 3) throw new Error(`expected three device checks, saw ${await checks(page)}`);
    await ctx.shot(page, 'app-lock-open-360');
  },
};
