// Two friends; A speaks commands to Orva on the chat list through a page stand-in for the
// browser's speech recognition: a call that rings B, then (opened by a two-finger swipe) a
// message that only waits in A's composer.
import type { Page } from 'playwright-core';

import { addFriend, openAddress, PATIENCE_MS, RECORD_PEERS, setName, signUp } from '../app';
import type { Journey, JourneyContext } from '../journey';
import { at360 } from '../layout';

const PASSWORD = 'segredo-voz-70';

/**
 * The browser's SpeechRecognition as the page sees it: each start hears the sentence the journey
 * put in `__voiceNext` (waiting for one), reports its first word, then the whole as final, then ends;
 * "!code" fails with that error code instead.
 */
export const FAKE_RECOGNITION = `(() => {
  window.__voiceNext = null;
  class FakeRecognition {
    start() {
      const tick = () => {
        const said = window.__voiceNext;
        if (!said) return void (this.timer = setTimeout(tick, 50));
        window.__voiceNext = null;
        // "!code" fails the way the browser's recogniser fails with that code
        if (said.startsWith('!')) {
          this.onerror?.({ error: said.slice(1) });
          return void this.onend?.();
        }
        const result = (text, isFinal) => {
          const r = [{ transcript: text }];
          r.isFinal = isFinal;
          return { results: [r] };
        };
        this.onresult?.(result(said.split(' ')[0], false));
        this.onresult?.(result(said, true));
        this.onend?.();
      };
      tick();
    }
    abort() {
      clearTimeout(this.timer);
      this.onend?.();
    }
  }
  window.SpeechRecognition = FakeRecognition;
})();`;

async function person(ctx: JourneyContext, name: string): Promise<{ page: Page; typed: string; name: string }> {
  const page = await ctx.newPage();
  await page.context().addInitScript({ content: RECORD_PEERS });
  await page.context().addInitScript({ content: FAKE_RECOGNITION });
  await page.reload();
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, name);
  return { page, typed, name };
}

/** The mascot of the tab on show (the other tabs keep theirs mounted). */
export const mascot = (page: Page) => page.locator('[data-testid="mascot"]:visible');

export const say = (page: Page, text: string) => page.evaluate((t) => ((window as unknown as { __voiceNext: string | null }).__voiceNext = t), text);

/** Two fingers on the screen's middle, moved 200 points down together. */
async function swipeDownWithTwoFingers(page: Page): Promise<void> {
  const box = (await mascot(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const points = (dy: number) => [
    { x: x - 30, y: y + dy, id: 0 },
    { x: x + 30, y: y + dy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (const dy of [20, 60, 100, 140, 180, 200]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const journey: Journey = {
  name: 'spoken commands on the chat list: a call that rings the friend, and a message that only waits in the composer',
  async run(ctx) {
    const [a, b] = await Promise.all([person(ctx, 'Ana Falante'), person(ctx, 'Bruno')]);
    await addFriend(a.page, b.typed);
    await addFriend(b.page, a.typed);
    // The add-friend screen may stay in front in the browser: open the home tab by its address.
    await openAddress(a.page, `${ctx.baseUrl}/`);
    await a.page.getByRole('tab', { name: /Conversas/ }).click({ timeout: PATIENCE_MS });

    await mascot(a.page)
      .click({ delay: 900 })
      .catch(async (e: unknown) => {
        await ctx.shot(a.page, 'voice-command-a-no-mascot');
        throw e;
      });
    // The panel listens as soon as it shows.
    await ctx.expectText(a.page, 'Experimente falar:');
    await ctx.expectText(a.page, 'Estou ouvindo…');
    await ctx.shot(a.page, 'voice-command-a-panel');
    await at360(a.page, () => ctx.shot(a.page, 'voice-command-a-panel-360'));
    await say(a.page, 'ligar para Bruno');
    await ctx.expectText(a.page, 'Ligar para Bruno?');
    await ctx.shot(a.page, 'voice-command-a-call-alert');
    await a.page.getByRole('button', { name: 'Ligar', exact: true }).click();
    await ctx.expectText(b.page, 'Chamada de voz recebida');
    await ctx.shot(b.page, 'voice-command-b-ringing');
    await a.page.getByTestId('call-hang-up').click();
    await a.page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await b.page.getByTestId('call-screen').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    await swipeDownWithTwoFingers(a.page);
    await ctx.expectText(a.page, 'Estou ouvindo…');
    await say(a.page, 'mandar mensagem para Bruno dizendo chego em 10 minutos');
    await ctx.expectText(a.page, 'Mandar mensagem para Bruno?');
    await ctx.shot(a.page, 'voice-command-a-message-alert');
    await a.page.getByRole('button', { name: 'Abrir para enviar' }).click();
    const composer = a.page.getByPlaceholder('Mensagem');
    await composer.waitFor({ timeout: PATIENCE_MS });
    const draft = await composer.inputValue();
    if (draft !== 'Chego em 10 minutos') {
      await ctx.shot(a.page, 'voice-command-a-wrong-draft');
      throw new Error(`the composer holds ${JSON.stringify(draft)}`);
    }
    await a.page.getByRole('alertdialog').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.shot(a.page, 'voice-command-a-composer');
    // B's list stays empty (the chat the call made has no message) and the text is nowhere: nothing was sent.
    await b.page.getByRole('tab', { name: /Conversas/ }).click();
    // (the other tabs keep a chat list of their own mounted, hidden)
    await b.page.locator(':text-is("Que silêncio por aqui…"):visible').waitFor({ timeout: PATIENCE_MS });
    if ((await b.page.getByText('Chego em 10 minutos').count()) > 0) throw new Error('B received the prepared message');
    await ctx.shot(b.page, 'voice-command-b-nothing');
  },
};
