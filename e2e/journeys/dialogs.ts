// The app's own question dialog in the browser: the phone's title, text and buttons, answered by
// a click, by Escape and by Enter.
import { dialog, dialogButtons, enter, holdsFor, newNumber, onProfileSetup, PASSWORD_FIELD, PHONE_FIELD, press, splashGone } from '../app';
import type { Journey } from '../journey';

export const journey: Journey = {
  name: 'the create-account question is the app’s own dialog with its two buttons; Escape, Back and "Corrigir o número" cancel, Enter creates the account',
  async run({ newPage, shot, expectText }) {
    const page = await newPage();
    await expectText(page, 'Entrar');
    await splashGone(page);
    await page.getByPlaceholder(PHONE_FIELD).fill(newNumber('96'));
    await page.getByPlaceholder(PASSWORD_FIELD).fill('segredo-789');

    const text = await enter(page, true);
    if (!/^Criar sua conta\?\s+O número \+55 11 96[\d -]+ ainda não entrou no OrvaApp neste celular\./.test(text)) throw new Error(`unexpected dialog: ${text}`);
    const buttons = await dialogButtons(page);
    if (buttons.join('|') !== 'Corrigir o número|Criar conta') throw new Error(`unexpected buttons: ${buttons.join(', ')}`);
    await shot(page, 'dialog-create-account');

    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'hidden' });
    if (!page.url().endsWith('/login')) throw new Error(`Escape should leave the login as it was, at ${page.url()}`);

    // Back answers the dialog as the phone's back button does, and leaves the page alone
    await enter(page, true);
    await page.goBack();
    await dialog(page).waitFor({ state: 'hidden' });
    // and the page must not move after it: a bounded look that it stays
    await holdsFor(`Back should close only the dialog, at ${page.url()}`, 300, async () => page.url().endsWith('/login'));

    await enter(page, true);
    await press(page, 'Corrigir o número');
    if (!page.url().endsWith('/login')) throw new Error(`"Corrigir o número" should stay on the login, at ${page.url()}`);
    await page.getByPlaceholder(PHONE_FIELD).waitFor({ state: 'visible' });

    await enter(page, true);
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'hidden' });
    await onProfileSetup(page, { expectText });
  },
};
