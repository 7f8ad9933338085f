// Two people in a direct chat and a group, writing through the composer: A types and B's header
// says so, A sends flags from the emoji panel, answers by swiping a bubble, edits the answer,
// records a voice note with a voice that B plays; from the attach menu, stickers, a GIF from a
// stand-in service, a split bill, a game B answers, a scheduled message B does not see and two
// photos from files; then A mentions B in the group.
import type { Page } from 'playwright-core';

import { dialogText, expectNoneFor, motionEnded, newPerson, openAddress, PATIENCE_MS, press } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { at360 } from '../layout';
import { png } from '../seedMessages';

const PASSWORD = 'segredo-composer-1';

async function openChat(ctx: JourneyContext, page: Page, chatId: string, first: string): Promise<void> {
  await openAddress(page, `${ctx.baseUrl}/chat/${chatId}`);
  await ctx.expectText(page, first, 30_000);
  await page.getByPlaceholder('Mensagem').waitFor({ state: 'visible' });
}

const field = (page: Page) => page.getByPlaceholder('Mensagem');

async function send(page: Page): Promise<void> {
  await page.getByLabel('Enviar mensagem', { exact: true }).click();
  await page.waitForFunction(() => !(document.querySelector('textarea[placeholder="Mensagem"]') as HTMLTextAreaElement | null)?.value);
}

/** Scrolls the emoji panel (up to its top first, then down) until the emoji's cell shows; taps it. */
async function pickEmoji(page: Page, emoji: string): Promise<void> {
  const cell = page.getByLabel(emoji, { exact: true });
  const box = await page.getByTestId('emoji-panel').boundingBox();
  if (!box) throw new Error('no emoji panel');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30 && !(await cell.isVisible()); i++) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(100);
  }
  for (let i = 0; i < 60 && !(await cell.isVisible()); i++) {
    await page.mouse.wheel(0, 150);
    await page.waitForTimeout(120);
  }
  await cell.click();
}

/** A finger drags the message's bubble to the right, past the answer mark. */
async function swipeRight(page: Page, messageId: string): Promise<void> {
  const box = await page.getByTestId(`message-${messageId}`).getByTestId('bubble-frame').boundingBox();
  if (!box) throw new Error(`no bubble ${messageId}`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x = box.x + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dx = 8; dx <= 120; dx += 8) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + dx, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse drags the message's bubble to the right from inside its text, past the answer mark. */
async function mouseSwipeRight(page: Page, messageId: string, text: string): Promise<void> {
  const box = await page.getByTestId(`message-${messageId}`).getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`no bubble ${messageId}`);
  const y = box.y + box.height / 2;
  const x = box.x + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let dx = 8; dx <= 120; dx += 8) {
    await page.mouse.move(x + dx, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A finger held on the bubble with this text past the long press: the selection panel comes. */
async function holdText(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`no bubble "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByTestId('selection-panel').waitFor({ state: 'visible', timeout: PATIENCE_MS });
}

/** Opens the attach menu and chooses the entry; its action runs once the menu has gone. */
async function attach(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Enviar foto, vídeo ou arquivo').click();
  await page.getByTestId('attach-menu').getByLabel(entry, { exact: true }).click();
  await page.getByTestId('attach-menu').waitFor({ state: 'detached' });
}

/** Waits until the page draws at least `n` bubbles. */
async function waitForMessages(page: Page, n: number): Promise<void> {
  await page
    .waitForFunction((least) => document.querySelectorAll('[data-testid="bubble-frame"]').length >= least, n, { timeout: 30_000 })
    .catch(() => {
      throw new Error(`fewer than ${n} bubbles`);
    });
}

/** The newest voice note plays on: its bar has filled part of the way. */
async function playedSome(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const bars = document.querySelectorAll('[data-testid="voice-note-bar"]');
      const fill = bars[bars.length - 1]?.firstElementChild as HTMLElement | null | undefined;
      return !!fill && fill.getBoundingClientRect().width > 0;
    },
    undefined,
    { timeout: PATIENCE_MS },
  );
}

/** Every photo in the conversation has loaded and is drawn. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const frames = Array.from(document.querySelectorAll('[data-testid="chat-image"]'));
      return (
        frames.length > 0 &&
        frames.every((frame) => {
          const img = frame.querySelector('img');
          return !!img && img.complete && img.naturalWidth > 0;
        })
      );
    },
    undefined,
    { timeout: PATIENCE_MS },
  );
}

/** The GIF service and the animation host, stood in for on this browser. */
async function standIns(page: Page): Promise<void> {
  const gif = { slug: 'oi-gif', title: 'Oi GIF', type: 'gif', file: { sm: { gif: { url: 'https://media.gif.e2e.test/g/oi.gif', width: 200, height: 150 } } } };
  await page.context().route('https://api.gif.e2e.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ data: { data: [gif], has_next: false } }) }),
  );
  await page.context().route('https://media.gif.e2e.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/gif', body: png(200, 150, [255, 107, 74]) }));
  await page.context().route('https://fonts.gstatic.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/webp', body: png(128, 128, [250, 200, 40]) }));
}

export const journey: Journey = {
  name: 'two people write through the composer: typing shows on the other side, flags from the emoji panel, a swiped reply, an edit, a voice note with a voice, stickers, a GIF, a split bill, a game answered, a scheduled message, two photos, a mention in a group',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const at = Date.now() - 60_000;
    const direct = [a.uid, b.uid].sort().join('_');
    const group = `g${at}`;
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, 'Oi Ana! Como vai?', at));
    await commitAs(ctx.backendUrl, b, [
      {
        kind: 'create',
        path: `chats/${group}`,
        data: { type: 'group', name: 'Turma', members: [b.uid, a.uid], admins: [b.uid], createdBy: b.uid, createdAt: at, updatedAt: at },
      },
    ]);
    const A = ana.page;
    const B = bruno.page;
    for (const p of [A, B]) await standIns(p);
    await openChat(ctx, A, direct, 'Oi Ana! Como vai?');
    await openChat(ctx, B, direct, 'Oi Ana! Como vai?');
    await ctx.shot(A, 'composer-a-empty');

    // A types: B's header says so.
    await field(A).pressSequentially('Tudo', { delay: 60 });
    await ctx.expectText(B, 'digitando…', 15_000);
    await ctx.shot(B, 'composer-b-typing');
    await field(A).fill('');

    // Flags from the emoji panel.
    await A.getByLabel('Abrir emojis').click();
    await pickEmoji(A, '🇧🇷');
    await pickEmoji(A, '✌️');
    if ((await field(A).inputValue()) !== '🇧🇷✌️') throw new Error(`the field holds ${await field(A).inputValue()}`);
    await ctx.shot(A, 'composer-a-emoji-panel');
    await A.getByLabel('Abrir o teclado').click();
    await send(A);
    await ctx.expectText(B, '🇧🇷✌️');

    // Sending ends A's typing mark in the same write: B's "digitando…" goes as the message lands.
    await field(A).pressSequentially('Já vou', { delay: 60 });
    await ctx.expectText(B, 'digitando…');
    await send(A);
    await ctx.expectText(B, 'Já vou');
    await B.getByText('digitando…').waitFor({ state: 'hidden', timeout: 1_000 });

    // With a mouse, dragging the bubble sideways swipes it as a finger does, not selecting its words.
    await mouseSwipeRight(A, `m${at}`, 'Oi Ana! Como vai?');
    await ctx.expectText(A, 'Respondendo Bruno');
    const selected = await A.evaluate(() => window.getSelection()?.toString() ?? '');
    if (selected) throw new Error(`the mouse drag selected "${selected}"`);
    await ctx.shot(A, 'composer-a-mouse-reply-bar');
    await field(A).fill('Respondi com o mouse');
    await send(A);
    await ctx.expectText(B, 'Respondi com o mouse');

    // A swipes B's message with a finger and answers it.
    await swipeRight(A, `m${at}`);
    await ctx.expectText(A, 'Respondendo Bruno');
    await ctx.shot(A, 'composer-a-reply-bar');
    await field(A).fill('Tudo ótimo por aqui!');
    await send(A);
    await ctx.expectText(B, 'Tudo ótimo por aqui!');
    await ctx.shot(B, 'composer-b-reply');

    // A edits that text from the selection panel.
    await holdText(A, 'Tudo ótimo por aqui!');
    await A.getByLabel('Editar', { exact: true }).click();
    await ctx.expectText(A, 'Editando mensagem');
    if ((await field(A).inputValue()) !== 'Tudo ótimo por aqui!') throw new Error(`the edit starts with ${await field(A).inputValue()}`);
    await field(A).fill('Tudo ótimo por aqui, e você?');
    await ctx.shot(A, 'composer-a-editing');
    await A.getByLabel('Salvar edição', { exact: true }).click();
    await ctx.expectText(B, 'Tudo ótimo por aqui, e você?');

    // A voice note with a deep voice; B plays it.
    await A.getByLabel('Gravar áudio').click();
    await ctx.expectText(A, 'Gravando 0:0');
    await A.getByLabel('🐻 Grossa').click();
    await A.getByPlaceholder('Descrição do áudio (opcional)').fill('ouve isso');
    // two seconds of voice, as the recording's clock shows them
    await ctx.expectText(A, 'Gravando 0:02');
    await ctx.shot(A, 'composer-a-recording');
    await A.getByLabel('Enviar áudio').click();
    await ctx.expectText(B, 'ouve isso', 30_000);
    const note = B.getByTestId('voice-note-button').last();
    await note.click();
    await playedSome(B);
    await ctx.shot(B, 'composer-b-voice-note');

    const before = await B.getByTestId('bubble-frame').count();
    // From the attach menu: an animated sticker, a sticker made from a photo file, a GIF.
    await attach(A, 'Figurinhas');
    await A.getByLabel('Enviar figurinha').first().click();
    await waitForMessages(B, before + 1);
    await attach(A, 'Figurinhas');
    await A.getByLabel('Minhas', { exact: true }).click();
    const stickerPick = A.waitForEvent('filechooser');
    await A.getByText('Criar com uma foto', { exact: true }).click();
    await (await stickerPick).setFiles({ name: 'gato.png', mimeType: 'image/png', buffer: png(300, 300, [230, 120, 40]) });
    await A.getByLabel('Enviar figurinha').first().waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(A, 'composer-a-my-stickers');
    await A.getByLabel('Enviar figurinha').first().click();
    await waitForMessages(B, before + 2);
    await attach(A, 'Figurinhas');
    await A.getByLabel('GIFs', { exact: true }).click();
    await A.getByLabel('Oi GIF', { exact: true }).click();
    await waitForMessages(B, before + 3);
    await ctx.shot(B, 'composer-b-stickers-and-gif');

    // A split bill.
    await attach(A, 'Dividir a conta');
    await A.getByLabel('Valor da conta').fill('45,90');
    // The sheet has slid in.
    await motionEnded(A.getByLabel('Valor da conta'));
    await ctx.shot(A, 'composer-a-split-bill');
    await at360(A, () => ctx.shot(A, 'composer-a-split-bill-360'));
    await A.getByText('Enviar na conversa', { exact: true }).click();
    await ctx.expectText(B, 'Divisão da conta');

    // A tic-tac-toe game that B answers.
    await attach(A, 'Jogos');
    await A.getByText('Jogo da velha', { exact: true }).click();
    await ctx.expectText(B, 'Vez do X', 20_000);
    await A.getByRole('button', { name: 'Casa 5', exact: true }).last().click();
    await ctx.expectText(B, 'Vez do O', 20_000);
    await B.getByRole('button', { name: 'Casa 1', exact: true }).last().click();
    await ctx.expectText(A, 'Vez do X', 20_000);
    await ctx.shot(A, 'composer-a-game-answered');

    // A scheduled message that B does not see.
    await field(A).fill('Lembrete: reunião amanhã');
    await attach(A, 'Agendar mensagem');
    await A.getByText('Daqui a 1 hora', { exact: true }).click();
    const scheduled = await dialogText(A);
    if (!scheduled.includes('Mensagem agendada')) throw new Error(`the schedule's confirmation: ${scheduled}`);
    await press(A, 'OK');
    await ctx.expectText(A, 'Lembrete: reunião amanhã');
    await ctx.shot(A, 'composer-a-scheduled');

    // Two photos from files: one captioned, the other cropped.
    const gallery = A.waitForEvent('filechooser');
    await attach(A, 'Galeria');
    await (await gallery).setFiles([
      { name: 'praia.png', mimeType: 'image/png', buffer: png(640, 480, [60, 140, 200]) },
      { name: 'serra.png', mimeType: 'image/png', buffer: png(480, 640, [90, 160, 80]) },
    ]);
    await A.getByPlaceholder('Adicionar uma legenda…').fill('Praia de manhã');
    await A.getByLabel('2 / 2', { exact: true }).click();
    await A.getByLabel('Cortar', { exact: true }).click();
    await motionEnded(A.getByLabel('Pronto', { exact: true }));
    await ctx.shot(A, 'composer-a-crop');
    await A.getByLabel('Pronto', { exact: true }).click();
    await ctx.shot(A, 'composer-a-preview');
    await A.getByLabel('Enviar', { exact: true }).click();
    await ctx.expectText(B, 'Praia de manhã', 30_000);
    await picturesDrawn(B);
    await ctx.shot(B, 'composer-b-photos');
    // the photos, sent after it, are in: a scheduled message that had gone would be too; one more short look that it does not come
    await expectNoneFor(B, ['Lembrete: reunião amanhã'], 1000, 'B, before the schedule');

    // In the group, A mentions B.
    await openChat(ctx, A, group, 'Turma');
    await field(A).fill('Bom dia @');
    await A.getByTestId('mention-row').first().waitFor();
    await ctx.shot(A, 'composer-a-mention-picker');
    await A.getByLabel('Bruno', { exact: true }).click();
    await field(A).pressSequentially('tudo certo?');
    if ((await field(A).inputValue()) !== 'Bom dia @Bruno tudo certo?') throw new Error(`the mention: ${await field(A).inputValue()}`);
    await send(A);
    await openChat(ctx, B, group, 'Bom dia @Bruno tudo certo?');
    await ctx.shot(B, 'composer-b-mentioned');
  },
};
