// The settings page's own cards in the browser: Ana chooses "Grande" and Bia's message grows in
// the chat; she turns the calculator disguise on and the reloaded app is "Calculadora" until
// 2580=; she changes her password, signs out and signs in with the new one; she picks English and
// the restarted app shows the settings page again, in English where the dictionary has texts.
import type { Page } from 'playwright-core';

import { closeProgressAlerts, dialogText, newNumber, newPerson, PASSWORD_FIELD, PATIENCE_MS, PHONE_FIELD, press, splashGone } from '../app';
import { commitAs, directChatWrites, signInAs, signUpAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const ANA_PASSWORD = 'segredo-conta-ana';
const NEW_PASSWORD = 'segredo-novo-ana';
const BIA_PASSWORD = 'segredo-conta-bia';
const MESSAGE = 'Oi, Ana! Viu a letra grande?';
const CODE = '2580';

async function openSettings(page: Page, ctx: JourneyContext) {
  await page.getByRole('tab', { name: 'Eu' }).click();
  await page.getByRole('button', { name: 'Configurações', exact: true }).first().click();
  await ctx.expectText(page, 'Tamanho da letra nas conversas');
}

/** The font size of Bia's message in the open chat, in CSS pixels. */
async function bubbleFontSize(page: Page, ctx: JourneyContext, chatId: string): Promise<number> {
  await page.goto(`${ctx.baseUrl}/chat/${chatId}`);
  await splashGone(page);
  const text = page.getByText(MESSAGE, { exact: true }).locator('visible=true').last();
  await text.waitFor({ timeout: PATIENCE_MS });
  await ctx.expectText(page, MESSAGE);
  return text.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

const keys = async (page: Page, typed: string) => {
  for (const key of Array.from(typed)) await page.getByLabel(key, { exact: true }).click();
};

export const journey: Journey = {
  name: 'settings: "Grande" enlarges the bubbles, the disguise hides the app until its code, a changed password signs in, English restarts the app',
  async run(ctx) {
    const { page, typed } = await newPerson(ctx, 'Ana Conta', ANA_PASSWORD);
    await closeProgressAlerts(page);
    const ana = await signInAs(ctx.backendUrl, typed, ANA_PASSWORD);
    const bia = await signUpAs(ctx.backendUrl, newNumber('96').replace(/\D/g, ''), BIA_PASSWORD, 'Bia Conta');
    await commitAs(ctx.backendUrl, bia, directChatWrites(bia.uid, ana.uid, MESSAGE));
    const chatId = [ana.uid, bia.uid].sort().join('_');
    await ctx.expectText(page, MESSAGE);

    // letter size
    const medium = await bubbleFontSize(page, ctx, chatId);
    await page.goto(ctx.baseUrl);
    await splashGone(page);
    await openSettings(page, ctx);
    await page.getByRole('button', { name: 'Grande', exact: true }).click();
    await page.waitForFunction(() => localStorage.getItem('orva:document/font-size.json')?.includes('large') === true, undefined, { timeout: PATIENCE_MS });
    await ctx.shot(page, 'settings-account-font-large');
    const large = await bubbleFontSize(page, ctx, chatId);
    if (!(large > medium)) throw new Error(`"Grande" did not enlarge the bubble: ${medium}px then ${large}px`);
    await ctx.shot(page, 'settings-account-chat-large');

    // the disguise
    await page.goto(`${ctx.baseUrl}/settings`);
    await splashGone(page);
    await ctx.expectText(page, '🧮 Modo disfarce');
    await page.getByRole('switch', { name: '🧮 Modo disfarce', exact: true }).click();
    await page.getByLabel('Código secreto (4 a 8 números)', { exact: true }).fill(CODE);
    await page.getByLabel('Repita o código', { exact: true }).fill(CODE);
    await page.getByText('Ligar modo disfarce', { exact: true }).click();
    const on = await dialogText(page, PATIENCE_MS);
    if (!on.startsWith('Modo disfarce ligado')) throw new Error(`the disguise said: ${on}`);
    await press(page, 'OK');
    await page.reload();
    await splashGone(page);
    await ctx.expectText(page, 'Calculadora');
    await keys(page, '1+2=');
    await page.waitForFunction(() => document.querySelector('[data-testid="calculator-display"]')?.textContent === '3', undefined, { timeout: PATIENCE_MS });
    await ctx.shot(page, 'settings-account-calculator');
    await keys(page, `C${CODE}=`);
    await page.getByTestId('calculator-display').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(page, 'Tamanho da letra nas conversas');
    // off again, so the sign-in below lands on the app
    await page.getByRole('switch', { name: '🧮 Modo disfarce', exact: true }).click();

    // the password change
    await page.getByRole('button', { name: 'Trocar senha', exact: true }).click();
    await page.getByPlaceholder('Senha atual', { exact: true }).fill(ANA_PASSWORD);
    await page.getByPlaceholder('Nova senha (pelo menos 6 caracteres)', { exact: true }).fill(NEW_PASSWORD);
    await page.getByPlaceholder('Repita a nova senha', { exact: true }).fill(NEW_PASSWORD);
    await ctx.shot(page, 'settings-account-password-form');
    await page.getByText('Salvar nova senha', { exact: true }).click();
    const changed = await dialogText(page, PATIENCE_MS);
    if (!changed.startsWith('Senha trocada')) throw new Error(`the change said: ${changed}`);
    await press(page, 'OK');

    // the sign-out, and the new password
    await page.getByRole('button', { name: 'Sair da conta', exact: true }).click();
    const asked = await dialogText(page);
    if (!asked.startsWith('Sair da conta?')) throw new Error(`the sign-out asked: ${asked}`);
    await ctx.shot(page, 'settings-account-sign-out');
    await press(page, 'Sair');
    await page.getByPlaceholder(PHONE_FIELD).waitFor({ timeout: PATIENCE_MS });
    await page.getByPlaceholder(PHONE_FIELD).fill(typed);
    await page.getByPlaceholder(PASSWORD_FIELD).fill(NEW_PASSWORD);
    await page.getByText('Entrar', { exact: true }).click();
    await page.getByLabel('Mais opções').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });

    // the language
    await openSettings(page, ctx);
    await page.getByText('Automático', { exact: true }).click();
    await page.getByText('Automático (idioma do celular)', { exact: true }).waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(page, 'settings-account-languages');
    await page.getByText('English', { exact: true }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'en-US', undefined, { timeout: PATIENCE_MS });
    await splashGone(page);
    // the restart opens the tabs, as on the phone; the settings page from there, in English
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
    await ctx.expectText(page, 'English');
    await ctx.expectText(page, 'Text size in chats');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'settings-account-english-360');
    await page.getByText('Delete my account', { exact: true }).click();
    await page.getByPlaceholder('Your password', { exact: true }).scrollIntoViewIfNeeded();
    await ctx.shot(page, 'settings-account-delete-360');
  },
};
