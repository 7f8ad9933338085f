// A new account at 360 px: the whole tour page by page with "Próximo" (its last page promises no
// Google account, which this build cannot connect), then each of the four tabs, where the
// Descobrir invitation's "Agora não" stands beside its button, not inside it, and the social feed.
import type { Page } from 'playwright-core';

import { NAME_FIELD, openAddress, PATIENCE_MS, signUp } from '../app';
import type { Journey } from '../journey';

const TABS = ['Conversas', 'Contatos', 'Descobrir', 'Eu'];

/** Buttons drawn inside other buttons (the web cannot press them apart). */
function nestedButtons(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('button button, button [role="button"], [role="button"] button, [role="button"] [role="button"]').length);
}

export const journey: Journey = {
  name: 'at 360 px a new account pages through the whole tour, visits each tab and the social feed',
  async run(ctx) {
    const page = await ctx.newPage('/', { width: 360, height: 780 });
    await signUp(page, ctx, 'segredo-tour-1');
    await ctx.expectText(page, 'Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.');
    await page.getByPlaceholder(NAME_FIELD).fill('Lia');
    await page.getByText('Começar', { exact: true }).click();

    await ctx.expectText(page, 'Que bom ter você aqui, Lia!');
    const next = page.getByText('Próximo', { exact: true });
    // the pages are laid out side by side once the tour has its width; a press before that goes nowhere
    await page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="tour-pager"]');
      return !!pager && pager.clientWidth > 0 && pager.scrollWidth >= 2 * pager.clientWidth;
    });
    let pages = 1;
    while (await next.isVisible()) {
      await next.click();
      pages++;
      if (pages > 12) throw new Error('the tour does not end');
      // the pager has come to rest on the next page
      await page
        .waitForFunction((n) => {
          const pager = document.querySelector('[data-testid="tour-pager"]');
          return !!pager && pager.clientWidth > 0 && Math.abs(pager.scrollLeft - (n - 1) * pager.clientWidth) < 2;
        }, pages)
        .catch(async (e: Error) => {
          const at = await page.evaluate(() => {
            const pager = document.querySelector('[data-testid="tour-pager"]');
            return pager ? `${pager.scrollLeft} of ${pager.clientWidth}` : 'no pager';
          });
          throw new Error(`the tour did not come to page ${pages} (${at}): ${e.message}`);
        });
    }
    await ctx.expectText(page, 'Agora é com você!');
    await ctx.expectText(page, 'Guarde a sua senha');
    if (await page.getByText('Conecte a conta Google', { exact: false }).count()) throw new Error('the last page offers a Google account this build cannot connect');
    await ctx.shot(page, 'dev-tour-last-360');
    await page.getByText('Começar a usar', { exact: true }).click();
    await page.getByTestId('welcome-gate').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    for (const tab of TABS) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await page.getByRole('tab', { name: new RegExp(tab), selected: true }).waitFor();
      if (tab === 'Descobrir') {
        await page.getByRole('button', { name: 'Qual é a sua? O OrvaApp se ajusta a você' }).waitFor();
        await ctx.shot(page, 'dev-explore-360');
        await page.getByRole('button', { name: 'Agora não', exact: true }).click();
        await page.getByRole('button', { name: 'Qual é a sua? O OrvaApp se ajusta a você' }).waitFor({ state: 'detached' });
      }
      const nested = await nestedButtons(page);
      if (nested) throw new Error(`${tab}: ${nested} button(s) inside another button`);
    }

    // the social feed's composer: the picture opens the profile beside the prompt, not inside it
    await openAddress(page, `${ctx.baseUrl}/social`);
    await page.getByTestId('social-feed').getByRole('button', { name: 'Meu perfil' }).waitFor();
    await ctx.expectText(page, 'No que você está pensando?');
    await ctx.shot(page, 'dev-social-360');
    const nested = await nestedButtons(page);
    if (nested) throw new Error(`social feed: ${nested} button(s) inside another button`);
  },
};
