// Two people: Ana writes while Bruno's home tab shows; Bruno's app draws the thought bubble over
// Ana's row instead of a banner, drawn as one cloud (its outline only around its edge, at 360 px
// too), and it leaves by itself after 6 s.
import { motionEnded, newPerson, PATIENCE_MS } from '../app';
import { commitAs, directChatWrites, pushAs, readAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-bolha-1';
const HELLO = 'Oi Bruno! Chego às 8.';

const person = (ctx: JourneyContext, name: string) => newPerson(ctx, name, PASSWORD);

export const journey: Journey = {
  name: 'a message for a chat not on screen rises as the thought bubble (one cloud, outlined at its edge) over its row and leaves after 6 s',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([person(ctx, 'Ana'), person(ctx, 'Bruno')]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const writes = directChatWrites(a.uid, b.uid, HELLO);
    await commitAs(ctx.backendUrl, a, writes);
    await ctx.expectText(bruno.page, HELLO);

    // Bruno's app registered its relay token once signed in.
    let token: unknown = null;
    for (const deadline = Date.now() + 15_000; typeof token !== 'string' && Date.now() < deadline; ) {
      token = (await readAs(ctx.backendUrl, b, `users/${b.uid}`))?.pushToken ?? null;
      if (typeof token !== 'string') await bruno.page.waitForTimeout(200);
    }
    if (typeof token !== 'string') throw new Error('Bruno never registered a push token');

    const chatId = writes[0].path.split('/')[1];
    await pushAs(ctx.backendUrl, a, [
      { to: token, title: 'Ana', body: HELLO, data: { type: 'message', chatId }, channelId: 'messages-v1', sound: 'default', priority: 'high' },
    ]);
    const bubble = bruno.page.getByRole('button', { name: `Ana: ${HELLO}` });
    await bubble.waitFor({ timeout: PATIENCE_MS });
    const shownAt = Date.now();
    // its picture once the springs have settled
    await motionEnded(bubble);
    await ctx.shot(bruno.page, 'thought-bubble-bruno-over-row');
    await bruno.page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(bruno.page, 'thought-bubble-bruno-over-row-360');

    await bubble.waitFor({ state: 'detached', timeout: PATIENCE_MS });
    const stayed = Date.now() - shownAt;
    if (stayed < 5_500) throw new Error(`the bubble left after ${stayed} ms, before its 6 s`);
    await ctx.shot(bruno.page, 'thought-bubble-bruno-gone');
  },
};
