// Two phones: A opens the me tab, tells "Sobre você" a profession and interests and confirms; B
// names A as the one who invited them on the rewards screen; A's rewards screen counts B.
import type { Page } from 'playwright-core';

import { dialogText, PATIENCE_MS, press, setName, signUp } from '../app';
import type { Journey } from '../journey';

/**
 * Waits for the photo to leave the page altogether, and passes at once when it isn't there.
 */
async function afterSplash(page: Page) {
  await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

/**
 * Compares with the string "true", so "false" and a missing attribute both count as not marked.
 */
const checked = async (page: Page, role: 'radio' | 'checkbox', name: string) =>
  (await page.getByRole(role, { name, exact: true }).getAttribute('aria-checked')) === 'true';

export const journey: Journey = {
  name: 'the me tab opens about-me, whose choice "Pronto" keeps; a friend names A on rewards and A’s rewards screen counts them; the bio line carries the app’s address',
  async run(ctx) {
    const ana = await ctx.newPage();
    // Kept because Bia later types this number to say who invited her.
    const anaTyped = await signUp(ana, ctx, 'segredo-ana-2');
    // The thanks dialog on Bia's phone must show this very name, though Bia enters only the
    // number.
    await setName(ana, ctx, 'Ana Lima');
    await afterSplash(ana);

    await ana.getByRole('tab', { name: 'Eu' }).click();
    await ctx.expectText(ana, 'Seu número: +55 11');
    await ctx.expectText(ana, 'Convites premiados');
    await ctx.shot(ana, 'me-tab');

    await ana.getByRole('button', { name: 'Sobre você', exact: true }).click();
    await ctx.expectText(ana, 'O QUE VOCÊ FAZ?');
    await ana.getByRole('radio', { name: 'Estudante', exact: true }).click();
    await ana.getByRole('checkbox', { name: '⚽ Futebol', exact: true }).click();
    await ana.getByRole('checkbox', { name: '🎵 Música', exact: true }).click();
    // Checked before "Pronto", so a choice that was never marked is told apart from one that was
    // not kept.
    if (!(await checked(ana, 'radio', 'Estudante'))) throw new Error('the chosen profession is not marked');
    await ctx.shot(ana, 'about-me-chosen');
    await ana.getByRole('button', { name: 'Pronto', exact: true }).click();
    // The button belongs to the me tab, so seeing it again means that the screen has closed.
    await ana.getByRole('button', { name: 'Sobre você', exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });

    // opened again, the screen starts from what "Pronto" kept
    await ana.getByRole('button', { name: 'Sobre você', exact: true }).click();
    await ctx.expectText(ana, 'O QUE VOCÊ FAZ?');
    // The two unmarked rows matter as much as the others: without them a screen that marks
    // everything would pass. `as const` keeps each role a literal, which `checked` asks for.
    for (const [role, name, want] of [
      ['radio', 'Estudante', true],
      ['radio', 'Aposentado(a)', false],
      ['checkbox', '⚽ Futebol', true],
      ['checkbox', '🎵 Música', true],
      ['checkbox', '🙏 Fé', false],
    ] as const) {
      if ((await checked(ana, role, name)) !== want) throw new Error(`${name}: expected ${want ? 'marked' : 'unmarked'}`);
    }
    // Leaves without "Pronto", as nothing was changed this time.
    await ana.goBack();

    const bia = await ctx.newPage();
    await signUp(bia, ctx, 'segredo-bia-2');
    await setName(bia, ctx, 'Bia');
    // A full load of the address, so the splash comes once more and must go before the field is
    // filled.
    await bia.goto(`${ctx.baseUrl}/rewards`);
    await ctx.expectText(bia, 'QUEM CONVIDOU VOCÊ?');
    await afterSplash(bia);
    await bia.getByPlaceholder('Número de quem convidou você').fill(anaTyped);
    await bia.getByRole('button', { name: 'Salvar', exact: true }).click();
    const thanks = await dialogText(bia);
    // The start shows that the invitation was accepted, and the name shows that the number led to
    // Ana.
    if (!thanks.startsWith('Obrigado!') || !thanks.includes('Ana Lima ganhou um ponto pelo convite.')) {
      throw new Error(`unexpected dialog: ${thanks}`);
    }
    await ctx.shot(bia, 'rewards-thanks');
    await press(bia, 'OK');
    await ctx.expectText(bia, 'Você já informou quem convidou você.');
    await ctx.shot(bia, 'rewards-named');

    // Ana's page has been open since before Bia signed up; the count of 1 has to reach it without
    // a reload.
    await ana.getByRole('tab', { name: 'Eu' }).click();
    await ana.getByRole('button', { name: 'Convites premiados', exact: true }).click();
    await ctx.expectText(ana, 'Amigos que já indicaram você: 1');
    await ctx.expectText(ana, 'DIVULGUE O SEU ORVAAPP');
    await ctx.shot(ana, 'rewards-count');

    // the bio line carries the address the app is served at (no download site is set); the browser
    // has no clipboard of the app's, so it goes to the share sheet
    await ana.setViewportSize({ width: 360, height: 740 });
    await ana.getByRole('button', { name: '🔗 Copiar link para a bio', exact: true }).click();
    await ctx.expectText(ana, 'Copiar o texto');
    // The origin is taken from the page itself, so the check holds wherever the app is served.
    await ctx.expectText(ana, `💬 Me chama no OrvaApp: ${new URL(ana.url()).origin}`);
    await ctx.shot(ana, 'rewards-bio-link-360');
    await ana.keyboard.press('Escape');
    // Waits for the sheet to close, so Escape is shown to work.
    await ana.getByText('Copiar o texto').waitFor({ state: 'hidden', timeout: PATIENCE_MS });
  },
};
