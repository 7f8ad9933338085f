import type { Page } from 'playwright-core';

import { splashGone } from '../app';
import type { Journey } from '../journey';

/** The screen's background colour near the bottom-left corner, away from any control. */
async function screenBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    for (let n: Element | null = document.elementFromPoint(4, window.innerHeight - 4); n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
}

export const journey: Journey = {
  name: 'the placeholder screen draws in the light palette by setting and in the dark one by the phone',
  async run({ newPage, shot, expectText }) {
    const light = await newPage();
    await light.evaluate(() => localStorage.setItem('orva:document/theme.json', JSON.stringify({ theme: 'light' })));
    await light.emulateMedia({ colorScheme: 'dark' }); // the stored setting wins over the phone
    await light.reload();
    await expectText(light, 'Entrar');
    await splashGone(light);
    const lightBg = await screenBackground(light);
    if (lightBg !== 'rgb(237, 237, 237)') throw new Error(`fundo claro esperado, veio ${lightBg}`);
    const face = await light.getByText('Entrar', { exact: true }).first().evaluate((el) => getComputedStyle(el).fontFamily);
    if (!face.includes('Jakarta-Bold')) throw new Error(`fonte Jakarta esperada, veio ${face}`);
    const loaded = await light.evaluate(() => document.fonts.check('16px "Jakarta-Bold"'));
    if (!loaded) throw new Error('a fonte Jakarta-Bold não foi registrada');
    await shot(light, 'theme-light');

    const dark = await newPage();
    await dark.emulateMedia({ colorScheme: 'dark' }); // setting "auto": follows the phone
    await dark.reload();
    await expectText(dark, 'Entrar');
    await splashGone(dark);
    const darkBg = await screenBackground(dark);
    if (darkBg !== 'rgb(17, 17, 17)') throw new Error(`fundo escuro esperado, veio ${darkBg}`);
    await shot(dark, 'theme-dark');
  },
};
