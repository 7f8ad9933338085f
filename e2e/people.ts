// Two people in one group, as several journeys begin: the first is its administrator. Their
// pages' console errors and warnings are kept (the notices library's own note at every start of
// a page is not the app's), so a journey can require a quiet console.
import type { Page } from 'playwright-core';

import { newPerson } from './app';
import { groupOf, signInAs } from './backendWrites';
import type { JourneyContext } from './journey';

type Person = { page: Page; typed: string; uid: string };

export async function groupOfTwo(ctx: JourneyContext, names: [string, string], password: string, group: string) {
  const [a, b] = await Promise.all(names.map((n) => newPerson(ctx, n, password)));
  const [aUid, bUid] = await Promise.all([a, b].map(async (p) => (await signInAs(ctx.backendUrl, p.typed, password)).uid));
  const id = await groupOf(ctx.backendUrl, a.typed, password, group, [bUid]);
  const noise: string[] = [];
  for (const p of [a.page, b.page]) {
    p.on('console', (msg) => {
      if ((msg.type() === 'error' || msg.type() === 'warning') && !msg.text().startsWith('[expo-notifications]')) noise.push(msg.text());
    });
  }
  const admin: Person = { ...a, uid: aUid };
  const member: Person = { ...b, uid: bUid };
  return { admin, member, id, noise };
}
