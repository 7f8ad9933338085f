// Two people in a direct chat, A's browser allowed to tell its position: A saves "Casa" where she
// stands, walks 2 km away and opens the screen again, turns the arrival watch on for B's chat and
// sees it on; back home, at the next interval B's chat gets "Cheguei bem em Casa! 🙌", and A's
// screen, still open, shows the form again by itself. A looks at a 360 px wide screen.
import type { Page } from 'playwright-core';

import { newPerson, openAddress, PATIENCE_MS } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-chegada-1';
const HOME = { latitude: -23.5505, longitude: -46.6333, accuracy: 15 };
/** Metres per degree of latitude on the app's Earth. */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
const AWAY = { ...HOME, latitude: HOME.latitude + 2000 / M_PER_DEG };
/** The watch's position comes every 60 s: the message is looked for a while longer. */
const ARRIVAL_MS = 100_000;
const ARRIVED = 'Cheguei bem em Casa! 🙌';

async function openWatch(ctx: JourneyContext, page: Page): Promise<void> {
  await openAddress(page, `${ctx.baseUrl}/arrival-watch`);
  await ctx.expectText(page, '1. PARA ONDE VOCÊ VAI?', 30_000);
}

export const journey: Journey = {
  name: 'arrival watch: A saves Casa, leaves, turns the watch on for B’s chat and B hears when she is back, while her open screen turns back to the form',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const direct = [a.uid, b.uid].sort().join('_');
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, 'Me avisa quando chegar', Date.now() - 60_000));
    const A = ana.page;
    const B = bruno.page;
    await A.context().grantPermissions(['geolocation']);
    await A.context().setGeolocation(HOME);
    await A.setViewportSize({ width: 360, height: 780 });

    // At home: "Casa" is saved where A stands.
    await openWatch(ctx, A);
    await A.getByPlaceholder('Nome deste lugar. Ex.: Casa').fill('Casa');
    await A.getByText('Salvar onde estou agora', { exact: true }).click();
    await A.getByRole('radio', { name: 'Casa' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(A, 'arrival-a-place-saved-360');

    // 2 km away, the screen opened again: Casa and B's chat, and the watch goes on.
    await A.context().setGeolocation(AWAY);
    await openWatch(ctx, A);
    await A.getByRole('radio', { name: 'Casa' }).click();
    await A.getByRole('radio', { name: 'Bruno' }).click();
    await A.getByText('Ligar o aviso de chegada', { exact: true }).click();
    await ctx.expectText(A, 'Aviso ligado: Casa', 30_000);
    await ctx.shot(A, 'arrival-a-on-360');

    // Back home: B's chat hears of it.
    await openAddress(B, `${ctx.baseUrl}/chat/${direct}`);
    await ctx.expectText(B, 'Me avisa quando chegar', 30_000);
    await A.context().setGeolocation(HOME);
    await ctx.expectText(B, ARRIVED, ARRIVAL_MS);
    await ctx.shot(B, 'arrival-b-message');

    // The watch ended with the message: A's screen, still open, turns back to the form by itself,
    // Casa still saved; opened again, it shows the form too.
    await A.getByText('Aviso ligado: Casa', { exact: true }).waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await A.getByRole('radio', { name: 'Casa' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(A, 'arrival-a-form-again-360');
    await openWatch(ctx, A);
    await A.getByRole('radio', { name: 'Casa' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if (await A.getByText('Aviso ligado: Casa').count()) throw new Error('the ended watch still shows');
  },
};
