// The feeds' first pages in a collection of 20,000 posts against one of 20 (the queries follow
// their declared indexes, not the collection), and calm mode's muted-word filter over a page of
// 10 posts with 50 muted words against none, as a feed filters its page again and again (and the
// first pass over texts never seen, which must stay within 1 ms too).
import { createBackend } from '../server/backend';
import { connectAs, signUp } from '../server/testkit';
import type { QuerySpec, Write } from '../docdb/protocol';
import { hasMuted } from '../lib/social/data/mutedWords';

import type { BenchCase } from './run';

const ROUNDS = 15;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function firstPages(posts: number) {
  const backend = createBackend({ memory: true });
  const session = await signUp(backend, '5511900001234@tiko.chat');
  const client = await connectAs(backend, session);
  const me = session.uid;
  for (let from = 0; from < posts; from += 500) {
    const writes: Write[] = [];
    for (let i = from; i < Math.min(posts, from + 500); i++) {
      // half public, half friends posts whose audience holds the reader
      const friends = i % 2 === 1;
      writes.push({ kind: 'set', path: `posts/p${i}`, data: { author: `a${i % 50}`, text: `post ${i}`, vis: friends ? 'friends' : 'public', aud: friends ? [`a${i % 50}`, me] : [], at: 1_000_000 + i } });
    }
    backend.engine.commit(writes);
  }
  const page = (where: QuerySpec['where']): QuerySpec => ({ collection: 'posts', where, orderBy: [{ field: 'at', dir: 'desc' }], limit: 10 });
  const time = async (spec: QuerySpec) => {
    const runs: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t = performance.now();
      const answer = (await client.call('query', { query: spec })) as { docs: unknown[] };
      runs.push(performance.now() - t);
      if (answer.docs.length !== 10) throw new Error('a short page');
    }
    return median(runs);
  };
  const pub = await time(page([{ field: 'vis', op: '==', value: 'public' }]));
  const fri = await time(page([{ field: 'aud', op: 'array-contains', value: me }]));
  client.close();
  backend.close();
  return { pub, fri };
}

const verdict = (ok: boolean) => (ok ? 'yes' : 'NO');

const feedPages: BenchCase = {
  name: 'feed first pages, 20 vs 20,000 posts',
  async run() {
    const small = await firstPages(20);
    const large = await firstPages(20_000);
    const pubRatio = large.pub / small.pub;
    const friRatio = large.fri / small.fri;
    return {
      'public, 20 posts ms': small.pub,
      'public, 20,000 posts ms': large.pub,
      'public ratio': pubRatio,
      'friends, 20 posts ms': small.fri,
      'friends, 20,000 posts ms': large.fri,
      'friends ratio': friRatio,
      'at most 1.5×': verdict(pubRatio <= 1.5 && friRatio <= 1.5),
    };
  },
};

const SAMPLE = [
  'Bom dia, pessoal! Hoje o sol apareceu e fui caminhar na praia com a família.',
  'Alguém sabe de um mecânico bom perto do centro? O carro voltou a fazer barulho.',
  'Que jogo ontem! A Copa do Mundo está cada vez melhor, não vejo a hora da final.',
  'Receita de bolo de fubá da vó, quem quiser é só pedir que eu mando a foto.',
  'Fim de semana de descanso, sem celular e sem notícia ruim. 🌿',
];

const mutedFilter: BenchCase = {
  name: 'muted words over a page of 10 posts',
  async run() {
    const page = Array.from({ length: 10 }, (_, i) => `${SAMPLE[i % SAMPLE.length]} ${i % 3 === 0 ? '😊 se sentindo feliz' : ''}`);
    const muted = Array.from({ length: 50 }, (_, i) => (i % 7 === 0 ? `frase muda ${i}` : `palavra${i}`));
    const filter = (words: readonly string[]) => page.filter((text) => !hasMuted(text, words));
    const per = (words: readonly string[]) => {
      filter(words);
      const n = 2000;
      const t = performance.now();
      for (let i = 0; i < n; i++) filter(words);
      return (performance.now() - t) / n;
    };
    const none = per([]);
    const fifty = per(muted);
    // a page of texts never seen: each one folded anew
    const fresh = page.map((text, i) => `${text} #${i}`);
    const t0 = performance.now();
    fresh.filter((text) => !hasMuted(text, muted));
    const first = performance.now() - t0;
    return {
      'first pass, 50 muted words ms/page': first,
      'no muted words ms/page': none,
      '50 muted words ms/page': fifty,
      ratio: fifty / none,
      'at most 20× and 1 ms': verdict(fifty / none <= 20 && fifty <= 1 && first <= 1),
    };
  },
};

export const cases: BenchCase[] = [feedPages, mutedFilter];
