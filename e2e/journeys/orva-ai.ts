// Orva draws and makes a video, over a stand-in of the sealed AI server that this browser reaches
// at the address config/orvaia names: Ana (an administrator) switches the AI on, draws "um gato de
// óculos escuros na praia" and sends it, and Bruno gets the photo; then she asks for a video,
// her page reloads while it is made, her page's clock runs on to the first check, and the video
// reaches Bruno's open chat.
import type { BrowserContext, Page } from 'playwright-core';

import { createAiService } from '../../testing/aiService';
import { dialog, dialogText, newPerson, openAddress, press, PATIENCE_MS, splashGone } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { E2E_ADMIN_TYPED, E2E_AI_SEED, E2E_AI_URL } from '../support';

const PASSWORD = 'segredo-orva-ia-1';
const PROMPT = 'um gato de óculos escuros na praia';
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type', 'access-control-allow-methods': 'POST' };

/** The sealed AI server on this browser: its answers computed here, in the service's own forms. */
async function standIn(context: BrowserContext) {
  const service = createAiService(E2E_AI_SEED);
  const base = new URL(E2E_AI_URL);
  await context.route(`${base.origin}/**`, async (route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const out = service.answer(new URL(req.url()).pathname, req.headers(), req.postData() ?? '');
    return route.fulfill({ status: out.status, contentType: 'application/json', headers: CORS, body: out.body });
  });
  return service;
}

/** The AI switch on, as the settings would leave it in the page's document folder. */
async function switchOn(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('orva:document/orvaia.json', JSON.stringify({ on2: true, jeito: false })));
}

async function attach(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Enviar foto, vídeo ou arquivo').click();
  await page.getByTestId('attach-menu').getByLabel(entry, { exact: true }).click();
  await page.getByTestId('attach-menu').waitFor({ state: 'detached' });
}

/** Waits until the sheet has slid in whole. */
async function shown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!r && r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight + 1;
  }, testId);
}

/** Waits until the page draws at least `n` bubbles. */
async function bubbles(page: Page, n: number): Promise<void> {
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid="bubble-frame"]').length >= count, n, { timeout: PATIENCE_MS });
}

async function openChat(ctx: JourneyContext, page: Page, chatId: string, first: string): Promise<void> {
  await openAddress(page, `${ctx.baseUrl}/chat/${chatId}`);
  await ctx.expectText(page, first, 30_000);
  await page.getByPlaceholder('Mensagem').waitFor({ state: 'visible' });
}

export const journey: Journey = {
  name: 'Orva draws a cat that Bruno receives as a photo, then makes a video that reaches him once its job is ready, across a reload of Ana’s page',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD, E2E_ADMIN_TYPED), newPerson(ctx, 'Bruno', PASSWORD)]);
    const service = await standIn(ana.page.context());
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, 'Oi Ana! Desenha pra mim?', Date.now() - 60_000));
    const chatId = [a.uid, b.uid].sort().join('_');
    await switchOn(ana.page);
    await openChat(ctx, ana.page, chatId, 'Oi Ana! Desenha pra mim?');

    // A drawing, looked at in a narrow window too
    await attach(ana.page, 'Desenho do Orva');
    const sheet = ana.page.getByTestId('orva-draw-sheet');
    await shown(ana.page, 'orva-draw-sheet');
    await sheet.getByPlaceholder('Ex.: um gato de óculos escuros na praia').fill(PROMPT);
    await shown(ana.page, 'orva-draw-sheet');
    await ctx.shot(ana.page, 'orva-draw-prompt');
    await sheet.getByRole('button', { name: 'Desenhar', exact: true }).click();
    await sheet.getByLabel('Desenho do Orva').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    const asked = service.requests.find((r) => r.op === 'desenho');
    if (!asked || asked.fields.pedido !== PROMPT || asked.fields.figurinha !== false) throw new Error(`the drawing was asked as ${JSON.stringify(asked?.fields)}`);
    await ana.page.setViewportSize({ width: 360, height: 780 });
    await ctx.shot(ana.page, 'orva-draw-result-360');
    await ana.page.setViewportSize({ width: 412, height: 915 });
    await sheet.getByRole('button', { name: 'Enviar', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await ctx.expectText(bruno.page, '📷 Foto', 30_000);
    await ctx.shot(bruno.page, 'orva-bruno-photo-row');
    await openChat(ctx, bruno.page, chatId, 'Oi Ana! Desenha pra mim?');
    await bubbles(bruno.page, 2);
    // the picture shows once the media is downloaded
    await bruno.page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="bubble-frame"] *')).some(
          (n) => (n instanceof HTMLImageElement && n.complete && n.naturalWidth > 0) || getComputedStyle(n).backgroundImage.startsWith('url('),
        ),
      undefined,
      { timeout: PATIENCE_MS },
    );
    await ctx.shot(bruno.page, 'orva-bruno-photo');

    // A video: the job is checked a minute later, on Ana's clock
    await ana.page.clock.install();
    await attach(ana.page, 'Vídeo do Orva');
    const video = ana.page.getByTestId('orva-video-sheet');
    await shown(ana.page, 'orva-video-sheet');
    await video.getByPlaceholder('O que você quer ver no vídeo?').fill('um cachorro correndo na praia');
    await video.getByRole('button', { name: 'Fazer vídeo', exact: true }).click();
    const waiting = await dialogText(ana.page);
    if (!waiting.includes('🎬 Fazendo o vídeo')) throw new Error(`expected the waiting alert, got: ${waiting}`);
    await video.waitFor({ state: 'detached' });
    await ctx.shot(ana.page, 'orva-video-waiting');
    await press(ana.page, 'OK');
    // the page reloads while the video is being made: the job is picked up again
    await ana.page.setViewportSize({ width: 360, height: 780 });
    await ana.page.reload();
    await splashGone(ana.page);
    await ctx.expectText(ana.page, 'Oi Ana! Desenha pra mim?');
    await ctx.shot(ana.page, 'orva-video-reloaded-360');
    await ana.page.clock.fastForward(61_000);
    await bubbles(bruno.page, 3);
    // the video message says five seconds
    await ctx.expectText(bruno.page, '0:05', 30_000);
    await bruno.page.getByTestId('video-ready').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(bruno.page, 'orva-bruno-video');
    if ((await dialog(ana.page).count()) > 0) throw new Error(`Ana sees an alert: ${await dialogText(ana.page)}`);
    const checks = service.requests.filter((r) => r.op === 'video_status').length;
    if (checks !== 1) throw new Error(`expected one status check, got ${checks}`);
  },
};
