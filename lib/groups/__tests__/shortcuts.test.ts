import { existsSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { links } from '@/testing/fakes/links';

import { canOpen, findShortcuts, SEARCH_SHORTCUTS } from '../data/shortcuts';

const ids = (q: string) => findShortcuts(q).map((s) => s.id);

it.each([
  ['fa', []],
  ['far', ['pharmacy']],
  ['Bom-dia!', ['messages']],
  ['farnacia', ['pharmacy']],
  ['radoi', []],
  ['upz', []],
  ['gru', ['airport', 'new-group', 'join']],
  ['seguro', ['insurance', 'safe-arrival']],
  ['192', ['emergency']],
  // the translated title is searched too, with its accents folded
  ['Círculo', ['family']],
  ['  !!  ', []],
])('"%s" finds %j', (query, expected) => {
  expect(ids(query)).toEqual(expected);
});

it('cuts at the count asked, keeping table order', () => {
  expect(findShortcuts('gru', 4).map((s) => s.id)).toEqual(['airport', 'new-group', 'join', 'my-groups']);
  expect(findShortcuts('gru', 1).map((s) => s.id)).toEqual(['airport']);
});

it('has 51 rows with distinct keys, known icons and hexadecimal colours', () => {
  expect(SEARCH_SHORTCUTS).toHaveLength(51);
  expect(new Set(SEARCH_SHORTCUTS.map((s) => s.id)).size).toBe(51);
  for (const s of SEARCH_SHORTCUTS) {
    expect([s.id, s.icon in glyphs]).toEqual([s.id, true]);
    expect(s.color).toMatch(/^#[0-9A-F]{6}$/);
  }
});

it('offers a route of a screen that exists', () => {
  const app = join(__dirname, '../../../routes/(app)');
  for (const s of SEARCH_SHORTCUTS) {
    if (!('route' in s.target)) continue;
    const path = typeof s.target.route === 'string' ? s.target.route : s.target.route.pathname;
    const exists = existsSync(join(app, `${path}.tsx`)) || existsSync(join(app, path, 'index.tsx'));
    expect([s.id, canOpen(s), exists]).toEqual([s.id, true, true]);
  }
});

describe('the passenger-rights row', () => {
  const voe = SEARCH_SHORTCUTS.find((s) => s.id === 'voe')!;
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_PASSENGER_RIGHTS_URL;
  });

  it('hides while its address is unset or not https', () => {
    expect(canOpen(voe)).toBe(false);
    process.env.EXPO_PUBLIC_PASSENGER_RIGHTS_URL = 'http://voe.example.com.br';
    expect(canOpen(voe)).toBe(false);
  });

  it('opens the site in the browser, and a failure to open shows nothing', async () => {
    process.env.EXPO_PUBLIC_PASSENGER_RIGHTS_URL = 'https://voe.example.com.br/direitos';
    expect(canOpen(voe)).toBe(true);
    voe.open();
    expect(links.opened).toEqual(['https://voe.example.com.br/direitos']);
    links.fail = new Error('nenhum navegador');
    expect(() => voe.open()).not.toThrow();
    await Promise.resolve();
  });
});
