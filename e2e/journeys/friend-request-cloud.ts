// Ana is new: her chat list is empty. Bruno adds her as a friend; the notice's cloud rises from
// the face at the left, and leaves the empty list's text readable, at 360 and at 412 px.
import type { Page } from 'playwright-core';

import { addFriend, newPerson } from '../app';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-nuvem-1';

/** The drawn parts of the notice that lie over the empty list's text, once the cloud is at its full size. */
async function overTheText(page: Page): Promise<string[]> {
  await page.waitForFunction(() => {
    const cloud = document.querySelector('[data-testid="thought-cloud"]');
    // Its rise springs past the full size before it settles (a loaded machine may look then): at rest
    // it is the window less its two margins, give or take a pixel.
    return !!cloud && Math.abs(cloud.getBoundingClientRect().width - (window.innerWidth - 2 * 36)) <= 1;
  });
  return page.evaluate(() => {
    const text = document.querySelector('[data-testid="chat-list-empty"]')!.getBoundingClientRect();
    const parts = Array.from(document.querySelectorAll('[data-testid="thought-bubble"] *'));
    return parts
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && r.left < text.right && r.right > text.left && r.top < text.bottom && r.bottom > text.top)
      .map(({ e, r }) => `${e.getAttribute('aria-label') ?? e.tagName} at ${Math.round(r.top)}–${Math.round(r.bottom)} (text ${Math.round(text.top)}–${Math.round(text.bottom)})`);
  });
}

export const journey: Journey = {
  name: 'a friend request’s cloud over an empty chat list leaves its text readable, at 360 and 412 px',
  async run(ctx) {
    for (const size of [
      { width: 360, height: 800 },
      { width: 412, height: 915 },
    ]) {
      const ana = await newPerson(ctx, 'Ana', PASSWORD);
      await ana.page.setViewportSize(size);
      await ctx.expectText(ana.page, 'Que silêncio por aqui…');
      const bruno = await newPerson(ctx, 'Bruno', PASSWORD);
      await addFriend(bruno.page, ana.typed);
      await ctx.expectText(ana.page, 'Adicionou você como amigo');
      const covering = await overTheText(ana.page);
      await ctx.shot(ana.page, `friend-request-cloud-${size.width}`);
      if (covering.length) throw new Error(`at ${size.width} px the cloud covers the empty list's text: ${covering.join('; ')}`);
    }
  },
};
