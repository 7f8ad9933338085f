// An address the app does not have: the app's own screen in Portuguese, with a way home.
import { PATIENCE_MS } from '../app';
import type { Journey } from '../journey';

export const journey: Journey = {
  name: 'an unknown address shows the app’s not-found screen in Portuguese, and its button leads home',
  async run({ newPage, shot, expectText }) {
    const page = await newPage('/nao-existe/mesmo');
    await expectText(page, 'Página não encontrada');
    await expectText(page, 'Este endereço não existe no OrvaApp.');
    if (await page.getByText(/Unmatched Route/i).count()) throw new Error('the router’s own not-found page showed');
    await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await shot(page, 'not-found');
    await page.getByRole('button', { name: 'Voltar ao início' }).click();
    await page.waitForURL(/\/login$/, { timeout: PATIENCE_MS });
    await expectText(page, 'Entrar');
  },
};
