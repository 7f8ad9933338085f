// The update screen in the browser, where there are no over-the-air updates: a press on
// "Atualizar agora" explains that they work only in the installed app.
import { PATIENCE_MS } from '../app';
import type { Journey } from '../journey';
import { newPerson } from './profile-and-tabs';

const DEV_BUILD = 'A atualização automática só funciona no app instalado pelo APK (não no modo de desenvolvimento).';

export const journey: Journey = {
  name: 'the update screen says updates need the installed app',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Rita', 'update');
    await page.goto(`${ctx.baseUrl}/update`);
    await ctx.expectText(page, 'Atualização do app', 20_000);
    await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(page, 'Toque no botão para procurar uma versão nova do OrvaApp');
    for (const label of ['Versão', 'Canal', 'Atualização instalada', 'Código']) await ctx.expectText(page, label);
    await ctx.shot(page, 'update-idle');
    await page.getByText('Atualizar agora', { exact: true }).click();
    await ctx.expectText(page, DEV_BUILD);
    await ctx.shot(page, 'update-dev-build');
  },
};
