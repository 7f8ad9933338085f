// The dictated notes: stored first in notes.json, read back pinned first, five at most.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Files from '@/testing/fakes/files';

import type * as Notes from '../data/notes';

let files: typeof Files;
/** The store afresh over the given file (it is read once). */
function load(file?: string): typeof Notes {
  let m!: typeof Notes;
  jest.isolateModules(() => {
    files = require('@/testing/fakes/files') as typeof Files;
    if (file !== undefined) files.writeText('document', 'notes.json', file);
    m = require('../data/notes') as typeof Notes;
  });
  return m;
}

const readText = (...a: Parameters<typeof Files.readText>) => files.readText(...a);
const stored = () => JSON.parse(readText('document', 'notes.json') ?? 'null') as Notes.Note[] | null;

it('adds a trimmed note first and tells the listeners; only blanks store nothing', () => {
  const notes = load('[{"id":"1-aaaaa","text":"antiga","at":1}]');
  let told = 0;
  notes.subscribeNotes(() => (told += 1));
  expect(notes.addNote('   ')).toBeNull();
  expect(readText('document', 'notes.json')).toBe('[{"id":"1-aaaaa","text":"antiga","at":1}]');
  const note = notes.addNote('  comprar pão ');
  expect(note).toEqual({ id: expect.stringMatching(/^\d+-[0-9a-z]{5}$/), text: 'comprar pão', at: expect.any(Number) });
  expect(stored()!.map((n) => n.text)).toEqual(['comprar pão', 'antiga']);
  expect(told).toBe(1);
});

it.each([
  ['no notes', '[]', 'Você não tem notas. Diga: Oi, anota, e o que quer guardar.'],
  ['a broken file', '{"text":"x"}', 'Você não tem notas. Diga: Oi, anota, e o que quer guardar.'],
  ['one note', '[{"id":"a","text":"pão","at":5}]', 'Você tem 1 nota. pão'],
  [
    'seven notes, pinned first, handwriting named, five read',
    JSON.stringify([
      { id: '1', text: 'g', at: 7 },
      { id: '2', text: 'f', at: 6 },
      { id: '3', text: '', at: 5, ink: [[1, 2]] },
      { id: '4', text: 'd', at: 4 },
      { id: '5', text: 'c', at: 3 },
      { id: '6', text: 'b', at: 2 },
      { id: '7', text: 'velha fixada', at: 1, pinned: true },
      5,
    ]),
    'Você tem 7 notas. velha fixada. g. f. uma nota escrita à mão. d',
  ],
])('notesSpeech: %s', (_case, file, want) => {
  expect(load(file).notesSpeech()).toBe(want);
});

describe('the notebook store', () => {
  const dot = { c: '#1F2937', w: 0.009, p: [0.5, 0.5] };
  const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  beforeEach(() => jest.useFakeTimers({ now: day(2026, 3, 10) }));
  afterEach(() => jest.useRealTimers());

  it('keeps a handwriting-only note with empty text and its strokes', () => {
    const notes = load();
    expect(notes.addNote('', [])).toBeNull();
    expect(readText('document', 'notes.json')).toBeNull();
    expect(notes.addNote(' ', [dot])).toMatchObject({ text: '', ink: [dot] });
    expect(notes.notesSpeech()).toBe('Você tem 1 nota. uma nota escrita à mão');
  });

  it.each([
    ['empty text and no strokes deletes', 'a', '  ', undefined, [{ id: 'b', text: 'velha', at: 1, ink: [dot], pinned: true }]],
    ['empty text keeps the strokes', 'b', '', [dot], [{ id: 'b', text: '', at: day(2026, 3, 10), ink: [dot], pinned: true }, { id: 'a', text: 'x', at: 2 }]],
    ['an empty stroke list drops the field', 'b', ' nova ', [], [{ id: 'b', text: 'nova', at: day(2026, 3, 10), pinned: true }, { id: 'a', text: 'x', at: 2 }]],
  ])('updateNote: %s', (_case, id, text, ink, want) => {
    const notes = load(JSON.stringify([{ id: 'b', text: 'velha', at: 1, ink: [dot], pinned: true }, { id: 'a', text: 'x', at: 2 }]));
    notes.updateNote(id, text, ink);
    expect(stored()).toEqual(want);
  });

  it('an unchanged note saved again moves to the top of its group; an unknown id still saves', () => {
    const notes = load(JSON.stringify([{ id: 'new', text: 'nova', at: day(2026, 3, 9) }, { id: 'old', text: 'velha', at: day(2026, 3, 1) }]));
    let told = 0;
    notes.subscribeNotes(() => (told += 1));
    notes.updateNote('old', 'velha');
    expect(notes.sortNotes(notes.notesNow()).map((n) => n.id)).toEqual(['old', 'new']);
    notes.updateNote('nobody', 'x');
    expect(told).toBe(2);
  });

  it('sorts pinned first, then newest, keeping ties in their order; unpinning stores false', () => {
    const notes = load(
      JSON.stringify([
        { id: 'today', text: 'hoje', at: day(2026, 3, 10) },
        { id: 'tie1', text: 't1', at: day(2026, 3, 5) },
        { id: 'tie2', text: 't2', at: day(2026, 3, 5) },
        { id: 'lastYear', text: 'antiga', at: day(2025, 3, 10), pinned: true },
      ]),
    );
    const given = notes.notesNow();
    expect(notes.sortNotes(given).map((n) => n.id)).toEqual(['lastYear', 'today', 'tie1', 'tie2']);
    expect(given.map((n) => n.id)).toEqual(['today', 'tie1', 'tie2', 'lastYear']);
    notes.togglePin('lastYear');
    expect(stored()!.find((n) => n.id === 'lastYear')!.pinned).toBe(false);
    expect(notes.sortNotes(notes.notesNow()).map((n) => n.id)).toEqual(['today', 'tie1', 'tie2', 'lastYear']);
  });

  it.each([
    ['an object', '{"0":{"id":"a","text":"x","at":1}}', 0],
    ['numbers', '[1,2,3]', 0],
    ['not JSON', '[{"id":', 0],
    ['elements without a text dropped', '[{"id":"a","text":"x","at":1},{"id":"b","at":2},null,{"id":"c","text":5}]', 1],
  ])('a file holding %s', (_case, file, count) => {
    const notes = load(file);
    expect(notes.notesNow()).toHaveLength(count);
    expect(readText('document', 'notes.json')).toBe(file);
  });

  it('a failed write keeps the change in memory and still tells the listeners', () => {
    const notes = load('[]');
    jest.spyOn(files, 'writeText').mockImplementation(() => {
      throw new Error('disco cheio');
    });
    let told = 0;
    notes.subscribeNotes(() => (told += 1));
    expect(() => notes.addNote('guardar')).not.toThrow();
    expect(notes.notesNow().map((n) => n.text)).toEqual(['guardar']);
    expect(told).toBe(1);
    expect(readText('document', 'notes.json')).toBe('[]');
  });

  it('is written before the listeners run', () => {
    const notes = load();
    const seen: (string | null)[] = [];
    notes.subscribeNotes(() => seen.push(readText('document', 'notes.json')));
    const note = notes.addNote('pão')!;
    expect(JSON.parse(seen[0]!)).toEqual([note]);
  });

  it.each([
    ['accent-free', 'pao', ['Comprar pão', 'PÃO de queijo']],
    ['upper case', 'PÃO', ['Comprar pão', 'PÃO de queijo']],
    ['punctuated', 'pão!!', ['Comprar pão', 'PÃO de queijo']],
    ['two words across a comma', 'ligar mae', ['Ligar, mãe']],
    ['only signs filters nothing', '?!', ['Comprar pão', 'PÃO de queijo', 'Ligar, mãe', '']],
  ])('search: %s', (_case, query, want) => {
    const notes = load();
    notes.addNote('', [dot]);
    notes.addNote('Ligar, mãe');
    notes.addNote('PÃO de queijo');
    notes.addNote('Comprar pão');
    expect(notes.searchNotes(notes.notesNow(), query).map((n) => n.text)).toEqual(want);
  });

  it.each([
    ['today', { at: day(2026, 3, 10, 9) }, 'Hoje, 09:00'],
    ['yesterday', { at: day(2026, 3, 9, 23) }, '09/03 23:00'],
    ['last year, pinned', { at: day(2025, 12, 5, 7), pinned: true }, '📌 05/12 07:00'],
  ])('the card time: %s', (_case, note, want) => {
    expect(load().noteTimeLabel(note, day(2026, 3, 10, 18))).toBe(want);
  });
});
