// The me tab over stand-in screens: what the card shows, and which screen each touch opens.
import * as Font from 'expo-font';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { iconFontFiles } from '@/ui/Icon';

import { MeScreen } from '../screens/MeScreen';

let mockProfile: { name: string; phone: string; photoURL: string | null };
jest.mock('@/lib/accounts', () => ({
  ...jest.requireActual('@/lib/accounts'),
  useMe: () => ({ uid: 'u1', profile: mockProfile }),
}));
// The card's two screens are not in this build: stand-ins show what the card would open.
jest.mock('../data/meMenu', () => ({
  ...jest.requireActual('../data/meMenu'),
  PROFILE_SCREEN: '/settings',
  QR_SCREEN: '/friend-qr',
}));

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => {
  mockProfile = { name: 'Ana Souza', phone: '+5511987654321', photoURL: null };
});

function standIn(name: string) {
  return function StandIn() {
    return <Text>{`tela ${name}`}</Text>;
  };
}

function open() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: MeScreen,
      settings: standIn('settings'),
      'friend-qr': standIn('friend-qr'),
      'about-me': standIn('about-me'),
      starred: standIn('starred'),
      rewards: standIn('rewards'),
      achievements: standIn('achievements'),
      manual: standIn('manual'),
      helper: standIn('helper'),
      update: standIn('update'),
      'chat-background': standIn('chat-background'),
    },
    { initialUrl: '/' },
  );
}

describe('the profile card', () => {
  it('shows the initials, the name and the formatted number', () => {
    open();
    expect(screen.getByText('Ana Souza')).toBeOnTheScreen();
    expect(screen.getByText('AS')).toBeOnTheScreen();
    expect(screen.getByText('Seu número: +55 11 98765 4321')).toBeOnTheScreen();
  });

  it('shows a number it cannot read as stored', () => {
    mockProfile = { ...mockProfile, phone: '12ab' };
    open();
    expect(screen.getByText('Seu número: 12ab')).toBeOnTheScreen();
  });

  it('the QR button opens only the QR screen', () => {
    const r = open();
    fireEvent.press(screen.getByRole('button', { name: 'Código QR' }));
    expect(r.getPathname()).toBe('/friend-qr');
    expect(screen.queryByText('tela settings')).toBeNull();
    expect(screen.getByText('tela friend-qr')).toBeOnTheScreen();
  });

  it('the card opens the settings', () => {
    const r = open();
    // the card comes first; the last group's row of the same name opens the same screen
    fireEvent.press(screen.getAllByRole('button', { name: 'Configurações' })[0]);
    expect(r.getPathname()).toBe('/settings');
  });

  it('the last group’s "Configurações" opens the settings too', () => {
    const r = open();
    const [card, row] = screen.getAllByRole('button', { name: 'Configurações' });
    expect(card).not.toBe(row);
    fireEvent.press(row);
    expect(r.getPathname()).toBe('/settings');
  });
});

describe('the rows', () => {
  it.each([
    ['Sobre você', '/about-me'],
    ['Mensagens favoritas', '/starred'],
    ['Convites premiados', '/rewards'],
    ['Conquistas', '/achievements'],
    ['Ajudante', '/helper'],
    ['Manual do app', '/manual'],
    ['Atualizar o app', '/update'],
  ])('"%s" opens %s', (title, path) => {
    const r = open();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(r.getPathname()).toBe(path);
  });

  it('"Fundo da tela inicial" opens the background screen for the home screen', () => {
    const r = open();
    fireEvent.press(screen.getByRole('button', { name: 'Fundo da tela inicial' }));
    expect(r.getPathname()).toBe('/chat-background');
    expect(r.getSearchParams()).toEqual({ target: 'home' });
  });
});
