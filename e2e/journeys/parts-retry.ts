// The script with the rest of the app cannot be fetched: the screen says so quietly, with
// "Tentar de novo", which fetches it again once the network lets it through.
import type { Route } from 'playwright-core';

import { PARTS_SCRIPT, recordScripts, setName, signUp, splashGone, until } from '../app';
import type { Journey } from '../journey';

const FAILED = 'Não foi possível carregar esta tela. Confira a conexão.';

export const journey: Journey = {
  name: 'a failed fetch of a screen’s script shows “Tentar de novo”, which loads it once the network is back',
  async run(ctx) {
    const page = await ctx.newPage('/login');
    const scripts = recordScripts(page);
    let refused = 0;
    const refuse = async (route: Route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    };
    await page.route(PARTS_SCRIPT, refuse);
    await ctx.expectText(page, 'Entrar');
    await splashGone(page);

    await signUp(page, ctx, 'segredo-321');
    await ctx.expectText(page, FAILED);
    await ctx.expectText(page, 'Tentar de novo');
    if (refused !== 1) throw new Error(`expected one refused fetch, saw ${refused}`);
    await ctx.shot(page, 'parts-retry-failed');

    // still refused: the retry asks again and fails the same way, quietly
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await until('a second fetch of the script', () => refused === 2);
    await ctx.expectText(page, FAILED);

    // the network back: the retry fetches it and the profile setup draws
    await page.unroute(PARTS_SCRIPT, refuse);
    const before = scripts.filter((s) => PARTS_SCRIPT.test(s)).length;
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await ctx.expectText(page, 'Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.');
    if (scripts.filter((s) => PARTS_SCRIPT.test(s)).length !== before + 1) throw new Error(`the retry did not fetch the script once more: ${scripts.join(', ')}`);
    await ctx.shot(page, 'parts-retry-recovered');
    await setName(page, ctx, 'Edu Prado');
  },
};
