// The encryption gate: a page that lost its key file asks for the password after a reload; a
// wrong one says so and the gate stays, the right one opens the stored key and the app shows.
// Then another person opens A's contact info, adds A and blocks A.
import { dialogText, keyFiles, keyOnPage, PATIENCE_MS, press, setName, signUp } from '../app';
import { signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-gate-1';
const GATE = 'Proteja suas mensagens';

export const journey: Journey = {
  name: 'a page without its key file gets the encryption gate; a wrong password says so, the right one opens the stored key; B opens A’s contact info',
  async run(ctx) {
    const ana = await ctx.newPage();
    const anaTyped = await signUp(ana, ctx, PASSWORD);
    await setName(ana, ctx, 'Ana Gate');
    if (await ana.getByText(GATE).count()) throw new Error('the gate showed for a new account whose key pair is on the page');

    const [file] = await keyFiles(ana);
    await ana.evaluate((k) => localStorage.removeItem(k), file);
    await ana.reload();
    await ctx.expectText(ana, GATE);
    await ana.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.shot(ana, 'gate-shown');

    const field = ana.getByPlaceholder('Senha', { exact: true });
    await field.fill('senha-errada-9');
    await ana.getByText('Ativar proteção', { exact: true }).click();
    const wrong = await dialogText(ana);
    if (!wrong.startsWith('Senha incorreta.')) throw new Error(`unexpected dialog: ${wrong}`);
    await ctx.shot(ana, 'gate-wrong-password');
    await press(ana, 'OK');
    await ctx.expectText(ana, GATE);

    await field.fill(PASSWORD);
    await ana.getByText('Ativar proteção', { exact: true }).click();
    await ana.getByText(GATE).waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    await keyOnPage(ana);
    await ana.getByLabel('Mais opções').first().waitFor({ state: 'visible' });
    await ctx.shot(ana, 'gate-opened');

    const { uid } = await signInAs(ctx.backendUrl, anaTyped, PASSWORD);
    const bia = await ctx.newPage();
    await signUp(bia, ctx, 'segredo-gate-2');
    await setName(bia, ctx, 'Bia');
    await bia.goto(`${ctx.baseUrl}/contact-info?uid=${uid}`);
    await ctx.expectText(bia, 'Dados do contato');
    await bia.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(bia, 'Ana Gate');
    await ctx.expectText(bia, `+55 ${anaTyped.replace('-', ' ')}`);
    if (await bia.getByText('Mensagens temporárias').count()) throw new Error('a page opened without a chat showed the disappearing-messages row');
    await ctx.shot(bia, 'contact-info');

    await bia.getByText('Adicionar amigo', { exact: true }).click();
    await bia.getByText('Adicionar amigo', { exact: true }).waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    await bia.getByText('Bloquear Ana Gate', { exact: true }).click();
    const ask = await dialogText(bia);
    if (!ask.startsWith('Bloquear Ana Gate?')) throw new Error(`unexpected dialog: ${ask}`);
    await press(bia, 'Bloquear');
    await ctx.expectText(bia, 'Desbloquear Ana Gate');
    await ctx.shot(bia, 'contact-info-blocked');
    await bia.getByText('Desbloquear Ana Gate', { exact: true }).click();
    await ctx.expectText(bia, 'Bloquear Ana Gate');
  },
};
