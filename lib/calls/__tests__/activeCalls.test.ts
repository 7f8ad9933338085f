// The active-calls store: which call screens are open, the refusals while busy, and who is told.
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '@/lib/platform/alert';
import { dismissKeyboard } from '@/lib/platform/keyboard';

import * as store from '../data/activeCalls';

jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/keyboard', () => ({ dismissKeyboard: jest.fn() }));

type S = typeof store;
const s = store;
const alerts = showAlert as jest.Mock;
const keyboard = dismissKeyboard as jest.Mock;

beforeEach(() => {
  // The store lives as long as the process: every case starts from an empty one.
  s.clearCalls();
  alerts.mockClear();
  keyboard.mockClear();
});

const BUSY = 'Você já está em uma chamada';
const ids = () => s.activeCalls().calls.map((c) => c.id);

/** Runs `step` and tells how many times a screen using the store was drawn again. */
function heard(step: () => void): number {
  let renders = 0;
  const { unmount } = renderHook(() => {
    renders++;
    return s.useActiveCalls();
  });
  const before = renders;
  act(step);
  unmount();
  return renders - before;
}

describe('opening', () => {
  it('builds each kind of entry as the call screens read it', () => {
    s.startOutgoingCall('bia', 'chat-1', false);
    const [out] = s.activeCalls().calls;
    expect(out).toEqual({ id: expect.any(String), callee: 'bia', chat: 'chat-1', video: '0' });
    s.clearCalls();

    const members = ['bia', 'caio'];
    s.startGroupCall('g1', true, 'Família', members);
    members.push('dani');
    expect(s.activeCalls().calls[0]).toEqual({ id: expect.any(String), group: '1', chat: 'g1', video: '1', groupName: 'Família', members: ['bia', 'caio'] });
    expect(s.activeCalls().calls[0].id).not.toBe(out.id);
    s.clearCalls();

    s.joinGroupCall('gc-7', 'g1', false, 'Família');
    expect(s.activeCalls().calls).toEqual([{ id: 'gc-7', group: '1', chat: 'g1', video: '0', groupName: 'Família' }]);
    expect(keyboard).toHaveBeenCalledTimes(3);
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['answer', { answer: '1' }],
    ['decline', { decline: '1' }],
    ['no action (the native "open")', {}],
  ] as const)('an incoming call opened with %s carries only that flag', (_name, flags) => {
    const action = 'answer' in flags ? 'answer' : 'decline' in flags ? 'decline' : undefined;
    s.openIncomingCall('k1', action);
    expect(s.activeCalls().calls).toEqual([{ id: 'k1', incoming: '1', ...flags }]);
  });
});

describe('while a call is open', () => {
  const starts: [string, (x: S) => void][] = [
    ['startOutgoingCall', (x) => x.startOutgoingCall('bia', 'c', true)],
    ['startGroupCall', (x) => x.startGroupCall('g', true, 'G', ['bia'])],
    ['joinGroupCall', (x) => x.joinGroupCall('gc', 'g', true, 'G')],
  ];

  it.each(starts)('%s while minimised brings the call back full and refuses', (_name, start) => {
    s.startOutgoingCall('bia', 'c', false);
    s.minimizeCalls();
    const before = ids();
    keyboard.mockClear();
    expect(heard(() => start(s))).toBe(1);
    expect(s.activeCalls()).toEqual({ calls: expect.any(Array), minimized: false });
    expect(ids()).toEqual(before);
    expect(alerts.mock.calls).toEqual([[BUSY]]);
    expect(keyboard).toHaveBeenCalledTimes(1);
  });

  it.each(starts)('%s while an incoming call rings only shows the alert', (_name, start) => {
    s.openIncomingCall('k1');
    expect(heard(() => start(s))).toBe(0);
    expect(s.activeCalls()).toEqual({ calls: [{ id: 'k1', incoming: '1' }], minimized: false });
    expect(alerts.mock.calls).toEqual([[BUSY]]);
  });

  it('stacks an incoming call on top; closing it shows the one below, minimised only if it was', () => {
    s.startOutgoingCall('bia', 'c', true);
    const first = ids()[0];
    s.minimizeCalls();
    s.openIncomingCall('k2');
    expect(s.activeCalls()).toEqual({ calls: [expect.objectContaining({ id: first }), { id: 'k2', incoming: '1' }], minimized: false });
    s.closeCall('k2');
    expect(s.activeCalls()).toEqual({ calls: [expect.objectContaining({ id: first })], minimized: false });

    s.openIncomingCall('k3');
    s.minimizeCalls();
    s.closeCall('k3');
    expect(s.activeCalls().minimized).toBe(true);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('opens one screen for the same incoming id twice, silently', () => {
    s.openIncomingCall('k1');
    s.minimizeCalls();
    keyboard.mockClear();
    expect(heard(() => s.openIncomingCall('k1', 'answer'))).toBe(0);
    expect(s.activeCalls()).toEqual({ calls: [{ id: 'k1', incoming: '1' }], minimized: true });
    expect(keyboard).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('blocks camera and recording with its alert, minimised or not', () => {
    expect(s.blockedByCall()).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
    s.openIncomingCall('k1');
    s.minimizeCalls();
    expect(s.blockedByCall()).toBe(true);
    expect(alerts.mock.calls).toEqual([['Termine a chamada para usar a câmera ou gravar áudio.']]);
  });
});

describe('closing, minimising and expanding', () => {
  it('closing the last call while minimised leaves the store not minimised', () => {
    s.openIncomingCall('k1');
    s.minimizeCalls();
    s.closeCall('k1');
    expect(s.activeCalls()).toEqual({ calls: [], minimized: false });
  });

  it.each<[string, (x: S) => void, (x: S) => void]>([
    ['closeCall of an id not open', (x) => x.openIncomingCall('k1'), (x) => x.closeCall('other')],
    ['clearCalls with nothing open', () => {}, (x) => x.clearCalls()],
    ['minimizeCalls with nothing open', () => {}, (x) => x.minimizeCalls()],
    ['minimizeCalls when minimised', (x) => (x.openIncomingCall('k1'), x.minimizeCalls()), (x) => x.minimizeCalls()],
    ['expandCalls when shown full', (x) => x.openIncomingCall('k1'), (x) => x.expandCalls()],
  ])('%s changes nothing and tells nobody', (_name, setup, step) => {
    setup(s);
    const before = s.activeCalls();
    expect(heard(() => step(s))).toBe(0);
    expect(s.activeCalls()).toBe(before);
  });

  it('clearCalls empties the store; expandCalls shows the top call full again', () => {
    s.openIncomingCall('k1');
    s.openIncomingCall('k2');
    s.minimizeCalls();
    keyboard.mockClear();
    expect(heard(() => s.expandCalls())).toBe(1);
    expect(s.activeCalls().minimized).toBe(false);
    expect(keyboard).toHaveBeenCalledTimes(1);
    s.minimizeCalls();
    s.clearCalls();
    expect(s.activeCalls()).toEqual({ calls: [], minimized: false });
  });
});
