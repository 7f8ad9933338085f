// The GIF client against a stand-in service: query strings, the rendition chosen per result,
// what is dropped, errors that never carry the key, and the customer id file.
import { removeFile, readText } from '@/testing/fakes/files';
import { answerGifs, failGifs, gifRequests, installGifService } from '@/testing/fakes/gifService';

import { customerId, forgetCustomerId, GIF_ID_FILE, gifItemOf, gifsEnabled, gifShared, searchGifs, trendingGifs } from '../data/gifs';

const KEY = 'k'.repeat(64);
let restore: () => void;
beforeEach(() => {
  process.env.EXPO_PUBLIC_KLIPY_KEY = KEY;
  process.env.EXPO_PUBLIC_KLIPY_HOST = 'gifs.example.test';
  forgetCustomerId();
  restore = installGifService();
});
afterEach(() => {
  restore();
  delete process.env.EXPO_PUBLIC_KLIPY_KEY;
  delete process.env.EXPO_PUBLIC_KLIPY_HOST;
});

const r = (url: string, width?: number, height?: number) => ({ url, ...(width ? { width, height } : {}) });

describe('one result', () => {
  it.each([
    ['small GIF before medium WebP', { slug: 'a', file: { sm: { gif: r('https://g/sm.gif', 120, 90) }, md: { webp: r('https://g/md.webp', 240, 180) } } }, { url: 'https://g/sm.gif', width: 120, height: 90 }],
    ['WebP over GIF within a size', { slug: 'a', file: { sm: { gif: r('https://g/sm.gif'), webp: r('https://g/sm.webp', 10, 20) } } }, { url: 'https://g/sm.webp', width: 10, height: 20 }],
    ['a size without any address is passed over', { slug: 'a', file: { sm: { webp: {}, gif: {} }, md: {}, xs: { gif: r('https://g/xs.gif', 50, 40) } } }, { url: 'https://g/xs.gif', width: 50, height: 40 }],
    ['no sizes given: 200 × 200', { slug: 'a', title: 'oi', file: { md: { gif: r('https://g/md.gif') } } }, { url: 'https://g/md.gif', width: 200, height: 200, title: 'oi' }],
  ])('%s', (_, raw, expected) => {
    expect(gifItemOf(raw)).toMatchObject({ slug: 'a', title: '', ...expected, preview: expected.url });
  });

  it.each([
    ['an ad', { slug: 'a', type: 'ad', file: { sm: { gif: r('https://g/a.gif') } } }],
    ['no slug', { file: { sm: { gif: r('https://g/a.gif') } } }],
    ['no file', { slug: 'a' }],
    ['no usable size', { slug: 'a', file: { lg: { gif: r('https://g/a.gif') } } }],
    ['not an object', 'x'],
  ])('%s gives nothing', (_, raw) => {
    expect(gifItemOf(raw)).toBeNull();
  });
});

describe('pages', () => {
  it('search trims the query and form-encodes it; trending asks for its page; both 24 a page', async () => {
    answerGifs([{ slug: 'x', file: { sm: { gif: r('https://g/x.gif') } } }, { slug: 'ad', type: 'ad', file: { sm: { gif: r('https://g/y.gif') } } }], true);
    const page = await searchGifs('  bom dia  ', 2);
    expect(page).toEqual({ items: [expect.objectContaining({ slug: 'x' })], hasNext: true });
    await trendingGifs();
    const [search, trending] = gifRequests;
    expect(search.url.pathname).toBe(`/api/v1/${KEY}/gifs/search`);
    expect(search.url.search).toBe(`?customer_id=${customerId()}&locale=pt&q=bom+dia&page=2&per_page=24`);
    expect(trending.url.pathname).toBe(`/api/v1/${KEY}/gifs/trending`);
    expect([...trending.url.searchParams.keys()]).toEqual(['customer_id', 'locale', 'page', 'per_page']);
    expect(trending.url.searchParams.get('page')).toBe('1');
  });

  it.each([
    [500, 'GIF 500'],
    [403, 'GIF 403'],
    ['offline', 'Sem conexão para carregar os GIFs.'],
  ] as const)('a %s answer rejects with "%s", never with the key', async (status, message) => {
    failGifs(status);
    const error = await trendingGifs().catch((e: Error) => e);
    expect(error).toEqual(new Error(message));
    expect(String((error as Error).message)).not.toContain(KEY);
  });

  it('without a key GIFs are off and nothing is asked', async () => {
    process.env.EXPO_PUBLIC_KLIPY_KEY = '';
    expect(gifsEnabled()).toBe(false);
    await expect(searchGifs('oi')).rejects.toThrow();
    gifShared('x');
    expect(gifRequests).toEqual([]);
  });

  it('a share posts the customer id for the encoded slug', () => {
    gifShared('a/b c');
    expect(gifRequests).toEqual([
      { method: 'POST', url: new URL(`https://gifs.example.test/api/v1/${KEY}/gifs/share/a%2Fb%20c`), body: JSON.stringify({ customer_id: customerId() }) },
    ]);
  });
});

describe('the customer id', () => {
  it('is made once, saved, read back in a new run, and made anew when its file is deleted', () => {
    const first = customerId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(readText('document', GIF_ID_FILE)).toBe(first);
    forgetCustomerId();
    expect(customerId()).toBe(first);

    removeFile('document', GIF_ID_FILE);
    forgetCustomerId();
    const second = customerId();
    expect(second).not.toBe(first);
    expect(readText('document', GIF_ID_FILE)).toBe(second);
  });
});
