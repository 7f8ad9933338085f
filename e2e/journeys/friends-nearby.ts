// Two friends whose browsers tell their positions, 3 km apart: A shares hers "Por 1 hora" and
// sees the banner say so; B sees A's card, updated now and 3 km away, and "Conversar" opens their
// chat; A stops, confirming, and B's list empties. B looks at a 360 px wide screen.
import type { Page } from 'playwright-core';

import { press, newPerson, openAddress, PATIENCE_MS } from '../app';
import { commitAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-amigos-perto-1';
const A_AT = { latitude: -23.5505, longitude: -46.6333, accuracy: 20 };
/** Metres per degree of latitude on the app's Earth. */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
const B_AT = { ...A_AT, latitude: A_AT.latitude + 3000 / M_PER_DEG };
const NOBODY = 'Nenhum amigo está compartilhando a localização com você agora.';

async function openNearby(ctx: JourneyContext, page: Page): Promise<void> {
  await openAddress(page, `${ctx.baseUrl}/friends-nearby`);
  await page.getByTestId('sharing-banner').waitFor({ state: 'visible', timeout: PATIENCE_MS });
}

export const journey: Journey = {
  name: 'friends nearby: A shares for an hour, B sees her 3 km away and opens their chat, A stops',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    // Friends both ways, as accepting a request leaves them.
    const entry = (phone: string, name: string) => ({ phone, name, addedAt: Date.now() });
    await commitAs(ctx.backendUrl, a, [{ kind: 'set', path: `users/${a.uid}/friends/${b.uid}`, data: entry(`+55${bruno.typed.replace(/\D/g, '')}`, 'Bruno') }]);
    await commitAs(ctx.backendUrl, b, [{ kind: 'set', path: `users/${b.uid}/friends/${a.uid}`, data: entry(`+55${ana.typed.replace(/\D/g, '')}`, 'Ana') }]);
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
    await ctx.expectText(B, NOBODY, 30_000);

    // A shares for an hour.
    await openNearby(ctx, A);
    await ctx.expectText(A, 'Sua localização está oculta');
    await A.getByTestId('sharing-banner').getByRole('button', { name: 'Compartilhar' }).click();
    await A.getByRole('button', { name: 'Por 1 hora' }).click();
    await ctx.expectText(A, 'Você está compartilhando', 30_000);
    await ctx.expectText(A, 'Com seus amigos, até ');
    await ctx.shot(A, 'nearby-a-sharing');

    // B sees A, updated now, 3 km away.
    const card = B.getByTestId(`friend-location-${a.uid}`);
    await card.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await card.getByText('Atualizado agora').waitFor({ state: 'visible' });
    await card.getByText('3.0 km').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.expectText(B, 'Amigos compartilhando com você · 1');
    await ctx.shot(B, 'nearby-b-card-360');

    // "Conversar" opens their direct chat.
    await card.getByRole('button', { name: 'Conversar' }).click();
    const direct = [a.uid, b.uid].sort().join('_');
    await B.waitForURL(new RegExp(`/chat/${direct}$`), { timeout: PATIENCE_MS });
    await B.getByPlaceholder('Mensagem').waitFor({ state: 'visible', timeout: PATIENCE_MS });

    // A stops, confirming; B's list empties.
    await A.getByTestId('sharing-banner').getByRole('button', { name: 'Parar' }).click();
    await press(A, 'Parar');
    await ctx.expectText(A, 'Sua localização está oculta', 20_000);
    await openNearby(ctx, B);
    await ctx.expectText(B, NOBODY, 30_000);
    await ctx.shot(B, 'nearby-b-empty-360');
  },
};
