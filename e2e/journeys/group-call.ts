// Three people share a group; A starts a group voice call from the chat, B and C answer the
// invitation, every page's peer connections connect and three tiles show. C hangs up and A and B
// go on; C, back in the chat, sees the running call's banner, which goes once A and B hang up.
// Then A opens "Ajustar chamadas".
import type { Page } from 'playwright-core';

import { dialog, openAddress, PATIENCE_MS, press, RECORD_PEERS, setName, signUp } from '../app';
import { groupOf, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-grupo-chamada-1';
const GROUP = 'Trio do samba';

type Person = { page: Page; typed: string; name: string };

async function person(ctx: JourneyContext, name: string): Promise<Person> {
  const page = await ctx.newPage();
  await page.context().addInitScript({ content: RECORD_PEERS });
  await page.reload();
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, name);
  return { page, typed, name };
}

/** How many of the page's peer connections are connected now. */
function connectedPeers(page: Page): Promise<number> {
  return page.evaluate(() => ((window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? []).filter((pc) => pc.connectionState === 'connected').length);
}

/** Waits until the page has `peers` connected peer connections and draws `tiles` tiles. */
async function expectCall(ctx: JourneyContext, p: Person, peers: number, tiles: number, shot: string): Promise<void> {
  const reached = await p.page
    .waitForFunction(
      (want) =>
        ((window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? []).filter((pc) => pc.connectionState === 'connected').length === want.peers &&
        document.querySelectorAll('[data-testid^="tile:"]').length === want.tiles,
      { peers, tiles },
      { timeout: 30_000 },
    )
    .then(() => true)
    .catch(() => false);
  if (reached) {
    await ctx.shot(p.page, shot);
    return;
  }
  const seen = { peers: await connectedPeers(p.page), tiles: await p.page.getByTestId(/^tile:/).count() };
  await ctx.shot(p.page, `${shot}-failed`);
  throw new Error(`${p.name}: expected ${peers} connected peers and ${tiles} tiles, saw ${seen.peers} and ${seen.tiles}`);
}

async function hangUp(p: Person): Promise<void> {
  // the round buttons say what they do to a screen reader
  for (const label of ['Silenciar', 'Alto-falante']) await p.page.getByRole('button', { name: label, exact: true }).waitFor();
  await p.page.getByRole('button', { name: 'Desligar', exact: true }).click();
  await p.page.getByText('Chamada encerrada').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
  await p.page.getByTestId('group-call-screen').waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

export const journey: Journey = {
  name: 'a group voice call from the chat: two answer, three tiles connected; one leaves and two go on; the running-call banner goes with the last; the call check opens',
  async run(ctx) {
    const [a, b, c] = await Promise.all([person(ctx, 'Ana Grupo'), person(ctx, 'Bruno Grupo'), person(ctx, 'Carla Grupo')]);
    const [bUid, cUid] = await Promise.all([b, c].map(async (p) => (await signInAs(ctx.backendUrl, p.typed, PASSWORD)).uid));
    const id = await groupOf(ctx.backendUrl, a.typed, PASSWORD, GROUP, [bUid, cUid]);

    await openAddress(a.page, `${ctx.baseUrl}/chat/${id}`);
    await a.page.getByLabel('Chamada de voz').first().click({ timeout: PATIENCE_MS });
    // The chat asks first when it asks at all: its question, then "Ligar".
    const asked = dialog(a.page).filter({ hasText: 'Ligar para o grupo?' });
    await Promise.race([asked.waitFor({ timeout: PATIENCE_MS }), a.page.getByText('Chamando…').first().waitFor({ timeout: PATIENCE_MS })]);
    if (await asked.count()) {
      await ctx.expectText(a.page, 'O celular de 2 pessoas vai tocar.');
      await press(a.page, 'Ligar');
    }
    await ctx.expectText(a.page, 'Chamando…');
    await ctx.shot(a.page, 'group-call-a-calling');

    for (const p of [b, c]) {
      await ctx.expectText(p.page, `Chamada em grupo: ${GROUP}`);
      await ctx.shot(p.page, `group-call-${p.name.split(' ')[0].toLowerCase()}-invited`);
      await p.page.getByRole('button', { name: 'Atender' }).click();
    }
    for (const p of [a, b, c]) await expectCall(ctx, p, 2, 3, `group-call-${p.name.split(' ')[0].toLowerCase()}-three`);
    await ctx.expectText(a.page, GROUP);
    // one's own tile reads "Você" over one's own initials
    const aUid = (await signInAs(ctx.backendUrl, a.typed, PASSWORD)).uid;
    const own = a.page.getByTestId(`tile:${aUid}`);
    await own.getByText('Você', { exact: true }).waitFor();
    await own.getByText('AG', { exact: true }).waitFor();

    await hangUp(c);
    for (const p of [a, b]) await expectCall(ctx, p, 1, 2, `group-call-${p.name.split(' ')[0].toLowerCase()}-two`);

    // C, back in the chat, is offered the call A and B are still in.
    await openAddress(c.page, `${ctx.baseUrl}/chat/${id}`);
    await ctx.expectText(c.page, 'Chamada em grupo em andamento', 30_000);
    await ctx.shot(c.page, 'group-call-c-banner');
    await hangUp(b);
    await hangUp(a);
    await c.page.getByText('Chamada em grupo em andamento').waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    await ctx.shot(c.page, 'group-call-c-banner-gone');

    await openAddress(a.page, `${ctx.baseUrl}/call-check`);
    await ctx.expectText(a.page, 'Ajustar chamadas');
    await ctx.expectText(a.page, '1. Versão do app');
    await ctx.expectText(a.page, 'Confira também se o modo “Não perturbe” está desligado.');
    await ctx.shot(a.page, 'call-check');
  },
};
