// The call host and the incoming-call watcher on the app phone, with other people's phones
// calling it: which screen shows, a screen that breaks, and which ringing calls the watcher opens.
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth, useMe, useUsers } from '@/lib/accounts';
import { openedCalls } from '@/lib/push/foreground';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { driveAppState } from '@/testing/fakes/appState';
import { crashRecorder } from '@/testing/fakes/crashReports';
import { settle, until } from '@/testing/outsideAct';
import { closeAll, type Phone } from '@/testing/phones';
import { advance, useFakeClock } from '@/testing/timers';

import { CallHost } from '../components/CallHost';
import { IncomingCallWatcher } from '../components/IncomingCallWatcher';
import { activeCalls, clearCalls, minimizeCalls, openIncomingCall } from '../data/activeCalls';
import type { CallDoc } from '../data/callDocs';
import type { CallPeople } from '../data/callPeople';
import { callsToOpen, RING_WINDOW_MS, watchIncomingCalls, type KeptCall } from '../data/incomingCalls';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('../notices', () => ({ notifyIncomingCall: jest.fn(async () => true), notifyCallCancel: jest.fn(async () => {}) }));

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const OFFER = { type: 'offer', sdp: 'fake-sdp peer=elsewhere media=audio' };

beforeEach(() => useFakeClock());
afterEach(() => {
  act(() => clearCalls());
  jest.useRealTimers();
  closeAll();
  crashRecorder.clear();
});

// Ids stay unique across the file: the backend and `openedCalls` outlive each test.
let seq = 0;
const fresh = (name: string) => `${name}-${++seq}-${process.pid}`;

async function meanwhile<T>(work: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await work();
  });
  return out;
}

async function person(name: string, app = false): Promise<Phone<unknown>> {
  const p = app ? await appPhone() : await otherPhone();
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  return p;
}

/** `from` rings `to` with a call document of its own; its id. */
function rings(from: Phone<unknown>, to: Phone<unknown>, fields: Partial<CallDoc> = {}, id?: string): Promise<string> {
  return meanwhile(async () => {
    const calls = from.api.collection(from.api.db, 'calls');
    const ref = id ? from.api.doc(calls, id) : from.api.doc(calls);
    const call: CallDoc = { callerId: from.uid, calleeId: to.uid, chatId: 'c', video: false, status: 'ringing', offer: OFFER, createdAt: Date.now(), ...fields };
    await from.api.setDoc(ref, call);
    return ref.id;
  });
}

function SignedIn({ people, watch = false }: { people: CallPeople; watch?: boolean }) {
  const { user, profile } = useAuth();
  if (!user || !profile) return null;
  return (
    <View>
      <Text>signed in</Text>
      {watch && <IncomingCallWatcher uid={user.uid} />}
      <CallHost people={people} />
    </View>
  );
}

async function draw(people: CallPeople = { useMe, useUsers }, watch = false) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider>
        <SignedIn people={people} watch={watch} />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await until(() => screen.queryByText('signed in') !== null, 'signed in');
}

describe('the host', () => {
  it('draws only the last call, full or as its pill; closing it brings back the one below', async () => {
    const ana = await person('Ana', true);
    const [bia, carl] = [await person('Bia'), await person('Carl')];
    await draw();
    const first = await rings(bia, ana);
    const second = await rings(carl, ana);
    act(() => openIncomingCall(first));
    act(() => openIncomingCall(second));
    await until(() => screen.queryByText('Carl') !== null, 'the second call');
    expect(screen.getAllByTestId('call-screen')).toHaveLength(1);
    expect(screen.queryByText('Bia')).toBeNull();

    act(() => minimizeCalls());
    expect(screen.queryByTestId('call-screen')).toBeNull();
    expect(screen.getByLabelText('Voltar à chamada')).toBeTruthy();
    expect(screen.getByText('Carl · Chamada de voz recebida')).toBeTruthy();

    // Carl's call ends: Bia's comes back, still minimised.
    await meanwhile(() => carl.api.updateDoc(carl.api.doc(carl.api.db, 'calls', second), { status: 'missed', missedAt: 1 }));
    await until(() => screen.queryByText('Carl · Chamada perdida') !== null, 'the second call ended');
    await act(() => advance(1_300));
    expect(activeCalls().calls).toHaveLength(1);
    expect(screen.getByText('Bia · Chamada de voz recebida')).toBeTruthy();
  });

  it('a screen that breaks is reported and closed; the call below goes on', async () => {
    const ana = await person('Ana', true);
    const [bia, carl] = [await person('Bia'), await person('Carl')];
    const people: CallPeople = {
      useMe,
      useUsers: (uids) => {
        if (uids.includes(carl.uid)) throw new Error('drawing failed');
        return useUsers(uids);
      },
    };
    await draw(people);
    const below = await rings(bia, ana);
    act(() => openIncomingCall(below));
    await until(() => screen.queryByText('Bia') !== null, 'the call below');
    const broken = await rings(carl, ana);
    // React reports the caught error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => openIncomingCall(broken));
    await until(() => activeCalls().calls.length === 1, 'the broken screen closed');
    quiet.mockRestore();
    expect(activeCalls().calls.map((c) => c.id)).toEqual([below]);
    expect(crashRecorder.reports()).toMatchObject([{ log: ['tela de chamada quebrou'], message: 'drawing failed' }]);
    expect(screen.getByText('Bia')).toBeTruthy();
    expect(screen.getByText('Chamada de voz recebida')).toBeTruthy();
    // Its hang-up ran: Carl's call was declined.
    await settle();
    const doc = await meanwhile(async () => (await carl.api.getDoc(carl.api.doc(carl.api.db, 'calls', broken))).data());
    expect(doc?.status).toBe('declined');
  });
});

describe('the watcher', () => {
  const now = Date.UTC(2026, 2, 10, 17);
  const kept = (id: string, createdAt: number): KeptCall => ({
    id,
    call: { callerId: 'x', calleeId: 'me', chatId: 'c', video: false, status: 'ringing', createdAt },
  });

  it.each([
    ['just now', true, now],
    ['3 minutes ago', true, now - RING_WINDOW_MS],
    ['3 minutes ahead', true, now + RING_WINDOW_MS],
    ['3 minutes and 1 ms ago', false, now - RING_WINDOW_MS - 1],
    ['3 minutes and 1 ms ahead', false, now + RING_WINDOW_MS + 1],
  ])('a call made %s opens: %s', (_, opens, createdAt) => {
    expect(callsToOpen([kept('k', createdAt)], now, new Set())).toEqual(opens ? ['k'] : []);
  });

  it('skips ids already opened and keeps the snapshot order', () => {
    expect(callsToOpen([kept('b', now), kept('a', now), kept('c', now)], now, new Set(['a']))).toEqual(['b', 'c']);
  });

  it('opens on return to the front, two at once stacked in snapshot order, and an id never twice', async () => {
    const app = driveAppState('background');
    const ana = await person('Ana', true);
    const bia = await person('Bia');
    await draw({ useMe, useUsers }, true);
    const [one, two, old, three] = ['call-a', 'call-b', 'call-old', 'call-c'].map(fresh);
    await rings(bia, ana, {}, one);
    await rings(bia, ana, {}, two);
    // An old ringing document is left alone.
    await rings(bia, ana, { createdAt: Date.now() - RING_WINDOW_MS - 60_000 }, old);
    await settle();
    expect(activeCalls().calls).toEqual([]);

    act(() => app.move('active'));
    expect(activeCalls().calls.map((c) => c.id)).toEqual([one, two]);
    expect(openedCalls.has(old)).toBe(false);

    // Closed here while the documents still ring: coming back to the front opens nothing again.
    act(() => clearCalls());
    act(() => app.move('background'));
    act(() => app.move('active'));
    await rings(bia, ana, {}, three);
    await until(() => activeCalls().calls.length > 0, 'the new call');
    expect(activeCalls().calls.map((c) => c.id)).toEqual([three]);
  });

  it('a failing subscription is logged as "chamadas" and the watcher stays quiet', async () => {
    driveAppState('active');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const ana = await person('Ana', true);
    const bia = await person('Bia');
    const stop = watchIncomingCalls(ana.uid);
    await settle();
    act(() => ana.failListeners({ code: 'permission-denied', message: 'Sem permissão.' }));
    await settle();
    expect(warn).toHaveBeenCalledWith('chamadas', expect.any(String));
    await rings(bia, ana, {}, fresh('call-q'));
    await settle();
    expect(activeCalls().calls).toEqual([]);
    stop();
    warn.mockRestore();
  });
});
