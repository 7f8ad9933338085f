import { EN } from '@/i18n/en';
import { ES } from '@/i18n/es';
import { baseScreenOptions, SIGNED_IN_SCREENS, type ScreenEntry } from '@/lib/shell/data/screenTitles';

const tr = (text: string) => `«${text}»`;
const entry = (name: string): ScreenEntry => SIGNED_IN_SCREENS.find((s) => s.name === name)!;

describe('baseScreenOptions', () => {
  it.each([
    ['a titled screen', 'settings', { title: '«Configurações»' }],
    ['brel titles stay Portuguese', 'brel/month', { title: 'Mês' }],
    ['the conversation has an empty title', 'chat/[id]', { title: '' }],
    ['no header', 'welcome', { headerShown: false }],
    ['the alarm ring', 'alarm-ring', { headerShown: false, gestureEnabled: false, animation: 'fade' }],
    ['the videos keep their title', 'social/videos', { title: '«Vídeos»', headerShown: false, animation: 'fade' }],
    ['the camera', 'take-photo', { headerShown: false, presentation: 'fullScreenModal', animation: 'slide_from_bottom' }],
    ['the undeclared-look fun route keeps the defaults', 'social/fun', {}],
  ])('%s', (_label, name, expected) => {
    expect(baseScreenOptions(entry(name), tr)).toEqual(expected);
  });

  it('has one entry per route, the conversation among them', () => {
    const names = SIGNED_IN_SCREENS.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(85);
  });
});

describe('the titles in English and Spanish', () => {
  // The titles reach `t` from this table, where the key finder cannot see them.
  it.each([
    ['EN', EN],
    ['ES', ES],
  ])('%s carries every title but the fixed Portuguese brel ones', (_name, table) => {
    const titled = SIGNED_IN_SCREENS.filter((s) => s.title && !s.name.startsWith('brel/'));
    expect(titled.filter((s) => !table[s.title!]).map((s) => s.title)).toEqual([]);
    expect(baseScreenOptions(entry('nearby'), (text) => table[text] ?? text).title).not.toBe('Perto de mim');
  });
});
