// Ana opens the future cards: the vision of the day, the topic chips, the grids with their
// pictures from a stand-in of English Wikipedia (one request for all 28), a card's detail and back.
import type { Locator, Route } from 'playwright-core';

import { newPerson, openAddress, PATIENCE_MS } from '../app';
import type { Journey } from '../journey';
import { png } from '../seedMessages';

const PASSWORD = 'segredo-futuro-1';

/** Until the element stops moving (a sheet done sliding), frame after frame. */
async function settled(target: Locator): Promise<void> {
  // Starts as an empty string, which no box can equal, so at least two measurements are needed.
  // With tops of 700, 420 and 420, the third round returns.
  let last = '';
  for (let i = 0; i < 200; i++) {
    const box = JSON.stringify(await target.boundingBox());
    // "null" means the element has no box yet; two of those in a row must not count as standing
    // still.
    if (box !== 'null' && box === last) return;
    last = box;
    // Two nested frames let the page draw between measurements; without the pause, two quick reads
    // could agree in the middle of a slide.
    await target.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  throw new Error('still moving');
}

export const journey: Journey = {
  name: 'the future cards: vision of the day, chips, pictures from one request, a detail and back',
  async run(ctx) {
    const ana = await newPerson(ctx, 'Ana', PASSWORD);
    // Filled by the route below, one entry per request, and counted once the pictures are there.
    const asked: string[] = [];
    // English Wikipedia's page pictures, in its answer's form: every asked title gets a thumbnail.
    await ana.page.context().route('https://en.wikipedia.org/w/api.php**', (route: Route) => {
      const url = new URL(route.request().url());
      asked.push(url.search);
      // One request carries many titles joined by "|". For "A|B" the answer holds pages 100 and
      // 101, whose thumbnails lie under `/thumb/0/` and `/thumb/1/`.
      const titles = (url.searchParams.get('titles') ?? '').split('|');
      const pages = Object.fromEntries(
        titles.map((title, i) => [String(100 + i), { pageid: 100 + i, ns: 0, title, thumbnail: { source: `https://upload.wikimedia.org/thumb/${i}/960px-${i}.png`, width: 960, height: 640 } }]),
      );
      // The app runs on another origin than Wikipedia, so the browser would withhold this answer
      // from it without the allow-origin header.
      void route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ batchcomplete: '', query: { pages } }) });
    });
    const colours: [number, number, number][] = [[40, 90, 200], [200, 60, 140], [30, 170, 150], [230, 160, 40]];
    await ana.page.context().route('https://upload.wikimedia.org/**', (route: Route) => {
      // Reads back the number that the first route put in the thumbnail's address. With four
      // colours, picture 5 gets colour 1; an address without a number counts as 0.
      const i = Number(/thumb\/(\d+)\//.exec(route.request().url())?.[1] ?? 0);
      void route.fulfill({ status: 200, contentType: 'image/png', body: png(96, 64, colours[i % colours.length]!) });
    });

    // Opened after both routes are in place, so that no picture request leaves for the real
    // service.
    await openAddress(ana.page, `${ctx.baseUrl}/future`);
    await ctx.expectText(ana.page, 'ORVAAPP FUTURO', 30_000);
    await ctx.expectText(ana.page, 'VISÃO DO DIA');
    await ctx.expectText(ana.page, 'Como vai ser o mundo daqui a pouco');
    await ana.page.getByRole('tab', { name: '✦ Tudo' }).waitFor();
    await ana.page.getByRole('tab', { name: '🚀 Espaço' }).waitFor();
    // Four images are enough to go on, since they can exist only after the titles were answered;
    // the request count is checked after that.
    await ana.page.waitForFunction(() => document.querySelectorAll('img[src*="upload.wikimedia.org"]').length >= 4, null, { timeout: PATIENCE_MS });
    if (asked.length !== 1) throw new Error(`the pictures took ${asked.length} requests`);
    await ctx.shot(ana.page, 'future-top');

    await ana.page.getByRole('tab', { name: '🚀 Espaço' }).click();
    await ana.page.getByRole('button', { name: 'Pessoas em Marte' }).click();
    await ctx.expectText(ana.page, 'PREVISÃO: 2045');
    await ctx.expectText(ana.page, 'O QUE VEM POR AÍ');
    await ctx.expectText(ana.page, 'Foto: Wikimedia Commons (licença livre)');
    // The texts are found while the sheet is still sliding in, so the shot waits until one of them
    // stands still.
    await settled(ana.page.getByText('PREVISÃO: 2045'));
    await ctx.shot(ana.page, 'future-detail');
    await ana.page.keyboard.press('Escape');
    // "detached" asks for the detail to be gone from the page altogether, not just hidden.
    await ana.page.getByText('Foto: Wikimedia Commons (licença livre)').waitFor({ state: 'detached' });
    await ctx.expectText(ana.page, 'ORVAAPP FUTURO');
    await ctx.shot(ana.page, 'future-after-detail');
    await ana.page.setViewportSize({ width: 360, height: 780 });
    // The narrower window lays the page out again, and the shot waits for that to finish.
    await settled(ana.page.getByText('VISÃO DO DIA'));
    await ctx.shot(ana.page, 'future-360');
  },
};
