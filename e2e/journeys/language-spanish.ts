// Choosing Spanish: Ana picks "Español" under "Idioma" in the settings, the app starts again in
// Spanish (tabs, chat list, chat), and replying to her own message the bar reads
// "Respondiendo a ti mismo", the two pieces joined into one sentence.
import type { Page } from 'playwright-core';

import { closeProgressAlerts, newPerson, PATIENCE_MS, splashGone } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import { walkTranslatedScreens } from '../languageScreens';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-idioma-ana';
const OWN = 'Levo o bolo amanhã';

async function chooseSpanish(ctx: JourneyContext, page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Eu' }).click();
  await page.getByRole('button', { name: 'Configurações', exact: true }).first().click();
  // the box's name also holds its icons' glyphs: found by its text
  const box = page.getByText('Automático', { exact: true });
  await box.waitFor({ state: 'attached', timeout: PATIENCE_MS });
  await box.scrollIntoViewIfNeeded();
  await box.click();
  await ctx.shot(page, 'language-choices');
  // choosing restarts the app: the page loads again
  await Promise.all([page.waitForEvent('load', { timeout: PATIENCE_MS }), page.getByText('Español', { exact: true }).click()]);
  await splashGone(page);
  // the restart opens the tabs, as on the phone; the settings, now "Ajustes", show the choice
  await page.getByRole('tab', { name: 'Yo' }).waitFor({ timeout: PATIENCE_MS });
  await page.getByRole('tab', { name: 'Yo' }).click();
  await page.getByRole('button', { name: 'Ajustes', exact: true }).first().click();
  await ctx.expectText(page, 'Español');
  await ctx.shot(page, 'language-spanish-settings');
  await page.goto(`${ctx.baseUrl}/`);
  await splashGone(page);
}

/** A finger held on the bubble past the long press: the selection panel opens, in Spanish. */
async function hold(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`no bubble "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('button', { name: 'Borrar' }).waitFor({ timeout: PATIENCE_MS });
}

export const journey: Journey = {
  name: 'language: "Español" under "Idioma" restarts the app in Spanish; replying to oneself reads "Respondiendo a ti mismo"',
  async run(ctx) {
    const ana = await newPerson(ctx, 'Ana Idioma', PASSWORD);
    const bia = await newPerson(ctx, 'Bia Idioma', 'segredo-idioma-bia');
    await closeProgressAlerts(ana.page);
    const anaSession = await signInAs(ctx.backendUrl, ana.typed, PASSWORD);
    const biaSession = await signInAs(ctx.backendUrl, bia.typed, 'segredo-idioma-bia');
    await commitAs(ctx.backendUrl, anaSession, directChatWrites(anaSession.uid, biaSession.uid, OWN));
    await bia.page.close();

    await chooseSpanish(ctx, ana.page);
    const page = ana.page;
    for (const tab of ['Chats', 'Contactos', 'Descubrir', 'Yo']) await page.getByRole('tab', { name: tab }).waitFor({ timeout: PATIENCE_MS });
    await ctx.expectText(page, OWN);
    await ctx.shot(page, 'language-spanish-chat-list');

    const chatId = [anaSession.uid, biaSession.uid].sort().join('_');
    await page.getByTestId(`chat-row-${chatId}`).click();
    await page.waitForURL(/\/chat\/[^/]+$/, { timeout: PATIENCE_MS });
    await page.getByPlaceholder('Mensaje', { exact: true }).waitFor({ timeout: PATIENCE_MS });
    await hold(page, OWN);
    await page.getByRole('button', { name: 'Responder' }).click();
    await ctx.expectText(page, 'Respondiendo a ti mismo');
    await ctx.shot(page, 'language-spanish-reply-self');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'language-spanish-reply-self-360');

    // the screens that once stayed Portuguese, at 360 px
    await walkTranslatedScreens(ctx, page, {
      today: 'Hoy',
      todayLabel: 'Hoy: lo importante del día',
      nearMe: 'Cerca de mí',
      overtime: 'Conductores · horas extra',
      findAnything: 'Encuentra de todo',
      feedPrompt: '¿Qué estás pensando?',
      airportCredit: 'Aeropuertos fuera de Brasil: datos © OurAirports (CC BY 4.0) y © colaboradores de OpenFlights (ODbL).',
    }, 'language-spanish');
  },
};
