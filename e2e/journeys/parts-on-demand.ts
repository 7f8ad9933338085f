// The web build's first page loads only the frame and the login: the script with the rest of the
// app is fetched when a screen past the login is first opened, once.
import { PARTS_SCRIPT, PATIENCE_MS, recordScripts, setName, signUp, splashGone } from '../app';
import type { Journey } from '../journey';

export const journey: Journey = {
  name: 'the login page loads without the rest of the app; its script comes when the profile setup opens, once',
  async run(ctx) {
    const page = await ctx.newPage('/login');
    const scripts = recordScripts(page);
    // loaded again with the requests watched from the start
    await page.reload();
    await ctx.expectText(page, 'Entrar');
    await splashGone(page);
    if (scripts.length === 0) throw new Error('no script recorded for the login page');
    if (scripts.some((s) => PARTS_SCRIPT.test(s))) throw new Error(`the login page fetched the rest of the app: ${scripts.join(', ')}`);
    // a module shared by two lazy scripts would go into a common file the first page loads
    if (scripts.some((s) => s.includes('__common'))) throw new Error(`the login page loads a common file of the lazy scripts: ${scripts.join(', ')}`);
    await ctx.shot(page, 'parts-login');

    // a new account opens the profile setup: its screen is not in the page yet
    await signUp(page, ctx, 'segredo-789');
    await ctx.expectText(page, 'Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.');
    const fetched = () => scripts.filter((s) => PARTS_SCRIPT.test(s));
    if (fetched().length !== 1) throw new Error(`expected the rest of the app fetched once for the profile setup, saw: ${scripts.join(', ')}`);
    await ctx.shot(page, 'parts-profile-setup');

    // the tabs and the screens after them come with the same script, not fetched again
    await setName(page, ctx, 'Dora Lins');
    await page.getByLabel('Mais opções').first().click();
    await page.getByRole('menuitem', { name: 'Adicionar amigo' }).click();
    await page.getByLabel('Número do celular').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if (fetched().length !== 1) throw new Error(`the rest of the app was fetched again: ${scripts.join(', ')}`);
  },
};
