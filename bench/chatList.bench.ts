// The chat list's model for 2,000 chats (500 partners, 300 of them friends): rows, the filtered
// and ordered list and the counts built from scratch, then again after one chat's snapshot
// changed (new last message, one more unread), when every unchanged row is kept. And one search
// keystroke over the rows, whose texts were folded with them.
import type { Friend, UserRecord } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging/data/chatDocs';

import type * as ChatRowsModule from '@/lib/groups/data/chatRows';
import type * as ShortcutsModule from '@/lib/groups/data/shortcuts';

import type { BenchCase } from './run';

const CHATS = 2000;
const PARTNERS = 500;
const FRIENDS = 300;
const ROUNDS = 30;
const ME = 'me';

/** Puts `exports` in place of the module at `id` for the next requires. */
function stub(id: string, exports: unknown) {
  // The resolved filename is the key `require.cache` uses, so a later `require` of `id` gets
  // `exports` back and the real module's code never runs. A module that was required earlier keeps
  // what it already imported.
  const filename = require.resolve(id);
  require.cache[filename] = { id: filename, filename, loaded: true, exports } as NodeJS.Module;
}

/* eslint-disable @typescript-eslint/no-require-imports */
function load() {
  // Expo's native modules do not load under plain Node: the test twins stand in.
  stub('@/lib/platform/files', require('@/testing/fakes/files'));
  stub('@/lib/platform/restart', { restartApp: async () => undefined });
  stub('@/lib/platform/links', require('@/testing/fakes/links'));
  stub('expo-router', { router: { push() {} } });
  // These requires must stay below the stubs, since loading the two modules first would pull in
  // the real native dependencies.
  return {
    rows: require('@/lib/groups/data/chatRows') as typeof ChatRowsModule,
    shortcuts: require('@/lib/groups/data/shortcuts') as typeof ShortcutsModule,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

const FIRST = ['Ana', 'João', 'Márcia', 'Luís', 'Beatriz', 'Carlos', 'Fernanda', 'José', 'Patrícia', 'Rafael'];
const LAST = ['Silva', 'Souza', 'Oliveira', 'Conceição', 'Araújo', 'Ribeiro', 'Gonçalves', 'Magalhães'];
const WORDS = ['amanhã', 'reunião', 'farmácia', 'mercado', 'relatório', 'aniversário', 'almoço', 'ônibus', 'futebol', 'igreja'];

function world() {
  // A fixed seed makes every run build the same world. Each `pick` advances it, so an added or
  // reordered call changes all names and texts drawn afterwards.
  let seed = 4242;
  const pick = <T>(xs: readonly T[]) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return xs[seed % xs.length];
  };
  const name = () => `${pick(FIRST)} ${pick(LAST)}`;
  const partners: Record<string, UserRecord> = {};
  for (let i = 0; i < PARTNERS; i++) {
    const uid = `u${i}`;
    // a fifth without a name: titled by the phone, the costly way
    partners[uid] = { uid, phone: `+55119${String(10_000_000 + i)}`, name: i % 5 === 0 ? '' : name(), photoURL: null, updatedAt: 1 };
  }
  // Friends are `u0` to `u299`, sharing uid and phone with the partner of that index but drawing a
  // name of their own. A nameless partner such as `u5` therefore still has a friend name, while
  // `u305` has none.
  const friends: Friend[] = Array.from({ length: FRIENDS }, (_, i) => ({
    uid: `u${i * 1}`,
    name: name(),
    phone: partners[`u${i}`].phone,
    addedAt: 1,
    favorite: i % 10 === 0,
  }));
  const chats: Chat[] = Array.from({ length: CHATS }, (_, i) => {
    // Chats come newest first, one minute apart, so index 0 has the latest time.
    const at = 2_000_000_000_000 - i * 60_000;
    const text = `${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)}`;
    const base = { createdBy: ME, createdAt: 1, updatedAt: at, lastMessage: { type: 'text' as const, text, senderId: i % 3 ? ME : 'x', at } };
    // Flags follow divisibility of the index, so they overlap: chat 600 is pinned, archived and
    // muted, with 600 % 7 = 5 unread, while chat 601 has only its 6 unread.
    const mine = {
      unread: { [ME]: i % 7 },
      ...(i % 50 === 0 ? { pinned: { [ME]: i } } : {}),
      ...(i % 40 === 0 ? { archived: { [ME]: true as const } } : {}),
      ...(i % 30 === 0 ? { muted: { [ME]: 9_999_999_999_999 } } : {}),
      ...(i % 9 === 0 ? { work: { [ME]: true as const } } : {}),
    };
    // The first 500 chats pair off with the partners by index, and the remaining 1,500 are groups.
    return i < PARTNERS
      ? { ...base, ...mine, id: `d${i}`, type: 'direct', members: [ME, `u${i}`] }
      : { ...base, ...mine, id: `g${i}`, type: 'group', name: `${pick(WORDS)} ${name()}`, members: [ME, 'x', 'y'] };
  });
  return { partners, friends, chats };
}

/**
 * Sorts a copy; with 30 samples it takes index 15, the upper of the two middle values. A median
 * keeps a few slow warm-up rounds from setting the figure.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export const cases: BenchCase[] = [
  {
    name: `chat list model, ${CHATS} chats`,
    async run() {
      const { rows: m, shortcuts } = load();
      const { partners, friends, chats } = world();
      const names = m.friendNames(friends);
      const favourites = m.favouriteUids(friends);
      const choice = { filter: 'all' as const, archived: false };
      // The builder is passed in because rows can only be kept between two calls that share one.
      const model = (build: ReturnType<typeof m.createRowBuilder>, list: Chat[]) => {
        const rows = build({ uid: ME, chats: list, partners, names });
        const counts = m.rowCounts(rows);
        return { rows, counts, view: m.listView(rows, choice, favourites, counts.archived) };
      };

      const full: number[] = [];
      const change: number[] = [];
      let reused = 0;
      for (let r = 0; r < ROUNDS; r++) {
        // A new builder each round leaves nothing to reuse, so the first `model` call is a full
        // build and the second one measures the change.
        const build = m.createRowBuilder();
        let t0 = performance.now();
        const before = model(build, chats);
        full.push(performance.now() - t0);

        // one chat's snapshot: a new object with a new last message and one more unread
        const i = 600 + r;
        const old = chats[i];
        const next = { ...old, updatedAt: old.updatedAt + 1, unread: { [ME]: (old.unread?.[ME] ?? 0) + 1 }, lastMessage: { ...old.lastMessage!, text: 'novidade' } };
        // The changed chat moves to the front and leaves its old place, so the length stays 2,000
        // and the other chats are the same objects as before.
        const list = [next, ...chats.slice(0, i), ...chats.slice(i + 1)];
        t0 = performance.now();
        const after = model(build, list);
        change.push(performance.now() - t0);
        // The set compares by identity: a row rebuilt with equal contents does not count as kept.
        const kept = new Set(before.rows);
        reused = after.rows.filter((row) => kept.has(row)).length;
      }

      // Built outside the timed loop, so a keystroke's time covers searching alone.
      const { rows } = model(m.createRowBuilder(), chats);
      const keystroke: number[] = [];
      let hits = 0;
      for (let r = 0; r < ROUNDS; r++) {
        const q = ['mer', 'reuniao', 'joao sil'][r % 3];
        const t0 = performance.now();
        // One keystroke runs all three searches. The reported hits are the last round's, where 29
        // % 3 = 2 selects 'joao sil'.
        hits = m.searchChats(rows, q).length + m.searchPeople(friends, q).length + shortcuts.findShortcuts(q).length;
        keystroke.push(performance.now() - t0);
      }

      // Both medians come from the same run, so the limit does not depend on the machine's speed:
      // 2 ms against 20 ms gives 0.1 and passes, 5 ms gives 0.25 and throws.
      const ratio = median(change) / median(full);
      if (reused !== CHATS - 1) throw new Error(`${reused} rows kept of ${CHATS - 1} unchanged`);
      if (ratio > 0.2) throw new Error(`a one-chat change costs ${ratio.toFixed(3)} of a full build, above a fifth`);
      return {
        'full build ms': median(full),
        'one chat changed ms': median(change),
        'changed / full': ratio,
        'rows kept': reused,
        'search keystroke ms': median(keystroke),
        'last keystroke hits': hits,
      };
    },
  },
];
