// Layout checks a journey makes on what it sees: two things drawn over each other, a text cut
// short, a field whose text sits on its frame; and a look at 360 px.
import type { Locator, Page } from 'playwright-core';

import { PATIENCE_MS } from './app';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator, what: string): Promise<Box> {
  await target.waitFor({ state: 'visible', timeout: PATIENCE_MS });
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: not drawn`);
  return box;
}

const show = (b: Box) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}×${Math.round(b.height)}`;

/** Fails when the two boxes share any area (touching edges are fine). */
export async function expectApart(a: Locator, b: Locator, what: string): Promise<void> {
  const [p, q] = [await boxOf(a, what), await boxOf(b, what)];
  const across = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
  const down = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
  if (across > 0.5 && down > 0.5) throw new Error(`${what}: ${show(p)} and ${show(q)} overlap`);
}

/** Fails when a text is cut short ("…" at the end of its last line allowed). */
export async function expectWhole(text: Locator, what: string): Promise<void> {
  await text.waitFor({ state: 'visible', timeout: PATIENCE_MS });
  const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  if (cut) throw new Error(`${what}: the text is cut short`);
}

/** Fails when a focused field draws the browser's focus ring inside the box that already frames it. */
export async function expectNoInnerRing(field: Locator, what: string): Promise<void> {
  await field.focus();
  const ring = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 ? `${s.outlineStyle} ${s.outlineWidth}` : null;
  });
  if (ring) throw new Error(`${what}: the focused field draws a ring of its own (${ring}) inside its box`);
}

/** Fails when a field's text would sit on its frame: no room inside the border above or beside it. */
export async function expectTextInset(field: Locator, what: string): Promise<void> {
  await field.waitFor({ state: 'visible', timeout: PATIENCE_MS });
  const tight = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    const [top, left] = [parseFloat(s.paddingTop), parseFloat(s.paddingLeft)];
    return top < 6 || left < 6 ? `${top} px above, ${left} px beside` : null;
  });
  if (tight) throw new Error(`${what}: the text sits on the frame (${tight})`);
}

/** Looks at the page as a 360 px wide phone shows it, then gives the window its size back. */
export async function at360(page: Page, look: () => Promise<unknown>): Promise<void> {
  const before = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 800 });
  try {
    await look();
  } finally {
    if (before) await page.setViewportSize(before);
  }
}
