// Two friends, each browser's clock a minute past yesterday's moment time: Ana posts her moment
// through the file chooser and is on time; Bruno sees the lock note until he posts, then Ana's
// card. Ana answers the question; Bruno sees the lock note, answers, and finds Ana's answer.
import type { Page } from 'playwright-core';

import { newPerson, openAddress } from '../app';
import { befriend, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { png } from '../seedMessages';

const PASSWORD = 'segredo-momento-1';
const LOCK_MOMENT = 'Os momentos dos seus amigos aparecem aqui depois que você postar o seu.';
const LOCK_QUESTION = 'Responda para ver o que seus amigos disseram.';

/** The moment time of a local date, as every phone derives it from the day key. */
function momentOf(d: Date): number {
  // Both month and day are padded to two digits, and getMonth counts from zero, so the fifth of
  // March ends in "-03-05". A key of any other shape would hash to another minute than the app's.
  const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  let h = 0x811c9dc5;
  // Math.imul keeps the product to 32 bits and ">>> 0" makes it unsigned; a negative h would give
  // a negative remainder below and a time before the window.
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193) >>> 0;
  // The remainder runs from 0 to 659, so the moment falls between 10:00 and 20:59. A remainder of
  // 135 gives 735 minutes, which is 12:15.
  const minutes = 600 + (h % 660);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), Math.floor(minutes / 60), minutes % 60).getTime();
}

/**
 * Posts a plain 480 by 640 picture of the given colour and returns once "Você" is on the page. The
 * chooser is awaited only after the click, but its listener has to exist before it, or the event
 * could pass unheard.
 */
async function postMoment(ctx: JourneyContext, page: Page, color: [number, number, number]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Postar meu momento').click();
  await (await chooser).setFiles([{ name: 'agora.png', mimeType: 'image/png', buffer: png(480, 640, color) }]);
  await ctx.expectText(page, 'Você', 30_000);
}

/**
 * Only sends the answer; the caller waits for whatever the screen shows next. The exact label
 * keeps longer labels that contain "Responder" from matching too.
 */
async function answer(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Sua resposta…').fill(text);
  await page.getByLabel('Responder', { exact: true }).click();
}

export const journey: Journey = {
  name: 'the moment and the question of the day between two friends: each sees the other only after taking part',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    // The friendship is written straight to the backend with both sessions, before either page
    // opens the moments, since everything below depends on the two being friends.
    await befriend(ctx.backendUrl, { session: a, typed: ana.typed, name: 'Ana' }, { session: b, typed: bruno.typed, name: 'Bruno' });

    const yesterday = new Date();
    // On the first of a month this rolls back to the last day of the month before.
    yesterday.setDate(yesterday.getDate() - 1);
    // One minute late still has to count as on time. Yesterday's latest possible moment is 20:59,
    // so this time is behind the real clock at whatever hour the journey runs.
    const time = momentOf(yesterday) + 60_000;
    for (const p of [ana.page, bruno.page]) {
      // The clock is set before the address opens, so the screen works out its day and moment from
      // the faked time while loading.
      await p.clock.install({ time });
      await openAddress(p, `${ctx.baseUrl}/moments`);
      await ctx.expectText(p, 'Mostre o que você está fazendo agora, sem filtro.', 30_000);
    }

    await postMoment(ctx, ana.page, [240, 120, 40]);
    await ctx.expectText(ana.page, 'na hora ⚡');
    // Holds only while Bruno has not posted, so it has to come before his turn.
    await ctx.expectText(ana.page, 'Nenhum amigo postou ainda. Chame a turma!');
    await ctx.shot(ana.page, 'moment-ana-posted');

    await ctx.expectText(bruno.page, LOCK_MOMENT);
    // count() does not wait, so the lock note is awaited first; on a page still loading, zero
    // matches would prove nothing.
    if ((await bruno.page.getByText('Ana', { exact: true }).count()) > 0) throw new Error("Bruno sees Ana's moment before posting");
    await ctx.shot(bruno.page, 'moment-bruno-locked');
    await postMoment(ctx, bruno.page, [40, 120, 240]);
    await ctx.expectText(bruno.page, 'Ana', 20_000);
    await ctx.shot(bruno.page, 'moment-bruno-sees-ana');

    for (const p of [ana.page, bruno.page]) {
      await openAddress(p, `${ctx.baseUrl}/question`);
      await ctx.expectText(p, 'PERGUNTA DO DIA', 30_000);
    }
    // Bruno's question page is already open when Ana answers, and her answer is confirmed on her
    // own screen before his lock note is looked for.
    await answer(ana.page, 'Uma pizza de calabresa');
    await ctx.expectText(ana.page, 'Mudar minha resposta');
    await ctx.expectText(bruno.page, LOCK_QUESTION);
    await ctx.shot(bruno.page, 'question-bruno-locked');
    await answer(bruno.page, 'Pastel de feira');
    await ctx.expectText(bruno.page, '1 amigo respondeu', 20_000);
    await ctx.expectText(bruno.page, 'Uma pizza de calabresa');
    await ctx.shot(bruno.page, 'question-bruno-sees-ana');
  },
};
