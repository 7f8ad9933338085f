import type { Journey } from '../journey';

export const journey: Journey = {
  name: 'the app opens in the browser',
  async run({ newPage, shot, expectText }) {
    const page = await newPage();
    await expectText(page, 'Bem-vindo ao OrvaApp');
    await shot(page, 'home');
  },
};
