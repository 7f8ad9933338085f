import type { Dialog, Page } from 'playwright-core';

import type { Journey } from '../journey';

export const PHONE_FIELD = '11 99999-8888';
export const PASSWORD_FIELD = 'Pelo menos 6 caracteres';

/** Presses "Entrar" and answers the next browser dialog (if any) with `accept`; gives its text. */
export async function enter(page: Page, accept: boolean, expectDialog: boolean): Promise<string> {
  let seen = '';
  const onDialog = (d: Dialog) => {
    seen = d.message();
    void (accept ? d.accept() : d.dismiss());
  };
  page.on('dialog', onDialog);
  await page.getByText('Entrar', { exact: true }).click();
  if (expectDialog) {
    for (let i = 0; i < 100 && !seen; i++) await page.waitForTimeout(100);
    if (!seen) throw new Error('esperava um alerta depois de "Entrar"');
  }
  page.off('dialog', onDialog);
  return seen;
}

export async function onProfileSetup(page: Page, expectText: (p: Page, t: string) => Promise<void>) {
  await expectText(page, 'Seu perfil');
  await page.waitForURL(/\/profile-setup$/, { timeout: 20000 });
}

export const journey: Journey = {
  name: 'a new person signs up with a number and a password, reaches the profile setup, signs out and signs in again',
  async run({ newPage, shot, expectText }) {
    const page = await newPage();
    await expectText(page, 'Entrar');
    await page.waitForTimeout(5000); // the splash photo lies over the ready app for a few seconds
    const typed = `11 98${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}-${String(Math.floor(Math.random() * 10000)).padStart(4, '0')}`;
    const password = 'segredo-123';

    await page.getByPlaceholder(PHONE_FIELD).fill(typed);
    const field = page.getByPlaceholder(PASSWORD_FIELD);
    await field.fill(password);
    if ((await field.getAttribute('type')) !== 'password') throw new Error('a senha devia começar escondida');
    await shot(page, 'sign-up-form');

    const question = await enter(page, true, true);
    if (!question.startsWith('Criar sua conta?')) throw new Error(`esperava a pergunta de criar conta, veio: ${question}`);
    await onProfileSetup(page, expectText);
    await shot(page, 'sign-up-profile-setup');

    // No sign-out control is built yet: dropping the stored session is what a sign-out leaves.
    await page.evaluate(() => localStorage.removeItem('orva:document/backend-session.json'));
    await page.reload();
    await expectText(page, 'Entrar');
    await page.waitForTimeout(5000);
    const offered = await page.getByPlaceholder(PHONE_FIELD).inputValue();
    if (offered !== typed) throw new Error(`o número guardado devia voltar: ${offered}`);

    await page.getByPlaceholder(PASSWORD_FIELD).fill('errada-1');
    const wrong = await enter(page, false, true);
    if (!wrong.startsWith('Senha incorreta')) throw new Error(`esperava "Senha incorreta", veio: ${wrong}`);
    await shot(page, 'sign-in-again-form');

    await page.getByPlaceholder(PASSWORD_FIELD).fill(password);
    const none = await enter(page, true, false);
    await onProfileSetup(page, expectText);
    if (none) throw new Error(`nenhum alerta esperado ao entrar, veio: ${none}`);
    await shot(page, 'sign-in-profile-setup');
  },
};
