// Two people play the tic-tac-toe game one of them sent, each in their own browser: a press out of
// turn changes nothing, each move shows on the other screen; a hangman and a quiz are drawn in
// their bubbles, and a split bill shows its share in bold.
import type { Page } from 'playwright-core';

import { holdsFor, openAddress, setName, signUp } from '../app';
import { commitAs, directChatWrites, readAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { seedMessages, type Seeded } from '../seedMessages';

const PASSWORD = 'segredo-jogos-1';
const MIN = 60_000;

async function person(ctx: JourneyContext, name: string) {
  const page = await ctx.newPage();
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, name);
  return { page, typed };
}

const cell = (page: Page, n: number) => page.getByRole('button', { name: `Casa ${n}`, exact: true });
const marks = (page: Page) => page.getByTestId('message-ttt').getByRole('button', { name: /^Casa \d$/ }).allInnerTexts();

async function expectBoard(ctx: JourneyContext, page: Page, board: string[], what: string): Promise<void> {
  const shown = await page
    .waitForFunction(
      (want) =>
        Array.from(document.querySelectorAll<HTMLElement>('[data-testid="message-ttt"] [aria-label^="Casa "]'))
          .filter((n) => /^Casa \d$/.test(n.getAttribute('aria-label') ?? ''))
          .map((n) => n.innerText.trim())
          .join(',') === want,
      board.join(','),
      { timeout: 15_000 },
    )
    .then(() => true)
    .catch(() => false);
  if (shown) return;
  const seen = (await marks(page)).map((m) => m.trim());
  await ctx.shot(page, 'games-board-wrong');
  throw new Error(`${what}: the board reads ${JSON.stringify(seen)}`);
}

async function boardStays(page: Page, board: string[], what: string): Promise<void> {
  await holdsFor(`${what}: the board changed`, 1000, async () => (await marks(page)).map((m) => m.trim()).join(',') === board.join(','));
}

export const journey: Journey = {
  name: 'a tic-tac-toe game played from two browsers, and the other games and a split bill drawn in their bubbles',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([person(ctx, 'Ana'), person(ctx, 'Bruno')]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const start = Date.now() - 30 * MIN;
    const chat = [a.uid, b.uid].sort().join('_');
    await commitAs(ctx.backendUrl, a, directChatWrites(a.uid, b.uid, 'Bora jogar?', start));
    const split = '🧾 Divisão da conta\nTotal: R$ 45,90\nCom 10% de serviço: R$ 50,49\n👥 2 pessoas → *R$ 25,25* para cada\n💸 Pix para: ana@pix.com';
    const messages: Seeded[] = [
      { id: 'hang', senderId: a.uid, fields: { type: 'game', game: { kind: 'hang', word: 'PRAIA', by: a.uid, guessed: [], wrong: 0 } } },
      { id: 'quiz', senderId: a.uid, fields: { type: 'game', game: { kind: 'quiz', q: 'Qual é a capital do Brasil?', options: ['Rio de Janeiro', 'São Paulo', 'Brasília'], answer: 2, answers: {} } } },
      { id: 'split', senderId: a.uid, fields: { type: 'text', text: split } },
      { id: 'ttt', senderId: a.uid, fields: { type: 'game', game: { kind: 'ttt', board: ['', '', '', '', '', '', '', '', ''], x: a.uid, turn: 'x' } } },
    ];
    await seedMessages(ctx.backendUrl, chat, { [a.uid]: a, [b.uid]: b }, messages, start);
    // Bruno has guessed two letters of the hangman, one of them wrong: each guess its own move.
    const guess = (guessed: string[], wrong: number) => ({ kind: 'update' as const, path: `chats/${chat}/messages/hang`, data: { game: { kind: 'hang', word: 'PRAIA', by: a.uid, guessed, wrong } } });
    await commitAs(ctx.backendUrl, b, [guess(['A'], 0)]);
    await commitAs(ctx.backendUrl, b, [guess(['A', 'E'], 1)]);

    for (const p of [ana.page, bruno.page]) {
      await openAddress(p, `${ctx.baseUrl}/chat/${chat}`);
      await ctx.expectText(p, '🎮 Jogo da velha', 30_000);
    }
    const empty = Array<string>(9).fill('');
    await ctx.expectText(bruno.page, 'Vez do X');
    await cell(bruno.page, 1).click();
    // a press out of turn must change nothing: a bounded look that the board stays empty
    await boardStays(bruno.page, empty, "Bruno's press on X's turn");

    await cell(ana.page, 5).click();
    const afterX = ['', '', '', '', 'X', '', '', '', ''];
    await expectBoard(ctx, bruno.page, afterX, "Ana's X on Bruno's screen");
    await ctx.expectText(bruno.page, 'Vez do O');
    await cell(ana.page, 1).click();
    await boardStays(ana.page, afterX, "Ana's press on O's turn");

    await cell(bruno.page, 1).click();
    await expectBoard(ctx, ana.page, ['O', '', '', '', 'X', '', '', '', ''], "Bruno's O on Ana's screen");
    const stored = await readAs(ctx.backendUrl, a, `chats/${chat}/messages/ttt`);
    const game = stored?.game as { o?: string; turn?: string } | undefined;
    if (game?.o !== b.uid || game.turn !== 'x') throw new Error(`stored game: ${JSON.stringify(game)}`);

    // The hangman: Bruno guesses, Ana (who made it) has no letters.
    await ctx.expectText(ana.page, 'Você criou este jogo: os outros tentam adivinhar');
    await ctx.expectText(bruno.page, 'Erros: 1 de 6');
    await bruno.page.getByTestId('message-hang').getByRole('button', { name: 'P', exact: true }).click();
    await ctx.expectText(ana.page, 'P _ A _ A');

    // The quiz: the count shows only after answering.
    await bruno.page.getByRole('button', { name: 'Brasília' }).click();
    await ctx.expectText(bruno.page, '1 de 1 acertaram');
    if ((await ana.page.getByText('acertaram').count()) > 0) throw new Error('Ana sees the count before answering');

    await ctx.expectText(bruno.page, 'R$ 25,25');
    await bruno.page.getByTestId('message-ttt').scrollIntoViewIfNeeded();
    await ctx.shot(bruno.page, 'games-bruno');
    await ana.page.getByTestId('message-hang').scrollIntoViewIfNeeded();
    await ctx.shot(ana.page, 'games-ana');
  },
};
