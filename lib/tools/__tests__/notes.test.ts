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
