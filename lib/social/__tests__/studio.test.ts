// The studio's arithmetic, the slider's fractions and the clip names taken from file names.
import { clipNameFromFile, clipOrder, clipStoredName, type Clip } from '../data/clips';
import type { Music } from '../data/music';
import { chooseTrack, dragStart, percent, releasedStart, restartKey, studioWindow, trackLength, volumeStep } from '../data/studio';
import { sliderFraction, sliderStep } from '../components/Slider';
import { clipRows, clipTooBig } from '../screens/MyClips';

const FREE: Music = { u: 'https://prod-1.storage.jamendo.com/?trackid=1', t: 'Sol', a: 'Ana', ms: 95_000 };
const HIT: Music = { u: 'https://cdnt-preview.dzcdn.net/a.mp3', t: 'Hit', a: 'Bia', dz: 42, ms: 30_000 };

describe('window and bounds', () => {
  it.each<[string, Music | null, number | undefined, number, number, number]>([
    // name, music, video ms, track length, window, the latest start
    ['a 30 s hit under a 60 s video: the whole track, no room to move', HIT, 60_000, 30_000, 30_000, 0],
    ['a track without length under a 10 s video', { ...FREE, ms: undefined }, 10_000, 180_000, 10_000, 170_000],
    ['a video without length plays 15 s at most', FREE, undefined, 95_000, 15_000, 80_000],
    ['a video of length 0 counts as unknown', FREE, 0, 95_000, 15_000, 80_000],
    ['no music at all', null, 20_000, 180_000, 20_000, 160_000],
  ])('%s', (_name, music, videoMs, track, window, latest) => {
    expect(trackLength(music)).toBe(track);
    expect(studioWindow(music, videoMs)).toBe(window);
    expect(dragStart(1, music, videoMs)).toBe(latest);
    expect(dragStart(-0.2, music, videoMs)).toBe(0);
  });

  it('a drag in between follows the finger', () => {
    expect(dragStart(0.5, { ...FREE, ms: undefined }, 10_000)).toBe(90_000);
  });

  it.each([
    [12_345, 12_500],
    [12_200, 12_000],
    [12_250, 12_500],
    [0, 0],
    [169_999, 170_000],
  ])('a release at %p ms stores %p ms', (start, stored) => {
    expect(releasedStart(start)).toBe(stored);
  });
});

describe('volumes', () => {
  it.each([
    [0.53, 0.55, 55],
    [0.52, 0.5, 50],
    [0.999, 1, 100],
    [0.01, 0, 0],
    [0.3, 0.3, 30],
  ])('a slider at %p reports %p, shown as %p', (fraction, reported, label) => {
    expect(volumeStep(fraction)).toBeCloseTo(reported, 10);
    expect(percent(volumeStep(fraction))).toBe(label);
  });
});

describe('restart key', () => {
  it.each<[string, Music | null, string]>([
    ['no music', null, 'none'],
    ['a hit by its Deezer id', { ...HIT, s: 5000 }, '42|5000'],
    ['a free track by its address, start 0 when missing', FREE, `${FREE.u}|0`],
  ])('%s', (_name, music, key) => {
    expect(restartKey(music)).toBe(key);
  });

  it('a hit whose preview address changed keeps its key', () => {
    expect(restartKey({ ...HIT, u: 'https://cdnt-preview.dzcdn.net/new.mp3' })).toBe(restartKey(HIT));
  });
});

describe('choosing a track', () => {
  it('the same track, by Deezer id or by address, changes nothing', () => {
    expect(chooseTrack({ ...HIT, s: 9000 }, 0.4, { ...HIT, u: 'https://cdnt-preview.dzcdn.net/fresh.mp3' })).toBeNull();
    expect(chooseTrack({ ...FREE, s: 9000 }, 0.4, { ...FREE })).toBeNull();
  });

  it('the first track starts at 0 at full volume and puts the video sound at 0.5', () => {
    expect(chooseTrack(null, 1, HIT)).toEqual({ music: { ...HIT, s: 0, v: 1 }, originalVolume: 0.5 });
  });

  it('a replacement keeps both volumes and starts at 0', () => {
    expect(chooseTrack({ ...FREE, s: 20_000, v: 0.35 }, 0.8, HIT)).toEqual({ music: { ...HIT, s: 0, v: 0.35 }, originalVolume: 0.8 });
  });
});

describe('slider', () => {
  it.each<[string, number, number, number, number | undefined, number]>([
    // name, touch x, width, value, window, fraction
    ['a knob under the finger', 50, 200, 0.9, undefined, 0.25],
    ['a knob past the right end', 260, 200, 0.9, undefined, 1],
    ['a knob left of the start', -10, 200, 0.9, undefined, 0],
    ['a window held by its middle', 100, 200, 0, 0.5, 0.25],
    ['a window never past 1 − window', 199, 200, 0, 0.5, 0.5],
    ['a window as wide as the track does not move', 120, 200, 0, 1, 0],
    ['no width known yet: the current value', 120, 0, 0.42, undefined, 0.42],
  ])('%s', (_name, x, width, value, window, fraction) => {
    expect(sliderFraction(x, width, value, window)).toBeCloseTo(fraction, 10);
  });

  it.each<[number, 'increment' | 'decrement', number]>([
    [0.5, 'increment', 0.6],
    [0.95, 'increment', 1],
    [0.05, 'decrement', 0],
    [1.4, 'decrement', 0.9],
  ])('an accessibility step from %p (%s) gives %p', (value, action, next) => {
    expect(sliderStep(value, action)).toBeCloseTo(next, 10);
  });
});

describe('clip names and order', () => {
  it.each([
    ['praia.MP4', 'praia'],
    ['festa.final.mov', 'festa.final'],
    ['sem-ponto', 'sem-ponto'],
    ['video.', 'video.'],
    ['  ', 'Clipe'],
    [undefined, 'Clipe'],
  ])('the file %p gives the name %p', (file, name) => {
    expect(clipNameFromFile(file)).toBe(name);
  });

  it.each([
    ['   ', 'Clipe'],
    [' Praia ', 'Praia'],
    ['x'.repeat(80), 'x'.repeat(60)],
    // a pair of units is never cut in half
    [`${'x'.repeat(59)}😀`, 'x'.repeat(59)],
  ])('the name %p is stored as %p', (given, stored) => {
    expect(clipStoredName(given)).toBe(stored);
  });

  const clip = (id: string, at: number, cat?: string): Clip => ({ id, url: `fsmedia://${id}`, name: id, at, ...(cat === undefined ? {} : { cat }) });

  it('unnamed folders first, then folders in the language order, newest first within each; headings only for named ones', () => {
    const ordered = clipOrder([clip('a', 1, 'Viagem'), clip('b', 5), clip('c', 3, 'Árvores'), clip('d', 9), clip('e', 7, 'Viagem'), clip('f', 2, '')]);
    expect(ordered.map((c) => c.id)).toEqual(['d', 'b', 'f', 'c', 'e', 'a']);
    expect(clipRows(ordered).map((r) => (r.kind === 'folder' ? `📁 ${r.name}` : r.clip.id))).toEqual(['d', 'b', 'f', '📁 Árvores', 'c', '📁 Viagem', 'e', 'a']);
  });

  it.each<[string, { durationMs?: number; size?: number }, boolean]>([
    ['exactly 61,000 ms', { durationMs: 61_000 }, false],
    ['61,001 ms', { durationMs: 61_001 }, true],
    ['over 40 MB', { size: 40_000_001 }, true],
    ['nothing known', {}, false],
  ])('a video of %s left out before the upload: %p', (_name, video, out) => {
    expect(clipTooBig(video)).toBe(out);
  });
});
