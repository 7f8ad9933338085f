// A phone with no microphone or camera (the browser finds no device): a call from the friends
// tab, the voice panel's listening and a spoken "ligar para Bruno" each say so, in Portuguese,
// at 360 px; nothing rings.
import type { Page } from 'playwright-core';

import { addFriend, dialogText, openAddress, PATIENCE_MS, press, setName, signUp } from '../app';
import type { Journey, JourneyContext } from '../journey';
import { FAKE_RECOGNITION, mascot, say } from './voice-command';

const PASSWORD = 'segredo-sem-mic-1';
const NO_DEVICE = 'Nenhum microfone ou câmera encontrado neste aparelho.';
const NO_DEVICE_TO_HEAR = 'Nenhum microfone encontrado neste aparelho.';

/** What the browser answers for a capture on a machine with no devices. */
const NO_DEVICES = `(() => {
  const none = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  navigator.mediaDevices.getUserMedia = none;
  navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
})();`;

async function person(ctx: JourneyContext, name: string, withoutDevices: boolean): Promise<{ page: Page; typed: string; name: string }> {
  const page = await ctx.newPage('/', { width: 360, height: 780 });
  if (withoutDevices) {
    await page.context().addInitScript({ content: NO_DEVICES });
    await page.context().addInitScript({ content: FAKE_RECOGNITION });
    await page.reload();
  }
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, name);
  return { page, typed, name };
}

async function expectNoDevice(ctx: JourneyContext, page: Page, what: string): Promise<void> {
  const told = await dialogText(page);
  if (!told.includes(NO_DEVICE)) throw new Error(`${what}: the phone said ${JSON.stringify(told)}`);
  await ctx.shot(page, `no-microphone-${what}-360`);
  await press(page, 'OK');
  await page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

export const journey: Journey = {
  name: 'without a microphone, a call and a spoken "ligar para" say so, and nothing rings',
  async run(ctx) {
    const [a, b] = await Promise.all([person(ctx, 'Ana Sem Microfone', true), person(ctx, 'Bruno', false)]);
    await addFriend(a.page, b.typed);
    await addFriend(b.page, a.typed);

    await a.page.getByLabel(`Opções de ${b.name}`).click({ timeout: PATIENCE_MS });
    await a.page.getByText('Chamada de voz', { exact: true }).click();
    await expectNoDevice(ctx, a.page, 'call');

    // the panel's recogniser finds no microphone either
    await openAddress(a.page, `${ctx.baseUrl}/`);
    await mascot(a.page).click({ delay: 900 });
    await ctx.expectText(a.page, 'Estou ouvindo…');
    await say(a.page, '!audio-capture');
    await ctx.expectText(a.page, NO_DEVICE_TO_HEAR);
    await ctx.shot(a.page, 'no-microphone-panel-360');

    // a headset's words still come through: the call they ask for cannot go out
    await openAddress(a.page, `${ctx.baseUrl}/`);
    await mascot(a.page).click({ delay: 900 });
    await ctx.expectText(a.page, 'Estou ouvindo…');
    await say(a.page, 'ligar para Bruno');
    await ctx.expectText(a.page, 'Ligar para Bruno?');
    await a.page.getByRole('button', { name: 'Ligar', exact: true }).click();
    await expectNoDevice(ctx, a.page, 'spoken');

    if (await b.page.getByText('Chamada de voz recebida').count()) throw new Error('Bruno was rung by a call without sound');
  },
};
