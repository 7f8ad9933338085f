import { enter, newNumber, onProfileSetup, PASSWORD_FIELD, PHONE_FIELD, press, splashGone } from '../app';
import type { Journey } from '../journey';

export const journey: Journey = {
  name: 'a new person signs up with a number and a password, reaches the profile setup, signs out and signs in again',
  async run({ newPage, shot, expectText }) {
    const page = await newPage();
    await expectText(page, 'Entrar');
    await splashGone(page);
    const typed = newNumber('98');
    const password = 'segredo-123';

    await page.getByPlaceholder(PHONE_FIELD).fill(typed);
    const field = page.getByPlaceholder(PASSWORD_FIELD);
    await field.fill(password);
    if ((await field.getAttribute('type')) !== 'password') throw new Error('a senha devia começar escondida');
    await shot(page, 'sign-up-form');

    const question = await enter(page, true);
    if (!question.startsWith('Criar sua conta?')) throw new Error(`esperava a pergunta de criar conta, veio: ${question}`);
    await press(page, 'Criar conta');
    await onProfileSetup(page, { expectText });
    await shot(page, 'sign-up-profile-setup');

    // No sign-out control is built yet: dropping the stored session is what a sign-out leaves.
    await page.evaluate(() => localStorage.removeItem('orva:document/backend-session.json'));
    await page.reload();
    await expectText(page, 'Entrar');
    await splashGone(page);
    const offered = await page.getByPlaceholder(PHONE_FIELD).inputValue();
    if (offered !== typed) throw new Error(`o número guardado devia voltar: ${offered}`);

    await page.getByPlaceholder(PASSWORD_FIELD).fill('errada-1');
    const wrong = await enter(page, true);
    if (!wrong.startsWith('Senha incorreta')) throw new Error(`esperava "Senha incorreta", veio: ${wrong}`);
    await shot(page, 'sign-in-wrong-password');
    await press(page, 'Tentar de novo');
    await shot(page, 'sign-in-again-form');

    await page.getByPlaceholder(PASSWORD_FIELD).fill(password);
    const none = await enter(page, false);
    await onProfileSetup(page, { expectText });
    if (none) throw new Error(`nenhum alerta esperado ao entrar, veio: ${none}`);
    await shot(page, 'sign-in-profile-setup');
  },
};
