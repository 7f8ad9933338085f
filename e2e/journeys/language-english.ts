// Ana reads her app in Portuguese, picks "English" under "Idioma" in the settings, and the
// restarted app opens on the tabs, as on the phone, and speaks English there, the chat list, a chat and the settings page, where it
// said "Conversas" and "Cancelar" before; a message she got stays as it was written. At 360 px the
// Today dial, three screen titles, the feed's prompt and the airports' data credit read English too.
import type { Page } from 'playwright-core';

import { closeProgressAlerts, dialogButtons, dialogText, newNumber, newPerson, PATIENCE_MS, press, splashGone } from '../app';
import { commitAs, directChatWrites, signInAs, signUpAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { walkTranslatedScreens } from '../languageScreens';

const ANA_PASSWORD = 'segredo-idioma-ana';
const BIA_PASSWORD = 'segredo-idioma-bia';
const MESSAGE = 'Oi, Ana! Tudo certo para sábado?';

const TABS = { pt: ['Conversas', 'Contatos', 'Descobrir', 'Eu'], en: ['Chats', 'Contacts', 'Discover', 'Me'] };

async function expectTabs(page: Page, names: string[]) {
  for (const name of names) await page.getByRole('tab', { name }).waitFor({ timeout: PATIENCE_MS });
}

/** The sign-out question on the settings page, answered with its first button (cancel). */
async function signOutAsked(page: Page, ctx: JourneyContext, button: string, shot: string): Promise<string> {
  await page.getByRole('button', { name: button, exact: true }).click();
  const text = await dialogText(page);
  const buttons = await dialogButtons(page);
  await ctx.shot(page, shot);
  await press(page, buttons[0]!);
  return `${text} [${buttons.join(' | ')}]`;
}

export const journey: Journey = {
  name: 'language: "English" under "Idioma" restarts the app in English on the tabs, the chat list, a chat and the settings',
  async run(ctx) {
    const { page, typed } = await newPerson(ctx, 'Ana Idioma', ANA_PASSWORD);
    await closeProgressAlerts(page);
    const ana = await signInAs(ctx.backendUrl, typed, ANA_PASSWORD);
    const bia = await signUpAs(ctx.backendUrl, newNumber('95').replace(/\D/g, ''), BIA_PASSWORD, 'Bia Idioma');
    await commitAs(ctx.backendUrl, bia, directChatWrites(bia.uid, ana.uid, MESSAGE));
    const chatId = [ana.uid, bia.uid].sort().join('_');

    // Portuguese first
    await expectTabs(page, TABS.pt);
    await ctx.expectText(page, MESSAGE);
    await page.getByRole('tab', { name: 'Eu' }).click();
    await page.getByRole('button', { name: 'Configurações', exact: true }).first().click();
    await ctx.expectText(page, 'Tamanho da letra nas conversas');
    const asked = await signOutAsked(page, ctx, 'Sair da conta', 'language-pt-sign-out');
    if (!asked.includes('Cancelar')) throw new Error(`the Portuguese sign-out question: ${asked}`);

    // the choice, and the restart it causes
    await page.getByText('Automático', { exact: true }).click();
    await page.getByText('English', { exact: true }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'en-US', undefined, { timeout: PATIENCE_MS });
    await splashGone(page);

    // the restart opens the tabs, as on the phone; the settings page again, in English, with its back arrow
    await expectTabs(page, TABS.en);
    if (new URL(page.url()).pathname.includes('settings')) throw new Error(`the restart stayed on ${page.url()}`);
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
    await ctx.expectText(page, 'Text size in chats');
    await page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true').first().waitFor({ timeout: PATIENCE_MS });
    await page.getByText('Language', { exact: true }).first().waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(page, 'language-en-settings');
    const askedEn = await signOutAsked(page, ctx, 'Sign out', 'language-en-sign-out');
    if (!askedEn.startsWith('Sign out?') || !askedEn.includes('Cancel') || askedEn.includes('Cancelar')) throw new Error(`the English sign-out question: ${askedEn}`);

    // the tabs and the chat list
    await page.goto(ctx.baseUrl);
    await splashGone(page);
    await expectTabs(page, TABS.en);
    await ctx.expectText(page, MESSAGE);
    await page.getByPlaceholder('Search chats, people or what you need').waitFor({ timeout: PATIENCE_MS });
    for (const word of ['Conversas', 'Cancelar']) {
      if (await page.getByText(word, { exact: true }).locator('visible=true').count()) throw new Error(`"${word}" still shows on the chat list`);
    }
    await ctx.shot(page, 'language-en-chat-list');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'language-en-chat-list-360');
    await page.setViewportSize({ width: 412, height: 915 });

    // a chat: its own texts in English, the message as Bia wrote it
    await page.goto(`${ctx.baseUrl}/chat/${chatId}`);
    await splashGone(page);
    await ctx.expectText(page, MESSAGE);
    await page.getByPlaceholder('Message', { exact: true }).waitFor({ timeout: PATIENCE_MS });
    await page.getByLabel('More options').first().waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(page, 'language-en-chat');

    // the screens that once stayed Portuguese, at 360 px
    await walkTranslatedScreens(ctx, page, {
      today: 'Today',
      todayLabel: "Today: the day's important things",
      nearMe: 'Near me',
      overtime: 'Drivers · overtime',
      findAnything: 'Find anything',
      feedPrompt: "What's on your mind?",
      airportCredit: 'Airports outside Brazil: data © OurAirports (CC BY 4.0) and © OpenFlights contributors (ODbL).',
    }, 'language-en');
  },
};
