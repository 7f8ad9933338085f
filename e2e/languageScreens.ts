// The screens a language journey walks at 360 px after the restart: the chat list's Today dial, the
// titles of the nearby places, overtime and find-anything screens, the feed's prompt and the
// airports' data credit, each in the chosen language and none with its Portuguese text left.
import type { Page } from 'playwright-core';

import { openAddress, PATIENCE_MS, standAt } from './app';
import type { JourneyContext } from './journey';

export type ScreenWords = {
  today: string;
  todayLabel: string;
  nearMe: string;
  overtime: string;
  findAnything: string;
  feedPrompt: string;
  airportCredit: string;
};

const PORTUGUESE: ScreenWords = {
  today: 'Hoje',
  todayLabel: 'Hoje: coisas importantes do dia',
  nearMe: 'Perto de mim',
  overtime: 'Motoristas · horas extras',
  findAnything: 'Encontre de tudo',
  feedPrompt: 'No que você está pensando?',
  airportCredit: 'Aeroportos fora do Brasil: dados © OurAirports (CC BY 4.0) e © colaboradores do OpenFlights (ODbL).',
};

const SAO_PAULO = { latitude: -23.55, longitude: -46.63, accuracy: 20 };

async function shows(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ timeout: PATIENCE_MS });
}

async function notShown(page: Page, text: string, where: string): Promise<void> {
  if (await page.getByText(text, { exact: true }).locator('visible=true').count()) throw new Error(`"${text}" still shows on ${where}`);
}

export async function walkTranslatedScreens(ctx: JourneyContext, page: Page, words: ScreenWords, shot: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await standAt(page, SAO_PAULO);

  await openAddress(page, ctx.baseUrl);
  await page.getByRole('button', { name: words.todayLabel, exact: true }).waitFor({ timeout: PATIENCE_MS });
  await shows(page, words.today);
  await notShown(page, PORTUGUESE.today, 'the chat list');
  await ctx.shot(page, `${shot}-today-360`);

  const titled: [string, keyof ScreenWords, string][] = [
    ['/nearby', 'nearMe', 'nearby'],
    ['/overtime', 'overtime', 'overtime'],
    ['/find-place', 'findAnything', 'find-place'],
  ];
  for (const [route, key, name] of titled) {
    await openAddress(page, `${ctx.baseUrl}${route}`);
    await shows(page, words[key]);
    await notShown(page, PORTUGUESE[key], route);
    await ctx.shot(page, `${shot}-${name}-360`);
  }

  await openAddress(page, `${ctx.baseUrl}/social`);
  await shows(page, words.feedPrompt);
  await notShown(page, PORTUGUESE.feedPrompt, 'the feed');
  await ctx.shot(page, `${shot}-feed-360`);

  await openAddress(page, `${ctx.baseUrl}/airports`);
  await page.getByTestId('airport-GRU').waitFor({ state: 'visible', timeout: PATIENCE_MS });
  await page.getByText(words.airportCredit, { exact: true }).scrollIntoViewIfNeeded({ timeout: PATIENCE_MS });
  await shows(page, words.airportCredit);
  await ctx.shot(page, `${shot}-airports-360`);
  await page.setViewportSize({ width: 412, height: 915 });
}
