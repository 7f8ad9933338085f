// Two people in a direct chat, A's browser allowed to tell its position: A shares it live for 15
// minutes from the attach menu and sees the banner; A walks 300 m and, at the next interval, B's
// card opens the map at the new point; A stops and B's card says the share has ended. B looks at
// a 360 px wide screen. The map opens on a stand-in of the map site, never the real one.
import type { BrowserContext, Page } from 'playwright-core';

import { dialog, dialogText, newPerson, openAddress, PATIENCE_MS } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-ao-vivo-1';
const HOME = { latitude: -23.5505, longitude: -46.6333, accuracy: 12 };
/** Metres per degree of latitude on the app's Earth. */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
const WALKED = { ...HOME, latitude: HOME.latitude + 300 / M_PER_DEG };
/** The position updates come every 30 s: the new point is looked for a while longer. */
const NEXT_POINT_MS = 75_000;

async function openChat(ctx: JourneyContext, page: Page, chatId: string, first: string): Promise<void> {
  await openAddress(page, `${ctx.baseUrl}/chat/${chatId}`);
  await ctx.expectText(page, first, 30_000);
  await page.getByPlaceholder('Mensagem').waitFor({ state: 'visible' });
}

/** The map-search site the build names answers with a blank page of its own. */
async function mapStandIn(context: BrowserContext): Promise<void> {
  await context.route('https://mapas.e2e.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Mapa</title>' }));
}

/** Presses the live card and reads the point of the map it opens. */
async function pointOnMap(page: Page): Promise<{ lat: number; lon: number }> {
  const opened = page.context().waitForEvent('page', { timeout: PATIENCE_MS });
  await page.getByText('Localização em tempo real', { exact: true }).last().click();
  const map = await opened;
  const url = new URL(map.url() === 'about:blank' ? (await map.waitForEvent('framenavigated')).url() : map.url());
  await map.close();
  // the card's map link is on the map-search site, like every other map link of the app
  if (url.origin !== 'https://mapas.e2e.test' || url.pathname !== '/maps/search/') throw new Error(`the live card opened ${url.href}`);
  const [lat, lon] = (url.searchParams.get('query') ?? '').split(',').map(Number);
  return { lat, lon };
}

const near = (p: { lat: number; lon: number }, q: { latitude: number; longitude: number }) =>
  Math.abs(p.lat - q.latitude) < 1e-5 && Math.abs(p.lon - q.longitude) < 1e-5;

/** Opens B's card on the map until it shows `where`, as someone checking again would. */
async function waitForPoint(page: Page, where: { latitude: number; longitude: number }, what: string): Promise<void> {
  const deadline = Date.now() + NEXT_POINT_MS;
  let last: { lat: number; lon: number } | null = null;
  while (Date.now() < deadline) {
    last = await pointOnMap(page);
    if (near(last, where)) return;
    await page.waitForTimeout(2500);
  }
  throw new Error(`${what}: the map opened at ${JSON.stringify(last)}`);
}

export const journey: Journey = {
  name: 'live location: A shares for 15 minutes, walks 300 m, B follows on the map, A stops',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const at = Date.now() - 60_000;
    const direct = [a.uid, b.uid].sort().join('_');
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, 'Onde você está?', at));
    const A = ana.page;
    const B = bruno.page;
    await A.context().grantPermissions(['geolocation']);
    await A.context().setGeolocation(HOME);
    await mapStandIn(B.context());
    await B.setViewportSize({ width: 360, height: 780 });
    await openChat(ctx, A, direct, 'Onde você está?');
    await openChat(ctx, B, direct, 'Onde você está?');

    // A shares for 15 minutes: the banner names the end.
    await A.getByLabel('Enviar foto, vídeo ou arquivo').click();
    await A.getByTestId('attach-menu').getByLabel('Tempo real', { exact: true }).click();
    await A.getByText('Por 15 minutos', { exact: true }).click();
    try {
      await A.getByTestId('live-banner').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    } catch (e) {
      await ctx.shot(A, 'live-a-no-banner');
      const said = (await dialog(A).count()) ? await dialogText(A) : 'no dialog';
      throw new Error(`no banner (${said}): ${(e as Error).message.split('\n')[0]}`);
    }
    const banner = await A.getByTestId('live-banner').innerText();
    if (!/Compartilhando sua localização até \d\d:\d\d/.test(banner)) throw new Error(`the banner reads: ${banner}`);
    await ctx.shot(A, 'live-a-banner');

    // B's card is live and opens the first point.
    await ctx.expectText(B, 'Ao vivo · atualizada há', 30_000);
    await waitForPoint(B, HOME, 'the first point');
    await ctx.shot(B, 'live-b-card-360');

    // A walks 300 m: at the next interval B's card opens the new point.
    await A.context().setGeolocation(WALKED);
    await waitForPoint(B, WALKED, 'the point 300 m on');

    // A stops: the banner goes, and B's card says the share has ended.
    await A.getByTestId('live-banner').getByRole('button', { name: 'Parar' }).click();
    await A.getByTestId('live-banner').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(B, 'Compartilhamento encerrado', 20_000);
    await ctx.expectText(A, 'Compartilhamento encerrado', 20_000);
    await ctx.shot(B, 'live-b-ended-360');
    await ctx.shot(A, 'live-a-ended');
  },
};
