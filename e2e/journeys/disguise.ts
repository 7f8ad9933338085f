// The calculator disguise in the browser: with the disguise on (its file holds a digest of the
// older, unsalted form, as an earlier install wrote it), the app opens as "Calculadora"; it
// computes, a wrong code computes too, and the secret code with "=" opens the chat list. The
// digest is then kept in the salted form, and a reload shows the calculator again.
import { createHash } from 'node:crypto';

import type { Page } from 'playwright-core';

import { newPerson, PATIENCE_MS, splashGone } from '../app';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-disfarce-1';
const CODE = '2580';

const keys = async (page: Page, typed: string) => {
  for (const key of Array.from(typed)) await page.getByLabel(key, { exact: true }).click();
};
const display = (page: Page) => page.getByTestId('calculator-display');

async function expectDisplay(page: Page, text: string): Promise<void> {
  await page.waitForFunction((want) => document.querySelector('[data-testid="calculator-display"]')?.textContent === want, text, { timeout: PATIENCE_MS });
}

export const journey: Journey = {
  name: 'the calculator disguise: "Calculadora" at start, 1+2= gives 3, the secret code and "=" open the chat list',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Ana', PASSWORD);
    const legacy = createHash('sha256').update(`kelto-vunimabs:${CODE}`).digest('hex');
    await page.evaluate(`localStorage.setItem('orva:document/disguise.json', '${JSON.stringify({ on: true, hash: legacy })}')`);
    await page.reload();
    await splashGone(page);
    await ctx.expectText(page, 'Calculadora');
    await keys(page, '1+2=');
    await expectDisplay(page, '3');
    await keys(page, '12×');
    await ctx.expectText(page, '12 ×');
    await ctx.shot(page, 'disguise-calculator');
    await keys(page, `C4321=`);
    await expectDisplay(page, '4321');
    await keys(page, `C${CODE}=`);
    await display(page).waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await page.getByLabel('Mais opções').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    const stored = JSON.parse((await page.evaluate<string>("localStorage.getItem('orva:document/disguise.json')")) ?? '{}') as { hash?: string; salt?: string };
    if (!stored.salt || stored.hash === legacy || !/^[0-9a-f]{64}$/.test(stored.hash ?? '')) throw new Error(`the digest was not rewritten: ${JSON.stringify(stored)}`);

    await page.setViewportSize({ width: 360, height: 740 });
    await page.reload();
    await splashGone(page);
    await ctx.expectText(page, 'Calculadora');
    await ctx.shot(page, 'disguise-calculator-360');
    await keys(page, `${CODE}=`);
    await display(page).waitFor({ state: 'detached', timeout: PATIENCE_MS });
  },
};
