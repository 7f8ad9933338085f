// Reading the news of every outlet: seventeen feeds of thirty items each, decoded, parsed and
// merged, against one feed alone. The network is left out (the bodies sit in memory).
import { decode, mergeNews, parse, type NewsSource } from '@/lib/explore/data/feedParser';

import type { BenchCase } from './run';

const ROUNDS = 100;
const MAX_RATIO = 20;

const source = (i: number): NewsSource => ({ id: `s${i}`, name: `Veículo ${i}`, url: `https://s${i}.test/feed`, color: '#C4170C', topic: 'geral' });

function feed(s: number): Uint8Array {
  const items = Array.from({ length: 30 }, (_, i) => {
    const at = new Date(Date.UTC(2026, 0, 10, 12) - (s * 30 + i) * 60_000).toUTCString();
    return (
      `<item><title><![CDATA[Manchete ${s}-${i}: prefeitura anuncia mudanças no trânsito &amp; nas linhas de ônibus]]></title>` +
      `<link>https://s${s}.test/noticia/${i}</link><pubDate>${at}</pubDate>` +
      `<description>&lt;p&gt;&lt;img src=&quot;https://img.test/${s}/${i}.jpg&quot;&gt; Texto da notícia ${i} com acentuação: ação, café, coração.&lt;/p&gt;</description></item>`
    );
  });
  return new TextEncoder().encode(`<?xml version="1.0" encoding="UTF-8"?><rss><channel><title>Feed</title>${items.join('\n')}</channel></rss>`);
}

function time(run: () => void): number {
  run();
  const t0 = performance.now();
  for (let r = 0; r < ROUNDS; r++) run();
  return (performance.now() - t0) / ROUNDS;
}

export const cases: BenchCase[] = [
  {
    name: 'news: 17 feeds of 30 items merged vs one feed',
    async run() {
      const bodies = Array.from({ length: 17 }, (_, s) => feed(s));
      const sources = bodies.map((_, s) => source(s));
      const read = (n: number) => mergeNews(bodies.slice(0, n).map((b, s) => parse(decode(b), sources[s])));
      if (read(17).length !== 510) throw new Error('expected 510 headlines');
      const one = time(() => read(1));
      const all = time(() => read(17));
      return { 'one feed ms': one, '17 feeds ms': all, ratio: all / one, [`ratio at most ${MAX_RATIO}`]: all / one <= MAX_RATIO ? 'yes' : 'NO' };
    },
  },
];
