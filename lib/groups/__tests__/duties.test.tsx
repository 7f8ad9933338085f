// The home tab's duties under a fake clock: the wake service's start, stop and pause rules, the
// voice link taken once and only while fresh, and the badge and level alerts.
import { act, renderHook } from '@testing-library/react-native';

import type { UserProfile } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging';
import { driveAppState, type DrivenAppState } from '@/testing/fakes/appState';
import { answerDialogs, type ShownDialog } from '@/testing/fakes/dialogs';
import { advance, useFakeClock } from '@/testing/timers';

import type { ChatListRow } from '../data/chatRows';
import { useChatListDuties, type DutyInputs } from '../data/useChatListDuties';

const mockVoice = {
  handsFree: true,
  always: false,
  log: [] as string[],
  run: jest.fn(),
};
jest.mock('@/lib/assistant', () => ({
  voiceSupported: true,
  useHandsFree: () => mockVoice.handsFree,
  useHandsFreeAlways: () => mockVoice.always,
  startWakeService: async () => void mockVoice.log.push('start'),
  stopWakeService: () => void mockVoice.log.push('stop'),
  pauseWakeService: () => void mockVoice.log.push('pause'),
  resumeWakeService: () => void mockVoice.log.push('resume'),
  setHandsFreeNames: () => {},
  onOrvaGesture: () => () => {},
  runHandsFree: (...a: unknown[]) => mockVoice.run(...a),
}));
let mockCalls: unknown[] = [];
jest.mock('@/lib/calls', () => ({ useActiveCalls: () => ({ calls: mockCalls }) }));
let mockParams: { voice?: string; cmd?: string } = {};
const mockSetParams = jest.fn((p: Record<string, string | undefined>) => {
  mockParams = Object.fromEntries(Object.entries({ ...mockParams, ...p }).filter(([, v]) => v !== undefined));
});
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  router: { setParams: (p: Record<string, string | undefined>) => mockSetParams(p) },
}));
jest.mock('../data/weather', () => ({ weatherTip: async () => 'Leve o guarda-chuva' }));
const mockSaved = jest.fn();
jest.mock('@/lib/daily', () => ({
  ...jest.requireActual('@/lib/daily'),
  saveBadges: (...a: unknown[]) => mockSaved('badges', ...a),
  saveLevel: (...a: unknown[]) => mockSaved('level', ...a),
}));

const NOW = Date.UTC(2026, 0, 15, 15, 0, 0);
const ME = 'eu';
const profile = { uid: ME, name: 'Eu Mesmo', phone: '+5511987654321', photoURL: null, updatedAt: 1 } as UserProfile;
const friend = (i: number) => ({ uid: `f${i}`, name: `Amigo ${i}`, phone: `+55119000000${i}`, addedAt: 1 });
const friends = (n: number) => Array.from({ length: n }, (_, i) => friend(i));
const group = { id: 'g1', type: 'group', members: [ME, 'f0'] } as unknown as Chat;

let app: DrivenAppState;
let dialogs: { shown: ShownDialog[]; restore(): void };

function start(over: Partial<DutyInputs> = {}) {
  const base: DutyInputs = {
    uid: ME,
    profile,
    chats: [],
    rows: [] as ChatListRow[],
    friends: [],
    unreadTotal: 0,
    focused: true,
    archived: false,
    voiceShown: false,
    openVoice: () => {},
  };
  return renderHook((p: Partial<DutyInputs>) => useChatListDuties({ ...base, ...p }), { initialProps: over });
}

beforeEach(() => {
  useFakeClock(NOW);
  app = driveAppState('active');
  dialogs = answerDialogs();
  mockVoice.handsFree = true;
  mockVoice.always = false;
  mockVoice.log = [];
  mockVoice.run.mockClear();
  mockCalls = [];
  mockParams = {};
  mockSetParams.mockClear();
  mockSaved.mockClear();
});
afterEach(() => {
  dialogs.restore();
  jest.useRealTimers();
});

const moves = () => mockVoice.log.filter((m) => m === 'start' || m === 'stop');

describe('the wake service', () => {
  it('with hands-free on and always off: stops 180 s after leaving, and a return after 100 s keeps it', async () => {
    start();
    await act(() => advance(1));
    expect(moves()).toEqual(['start']);
    act(() => app.move('background'));
    await act(() => advance(100_000, 1_000));
    act(() => app.move('active'));
    await act(() => advance(200_000, 1_000));
    // never stopped: the return came first, and started it again at once
    expect(moves()).toEqual(['start', 'start']);
    act(() => app.move('background'));
    await act(() => advance(179_000, 1_000));
    expect(moves()).toEqual(['start', 'start']);
    await act(() => advance(1_000));
    expect(moves()).toEqual(['start', 'start', 'stop']);
  });

  it.each([
    ['always on keeps it listening in the background', true, true, ['start']],
    // at the mount, and again at the move
    ['hands-free off stops it at once', false, false, ['stop', 'stop']],
  ])('%s', async (_what, handsFree, always, expected) => {
    mockVoice.handsFree = handsFree;
    mockVoice.always = always;
    start();
    act(() => app.move('background'));
    await act(() => advance(400_000, 10_000));
    expect(moves()).toEqual(expected);
  });

  it('pauses under the voice panel and resumes after; during a call pauses every 30 s, then resumes', async () => {
    const hook = start();
    mockVoice.log = [];
    hook.rerender({ voiceShown: true });
    hook.rerender({ voiceShown: false });
    expect(mockVoice.log).toEqual(['pause', 'resume']);
    mockVoice.log = [];
    mockCalls = [{ id: 'c1' }];
    hook.rerender({});
    await act(() => advance(65_000, 1_000));
    expect(mockVoice.log).toEqual(['pause', 'pause', 'pause']);
    mockCalls = [];
    hook.rerender({});
    await act(() => advance(60_000, 1_000));
    expect(mockVoice.log).toEqual(['pause', 'pause', 'pause', 'resume']);
  });
});

describe('the voice link', () => {
  it.each([
    ['61 seconds old', String(NOW - 61_000), true],
    ['not a time', 'agora', true],
    ['a time with other text', `${NOW}x`, true],
    ['fresh, while hands-free is off', String(NOW - 1_000), false],
  ])('%s is cleared unrun', async (_what, voice, handsFree) => {
    mockVoice.handsFree = handsFree;
    mockParams = { voice, cmd: 'ler minhas mensagens' };
    start();
    await act(() => advance(100));
    expect(mockVoice.run).not.toHaveBeenCalled();
    expect(mockSetParams).toHaveBeenCalledWith({ voice: undefined, cmd: undefined });
  });

  it('one that comes before my chats runs when they arrive, once, however often its time comes back', async () => {
    const voice = String(NOW - 2_000);
    mockParams = { voice, cmd: 'ligar para a Bia' };
    const hook = start({ chats: null, rows: null });
    await act(() => advance(1_000));
    expect(mockVoice.run).not.toHaveBeenCalled();
    expect(mockParams.voice).toBe(voice);

    hook.rerender({ chats: [], friends: [friend(1)] });
    await act(() => advance(1));
    expect(mockVoice.run).toHaveBeenCalledTimes(1);
    expect(mockVoice.run).toHaveBeenCalledWith('ligar para a Bia', { uid: ME, friends: [friend(1)], rows: [] });
    expect(mockParams).toEqual({});

    // the same link again, here and on a new home tab
    mockParams = { voice, cmd: 'ligar para a Bia' };
    hook.rerender({ chats: [] });
    hook.unmount();
    start();
    await act(() => advance(100));
    expect(mockVoice.run).toHaveBeenCalledTimes(1);
  });
});

describe('badges and levels', () => {
  const titles = () => dialogs.shown.map((d) => d.title);

  it('a phone\'s first record is silent, and copies what differs to my document', async () => {
    start({ friends: friends(10), chats: [group] });
    await act(() => advance(1));
    expect(dialogs.shown).toEqual([]);
    expect(mockSaved).toHaveBeenCalledWith('badges', ME, ['friend1', 'friend10', 'group1']);
    expect(mockSaved).toHaveBeenCalledWith('level', ME, 3);
  });

  it('announces the last new badge in table order, then a higher level; a lower level goes silently', async () => {
    const hook = start({ friends: [] });
    await act(() => advance(1));
    hook.rerender({ friends: friends(1) });
    expect(dialogs.shown).toEqual([{ title: '👋 Conquista desbloqueada!', message: 'Primeiro amigo: Adicione seu primeiro amigo', buttons: ['Ver conquistas', 'OK'] }]);

    // friend10 and group1 at once, and level 3: one badge alert, for group1, before the level's
    hook.rerender({ friends: friends(10), chats: [group] });
    expect(titles().slice(1)).toEqual(['\u{1F5E3}\uFE0F Conquista desbloqueada!', '⭐ Você subiu de nível!']);
    expect(dialogs.shown[2].message).toBe('Agora você é nível 3: Curioso. Continue usando o OrvaApp para subir mais!');

    hook.rerender({ friends: friends(1), chats: [] });
    expect(dialogs.shown).toHaveLength(3);
    hook.rerender({ friends: friends(10), chats: [] });
    expect(titles().slice(3)).toEqual(['👥 Conquista desbloqueada!', '⭐ Você subiu de nível!']);
  });

  it('waits for both my chats and my friends', async () => {
    start({ chats: null, friends: friends(10) });
    await act(() => advance(1));
    expect(mockSaved).not.toHaveBeenCalled();
  });
});
