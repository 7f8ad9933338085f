import { PATIENCE_MS } from '../app';
import type { Journey } from '../journey';

export const journey: Journey = {
  name: 'the app opens signed out on the login',
  async run({ newPage, shot, expectText }) {
    const page = await newPage();
    await expectText(page, 'OrvaApp');
    await expectText(page, 'Entrar');
    if (!page.url().endsWith('/login')) throw new Error(`esperava /login, abriu ${page.url()}`);
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== 'pt-BR') throw new Error(`the page's language should follow the interface's, pt-BR; it is "${lang}"`);
    // the splash photo stays 4 s over the ready app, then fades and goes
    await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await shot(page, 'login');
  },
};
