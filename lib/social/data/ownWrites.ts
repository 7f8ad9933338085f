// The user's own post writes in this run. The post screens read once and again at focus; a screen
// that keeps its place between focuses (the short videos) looks here at focus for what changed,
// and the feed turns to the tab where a new post of the user lands.
import { createStore } from '@/lib/common/store';

export type FeedTab = 'public' | 'friends';

export type OwnWrite = { n: number; id: string } & ({ kind: 'create'; tab: FeedTab } | { kind: 'edit' | 'delete' });

/** Enough for the writes between two focuses of a screen; an older one is read afresh anyway. */
const KEPT = 20;

const store = createStore<{ n: number; log: OwnWrite[] }>(() => ({ n: 0, log: [] }));

/** The count of writes so far: a screen keeps it and later asks for what came after. */
export const ownWriteCount = (): number => store.get().n;

/** The writes after `seen`, oldest first; null when some of them are no longer kept. */
export function ownWritesAfter(seen: number): OwnWrite[] | null {
  const { n, log } = store.get();
  if (n - seen > log.length) return null;
  return log.filter((w) => w.n > seen);
}

export function noteOwnWrite(write: { id: string } & ({ kind: 'create'; vis: 'public' | 'friends' | 'me' } | { kind: 'edit' | 'delete' })): void {
  store.set(({ n, log }) => {
    const next = n + 1;
    const entry: OwnWrite = write.kind === 'create' ? { n: next, id: write.id, kind: 'create', tab: write.vis === 'public' ? 'public' : 'friends' } : { n: next, id: write.id, kind: write.kind };
    return { n: next, log: [...log, entry].slice(-KEPT) };
  });
}
