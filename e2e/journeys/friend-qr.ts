// Two people next to each other: A shows the friend code, B's camera (chromium's fake camera
// playing a frame drawn from A's code on screen) reads it, lands on add-friend with A's number
// and adds A; both friends tabs then list each other.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { dialog, dialogText, PATIENCE_MS, press, setName, signUp } from '../app';
import type { Journey, JourneyContext } from '../journey';
import { findChromium } from '../support';

const PASSWORD = 'segredo-qr-1';
/**
 * Both sides must be even, as the colour planes have half the width and half the height. The frame
 * must also be at least as large as the code's screenshot.
 */
const FRAME = { width: 640, height: 480 };

/** One 4:2:0 frame: the picture's grey levels centred on white, no colour. */
function y4mFrom(png: PNG): Buffer {
  const { width, height } = FRAME;
  const luma = Buffer.alloc(width * height, 255);
  // Centres the picture: one of 300 by 300 gets left 170 and top 90. A picture larger than the
  // frame would give negative offsets and put its pixels in the wrong places.
  const left = Math.floor((width - png.width) / 2);
  const top = Math.floor((height - png.height) / 2);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // pngjs gives four bytes per pixel (red, green, blue, alpha), so the index steps by four;
      // the alpha byte is not used.
      const i = (y * png.width + x) * 4;
      // The three weights add up to 1, so white stays 255 and black stays 0, which keeps the
      // code's full contrast.
      luma[(top + y) * width + left + x] = Math.round(0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2]);
    }
  }
  // Two colour planes of 320 by 240, 153,600 bytes together; 128 is the neutral value, so the
  // picture stays grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // The header must match the data that follows: 640 by 480, one frame per second, progressive,
  // square pixels, 4:2:0. After "FRAME" a reader expects exactly 307,200 grey bytes and then the
  // colour bytes.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F1:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]);
}

/** A page in a browser of its own whose camera plays `video`; browser dialogs are faults here too. */
async function cameraPage(ctx: JourneyContext, video: string, browserDialogs: string[]): Promise<{ browser: Browser; page: Page }> {
  // The video file is a launch flag of the whole browser and cannot be set per page, so B needs a
  // browser of his own, started after the file is written.
  const browser = await chromium.launch({
    executablePath: findChromium()!,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-BR', permissions: ['camera'] });
  const page = await context.newPage();
  // Page errors are only printed here and do not fail the journey; the dialogs below are what gets
  // collected.
  page.on('pageerror', (e) => console.warn(`  [página B] ${e.message}`));
  // Once a listener is set, Playwright leaves the dialog to it, and an unanswered one would block
  // the page. Each is dismissed and its text kept in the caller's array, which the journey checks
  // at the end.
  page.on('dialog', (d) => {
    browserDialogs.push(d.message());
    void d.dismiss();
  });
  await page.goto(ctx.baseUrl + '/');
  return { browser, page };
}

/** From the me tab's QR button, as a person goes there. */
async function openQr(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Eu/ }).click();
  await page.getByRole('button', { name: 'Código QR' }).first().click();
  await page.waitForURL(/\/friend-qr$/);
}

async function friendRows(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="friend-row-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
}

async function expectFriends(page: Page, names: string[], what: string): Promise<void> {
  // Compares the whole list at once, in order: with `['Ana']` wanted, a page showing "Ana|Bruno"
  // does not pass. A timeout becomes `false` instead of throwing, so the error below can say which
  // names were seen.
  const shown = await page
    .waitForFunction(
      (want) => Array.from(document.querySelectorAll('[data-testid^="friend-row-"]'), (n) => n.getAttribute('aria-label') ?? '').join('|') === want,
      names.join('|'),
      { timeout: 20_000 },
    )
    .then(() => true)
    .catch(() => false);
  if (shown) return;
  const seen = await friendRows(page);
  throw new Error(`${what}: expected ${names.join(', ')}, saw ${seen.join(', ')}`);
}

export const journey: Journey = {
  name: "A shows the friend code, B's camera reads it and lands on add-friend with A's number; after adding, both friends tabs list each other",
  async run(ctx) {
    const ana = await ctx.newPage();
    await signUp(ana, ctx, PASSWORD);
    await setName(ana, ctx, 'Ana');
    await openQr(ana);
    const code = ana.getByLabel('Código QR para me adicionar');
    await code.waitFor({ state: 'visible' });
    await ctx.shot(ana, 'friend-qr-shown');

    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-qr-'));
    const video = path.join(folder, 'code.y4m');
    // The code is photographed as A's page draws it, so a fault in the drawing would also show up
    // as a failed scan.
    fs.writeFileSync(video, y4mFrom(PNG.sync.read(await code.screenshot())));
    const browserDialogs: string[] = [];
    const { browser, page: bruno } = await cameraPage(ctx, video, browserDialogs);
    try {
      await signUp(bruno, ctx, PASSWORD);
      await setName(bruno, ctx, 'Bruno');
      await openQr(bruno);
      await bruno.getByText('Ler o código de um amigo', { exact: true }).click();
      await ctx.expectText(bruno, 'Aponte a câmera para o código QR do seu amigo.');
      // Nothing is pressed after the camera opens: reading the code must by itself lead to
      // add-friend with the number in the address.
      await bruno.waitForURL(/\/add-friend\?phone=/, { timeout: PATIENCE_MS });
      const number = await bruno.getByLabel('Número do celular').inputValue();
      // Both numbers are reduced to their digits, so "+55 (11)" and "5511" count as equal; spacing
      // and punctuation may differ between the two screens, the country code may not.
      const anaNumber = (await ana.getByText(/^\+55 /).first().innerText()).replace(/\D/g, '');
      if (number.replace(/\D/g, '') !== anaNumber) throw new Error(`add-friend holds ${number}, A's number is ${anaNumber}`);
      await ctx.shot(bruno, 'friend-qr-scanned-add-friend');

      await bruno.getByRole('button', { name: 'Adicionar amigo', exact: true }).click();
      const added = await dialogText(bruno);
      if (!added.startsWith('Agora vocês são amigos ✅')) throw new Error(`expected the friends dialog, got: ${added}`);
      await ctx.shot(bruno, 'friend-qr-added');
      await press(bruno, 'Ver meus amigos');
      await bruno.waitForURL(/\/friends$/, { timeout: PATIENCE_MS });
      await expectFriends(bruno, ['Ana'], "B's friends tab");
      await ctx.shot(bruno, 'friend-qr-b-friends');

      // A is still on the QR screen she opened from the me tab, so she goes back before switching
      // tabs.
      await ana.goBack();
      await ana.getByRole('tab', { name: /Contatos/ }).click();
      await ctx.expectText(ana, 'ADICIONARAM VOCÊ · 1');
      await expectFriends(ana, ['Bruno'], "A's friends tab");
      await ctx.shot(ana, 'friend-qr-a-box');
      await ana.getByText('OK', { exact: true }).click();
      await ana.getByText('ADICIONARAM VOCÊ · 1').waitFor({ state: 'hidden', timeout: PATIENCE_MS });
      // Looks once without waiting, so it follows the wait for the box to go.
      if (await dialog(ana).count()) throw new Error(`unexpected dialog: ${await dialogText(ana)}`);
      await ctx.shot(ana, 'friend-qr-a-friends');
      if (browserDialogs.length) throw new Error(`B's browser opened dialogs of its own: ${browserDialogs.join(' | ')}`);
    } finally {
      // The browser goes first because it plays the video from this folder. Both steps run even
      // when a check above fails.
      await browser.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  },
};
