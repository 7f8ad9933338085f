import { ANIMATED_CATEGORIES, isAnimatedSticker, lightStickerUrl, stickerBase, stickerGlyph } from '../animatedStickers';

const COUNTS = { carinhas: 138, amor: 31, gestos: 57, festa: 37, bichos: 77, comida: 64, natureza: 45, esporte: 45, viagem: 27, objetos: 40, simbolos: 37, tons: 270 };
const FIRST = { carinhas: '1f600', amor: '2764_fe0f', gestos: '1f44b', festa: '1f389', bichos: '1f431', comida: '1f34e', natureza: '26c5', esporte: '1fa94', viagem: '1f6d1', objetos: '1f50c', simbolos: '2660_fe0f', tons: '1f443_1f3fb' };
const codeOf = (url: string) => url.slice(stickerBase().length, -'/512.webp'.length);

describe('the animated sticker catalogue', () => {
  it('holds each category with its count and first code, 868 codes and none twice', () => {
    expect(Object.fromEntries(ANIMATED_CATEGORIES.map((c) => [c.key, c.urls.length]))).toEqual(COUNTS);
    expect(Object.fromEntries(ANIMATED_CATEGORIES.map((c) => [c.key, codeOf(c.urls[0])]))).toEqual(FIRST);
    const all = ANIMATED_CATEGORIES.flatMap((c) => c.urls);
    expect(new Set(all).size).toBe(868);
    for (const url of all) expect(codeOf(url)).toMatch(/^[0-9a-f]{4,5}(_[0-9a-f]{4,5}){0,4}$/);
  });

  it('builds the skin tones by rule, handshakes before the dancer', () => {
    const tons = ANIMATED_CATEGORIES.find((c) => c.key === 'tons')!.urls.map(codeOf);
    expect(tons.slice(0, 5)).toEqual(['1f443_1f3fb', '1f443_1f3fc', '1f443_1f3fd', '1f443_1f3fe', '1f443_1f3ff']);
    expect(tons.slice(235, 242)).toEqual(['1f485_1f3fb', '1f485_1f3fc', '1f485_1f3fd', '1f485_1f3fe', '1f485_1f3ff', '1f91d_1f3fb', '1faf1_1f3fb_200d_1faf2_1f3fc']);
    expect(tons[240 + 6]).toBe('1f91d_1f3fc');
    expect(tons.slice(-5)).toEqual(TONES_OF('1f483'));
  });

  it('maps the first sticker to its lighter copy and its emoji', () => {
    const first = ANIMATED_CATEGORIES[0].urls[0];
    expect(first).toBe('https://fonts.gstatic.com/s/e/notoemoji/latest/1f600/512.webp');
    expect(stickerGlyph(first)).toBe('😀');
    const saved = process.env.EXPO_PUBLIC_SITE_URL;
    process.env.EXPO_PUBLIC_SITE_URL = 'https://orva.example/';
    try {
      expect(lightStickerUrl(first)).toBe('https://orva.example/st/1f600.webp');
    } finally {
      process.env.EXPO_PUBLIC_SITE_URL = saved;
    }
  });

  it.each([
    ['1faf1_1f3fd_200d_1faf2_1f3fb/512.webp', [0x1faf1, 0x1f3fd, 0x200d, 0x1faf2, 0x1f3fb]],
    ['263a_fe0f/512.webp', [0x263a, 0xfe0f]],
    ['g1f600/512.webp', null],
    ['1f600_zz/512.webp', null],
    ['110000/512.webp', null],
  ])('glyph of %s', (code, points) => {
    const glyph = stickerGlyph(stickerBase() + code);
    expect(glyph).toBe(points ? String.fromCodePoint(...points) : '🙂');
    if (points) expect([...glyph]).toHaveLength(points.length);
  });

  it.each(['https://static.klipy.com/ii/abc/sm.webp', 'fsmedia://chats/c1/p.jpg', ''])('leaves %p unchanged', (address) => {
    expect(lightStickerUrl(address)).toBe(address);
  });

  it.each([
    ['', false],
    [undefined, false],
    ['https://fonts.gstatic.com/s/e/notoemoji/latest/1f600/512.webp', true],
    ['https://fonts.gstatic.com/s/e/other/1f600/512.webp', false],
  ])('isAnimatedSticker(%p) is %p', (address, yes) => {
    expect(isAnimatedSticker(address)).toBe(yes);
  });
});

function TONES_OF(base: string) {
  return ['1f3fb', '1f3fc', '1f3fd', '1f3fe', '1f3ff'].map((t) => `${base}_${t}`);
}
