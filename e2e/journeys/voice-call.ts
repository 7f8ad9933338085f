// Two people add each other; A calls B from the friends tab, B answers, both pages' peer
// connections connect with sound flowing, and A hangs up. A second call nobody answers times out
// on A's clock: "Sem resposta" for A, "Chamada perdida" for B.
import type { Page } from 'playwright-core';

import { addFriend, PATIENCE_MS, RECORD_PEERS, setName, signUp } from '../app';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-chamada-1';
const CLOCK = /^\d+:\d\d$/;

async function person(ctx: JourneyContext, name: string): Promise<{ page: Page; typed: string; name: string }> {
  const page = await ctx.newPage();
  await page.context().addInitScript({ content: RECORD_PEERS });
  await page.reload();
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, name);
  return { page, typed, name };
}

/** The state of the page's last peer connection and the audio bytes it received. */
async function lastPeer(page: Page): Promise<{ state: string; audioBytes: number }> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers?: RTCPeerConnection[] }).__peers ?? [];
    const pc = peers.at(-1);
    if (!pc) return { state: 'none', audioBytes: 0 };
    let audioBytes = 0;
    (await pc.getStats()).forEach((r: { type: string; kind?: string; bytesReceived?: number }) => {
      if (r.type === 'inbound-rtp' && r.kind === 'audio') audioBytes += r.bytesReceived ?? 0;
    });
    return { state: pc.connectionState, audioBytes };
  });
}

async function expectConnected(page: Page, who: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  let seen = { state: 'none', audioBytes: 0 };
  while (Date.now() < deadline) {
    seen = await lastPeer(page);
    if (seen.state === 'connected' && seen.audioBytes > 0) return;
    await page.waitForTimeout(250);
  }
  throw new Error(`${who}: the call never carried sound (${seen.state}, ${seen.audioBytes} bytes)`);
}

async function expectNoCallScreen(page: Page, who: string): Promise<void> {
  await page
    .getByTestId('call-screen')
    .waitFor({ state: 'detached', timeout: PATIENCE_MS })
    .catch(() => {
      throw new Error(`${who}: the call screen stayed`);
    });
}

export const journey: Journey = {
  name: 'a voice call from the friends tab: answered, connected with sound, hung up; then one nobody answers times out',
  async run(ctx) {
    const [a, b] = await Promise.all([person(ctx, 'Ana Chamadora'), person(ctx, 'Bruno Atende')]);
    await addFriend(a.page, b.typed);
    await addFriend(b.page, a.typed);
    await ctx.shot(a.page, 'voice-call-a-friends');

    await a.page.getByLabel(`Opções de ${b.name}`).click({ timeout: PATIENCE_MS });
    await a.page.getByText('Chamada de voz', { exact: true }).click();
    await ctx.expectText(a.page, 'Chamando…');
    await ctx.expectText(b.page, 'Chamada de voz recebida');
    await ctx.expectText(b.page, a.name);
    await ctx.shot(a.page, 'voice-call-a-ringing');
    await ctx.shot(b.page, 'voice-call-b-incoming');
    await b.page.getByRole('button', { name: 'Atender' }).click();

    for (const { page, name } of [a, b]) {
      await page
        .getByText(CLOCK)
        .first()
        .waitFor({ state: 'visible', timeout: PATIENCE_MS })
        .catch(async (e) => {
          await ctx.shot(page, `voice-call-failed-${name.split(' ')[0]}`);
          console.warn(name, JSON.stringify(await lastPeer(page)));
          throw e;
        });
      await expectConnected(page, name);
    }
    await ctx.shot(a.page, 'voice-call-a-connected');
    await ctx.shot(b.page, 'voice-call-b-connected');
    // the round buttons say what they do to a screen reader
    for (const label of ['Silenciar', 'Alto-falante', 'Desligar']) await a.page.getByRole('button', { name: label, exact: true }).waitFor();

    await a.page.getByTestId('call-hang-up').click();
    await Promise.all([ctx.expectText(a.page, 'Chamada encerrada'), ctx.expectText(b.page, 'Chamada encerrada')]);
    await ctx.shot(b.page, 'voice-call-b-ended');
    await Promise.all([expectNoCallScreen(a.page, a.name), expectNoCallScreen(b.page, b.name)]);

    // Nobody answers: A's clock runs on to the 45 s time-out.
    await a.page.clock.install();
    await a.page.getByLabel(`Opções de ${b.name}`).click();
    await a.page.getByText('Chamada de voz', { exact: true }).click();
    await ctx.expectText(a.page, 'Chamando…');
    await ctx.expectText(b.page, 'Chamada de voz recebida');
    await a.page.clock.fastForward(45_000);
    await Promise.all([ctx.expectText(a.page, 'Sem resposta'), ctx.expectText(b.page, 'Chamada perdida')]);
    await ctx.shot(a.page, 'voice-call-a-no-answer');
    await ctx.shot(b.page, 'voice-call-b-missed');
    await a.page.clock.fastForward(1_300);
    await Promise.all([expectNoCallScreen(a.page, a.name), expectNoCallScreen(b.page, b.name)]);
  },
};
