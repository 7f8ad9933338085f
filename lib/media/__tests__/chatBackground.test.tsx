// The two background choices of this phone: their files, the photos behind them, what a stored
// choice resolves to, and the screen that makes the choice.
/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fileExists, listFiles, writeText } from '@/testing/fakes/files';
import { nextPicture } from '@/testing/fakes/imagePicker';
import { imageLog, plantPicture } from '@/testing/fakes/imageTools';
import { flushPromises } from '@/testing/timers';
import type * as Theme from '@/ui/theme';

import type * as Store from '../data/chatBackground';
import type * as BackgroundScreen from '../screens/ChatBackgroundScreen';

let mockReferrals: number | null = 0;
jest.mock('@/lib/accounts', () => ({
  ...jest.requireActual('@/lib/accounts'),
  useMe: () => ({ uid: 'u1', profile: { name: 'Ana', phone: '+5511987654321' } }),
  useReferralCount: () => mockReferrals,
}));
let mockTarget: string | undefined;
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({ target: mockTarget }),
  Stack: { Screen: () => null },
}));

// Shared with the fresh modules: one React, one fake folder.
const React = jest.requireActual('react');
const files = jest.requireMock('@/lib/platform/files');

/** A fresh start of the app: the stores read their files again. */
function start(theme?: Partial<typeof Theme>): typeof Store {
  let store!: typeof Store;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('@/lib/platform/files', () => files);
    if (theme) jest.doMock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), ...theme }));
    store = require('../data/chatBackground');
  });
  return store;
}

const photos = () => listFiles('document').filter((n) => n.endsWith('.jpg')).sort();

beforeEach(() => {
  mockReferrals = 0;
  mockTarget = undefined;
});

describe('what a fresh install shows', () => {
  it.each([
    ['Orva', { isOrva: true, isDark: true }, { color: '#000000', dark: true, picture: true }],
    ['another dark theme', { isOrva: false, isDark: true }, { color: undefined, dark: true, picture: false }],
    ['the light theme', { isOrva: false, isDark: false }, { color: undefined, dark: false, picture: false }],
  ])('in %s the chat has the theme\'s "Padrão" and the home screen "Sem fundo"', (_name, theme, want) => {
    const s = start(theme);
    const chat = s.currentBackground('chat');
    expect(chat).toMatchObject({ id: 'default', label: 'Padrão', dark: want.dark });
    if (want.color) expect(chat.color).toBe(want.color);
    expect(chat.source !== undefined).toBe(want.picture);
    expect(s.currentBackground('home')).toMatchObject({ id: 'default', label: 'Sem fundo', dark: false });
    expect(s.currentBackground('home').source).toBeUndefined();
  });

  it('keeps the tables as specified: 49 rows, the rewards, the home list with "Sem fundo" first', () => {
    const s = start();
    expect(s.CHAT_BACKGROUNDS).toHaveLength(49);
    expect(new Set(s.CHAT_BACKGROUNDS.map((b) => b.id)).size).toBe(49);
    expect(s.CHAT_BACKGROUNDS.filter((b) => b.source !== undefined)).toHaveLength(40);
    expect(s.REWARD_BACKGROUNDS.map((b) => [b.id, b.label, b.color, b.dark])).toEqual([
      ['gold', 'Dourado', '#F6E2A8', false],
      ['galaxy', 'Galáxia', '#24124D', true],
    ]);
  });
});

describe('resolving a stored choice', () => {
  it.each([
    ['an id no table holds', '{"id":"marte"}', 'default'],
    ['a broken file', '{"id":', 'default'],
    ['an id of the wrong kind', '{"id":7}', 'default'],
    ['a photo whose file is gone', '{"id":"photo","photo":"chat-background-5.jpg"}', 'default'],
    ['a photo name outside the scope', '{"id":"photo","photo":"home-background-5.jpg"}', 'default'],
    ['a table row', '{"id":"night"}', 'night'],
    ['a rewarded row', '{"id":"gold"}', 'gold'],
  ])('%s gives %s', (_what, file, id) => {
    writeText('document', 'chat-background.json', file);
    writeText('document', 'home-background-5.jpg', 'x');
    expect(start().currentBackground('chat').id).toBe(id);
  });
});

describe('storing choices', () => {
  it('two chat photos leave one file, a table choice deletes it, and the home photo stays through it all', async () => {
    const s = start();
    await s.setChatBackgroundPhoto(plantPicture('casa.jpg', 800, 600), 'home');
    const [homePhoto] = photos();
    expect(homePhoto).toMatch(/^home-background-\d+\.jpg$/);

    await s.setChatBackgroundPhoto(plantPicture('a.jpg', 800, 600));
    await new Promise((r) => setTimeout(r, 2));
    await s.setChatBackgroundPhoto(plantPicture('b.jpg', 800, 600));
    const chatPhotos = photos().filter((n) => n.startsWith('chat-'));
    expect(chatPhotos).toHaveLength(1);
    expect(s.currentBackground('chat')).toMatchObject({ id: 'photo', label: 'Minha foto', color: '#000000', dark: true });

    s.setChatBackground('ocean');
    expect(photos()).toEqual([homePhoto]);
    expect(s.currentBackground('chat').id).toBe('ocean');
    // the next start reads the same choices
    const again = start();
    expect(again.currentBackground('chat').id).toBe('ocean');
    expect(again.currentBackground('home')).toMatchObject({ id: 'photo' });
  });

  it('a failed copy keeps the earlier background and its photo', async () => {
    const s = start();
    await s.setChatBackgroundPhoto(plantPicture('a.jpg', 800, 600));
    const before = s.currentBackground('chat');
    await expect(s.setChatBackgroundPhoto('file:///nada/sumiu.jpg')).rejects.toThrow();
    expect(s.currentBackground('chat')).toBe(before);
    expect(photos()).toHaveLength(1);
  });

  it('tells its readers at once', () => {
    const s = start();
    const seen: string[] = [];
    function Reader() {
      seen.push(s.useChatBackground('home').id);
      return null;
    }
    render(<Reader />);
    act(() => s.setChatBackground('sunset', 'home'));
    act(() => s.setChatBackground('night'));
    expect(seen).toEqual(['default', 'sunset']);
  });
});

describe('the screen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  // The screen reads the app's own stores: each case starts them from the defaults.
  function open() {
    const s = require('../data/chatBackground') as typeof Store;
    const { ChatBackgroundScreen: Screen } = require('../screens/ChatBackgroundScreen') as typeof BackgroundScreen;
    s.setChatBackground('default');
    s.setChatBackground('default', 'home');
    const drawn = render(<Screen />);
    return { s, redraw: () => drawn.rerender(<Screen />) };
  }
  const tiles = () => screen.getAllByRole('button').map((n) => n.props.accessibilityLabel as string).slice(1);
  const chosen = () => screen.getAllByRole('button').filter((n) => n.props.accessibilityState?.selected).map((n) => n.props.accessibilityLabel as string);

  it.each([
    [2, 'chat', 'Padrão', 49],
    [3, 'chat', 'Padrão', 51],
    [null, 'home', 'Sem fundo', 49],
    [3, 'home', 'Sem fundo', 51],
  ])('with %s referrals the %s scope lists "%s" first and %i backgrounds, then the own photo', (referrals, scope, first, n) => {
    mockReferrals = referrals;
    mockTarget = scope === 'home' ? 'home' : 'chat';
    open();
    const listed = tiles();
    expect(listed[0]).toBe(first);
    expect(listed).toHaveLength(n + 1);
    expect(listed.at(-1)).toBe('Minha foto');
    expect(listed.includes('Dourado')).toBe(n === 51);
    expect(screen.getByText(scope === 'home' ? 'Aparece atrás da lista de conversas, na tela inicial. Só você vê.' : 'Aparece atrás das suas conversas. Só você vê.')).toBeOnTheScreen();
  });

  it('a rewarded background chosen stays chosen after the rewards go, its check shown only while listed', () => {
    mockReferrals = 3;
    const { s, redraw } = open();
    // "Galáxia" is also a table row's label: the reward is the last of the two
    fireEvent.press(screen.getAllByRole('button', { name: 'Galáxia' }).at(-1)!);
    expect(s.currentBackground('chat').id).toBe('galaxy');
    expect(chosen()).toEqual(['Galáxia']);
    mockReferrals = 2;
    redraw();
    expect(chosen()).toEqual([]);
    expect(start().currentBackground('chat').id).toBe('galaxy');
  });

  it('a photo from the gallery is scaled to 1600 pixels, stored and ticked; a refusal and a failure say so', async () => {
    const { s } = open();
    nextPicture({ uri: plantPicture('praia.jpg', 3200, 2400), width: 3200, height: 2400 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Buscar nas fotos do celular' }));
      await flushPromises();
    });
    expect(imageLog.encodes).toEqual([{ resize: { width: 1600 }, quality: 0.8 }]);
    expect(s.currentBackground('chat').id).toBe('photo');
    expect(chosen()).toEqual(['Minha foto']);
    expect(fileExists('document', photos()[0])).toBe(true);

    nextPicture('refused');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Minha foto' }));
      await flushPromises();
    });
    expect(alert).toHaveBeenLastCalledWith('Permita o acesso às fotos nas configurações do celular.', undefined, undefined, undefined);

    nextPicture({ uri: 'file:///nada/sumiu.jpg', width: 10, height: 10 });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Minha foto' }));
      await flushPromises();
    });
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Não foi possível usar esta foto');
    expect(s.currentBackground('chat').id).toBe('photo');
  });
});
