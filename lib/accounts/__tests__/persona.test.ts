import * as files from '@/lib/platform/files';
import { NEWS_TOPICS } from '@/lib/explore';

import * as PersonaModule from '../data/persona';
import type { Persona } from '../data/persona';
import { SHORTCUTS } from '../data/shortcuts';

const { INTERESTS, newsTopicFor, parsePersona, PROFESSIONS, professionOf, shortcutsFor } = PersonaModule;

/** A fresh start of the persona store over the given file (null: no file). */
function startWith(file: string | null): typeof PersonaModule {
  if (file !== null) files.writeText('document', 'persona.json', file);
  let m!: typeof PersonaModule;
  jest.isolateModules(() => {
    jest.doMock('@/lib/platform/files', () => files);
    m = jest.requireActual<typeof PersonaModule>('../data/persona');
  });
  return m;
}

const storedFile = () => JSON.parse(files.readText('document', 'persona.json') ?? 'null') as unknown;

afterEach(() => jest.restoreAllMocks());

describe('shortcutsFor', () => {
  it.each<[string, Persona, number | undefined, string[]]>([
    ['security with music and humor: the second radio is skipped', { profession: 'security', interests: ['music', 'humor'] }, undefined, ['emergency', 'safeArrival', 'overtime', 'radio', 'bus', 'videos']],
    ['airport with videos then football: interests in table order', { profession: 'airport', interests: ['videos', 'football'] }, undefined, ['airport', 'overtime', 'transport', 'radio', 'news', 'newsSport']],
    ['driver fills six with its own keys', { profession: 'driver', interests: ['football', 'money'] }, undefined, ['transport', 'tow', 'mechanic', 'overtime', 'radio', 'airport']],
    ['an unknown profession leaves the interests alone', { profession: 'astronaut', interests: ['cars', 'music'] }, undefined, ['radio', 'mechanic']],
    ['nothing at all', { interests: [] }, undefined, []],
    ['a smaller count', { profession: 'retired', interests: ['football'] }, 2, ['radio', 'word']],
  ])('%s', (_label, persona, n, expected) => {
    expect(shortcutsFor(persona, n)).toEqual(expected);
  });
});

describe('newsTopicFor', () => {
  it.each<[string, Persona, string | null]>([
    ['money and football: football comes first in the table', { interests: ['money', 'football'] }, 'esporte'],
    ['football and money, the other way round', { interests: ['football', 'money'] }, 'esporte'],
    ['driver with music (no topic): the profession\'s', { profession: 'driver', interests: ['music'] }, 'geral'],
    ['an interest topic wins over the profession\'s', { profession: 'airport', interests: ['tech'] }, 'tecnologia'],
    ['interests without topics and no profession', { interests: ['music', 'humor'] }, null],
    ['an unknown profession', { profession: 'astronaut', interests: [] }, null],
  ])('%s', (_label, persona, expected) => {
    expect(newsTopicFor(persona)).toBe(expected);
  });
});

describe('the tables', () => {
  it('hold 19 professions and 14 interests, ids unique', () => {
    expect(PROFESSIONS).toHaveLength(19);
    expect(INTERESTS).toHaveLength(14);
    expect(new Set(PROFESSIONS.map((p) => p.id)).size).toBe(19);
    expect(new Set(INTERESTS.map((i) => i.id)).size).toBe(14);
  });

  it('name only keys of SHORTCUTS and topics of NEWS_TOPICS', () => {
    const keys = [...PROFESSIONS.flatMap((p) => p.shortcuts), ...INTERESTS.map((i) => i.shortcut)];
    const topics = [...PROFESSIONS.map((p) => p.news), ...INTERESTS.flatMap((i) => (i.news ? [i.news] : []))];
    expect(keys.filter((k) => !(k in SHORTCUTS))).toEqual([]);
    expect(topics.filter((n) => !NEWS_TOPICS.some((x) => x.id === n))).toEqual([]);
  });
});

describe('persona.json', () => {
  it.each<[string, string | null, Persona]>([
    ['no file', null, { interests: [] }],
    ['not JSON', '{profession:', { interests: [] }],
    ['a list, not an object', '["driver"]', { interests: [] }],
    ['interests not a list', '{"profession":"tech","interests":"music","asked":5}', { profession: 'tech', interests: [], asked: 5 }],
    ['an unknown profession kept as stored', '{"profession":"astronaut","interests":["music"]}', { profession: 'astronaut', interests: ['music'] }],
  ])('%s', (_label, text, expected) => {
    expect(parsePersona(text)).toEqual(expected);
  });

  it('is read once, on first use', () => {
    const m = startWith('{"profession":"farm","interests":["cars"]}');
    expect(m.getPersona()).toEqual({ profession: 'farm', interests: ['cars'] });
    files.writeText('document', 'persona.json', '{"profession":"tech","interests":[]}');
    expect(m.getPersona().profession).toBe('farm');
    expect(professionOf(m.getPersona())?.label).toBe('Campo e agro');
  });

  it('a save merges and writes the whole persona; a field given without a value goes away', () => {
    const m = startWith('{"profession":"farm","interests":["cars"],"asked":1}');
    m.savePersona({ profession: undefined, asked: 2 });
    expect(storedFile()).toEqual({ interests: ['cars'], asked: 2 });
    m.savePersona({ interests: undefined });
    expect(m.getPersona()).toEqual({ interests: [], asked: 2 });
  });

  it('a failed write is ignored: the new persona holds in memory', () => {
    const m = startWith(null);
    jest.spyOn(files, 'writeText').mockImplementation(() => {
      throw new Error('disco cheio');
    });
    expect(() => m.savePersona({ profession: 'beauty', interests: ['friends'] })).not.toThrow();
    expect(m.getPersona()).toEqual({ profession: 'beauty', interests: ['friends'] });
    expect(files.readText('document', 'persona.json')).toBeNull();
  });
});
