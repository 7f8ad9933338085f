// Two people with their direct chat open, and the time a text takes from "Enviar mensagem" on one
// page to being shown on the other; shared by the journey and the bench of direct texts.
import type { Page } from 'playwright-core';

import { newPerson, openAddress } from './app';
import { befriend, commitAs, directChatWrites, signInAs } from './backendWrites';
import type { JourneyContext } from './journey';

type Person = { page: Page; uid: string; typed: string };

/** Ana and Bruno, friends, each on their open direct chat, whose first message is Bruno's `first`. */
export async function openDirectChat(ctx: JourneyContext, password: string, first = 'Oi Ana!'): Promise<{ ana: Person; bruno: Person; chatId: string }> {
  const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', password), newPerson(ctx, 'Bruno', password)]);
  const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, password), await signInAs(ctx.backendUrl, bruno.typed, password)];
  await befriend(ctx.backendUrl, { session: a, typed: ana.typed, name: 'Ana' }, { session: b, typed: bruno.typed, name: 'Bruno' });
  const chatId = [a.uid, b.uid].sort().join('_');
  await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, first, Date.now() - 60_000));
  await Promise.all(
    [ana.page, bruno.page].map(async (page) => {
      await openAddress(page, `${ctx.baseUrl}/chat/${chatId}`);
      await ctx.expectText(page, first);
      await page.getByPlaceholder('Mensagem').waitFor({ state: 'visible' });
    }),
  );
  return { ana: { ...ana, uid: a.uid }, bruno: { ...bruno, uid: b.uid }, chatId };
}

/**
 * A page not in front, as Chromium treats it (plain script: it runs in the page as written): while
 * `window.__inBackground` is true no animation frame comes and timers wake once a second. The
 * frames held meanwhile run when it is set back to false and `window.__toFront()` is called.
 */
export const BACKGROUND_PAGE = `(() => {
  window.__inBackground = false;
  const held = [];
  const setTimer = window.setTimeout.bind(window);
  const setRepeat = window.setInterval.bind(window);
  const frame = window.requestAnimationFrame.bind(window);
  const nextSecond = (ms) => { const now = Date.now(); return Math.ceil((now + (ms || 0)) / 1000) * 1000 - now; };
  window.setTimeout = (fn, ms, ...rest) => setTimer(fn, window.__inBackground ? nextSecond(ms) : ms, ...rest);
  window.setInterval = (fn, ms, ...rest) => setRepeat(fn, window.__inBackground ? Math.max(1000, ms || 0) : ms, ...rest);
  window.requestAnimationFrame = (fn) => {
    if (!window.__inBackground) return frame(fn);
    held.push(fn);
    return -held.length;
  };
  window.__toFront = () => {
    window.__inBackground = false;
    held.splice(0).forEach((fn) => frame(fn));
  };
})();`;

/** Some element holding exactly this text is drawn at least `least` opaque, everything around it counted (it runs in the page). */
export function shownAtLeast({ text, least }: { text: string; least: number }): boolean {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n.textContent !== text) continue;
    let opacity = 1;
    for (let e: Element | null = n.parentElement; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    if (opacity >= least) return true;
  }
  return false;
}

/** Types the text on `from`; the ms from the press on "Enviar mensagem" to the text shown (half opaque) on `to`. */
export async function timeOneText(from: Page, to: Page, text: string): Promise<number> {
  // plain script: it runs in the page as written
  await to.evaluate(`(() => {
    const shownAtLeast = ${shownAtLeast.toString()};
    window.__shownAt = 0;
    const look = () => {
      if (shownAtLeast({ text: ${JSON.stringify(text)}, least: 0.5 })) window.__shownAt = Date.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await from.getByPlaceholder('Mensagem').fill(text);
  await from.evaluate(() => {
    const w = window as unknown as { __sentAt: number };
    w.__sentAt = 0;
    const button = document.querySelector('[aria-label="Enviar mensagem"]');
    button?.addEventListener('click', () => (w.__sentAt = Date.now()), { capture: true, once: true });
  });
  await from.getByLabel('Enviar mensagem', { exact: true }).click();
  await to.waitForFunction(() => (window as unknown as { __shownAt: number }).__shownAt > 0, undefined, { polling: 50 });
  const sentAt = await from.evaluate(() => (window as unknown as { __sentAt: number }).__sentAt);
  const shownAt = await to.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  if (!sentAt) throw new Error('the press on "Enviar mensagem" was not seen');
  return shownAt - sentAt;
}
