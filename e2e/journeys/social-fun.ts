// The deployment's list of the day's funny videos; Ana opens "Pra rir" from the social feed: the
// first page plays in the framed player (the video site's embed player stood in for), the others
// show their pictures, and the first page says to swipe up.
import type { Route } from 'playwright-core';

import { newNumber, newPerson, openInApp, PATIENCE_MS } from '../app';
import { commitAs, signUpAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-pra-rir-1';
const EMBED_PAGE = '<!DOCTYPE html><html><body style="margin:0;background:#1b1b1b;color:#fff;font:20px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh"><p>Player de teste</p></body></html>';
// a 1 × 1 grey PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

export const journey: Journey = {
  name: 'Ana opens "Pra rir" from the social feed: the first of the day’s videos plays in the framed player, the next shows its picture',
  async run(ctx) {
    // the list is written by an administrator of the backend; the build's own list is not needed
    const teamTyped = newNumber();
    const team = await signUpAs(ctx.backendUrl, teamTyped.replace(/\D/g, ''), PASSWORD, 'Equipe');
    await ctx.grantAdmin(teamTyped);
    await commitAs(ctx.backendUrl, team, [
      {
        kind: 'set',
        path: 'fun/today',
        data: {
          videos: [
            { id: 'aaaaaaaaaaa', t: 'Gato surpreso', ch: 'Canal Coreano', src: 'kr' },
            { id: 'curto', t: 'Id ruim', ch: 'X' },
            { id: 'bbbbbbbbbbb', t: 'Tombo na praia', ch: 'Canal BR', src: 'br' },
          ],
        },
      },
    ]);

    const ana = await newPerson(ctx, 'Ana', PASSWORD);
    const page = ana.page;
    const embeds: string[] = [];
    await page.context().route('https://www.youtube.com/embed/**', (route: Route) => {
      embeds.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: EMBED_PAGE });
    });
    await page.context().route('https://i.ytimg.com/**', (route: Route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
    await page.context().route('https://api.wikimedia.org/**', (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
    await page.context().route('https://pt.wikipedia.org/**', (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));

    await openInApp(page, '/social');
    await page.getByRole('button', { name: 'Pra rir', exact: true }).click();
    await page.waitForURL(/\/social\/fun$/, { timeout: PATIENCE_MS });
    await ctx.expectText(page, '😂 Pra rir');
    await ctx.expectText(page, '🇰🇷 Gato surpreso');
    await ctx.expectText(page, 'Arraste para cima para o próximo');
    await page.frameLocator('[data-testid="web-player"] iframe').frameLocator('iframe').getByText('Player de teste').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if (!embeds.some((u) => u.startsWith('https://www.youtube.com/embed/aaaaaaaaaaa?autoplay=1&playsinline=1&loop=1&playlist=aaaaaaaaaaa&rel=0&modestbranding=1&origin=')))
      throw new Error(`the player asked ${embeds.join(', ')}`);
    if ((await page.getByTestId('web-player').count()) !== 1) throw new Error('more than one player');
    await ctx.shot(page, 'social-fun');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'social-fun-360');
  },
};
