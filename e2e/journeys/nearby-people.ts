// Two strangers whose browsers tell positions 800 m apart: both turn visible for an hour (18+),
// A sees B "a menos de 2 km" and waves; B answers with "Conversar" and writes in the new chat,
// where A sees no phone number. A opens a Vibe for people nearby; B finds it under "SALAS POR
// PERTO" after "Atualizar", enters it and, out of it, finds it in his chat list. B looks at a
// 360 px wide screen.
import type { Page } from 'playwright-core';

import { newPerson, openAddress, press, PATIENCE_MS } from '../app';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-perto-de-mim-1';
const A_AT = { latitude: -23.5505, longitude: -46.6333, accuracy: 20 };
/** Metres per degree of latitude on the app's Earth. */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
const B_AT = { ...A_AT, latitude: A_AT.latitude + 800 / M_PER_DEG };
const GPS_LINE = 'Até uns 5 km de você · distância sempre aproximada';
const ROOM = 'Roda de samba na praça';

async function openNearby(ctx: JourneyContext, page: Page): Promise<void> {
  await openAddress(page, `${ctx.baseUrl}/nearby-people`);
  await ctx.expectText(page, GPS_LINE, 30_000);
}

async function turnVisible(ctx: JourneyContext, page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ficar visível por 1 hora' }).click();
  await press(page, 'Tenho 18 anos ou mais');
  await ctx.expectText(page, 'Você está visível por mais 60 min.', 30_000);
}

export const journey: Journey = {
  name: 'nearby people: two strangers turn visible, wave, talk without numbers, and meet in a nearby Vibe that stays in the joiner’s chat list',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const A = ana.page;
    const B = bruno.page;
    for (const [page, at] of [
      [A, A_AT],
      [B, B_AT],
    ] as const) {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(at);
    }
    await B.setViewportSize({ width: 360, height: 780 });

    await openNearby(ctx, B);
    await ctx.expectText(B, 'Você está invisível. Para ver quem está perto, fique visível também (por 1 hora). Só maiores de 18 anos.');
    await turnVisible(ctx, B);
    await openNearby(ctx, A);
    await turnVisible(ctx, A);

    // A sees B nearby and waves.
    const row = A.getByTestId(/^person-/).filter({ hasText: 'Bruno' });
    await row.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await row.getByText('a menos de 2 km').waitFor({ state: 'visible' });
    await ctx.shot(A, 'nearby-people-a-visible');
    await row.getByRole('button', { name: '👋 Acenar' }).click();
    await row.getByRole('button', { name: 'Acenou ✓' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });

    // B gets the wave and answers it.
    await ctx.expectText(B, 'ACENARAM PARA VOCÊ', 30_000);
    await ctx.shot(B, 'nearby-people-b-wave-360');
    const wave = B.getByTestId(/^wave-/).filter({ hasText: 'Ana' });
    await wave.getByRole('button', { name: 'Conversar' }).click();
    await B.waitForURL(/\/chat\/[^/]+_[^/]+$/, { timeout: PATIENCE_MS });
    const chatUrl = B.url();
    const composer = B.getByPlaceholder('Mensagem', { exact: true });
    await composer.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await composer.fill('Oi, Ana! Vamos na roda de samba?');
    await B.getByRole('button', { name: 'Enviar mensagem' }).click();

    // A reads it; B's number shows nowhere on her screen.
    await openAddress(A, chatUrl);
    await ctx.expectText(A, 'Oi, Ana! Vamos na roda de samba?', 30_000);
    const digits = bruno.typed.replace(/\D/g, '');
    const shown = (await A.locator('body').innerText()).replace(/\D/g, '');
    if (shown.includes(digits.slice(-8))) throw new Error('B’s phone number is on A’s screen');
    await ctx.shot(A, 'nearby-people-a-chat');

    // A opens a Vibe for people nearby.
    await openNearby(ctx, A);
    await A.getByText('+ Abrir uma sala', { exact: true }).click();
    await ctx.expectText(A, 'Aberta para quem está perto', 20_000);
    await A.getByPlaceholder('Nome da Vibe').fill(ROOM);
    await A.getByRole('button', { name: 'Criar Vibe' }).click();
    await A.waitForURL(/\/chat\/[^/_]+$/, { timeout: PATIENCE_MS });
    const roomId = new URL(A.url()).pathname.split('/').pop()!;

    // B finds it after "Atualizar" and enters.
    await openNearby(ctx, B);
    await B.getByRole('button', { name: 'Atualizar' }).click();
    const room = B.getByTestId(`room-${roomId}`);
    await room.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await room.getByText(/a menos de 2 km · acaba em \d+ min/).waitFor({ state: 'visible' });
    await ctx.shot(B, 'nearby-people-b-room-360');
    await room.click();
    await B.waitForURL(new RegExp(`/chat/${roomId}$`), { timeout: PATIENCE_MS });
    await B.getByPlaceholder('Mensagem', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    // The chat's header names the room (the list screen behind it still holds the name too).
    await B.getByText(ROOM, { exact: true }).last().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(B, 'nearby-people-b-in-room-360');

    // Out of the room, B finds it in his chat list while the Vibe lasts.
    await openAddress(B, ctx.baseUrl);
    await B.getByTestId(`chat-row-${roomId}`).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(B, 'nearby-people-b-list-360');
  },
};
