// The welcome gate's mode by account age, theme family and markers, and ending a tour.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as files from '@/lib/platform/files';

import { WelcomeGate } from '../components/WelcomeGate';
import { chooseWelcomeMode, fullTourMarker, layoutTourMarker, NEW_ACCOUNT_MS } from '../data/welcomeMarkers';

const mockTheme = { choice: 'light' as 'light' | 'dark' | 'orva' | 'lux' };
// The theme family is fixed at start; here it follows the test.
jest.mock('@/ui/theme', () => {
  const theme = { ...jest.requireActual('@/ui/theme') };
  Object.defineProperty(theme, 'isMivo', { get: () => mockTheme.choice === 'light' || mockTheme.choice === 'dark' });
  return theme;
});

const mockAuth: { state: { user: unknown; profile: unknown; loading: boolean } } = { state: { user: null, profile: null, loading: false } };
jest.mock('@/lib/accounts', () => ({ ...jest.requireActual('@/lib/accounts'), useAuth: () => mockAuth.state }));

const NOW = Date.UTC(2026, 11, 28, 13, 0, 0);
const HOUR = 3_600_000;
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const draw = (ui: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);

function signedIn(uid: string, createdAgoMs: number | null, name = 'Ana') {
  mockAuth.state = {
    user: { uid, metadata: { creationTime: createdAgoMs === null ? undefined : new Date(NOW - createdAgoMs).toUTCString() } },
    profile: { name },
    loading: false,
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockTheme.choice = 'light';
});
afterEach(() => jest.useRealTimers());

describe('the mode chosen at mount', () => {
  const themes = ['light', 'dark', 'orva', 'lux'] as const;
  const mivo = (th: (typeof themes)[number]) => th === 'light' || th === 'dark';

  it.each(themes)('an account 23 h old without its marker gets the full tour (%s)', (th) => {
    expect(chooseWelcomeMode('u1', NOW - 23 * HOUR, mivo(th), NOW)).toBe('full');
  });

  it.each(themes)('an account 25 h old: the layout tour only in the Mivo family, without its marker (%s)', (th) => {
    expect(chooseWelcomeMode('u1', NOW - 25 * HOUR, mivo(th), NOW)).toBe(mivo(th) ? 'layout' : null);
    files.writeText('document', layoutTourMarker('u1'), '{"at":1}');
    expect(chooseWelcomeMode('u1', NOW - 25 * HOUR, mivo(th), NOW)).toBeNull();
  });

  it('the window is one day, inclusive; no creation time means no full tour', () => {
    expect(chooseWelcomeMode('u1', NOW - NEW_ACCOUNT_MS, false, NOW)).toBe('full');
    expect(chooseWelcomeMode('u1', NOW - NEW_ACCOUNT_MS - 1, false, NOW)).toBeNull();
    expect(chooseWelcomeMode('u1', null, false, NOW)).toBeNull();
    expect(chooseWelcomeMode('u1', null, true, NOW)).toBe('layout');
  });

  it('a new account that saw the full tour is not shown the layout tour; another account on the phone is', () => {
    files.writeText('document', fullTourMarker('u1'), '{"at":1}');
    files.writeText('document', layoutTourMarker('u1'), '{"at":1}');
    expect(chooseWelcomeMode('u1', NOW - HOUR, true, NOW)).toBeNull();
    expect(chooseWelcomeMode('u2', NOW - HOUR, true, NOW)).toBe('full');
  });

  it('a marker whose existence cannot be told: no full tour, and the layout tour counts as seen', () => {
    const spy = jest.spyOn(files, 'fileExists').mockImplementation(() => {
      throw new Error('EIO');
    });
    try {
      expect(chooseWelcomeMode('u1', NOW - HOUR, true, NOW)).toBeNull();
      expect(chooseWelcomeMode('u1', NOW - 25 * HOUR, true, NOW)).toBeNull();
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the gate', () => {
  it('"Pular" on the first slide writes both markers with the time and removes the cover; nothing comes back', () => {
    signedIn('new-1', 23 * HOUR);
    const r = draw(<WelcomeGate uid="new-1" />);
    expect(screen.getByText('Que bom ter você aqui, Ana!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pular'));
    expect(screen.queryByTestId('welcome-gate')).toBeNull();
    for (const name of [fullTourMarker('new-1'), layoutTourMarker('new-1')]) {
      expect(JSON.parse(files.readText('document', name) ?? 'null')).toEqual({ at: NOW });
    }
    r.unmount();
    draw(<WelcomeGate uid="new-1" />);
    expect(screen.queryByTestId('welcome-gate')).toBeNull();
  });

  it('shows the layout tour to an older account in the Mivo family, and nothing under an Orva theme', () => {
    signedIn('old-1', 25 * HOUR, '');
    const r = draw(<WelcomeGate uid="old-1" />);
    expect(screen.getByText('Tudo no lugar certo')).toBeOnTheScreen();
    expect(screen.getAllByTestId('tour-dot')).toHaveLength(5);
    r.unmount();
    mockTheme.choice = 'orva';
    draw(<WelcomeGate uid="old-1" />);
    expect(screen.queryByTestId('welcome-gate')).toBeNull();
  });

  it('keeps the mode it chose while mounted, though the account ages', () => {
    signedIn('new-2', NEW_ACCOUNT_MS - 1000);
    const r = draw(<WelcomeGate uid="new-2" />);
    act(() => jest.advanceTimersByTime(5000));
    r.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WelcomeGate uid="new-2" />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('welcome-gate')).toBeOnTheScreen();
  });

  it('a failed marker write logs "boas-vindas" and the cover still goes; the tour comes back next mount', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const write = jest.spyOn(files, 'writeText').mockImplementation(() => {
      throw new Error('ENOSPC');
    });
    signedIn('new-3', HOUR);
    const r = draw(<WelcomeGate uid="new-3" />);
    fireEvent.press(screen.getByText('Pular'));
    expect(screen.queryByTestId('welcome-gate')).toBeNull();
    expect(warn.mock.calls).toEqual([['boas-vindas'], ['boas-vindas']]);
    write.mockRestore();
    warn.mockRestore();
    r.unmount();
    draw(<WelcomeGate uid="new-3" />);
    expect(screen.getByTestId('welcome-gate')).toBeOnTheScreen();
  });
});
