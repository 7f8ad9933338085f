// What a post card writes: how long ago, the tags line, the message shared to other apps, the
// reactors' subtitle, the poll's percentages, the photo shapes and the video labels.
import { timeAgo } from '@/ui/timeLabels';

import { photoRatio, pollPercents, reactorsSubtitle, shareMessage, tagPieces, videoLabel } from '../data/cardText';
import { viewerVolume } from '../components/PostMedia';

const NOW = Date.UTC(2026, 4, 20, 12);
const MIN = 60_000;

it.each([
  ['no time', 0, ''],
  ['29 s', 29_000, 'agora'],
  ['30 s rounds to a minute', 30_000, 'há 1 min'],
  ['59 min 29 s', 59 * MIN + 29_000, 'há 59 min'],
  ['59 min 30 s is an hour', 59 * MIN + 30_000, 'há 1 h'],
  ['23 h 29 min', (23 * 60 + 29) * MIN, 'há 23 h'],
  ['23 h 30 min rounds to 24 h: a day', (23 * 60 + 30) * MIN, 'há 1 dias'],
  ['in the future', -5 * MIN, 'agora'],
])('timeAgo: %s', (_, ago, text) => {
  expect(timeAgo(ago === 0 ? 0 : NOW - ago, NOW)).toBe(text);
});

describe('the tags line', () => {
  const names = { a: 'A', b: 'B', c: 'C', d: 'D', e: 'E' };
  const line = (tags: string[], known: Record<string, string | undefined> = names) => tagPieces(tags, known).map((p) => p.text).join('');
  it.each([
    [['a'], '— com A'],
    [['a', 'b'], '— com A e B'],
    [['a', 'b', 'c'], '— com A, B e C'],
    [['a', 'b', 'c', 'd'], '— com A, B, C e mais 1'],
    [['a', 'b', 'c', 'd', 'e'], '— com A, B, C e mais 2'],
  ])('%j', (tags, text) => expect(line(tags)).toBe(text));

  it('an unknown name shows as "…" and each name keeps its user', () => {
    expect(line(['a', 'x'])).toBe('— com A e …');
    expect(tagPieces(['a', 'x'], names).filter((p) => p.uid).map((p) => p.uid)).toEqual(['a', 'x']);
  });
});

describe('the text shared to other apps', () => {
  const tail = 'Ana, no OrvaApp Social. Baixe o app: https://orva.app';
  it.each([
    ['200 units whole', 'x'.repeat(200), `"${'x'.repeat(200)}"\n— ${tail}`],
    ['201 units cut with "…"', 'x'.repeat(201), `"${'x'.repeat(200)}…"\n— ${tail}`],
    ['no text: the single line', '', tail],
  ])('%s', (_, text, message) => expect(shareMessage(text, 'Ana', 'https://orva.app')).toBe(message));
});

it('the reactors subtitle follows the table order, three blanks apart, absent emoji left out', () => {
  expect(reactorsSubtitle([{ e: '❤️' }, { e: '👍' }, { e: '👍' }, { e: '👍' }])).toBe('👍 3   ❤️ 1');
  expect(reactorsSubtitle([{ e: '🙏' }])).toBe('🙏 1');
  expect(reactorsSubtitle([])).toBe('');
});

it.each([
  ['three options, one vote each', [1, 1, 1], [33, 33, 33]],
  ['none voted', [0, 0, 0], [0, 0, 0]],
  ['one vote on the second', [0, 1], [0, 100]],
  ['two to one', [2, 1], [67, 33]],
])('poll percentages: %s', (_, counts, percents) => expect(pollPercents(counts)).toEqual(percents));

it.each([
  [4000, 1000, 1.8],
  [1000, 4000, 0.6],
  [1200, 1000, 1.2],
  [0, 0, 1.33],
  [undefined, 800, 1.33],
])('a photo of %p × %p has the ratio %p', (w, h, ratio) => expect(photoRatio(w, h)).toBe(ratio));

it.each([
  [61_400, '1:01'],
  [5_000, '0:05'],
  [0, 'Vídeo'],
  [undefined, 'Vídeo'],
])('a video of %p ms is labelled %p', (ms, label) => expect(videoLabel(ms)).toBe(label));

it.each([
  ['no music, no volume: the plain player', null, undefined, undefined],
  ['music without a volume: its own sound at 1', { u: 'https://x.jamendo.com/a', t: 'T', a: 'A' }, undefined, 1],
  ['a stored volume without music: the mixer at that volume', null, 0.3, 0.3],
])('the viewer: %s', (_, music, ov, volume) => expect(viewerVolume(music, ov)).toBe(volume));
