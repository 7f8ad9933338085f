// Calm mode's settings file and muted-word test, and the phone's hidden and saved posts.
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';

import type * as Files from '@/lib/platform/files';
import type * as FakeFiles from '@/testing/fakes/files';

import type * as Calm from '../data/calm';
import type * as HiddenSaved from '../data/hiddenSaved';

let calm: typeof Calm;
let lists: typeof HiddenSaved;
let files: typeof Files;

/** A fresh run of the app over the files planted first; `again` keeps the last run's disk. */
function start(planted: Record<string, string> = {}, again = false) {
  const disk = again ? (files as unknown as typeof FakeFiles).fakeFilesRoot() : null;
  jest.resetModules();
  files = require('@/lib/platform/files') as typeof Files;
  if (disk) fs.cpSync(disk, (files as unknown as typeof FakeFiles).fakeFilesRoot(), { recursive: true });
  for (const [name, text] of Object.entries(planted)) files.writeText('document', name, text);
  calm = require('../data/calm') as typeof Calm;
  lists = require('../data/hiddenSaved') as typeof HiddenSaved;
}
beforeEach(() => start());
afterEach(() => jest.restoreAllMocks());

describe('hasMuted', () => {
  it.each<[string, string, string[], boolean]>([
    ['a phrase as whole words', 'Copa do Mundo, que jogo!', ['copa do mundo'], true],
    ['a phrase run together is not it', 'copado mundo', ['copa do mundo'], false],
    ['a word at a word start', 'Falando de política hoje', ['polit'], true],
    ['…and at the text start', 'Politico corrupto', ['polit'], true],
    ['inside a word it is not', 'que vida boa', ['ida'], false],
    ['accents and case, the post side', 'POLÍTICA de novo', ['politica'], true],
    ['accents and case, the muted side', 'politica de novo', ['Política'], true],
    ['punctuation makes a phrase', 'o fla flu de domingo', ['fla-flu'], true],
    ['…that needs both words in a row', 'o fla e o flu', ['fla-flu'], false],
    ['a Cyrillic word at the text start', 'война и мир', ['война'], true],
    ['a Cyrillic word after a blank', 'книга война', ['война'], true],
    ['a Cyrillic word inside a word', 'противойна', ['война'], false],
    ['a Greek word after a Latin letter inside a word', 'abπόλεμος', ['πόλεμος'], false],
    ['ß at a word start', 'die Straße', ['straße'], true],
    ['a muted word that is only punctuation is skipped', 'tudo bem', ['!!!'], false],
    ['an empty text', '', ['briga'], false],
    ['an empty list', 'briga feia', [], false],
  ])('%s', (_name, text, muted, result) => {
    expect(calm.hasMuted(text, muted)).toBe(result);
  });

  it('a post with only a feeling is tested by its feeling', () => {
    expect(calm.postMuted({ text: '', feel: '😢 se sentindo triste' }, ['triste'])).toBe(true);
    expect(calm.postMuted({ text: 'dia lindo', feel: '😊 se sentindo feliz' }, ['triste'])).toBe(false);
  });

  it('follows a changed list', () => {
    expect(calm.hasMuted('briga', ['briga'])).toBe(true);
    expect(calm.hasMuted('briga', ['morte'])).toBe(false);
  });
});

describe('calm.json', () => {
  it.each<[string, string | null, Calm.CalmSettings]>([
    ['no file', null, { hideCounts: false, muted: [], breakMin: 30 }],
    ['broken JSON', '{"hideCounts": tru', { hideCounts: false, muted: [], breakMin: 30 }],
    ['not an object', '[true]', { hideCounts: false, muted: [], breakMin: 30 }],
    ['the wrong types', '{"hideCounts": "true", "breakMin": "15", "muted": "briga"}', { hideCounts: false, muted: [], breakMin: 30 }],
    ['a mixed list', '{"hideCounts": true, "breakMin": 0, "muted": [1, "briga", null]}', { hideCounts: true, muted: ['briga'], breakMin: 0 }],
    ['more than 50 words', JSON.stringify({ muted: Array.from({ length: 60 }, (_, i) => `w${i}`) }), { hideCounts: false, muted: Array.from({ length: 50 }, (_, i) => `w${i}`), breakMin: 30 }],
  ])('%s', (_name, text, settings) => {
    start(text === null ? {} : { [calm?.CALM_FILE ?? 'calm.json']: text });
    expect(calm.calmSettings()).toEqual(settings);
  });

  it('addMuted: trimmed and lower case, no repeat, no single letter, not past 50', () => {
    calm.addMuted('  Briga ');
    calm.addMuted('briga');
    calm.addMuted('x');
    expect(calm.calmSettings().muted).toEqual(['briga']);
    for (let i = 1; i < 50; i++) calm.addMuted(`p${i}`);
    expect(calm.calmSettings().muted).toHaveLength(50);
    calm.addMuted('quinquagesima-primeira');
    expect(calm.calmSettings().muted).toHaveLength(50);
    expect(calm.calmSettings().muted).not.toContain('quinquagesima-primeira');
    calm.removeMuted('briga');
    expect(calm.calmSettings().muted[0]).toBe('p1');
  });

  it('every change is saved whole; a failed write changes the memory all the same', () => {
    calm.setHideCounts(true);
    calm.setBreakMin(15);
    expect(JSON.parse(files.readText('document', calm.CALM_FILE)!)).toEqual({ hideCounts: true, muted: [], breakMin: 15 });
    jest.spyOn(files, 'writeText').mockImplementation(() => {
      throw new Error('cheio');
    });
    calm.setBreakMin(60);
    expect(calm.calmSettings().breakMin).toBe(60);
  });
});

describe('hidden and saved posts', () => {
  const fileIds = (name: string) => JSON.parse(files.readText('document', name)!) as string[];

  it('hiding a 501st keeps it; the file drops the oldest, which stays hidden until the next start', () => {
    start({ [lists.HIDDEN_FILE]: JSON.stringify(Array.from({ length: 500 }, (_, i) => `h${i}`)) });
    lists.hidePost('h0');
    expect(fileIds(lists.HIDDEN_FILE)).toHaveLength(500);
    expect(fileIds(lists.HIDDEN_FILE)[0]).toBe('h0');
    lists.hidePost('novo');
    expect(lists.hiddenPosts().has('h0')).toBe(true);
    expect(lists.hiddenPosts().size).toBe(501);
    expect(fileIds(lists.HIDDEN_FILE)).toEqual([...Array.from({ length: 499 }, (_, i) => `h${i + 1}`), 'novo']);
    start({}, true);
    expect(lists.hiddenPosts().has('h0')).toBe(false);
    expect(lists.hiddenPosts().has('novo')).toBe(true);
  });

  it('saving: newest first, a repeat moves to the front, 300 kept; unsaving what is not saved changes nothing', () => {
    for (let i = 0; i < 301; i++) lists.toggleSaved(`s${i}`, true);
    expect(lists.savedPosts()).toHaveLength(300);
    expect(lists.isSaved('s0')).toBe(false);
    lists.toggleSaved('s100', true);
    expect(lists.savedPosts().slice(0, 2)).toEqual(['s100', 's300']);
    const before = [...lists.savedPosts()];
    lists.toggleSaved('nada', false);
    expect(lists.savedPosts()).toEqual(before);
    expect(fileIds(lists.SAVED_FILE)).toEqual(before);
  });

  it('a corrupt file reads as empty, and the next save writes a fresh one', () => {
    start({ [lists.SAVED_FILE]: '["a", 3, nu', [lists.HIDDEN_FILE]: '{"x": 1}' });
    expect(lists.savedPosts()).toEqual([]);
    expect(lists.hiddenPosts().size).toBe(0);
    lists.toggleSaved('p1', true);
    expect(fileIds(lists.SAVED_FILE)).toEqual(['p1']);
  });

  it('a stored list with foreign entries keeps only the ids', () => {
    start({ [lists.SAVED_FILE]: '["a", 3, null, "b"]' });
    expect(lists.savedPosts()).toEqual(['a', 'b']);
  });
});
