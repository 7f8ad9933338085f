// What journeys do in the app as a person would: the app's own dialogs, the login, sign-up.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import type { JourneyContext } from './journey';
import { E2E_ADMIN_TYPED, E2E_ADS_ADMIN_TYPED } from './support';

export const PHONE_FIELD = '11 99999-8888';
export const PASSWORD_FIELD = 'Pelo menos 6 caracteres';
export const NAME_FIELD = 'Como seus contatos vão te ver';
/** The splash photo lies over the ready app for a few seconds. */
export const SPLASH_MS = 5000;
/**
 * The ceiling of a wait for what the person would see: generous, since a loaded machine can be
 * many times slower than a quiet one, and a wait that is met returns at once.
 */
export const PATIENCE_MS = 90_000;

/** Notes in the page when the splash photo first shows (plain script: it runs in the page as written). */
export const WATCH_SPLASH = `(() => {
  window.__watchingSplash = true;
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="splash-photo"]')) return;
    window.__splashSeen = true;
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
})();`;

type SplashWatch = { __watchingSplash?: boolean; __splashSeen?: boolean };

/** Waits until the app has started and its splash photo has faded away (it shows once per page load). */
export async function splashGone(page: Page): Promise<void> {
  if (await page.evaluate(() => (window as SplashWatch).__watchingSplash === true)) {
    await page.waitForFunction(() => (window as SplashWatch).__splashSeen === true && !document.querySelector('[data-testid="splash-photo"]'), undefined, {
      timeout: PATIENCE_MS,
      polling: 100,
    });
    return;
  }
  // a page opened without the watcher: the splash shows once the app has started
  const splash = page.getByTestId('splash-photo');
  await splash.waitFor({ state: 'attached', timeout: 15_000 }).catch(() => undefined);
  await splash.waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

/** Opens an address of the app afresh, as a followed link does, and waits out the splash photo. */
export async function openAddress(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await splashGone(page);
}

/** The browser tells this position to the page, with the permission granted. */
export async function standAt(page: Page, at: { latitude: number; longitude: number; accuracy?: number }): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(at);
}

/** From now on, addresses the page opens (`window.open`, as links and `tel:` go) are recorded, not followed. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}

/** The addresses recorded since the page loaded, once there are at least `count`. */
export async function openedAddresses(page: Page, count = 1): Promise<string[]> {
  await page.waitForFunction((n) => (window as unknown as { opened: string[] }).opened.length >= n, count);
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** Every peer connection the page makes, kept where the journey can look at them (plain script: it runs in the page as written). */
export const RECORD_PEERS = `(() => {
  const Original = window.RTCPeerConnection;
  const made = [];
  window.__peers = made;
  window.RTCPeerConnection = class extends Original {
    constructor(config) {
      super(config);
      made.push(this);
    }
  };
})();`;

/** The app's dialog on top. */
export function dialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** The dialog's title and text, as the person reads them. */
export async function dialogText(page: Page, timeoutMs = PATIENCE_MS): Promise<string> {
  await dialog(page).waitFor({ state: 'visible', timeout: timeoutMs });
  return (await dialog(page).innerText()).trim();
}

/** The dialog's buttons, left to right. */
export async function dialogButtons(page: Page): Promise<string[]> {
  return dialog(page).getByRole('button').allInnerTexts();
}

/** The home tab's news of a new badge or level: it comes when the data does, not when a journey asks. */
export function progressAlert(page: Page): Locator {
  return dialog(page).filter({ hasText: /Conquista desbloqueada!|Você subiu de nível!/ });
}

/** Closes that news with "OK" whenever it stands in the way of a step; journeys about it remove this. */
export async function closeProgressAlerts(page: Page): Promise<void> {
  // Another dialog can come over it meanwhile: then "OK" waits for its next turn, not for a click
  // on that other dialog's own "OK".
  await page.addLocatorHandler(
    progressAlert(page),
    async (alert) => {
      await alert
        .getByRole('button', { name: 'OK', exact: true })
        .click({ timeout: 2_000 })
        .catch(() => {});
    },
    { noWaitAfter: true },
  );
}

export async function press(page: Page, button: string): Promise<void> {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await dialog(page).getByRole('button', { name: button, exact: true }).waitFor({ state: 'hidden' });
}

/** Presses "Entrar"; the dialog that follows, or '' when none comes (`expectDialog` false). */
export async function enter(page: Page, expectDialog: boolean): Promise<string> {
  await page.getByText('Entrar', { exact: true }).click();
  if (expectDialog) return dialogText(page);
  // either a dialog comes or the app moves past the login
  await page.waitForFunction(() => !!document.querySelector('[role="alertdialog"]') || !window.location.pathname.endsWith('/login'), undefined, { timeout: PATIENCE_MS });
  return (await dialog(page).count()) ? dialogText(page) : '';
}

export async function onProfileSetup(page: Page, ctx: Pick<JourneyContext, 'expectText'>): Promise<void> {
  await ctx.expectText(page, 'Seu perfil');
  await page.waitForURL(/\/profile-setup$/, { timeout: PATIENCE_MS });
}

// A worker runs several journeys against one backend, all in this process: a number handed out
// once is never handed out again, nor one of the build's administrators (each is one journey's own).
const handedOut = new Set<string>([E2E_ADMIN_TYPED, E2E_ADS_ADMIN_TYPED]);

/** A number nobody has used yet, as typed in the field. */
export function newNumber(prefix = '97'): string {
  const n = (max: number, width: number) => String(Math.floor(Math.random() * max)).padStart(width, '0');
  for (;;) {
    const typed = `11 ${prefix}${n(1000, 3)}-${n(10000, 4)}`;
    if (handedOut.has(typed)) continue;
    handedOut.add(typed);
    return typed;
  }
}

/** The page's stored key files of end-to-end keys (the browser keeps files in localStorage). */
export function keyFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => /^orva:document\/e2ee-(?!pubkeys)[^/]+\.json$/.test(k)));
}

/**
 * Waits until the key pair that signing up or in makes in the background is on the page: a page
 * reloaded before that starts without it, and the encryption gate rightly asks for the password.
 */
export async function keyOnPage(page: Page): Promise<void> {
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => /^orva:document\/e2ee-(?!pubkeys)[^/]+\.json$/.test(k)), undefined, {
    timeout: PATIENCE_MS,
  });
}

/** Fills the login with a new number and creates the account; ends on the profile setup, the key pair made. */
export async function signUp(page: Page, ctx: Pick<JourneyContext, 'expectText'>, password: string, typed: string = newNumber()): Promise<string> {
  await ctx.expectText(page, 'Entrar');
  await splashGone(page);
  await page.getByPlaceholder(PHONE_FIELD).fill(typed);
  await page.getByPlaceholder(PASSWORD_FIELD).fill(password);
  const question = await enter(page, true);
  if (!question.startsWith('Criar sua conta?')) throw new Error(`expected the create-account question, got: ${question}`);
  await press(page, 'Criar conta');
  await onProfileSetup(page, ctx);
  await keyOnPage(page);
  return typed;
}

/** A new account's tour covers the tabs: "Pular" leaves it. */
export async function leaveTour(page: Page): Promise<void> {
  await page.getByText('Pular', { exact: true }).click({ timeout: PATIENCE_MS });
  await page.getByTestId('welcome-gate').waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

/** Sets the name on the profile setup, leaves the new account's tour and waits for the tabs. */
export async function setName(page: Page, ctx: Pick<JourneyContext, 'expectText'>, name: string): Promise<void> {
  await ctx.expectText(page, 'Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.');
  await page.getByPlaceholder(NAME_FIELD).fill(name);
  await page.getByText('Começar', { exact: true }).click();
  await leaveTour(page);
  await page.getByLabel('Mais opções').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
}

/** A new account named `name` on a phone of its own, on its tabs; the number as typed (a fresh one unless given). */
export async function newPerson(ctx: JourneyContext, name: string, password: string, number?: string): Promise<{ page: Page; typed: string }> {
  const page = await ctx.newPage();
  const typed = await signUp(page, ctx, password, number);
  await setName(page, ctx, name);
  return { page, typed };
}

/** A picture the page drew (a data address), saved as a file for the file chooser. */
export function savedPicture(dataUrl: string, name: string): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orva-picture-')), name);
  fs.writeFileSync(file, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  return file;
}

/** A short WebM video the page records from a drawn canvas, saved as a file for the file chooser. */
export async function savedVideo(page: Page, name: string, color: string, seconds = 1): Promise<string> {
  const dataUrl = await page.evaluate(async ([fill, ms]) => {
    const c = document.createElement('canvas');
    c.width = 160;
    c.height = 284;
    const g = c.getContext('2d')!;
    const recorder = new MediaRecorder(c.captureStream(15), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    let frame = 0;
    const draw = setInterval(() => {
      g.fillStyle = fill;
      g.fillRect(0, 0, 160, 284);
      g.fillStyle = '#ffffff';
      g.fillRect((frame++ * 8) % 160, 120, 30, 30);
    }, 60);
    recorder.start();
    // the recording's own length: that many seconds of frames
    await new Promise((r) => setTimeout(r, ms));
    recorder.stop();
    await stopped;
    clearInterval(draw);
    const blob = new Blob(chunks, { type: 'video/webm' });
    return new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsDataURL(blob);
    });
  }, [color, seconds * 1000] as const);
  return savedPicture(dataUrl, name);
}

/** A finger held on a chat list row past the long press: the selection starts. */
export async function holdRow(page: Page, chatId: string): Promise<void> {
  const box = await page.getByTestId(`chat-row-${chatId}`).boundingBox();
  if (!box) throw new Error(`no row ${chatId}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByLabel('Cancelar seleção').waitFor();
}

/** The titles of the chat list's rows on screen, top to bottom. */
export async function rowTitles(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="chat-row-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

/** Waits up to 15 s for the chat list to show exactly these rows, in this order. */
export async function expectRows(page: Page, expected: string[], what: string): Promise<void> {
  const shown = await page
    .waitForFunction(
      (want) => Array.from(document.querySelectorAll('[data-testid^="chat-row-"]'), (n) => n.getAttribute('aria-label') ?? '').join('|') === want,
      expected.join('|'),
      { timeout: 15_000 },
    )
    .then(() => true)
    .catch(() => false);
  if (shown) return;
  const seen = await rowTitles(page);
  throw new Error(`${what}: expected rows ${expected.join(', ')}, saw ${seen.join(', ')}`);
}

/** Moves inside the app, as a link would: the page is not loaded again. */
export async function openInApp(page: Page, address: string): Promise<void> {
  // An open dialog takes part in the browser's Back, so it would take this step for one: a badge
  // won meanwhile is closed first, and the navigation waits for the dialog's own step to be gone.
  const badge = progressAlert(page);
  if (await badge.isVisible()) {
    await badge.getByRole('button', { name: 'OK', exact: true }).click({ timeout: 2_000 }).catch(() => {});
  }
  await page.waitForFunction(() => !document.querySelector('[role="alertdialog"]') && (window.history.state as { orvaOverlay?: boolean } | null)?.orvaOverlay !== true, undefined, {
    timeout: PATIENCE_MS,
  });
  await page.evaluate((a) => {
    window.history.pushState({}, '', a);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, address);
}

/** Adds the person with that number through the plus menu's add-friend screen, then goes to the friends tab. */
export async function addFriend(page: Page, typed: string): Promise<void> {
  await page.getByLabel('Mais opções').first().click();
  await page.getByRole('menuitem', { name: 'Adicionar amigo' }).click();
  await page.getByLabel('Número do celular').fill(typed, { timeout: PATIENCE_MS });
  await page.getByRole('button', { name: 'Adicionar amigo' }).click();
  const said = await dialogText(page);
  if (!said.includes('amigos')) throw new Error(`adding a friend said: ${said}`);
  await press(page, 'Ver meus amigos');
  // In the browser "Ver meus amigos" may leave the add-friend screen in front: back to the tabs.
  const tab = page.getByRole('tab', { name: /Contatos/ });
  // the move to the friends tab shows in the address first; then the page draws what it leads to
  await page.waitForURL(/\/friends$/, { timeout: 5_000 }).catch(() => undefined);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  if (!(await tab.isVisible())) await page.goBack();
  await tab.click({ timeout: PATIENCE_MS });
}

/** The web build's script with every screen past the login (its name carries a content hash). */
export const PARTS_SCRIPT = /\/_expo\/static\/js\/web\/parts-[0-9a-f]+\.js$/;

/** Every script the page asks for from now on, by address, in order. */
export function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  return scripts;
}

/** Waits until a condition of the journey's own (not the page's) holds, at most `PATIENCE_MS`. */
export async function until(what: string, holds: () => boolean): Promise<void> {
  const end = Date.now() + PATIENCE_MS;
  while (!holds()) {
    if (Date.now() > end) throw new Error(`waited too long for: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Waits until every new message row has finished rising in: fully shown, at its place. */
export async function rowsRisen(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid="entering-row"]')).every((el) => {
        const style = getComputedStyle(el);
        return style.opacity === '1' && (style.transform === 'none' || new DOMMatrix(style.transform).isIdentity);
      }),
    undefined,
    { timeout: PATIENCE_MS },
  );
}

/** Waits until the element stops moving and fading: the same place, size and opacity over a few frames. */
export async function motionEnded(target: Locator): Promise<void> {
  await target.waitFor({ timeout: PATIENCE_MS });
  await target.evaluate(async (el) => {
    let last = '';
    for (let same = 0; same < 3; ) {
      await new Promise((r) => requestAnimationFrame(r));
      const r = el.getBoundingClientRect();
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      const now = `${r.x},${r.y},${r.width},${r.height},${opacity}`;
      same = now === last ? same + 1 : 0;
      last = now;
    }
  });
}

/**
 * A check that something does NOT happen: for `ms` none of `texts` may show on the page. Nothing
 * on screen can say "it will not come", so this one look is bounded by time; it fails at the first
 * sight, not only at the end.
 */
export async function expectNoneFor(page: Page, texts: readonly string[], ms: number, who: string): Promise<void> {
  const seen = await page
    .waitForFunction((wanted) => wanted.find((t) => document.body.textContent?.includes(t)) ?? false, [...texts], { timeout: ms, polling: 100 })
    .then((h) => h.jsonValue() as Promise<string>)
    .catch((e: Error) => {
      if (e.name === 'TimeoutError' || /Timeout/.test(e.message)) return null;
      throw e;
    });
  if (seen) throw new Error(`${who} should not see "${seen}"`);
}

/**
 * A check that something stays as it is: for `ms`, `holds` must stay true. Nothing on screen can
 * say "it will not change", so this look is bounded by time; it fails at the first change.
 */
export async function holdsFor(what: string, ms: number, holds: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  do {
    if (!(await holds())) throw new Error(what);
    await new Promise((r) => setTimeout(r, 50));
  } while (Date.now() < end);
  if (!(await holds())) throw new Error(what);
}

/** Every picture on screen has loaded (or failed for good) and no media frame there is still loading; pictures out of sight load lazily. */
export async function mediaSettled(page: Page): Promise<void> {
  const loading = () =>
    page.evaluate(() => [
      ...Array.from(document.images)
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return !img.complete && r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
        })
        .map((img) => img.src.slice(0, 120)),
      ...Array.from(document.querySelectorAll('[data-testid="chat-image"] [role="progressbar"]')).map(() => 'a media frame'),
    ]);
  await page
    .waitForFunction(
      () =>
        Array.from(document.images).every((img) => {
          const r = img.getBoundingClientRect();
          return img.complete || r.bottom <= 0 || r.top >= window.innerHeight || r.width === 0;
        }) && !document.querySelector('[data-testid="chat-image"] [role="progressbar"]'),
      undefined,
      { timeout: PATIENCE_MS },
    )
    .catch(async (e: Error) => {
      throw new Error(`media never settled, still loading: ${(await loading()).join(', ')} (${e.message})`);
    });
  const pictures = page.locator('[data-testid="chat-image"]');
  if (await pictures.count()) await motionEnded(pictures.last());
}

/** The picture inside `frame` has loaded and faded in all the way (its <img> is react-native-web's see-through twin). */
export async function pictureShown(frame: Locator): Promise<void> {
  const el = await frame.elementHandle({ timeout: PATIENCE_MS });
  await frame.page().waitForFunction(
    (box) => {
      const img = box.querySelector('img');
      if (!img || !img.complete || img.naturalWidth === 0) return false;
      let shown = 1;
      for (let n: Element | null = img.parentElement; n && n !== box.parentElement; n = n.parentElement) shown *= Number(getComputedStyle(n).opacity);
      return shown === 1;
    },
    el,
    { timeout: PATIENCE_MS },
  );
}
