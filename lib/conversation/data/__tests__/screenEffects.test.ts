import {
  easeProgress,
  EFFECT_FRESH_MS,
  effectFor,
  effectLayout,
  nextEffect,
  PIECES_PER_BURST,
  pieceOffsetX,
  pieceOffsetY,
  pieceOpacity,
  pieceScale,
  seedHash,
} from '../screenEffects';

describe('effectFor', () => {
  it.each([
    ['Parabéns!!!', 'party'],
    ['PARABÉNS', 'party'],
    ['parabens', 'party'],
    ['parabensss', null],
    ['Feliz aniversário e feliz ano novo', 'newyear'],
    ['Próspero año', 'newyear'],
    ['te amo ❤️', 'love'],
    ['Amo você', 'love'],
    ["je t'aime", 'love'],
    ['saudade', 'miss'],
    ['saudades', 'miss'],
    ['Tô com saudade', 'miss'],
    ['Te extraño', 'miss'],
    ['kkk', null],
    ['kkkk', 'laugh'],
    ['haha', null],
    ['hahaha', 'laugh'],
    ['hahahah', 'laugh'],
    ['rsrs', 'laugh'],
    ['jaja', null],
    ['jajaja', 'laugh'],
    ['uhu', null],
    ['uhuu', 'party'],
    ['aee', 'party'],
    ['aehoo!', 'party'],
    ['😂😂', 'laugh'],
    ['🤣🤣🤣', 'laugh'],
    ['😂', null],
    ['😂🤣', null],
    ['ok😂😂ok', 'laugh'],
    // A phrase inside a longer word does not count, a digit or underscore beside it neither.
    ['reparabens', null],
    ['parabens_2', null],
    ['saudade2', null],
    ['', null],
  ])('%j gives %s', (text, kind) => {
    expect(effectFor(text)).toBe(kind);
  });

  it('gives nothing for a missing text', () => {
    expect(effectFor(undefined)).toBeNull();
    expect(effectFor(null)).toBeNull();
  });

  it('tries the triggers in order: a love text that also laughs is love', () => {
    expect(effectFor('kkkkk te amo')).toBe('love');
  });
});

describe('effectLayout', () => {
  it('hashes the seed with FNV-1a', () => {
    expect(seedHash('abc')).toBe(0x1a47e90b);
    expect(seedHash('')).toBe(0x811c9dc5);
  });

  it('lays out the worked example', () => {
    const pieces = effectLayout('party', 400, 'abc');
    expect(pieces).toHaveLength(PIECES_PER_BURST);
    const [first, second] = pieces;
    expect(first.emoji).toBe('🎉');
    expect(first.x).toBeCloseTo(62.44, 2);
    expect(first.size).toBeCloseTo(33.86, 2);
    expect(first.delay).toBeCloseTo(305.6, 1);
    expect(first.drift).toBeCloseTo(29.34, 2);
    expect(first.spin).toBeCloseTo(88.37, 2);
    expect(first.dur).toBeCloseTo(2014.5, 1);
    expect(second.x).toBeCloseTo(246.44, 2);
    expect(second.size).toBeCloseTo(28.55, 2);
  });

  it('uses the emojis in turn and keeps every draw in its range', () => {
    const pieces = effectLayout('laugh', 360, 'msg-1');
    expect(pieces.slice(0, 4).map((p) => p.emoji)).toEqual(['😂', '🤣', '😆', '😂']);
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(320);
      expect(p.size).toBeGreaterThanOrEqual(26);
      expect(p.size).toBeLessThan(44);
      // Every piece has ended before the overlay reports the end.
      expect(p.delay + p.dur).toBeLessThan(3400);
    }
    expect(effectLayout('laugh', 360, 'msg-1')).toEqual(pieces);
    expect(effectLayout('laugh', 360, 'msg-2')).not.toEqual(pieces);
  });
});

describe('piece motion', () => {
  it.each([
    [0, 0],
    [0.5, 1],
    [0.85, 1],
    [0.925, 0.5],
    [1, 0],
  ])('opacity at t %d is %d', (t, opacity) => {
    expect(pieceOpacity(t)).toBeCloseTo(opacity, 6);
  });

  it('falls from above the window to below it, and rises the other way, growing', () => {
    expect([pieceOffsetY('fall', 0, 800), pieceOffsetY('fall', 1, 800)]).toEqual([-60, 820]);
    expect([pieceOffsetY('rise', 0, 800), pieceOffsetY('rise', 1, 800)]).toEqual([820, -60]);
    expect([pieceScale('rise', 0), pieceScale('rise', 1), pieceScale('fall', 0.5)]).toEqual([0.7, 1.2, 1]);
    expect(pieceOffsetX(0.25, 20)).toBeCloseTo(20, 6);
    expect([easeProgress('fall', 0.5), easeProgress('rise', 0.5)]).toEqual([0.25, 0.75]);
  });
});

describe('nextEffect', () => {
  const NOW = 1_750_000_000_000;
  const text = (id: string, body: string, ago = 1000, extra: object = {}) => ({
    id,
    type: 'text' as const,
    text: body,
    clientAt: NOW - ago,
    ...extra,
  });

  it('plays a fresh arrival, not one sent three minutes before', () => {
    expect(nextEffect(new Set(), [text('a', 'parabéns', 30_000)], NOW)).toEqual({ kind: 'party', key: 'a' });
    expect(nextEffect(new Set(), [text('b', 'parabéns', 180_000)], NOW)).toBeNull();
    expect(nextEffect(new Set(), [text('c', 'parabéns', EFFECT_FRESH_MS)], NOW)).toBeNull();
  });

  it('lets the oldest of the new ones win, and never plays a message twice', () => {
    const seen = new Set<string>();
    const list = [text('new', 'te amo', 1000), text('old', 'feliz natal', 2000)];
    expect(nextEffect(seen, list, NOW)).toEqual({ kind: 'newyear', key: 'old' });
    expect(nextEffect(seen, list, NOW)).toBeNull();
  });

  it.each([
    ['deleted', { deleted: true }],
    ['a nudge', { nudge: true }],
    ['unreadable here', { undecryptable: true }],
    ['a closed time capsule', { locked: true }],
    ['no text message', { type: 'image' }],
  ])('skips a message that is %s', (_label, extra) => {
    const seen = new Set<string>();
    expect(nextEffect(seen, [text('x', 'parabéns', 1000, extra)], NOW)).toBeNull();
    expect(seen.has('x')).toBe(false);
  });
});
