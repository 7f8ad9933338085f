// Feeds read into headlines: the byte decoding, the item scan and its quirks, the merge, the
// relative times, and the fetcher's cache against a loopback stand-in speaking RSS.
import { startCatalogues, loopbackFetch, type Catalogues } from '@/testing/fakes/catalogues';
import { timeAgo } from '@/ui/timeLabels';

import { cleanText, decode, feedDate, fetchNews, fetchSource, forgetNews, mergeNews, newsSources, parse, type NewsItem, type NewsSource } from '../data/news';

const SRC: NewsSource = { id: 'g1', name: 'g1', url: 'https://g1.test/rss', color: '#C4170C', topic: 'geral' };
const bytes = (...b: number[]) => new Uint8Array(b);
const item = (body: string) => `<item>${body}</item>`;
const rss = (...items: string[]) => `<?xml version="1.0" encoding="UTF-8"?><rss><channel><title>Feed</title>${items.join('\n')}</channel></rss>`;
const good = (n: number, extra = '') => item(`<title>Notícia ${n}</title><link>https://g1.test/${n}</link>${extra}`);

describe('decode', () => {
  it.each([
    ['declared Latin-1 read as Latin-1 though valid UTF-8', bytes(...Buffer.from('<?xml encoding="ISO-8859-1"?>'), 0xc3, 0xa9), '<?xml encoding="ISO-8859-1"?>Ã©'],
    ['UTF-8', bytes(0x63, 0x61, 0x66, 0xc3, 0xa9), 'café'],
    ['invalid UTF-8 without a declaration, read as Latin-1 whole', bytes(0xc3, 0xa9, 0x20, 0xe9), 'Ã© é'],
    ['a sequence cut by the end', bytes(0x61, 0xe2, 0x82), 'aâ\u0082'],
    ['a 4-byte character comes out whole', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['a sequence past U+10FFFF, read as Latin-1', bytes(0x61, 0xf7, 0xbf, 0xbf, 0xbf), 'a÷¿¿¿'],
    ['an overlong form, read as Latin-1', bytes(0xc0, 0xaf), 'À¯'],
  ])('%s', (_, input, expected) => {
    expect(decode(input)).toBe(expected);
  });
});

describe('parse', () => {
  it('takes the first 30 good items; bad ones are skipped without counting', () => {
    const bad = [item('<link>https://g1.test/sem-titulo</link>'), item('<title>Relativo</title><link>/x</link>'), item('<title>Maiúsculo</title><link>HTTP://g1.test/m</link>')];
    const feed = rss(...bad, ...Array.from({ length: 50 }, (_, i) => good(i + 1)));
    const out = parse(feed, SRC);
    expect(out).toHaveLength(30);
    expect(out[0]).toMatchObject({ id: 'g1:https://g1.test/1', title: 'Notícia 1', source: SRC, at: 0 });
    expect(out[29].title).toBe('Notícia 30');
  });

  it.each([
    ['CDATA with markup', '<![CDATA[<b>Chuva</b> em <i>SP</i>]]>', 'Chuva em SP'],
    ['a doubly escaped ampersand keeps one level', 'A &amp;amp; B', 'A &amp; B'],
    ['an escaped tag stays visible', '&lt;b&gt;oi&lt;/b&gt;', '<b>oi</b>'],
    ['numeric, hex and unknown references', '&#233;&#xE9;&#XE9; &copy; &NBSP;fim', 'ééé &copy; fim'],
    ['runs of white space', '  um \n\t dois  ', 'um dois'],
  ])('cleans %s', (_, raw, expected) => {
    expect(cleanText(raw)).toBe(expected);
  });

  it('reads a link after "*http", either date field, and RFC 822 and ISO 8601 dates', () => {
    const [a, b, c] = parse(
      rss(
        item('<title>A</title><link>https://redir.test/x*https://g1.test/a</link><pubDate>Sat, 05 Jul 2025 16:00:00 -0300</pubDate>'),
        item('<TITLE>B</TITLE><Link>https://g1.test/b</Link><dc:date>2025-07-05T19:00:00Z</dc:date>'),
        item('<title>C</title><link>https://g1.test/c</link><pubDate>ontem</pubDate>'),
      ),
      SRC,
    );
    expect(a.link).toBe('https://g1.test/a');
    expect(a.at).toBe(Date.UTC(2025, 6, 5, 19, 0, 0));
    expect(b.at).toBe(a.at);
    expect(c.at).toBe(0);
    expect(feedDate('Mon, 5 Jan 2026 10:00:00 GMT')).toBe(Date.UTC(2026, 0, 5, 10));
    expect(feedDate('2026-01-05')).toBe(Date.UTC(2026, 0, 5));
  });

  it.each([
    ['media content first', '<media:content medium="image" url="https://i.test/a.jpg?x=1&amp;y=2"/>', 'https://i.test/a.jpg?x=1&y=2'],
    ['a plain http media picture blocks a later https one', '<media:thumbnail url="http://i.test/a.jpg"/><description>&lt;img src="https://i.test/b.jpg"&gt;</description>', undefined],
    ['an enclosure with its type after the url', '<enclosure url="https://i.test/e.jpg" length="1" type="image/jpeg"/>', 'https://i.test/e.jpg'],
    ['an enclosure with its type before the url is not a picture', '<enclosure type="image/jpeg" url="https://i.test/e.jpg"/>', undefined],
    ['an escaped img in the description', '<description>&lt;p&gt;&lt;img src=&quot;https://i.test/d.png&quot;&gt;</description>', 'https://i.test/d.png'],
  ])('picture: %s', (_, extra, img) => {
    expect(parse(rss(good(1, extra)), SRC)[0].img).toBe(img);
  });
});

describe('merge and times', () => {
  const at = (title: string, time: number, source = SRC): NewsItem => ({ id: `${source.id}:${title}`, title, link: `https://x.test/${title}`, at: time, source });
  const UOL = { ...SRC, id: 'uol', name: 'UOL' };

  it('keeps the first source of a shared title, newest first, equal times in order, undated last', () => {
    const merged = mergeNews([
      [at('Igual', 100), at('Sem data', 0), at('Par', 50)],
      [at('Igual', 300, UOL), at('Outro par', 50, UOL), at('Novo', 200, UOL)],
    ]);
    expect(merged.map((i) => `${i.title}/${i.source.id}`)).toEqual(['Novo/uol', 'Igual/g1', 'Par/g1', 'Outro par/uol', 'Sem data/g1']);
  });

  const NOW = Date.UTC(2026, 0, 10, 12);
  it.each([
    [29_000, 'agora'],
    [30_000, 'há 1 min'],
    [59.5 * 60_000, 'há 1 h'],
    [90 * 60_000, 'há 2 h'],
    [23.5 * 3_600_000, 'há 1 dias'],
    [36 * 3_600_000, 'há 2 dias'],
    [-60_000, 'agora'],
  ])('%p ms ago reads %p', (ago, label) => {
    expect(timeAgo(NOW - ago, NOW)).toBe(label);
  });
  it('no time reads as nothing', () => expect(timeAgo(0, NOW)).toBe(''));
});

describe('the fetcher against a stand-in', () => {
  let stand: Catalogues;
  const realFetch = globalThis.fetch;
  beforeEach(async () => {
    forgetNews();
    stand = await startCatalogues();
    globalThis.fetch = loopbackFetch;
  });
  afterEach(async () => {
    jest.useRealTimers();
    globalThis.fetch = realFetch;
    await stand.close();
  });
  const sources = () => newsSources(stand.url);
  const byId = (id: string) => sources().find((s) => s.id === id)!;

  it('reads UTF-8 and Latin-1 feeds, merges a shared headline once, and drops a failing outlet', async () => {
    stand.on('/g1/rss/g1/', { raw: rss(item('<title>Eleição hoje</title><link>https://g1.test/e</link>')), type: 'application/rss+xml' });
    const latin = Buffer.concat([Buffer.from('<?xml version="1.0" encoding="ISO-8859-1"?><rss><item><title>'), Buffer.from([0x45, 0x6c, 0x65, 0x69, 0xe7, 0xe3, 0x6f]), Buffer.from(' hoje</title><link>https://uol.test/e</link></item><item><title>S</title><link>https://uol.test/s</link></item></rss>')]);
    stand.on('/uol/feed/noticias.xml', { raw: latin, type: 'application/rss+xml' });
    stand.on('/folha/emcimadahora/rss091.xml', { status: 500 });
    const out = await fetchNews([byId('g1'), byId('folha'), byId('uol')]);
    expect(out.map((i) => `${i.title}/${i.source.id}`)).toEqual(['Eleição hoje/g1', 'S/uol']);
    expect(stand.log.find((r) => r.path.startsWith('/g1/'))?.userAgent).toBe('OrvaApp/1.0 (leitor de noticias)');
  });

  it('asks once in ten minutes; a failing refetch after that gives nothing, though older items were cached', async () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 0, 10, 12), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    stand.on('/ge/rss/ge/', { raw: rss(good(1)) });
    await expect(fetchSource(byId('ge'))).resolves.toHaveLength(1);
    await expect(fetchSource(byId('ge'))).resolves.toHaveLength(1);
    expect(stand.log).toHaveLength(1);
    jest.setSystemTime(Date.UTC(2026, 0, 10, 12, 10));
    stand.on('/ge/rss/ge/', { status: 503 });
    await expect(fetchSource(byId('ge'))).rejects.toThrow('HTTP 503');
    await expect(fetchNews([byId('ge')])).resolves.toEqual([]);
  });
});
