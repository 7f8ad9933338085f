// The in-app message notice under a fake clock: which notices it draws, how it signals, where it
// sits, how long it stays, and whose photo it shows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setOpenChat, showsInForeground } from '@/lib/push/foreground';
import { driveAppState, type DrivenAppState } from '@/testing/fakes/appState';
import { signals } from '@/testing/fakes/noticeSignal';
import { centre, deliver, resetNotifications, setForegroundRule } from '@/testing/fakes/notifications';
import { spoken } from '@/testing/fakes/systemSpeech';

import { ThoughtBubble } from '../components/ThoughtBubble';
import { placeBubble, type Sender } from '../data/thoughtBubble';

const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ router: { navigate: (to: unknown) => mockNavigate(to), push: (to: unknown) => mockNavigate(to) } }));

let mockAnchor: { x: number; y: number; w: number; h: number } | null = null;
jest.mock('@/lib/groups/data/rowAnchors', () => ({
  ...jest.requireActual('@/lib/groups/data/rowAnchors'),
  measureAnchor: async () => mockAnchor,
}));

/** Each notice's sender lookup, answered when the test says. */
const mockLookups: ((s: Sender | null) => void)[] = [];
jest.mock('../data/thoughtBubble', () => ({
  ...jest.requireActual('../data/thoughtBubble'),
  senderOf: () => new Promise((resolve) => mockLookups.push(resolve)),
}));

const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

let app: DrivenAppState;
beforeEach(() => {
  jest.useFakeTimers();
  resetNotifications();
  setForegroundRule(showsInForeground);
  mockAnchor = null;
  mockLookups.length = 0;
  mockNavigate.mockClear();
  setOpenChat(null);
  app = driveAppState('active');
});
afterEach(() => jest.useRealTimers());

function draw() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThoughtBubble />
    </SafeAreaProvider>,
  );
}

/** A message notice reaches the phone; the bubble's anchor answer settles. */
async function arrive(chatId: string, title = 'Ana', body = 'bora almoçar?') {
  deliver({ title, body, data: { type: 'message', chatId } });
  await act(async () => {});
}

const cloud = () => screen.queryByRole('button', { name: /: / });

describe('placement', () => {
  it.each([
    ['a row near the top: below it', { x: 16, y: 120, w: 56, h: 56 }, { cloudTop: 259, firstDot: { left: 46, top: 180, size: 12 }, face: null }],
    ['a row near the bottom: above it', { x: 16, y: 600, w: 56, h: 56 }, { cloudTop: 409, firstDot: { left: 46, top: 584, size: 12 }, face: null }],
    ['no anchor: from the face', null, { cloudTop: 291, firstDot: { left: 56, top: 451, size: 12 }, face: { left: 16, top: 471 } }],
  ])('%s', (_case, anchor, expected) => {
    const p = placeBubble(anchor, 800, 24);
    expect({ cloudTop: p.cloudTop, firstDot: p.dots[0], face: p.face }).toEqual(expected);
  });

  // The face, dots and cloud (with its puffs) span t0 − 40 to t0 + 224.
  it.each([
    ['the text clear of the middle: the middle', 800, { x: 0, y: 600, w: 360, h: 50 }, { cloudTop: 291, face: { left: 16, top: 471 } }],
    ['the text in the middle, room below: below it', 915, { x: 0, y: 400, w: 412, h: 110 }, { cloudTop: 560, face: { left: 16, top: 740 } }],
    ['the text in the middle, no room below over the tab bar: above it', 800, { x: 0, y: 380, w: 360, h: 120 }, { cloudTop: 158, face: { left: 16, top: 338 } }],
    ['no room either side: the middle', 400, { x: 0, y: 150, w: 360, h: 100 }, { cloudTop: 91, face: { left: 16, top: 271 } }],
  ])('no anchor, with the empty list’s text: %s', (_case, height, keepClear, expected) => {
    const p = placeBubble(null, height, 24, keepClear);
    expect({ cloudTop: p.cloudTop, face: p.face }).toEqual(expected);
  });

  it('keeps the face below the top inset on a short window', () => {
    expect(placeBubble(null, 200, 24).cloudTop).toBe(40);
  });
});

describe('the bubble', () => {
  it.each<[string, () => void]>([
    ['the open chat', () => setOpenChat('c1')],
    ['the app in the background', () => app.move('background')],
  ])('draws nothing for %s', async (_case, setup) => {
    draw();
    setup();
    await arrive('c1');
    expect([cloud(), signals.beeps]).toEqual([null, 0]);
  });

  it('keeps the system banner of message notices away while it is mounted', async () => {
    const view = draw();
    await arrive('c1');
    view.unmount();
    await arrive('c2');
    expect([centre.hidden.map((n) => n.data?.chatId), centre.shown.map((n) => n.data?.chatId)]).toEqual([['c1'], ['c2']]);
  });

  it('draws nothing for other notices', async () => {
    draw();
    deliver({ title: 'Ana', body: 'oi', data: { type: 'message' } });
    deliver({ title: 'Post', body: 'curtiu', data: { type: 'social', postId: 'p1' } });
    await act(async () => {});
    expect(cloud()).toBeNull();
  });

  it('signals and shows a message for another chat, green and quiet, with the title’s initial until the sender is known', async () => {
    draw();
    await arrive('c1', 'ana', '');
    expect(screen.getByRole('button', { name: 'ana: Nova mensagem' })).toBeOnTheScreen();
    expect(StyleSheet.flatten(cloud()!.props.style).backgroundColor).toBe('#07C160');
    expect([signals.beeps, signals.vibrations, spoken, screen.queryByText('❗ Importante')]).toEqual([1, [60], [], null]);
    expect(screen.getAllByText('A')).toHaveLength(2); // the face and the cloud's circle
  });

  it('makes a mention red and important, one body line, and speaks the sender without the group', async () => {
    draw();
    await arrive('c1', 'Ana · Família', '@ Mencionou você: vem?');
    await act(async () => {});
    expect(StyleSheet.flatten(cloud()!.props.style).backgroundColor).toBe('#E03131');
    expect(screen.getByText('❗ Importante')).toBeOnTheScreen();
    expect(screen.getByText('@ Mencionou você: vem?').props.numberOfLines).toBe(1);
    expect(spoken).toEqual([{ text: 'Mensagem importante de Ana', language: 'pt-BR' }]);
  });

  it('takes an urgent text as important too', async () => {
    draw();
    await arrive('c1', 'Ana', 'Socorro!!');
    expect(screen.getByText('❗ Importante')).toBeOnTheScreen();
  });

  it('sits over the row the chat list measured', async () => {
    mockAnchor = { x: 16, y: 600, w: 56, h: 56 };
    draw();
    await arrive('c1');
    expect(StyleSheet.flatten(screen.getByTestId('thought-cloud').props.style).top).toBe(409);
  });

  it('stays 6 s from its own showing when a second notice replaces the first', async () => {
    draw();
    await arrive('c1', 'Ana', 'primeira');
    await act(async () => jest.advanceTimersByTime(2000));
    await arrive('c2', 'Bia', 'segunda');
    expect(screen.queryByText('primeira')).toBeNull();
    await act(async () => jest.advanceTimersByTime(5999));
    expect(screen.getByText('segunda')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1 + 460));
    expect(cloud()).toBeNull();
  });

  it('draws a late sender only on its own notice', async () => {
    draw();
    await arrive('c1', 'Ana', 'primeira');
    await arrive('c2', 'Bia', 'segunda');
    await act(async () => mockLookups[0]({ uid: 'ana', name: 'Ana Souza', photoURL: null }));
    expect(screen.queryByText('AS')).toBeNull();
    await act(async () => mockLookups[1]({ uid: 'bia', name: 'Bia Lima', photoURL: null }));
    expect(screen.getByText('BL')).toBeOnTheScreen();
  });

  it('opens the chat when tapped, and closes on its ×', async () => {
    draw();
    await arrive('c1');
    fireEvent.press(cloud()!);
    await act(async () => jest.advanceTimersByTime(460));
    expect([cloud(), mockNavigate.mock.calls]).toEqual([null, [[{ pathname: '/chat/[id]', params: { id: 'c1' } }]]]);
    await arrive('c2');
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await act(async () => jest.advanceTimersByTime(460));
    expect([cloud(), mockNavigate.mock.calls.length]).toEqual([null, 1]);
  });
});

describe('the cloud', () => {
  it('is one silhouette: every dark outline piece lies beneath every fill piece, and the core has its outline too', async () => {
    draw();
    await arrive('c1');
    const pieces = screen.getByTestId('thought-cloud').children.filter((c) => typeof c !== 'string');
    const colours = pieces.map((c) => StyleSheet.flatten(c.props.style)?.backgroundColor as string | undefined);
    const lines = colours.flatMap((c, i) => (c === '#2B2D42' ? [i] : []));
    const fills = colours.flatMap((c, i) => (c === '#07C160' ? [i] : []));
    // ten puffs and the core, in each layer
    expect([lines.length, fills.length]).toEqual([11, 11]);
    expect(Math.max(...lines)).toBeLessThan(Math.min(...fills));
  });
});
