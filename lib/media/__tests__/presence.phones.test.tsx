// Presence between phones on the embedded backend: the app phone runs the signed-in watchers'
// presence writer (or a reader screen) under its own user context; the other phone is another
// person reading or writing their own document.
import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from '@/lib/accounts/data/authContext';
import { setPrivacy } from '@/lib/accounts/data/privacyPrefs';
import { MediaCleanup } from '@/lib/media/components/MediaCleanup';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { driveAppState } from '@/testing/fakes/appState';
import { accountsModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { advance, useFakeClock } from '@/testing/timers';

import * as here from '@/lib/accounts/data/presence';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const modules = accountsModules;

const START = new Date(2026, 2, 10, 14, 5).getTime();

beforeEach(() => useFakeClock(START));
afterEach(() => {
  closeAll();
  jest.useRealTimers();
});

/** Lets the phones' links and the drawn components catch up (the fake clock leaves immediates real). */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 500 && !check(); i++) {
    await act(() => new Promise((r) => setImmediate(r)));
  }
  if (!check()) throw new Error(`never happened: ${what}`);
}

const ref = (p: Phone<unknown>, uid: string) => p.api.doc(p.api.db, 'users', uid);

async function withProfile<M>(p: Phone<M>, fields: Record<string, unknown> = {}) {
  await p.api.setDoc(ref(p, p.uid), { phone: p.phone, name: 'Pessoa', photoURL: null, updatedAt: 1, ...fields });
  return p;
}

/** The signed-in area's watcher that hosts the presence writer. */
function SignedIn() {
  const { user, profile } = useAuth();
  return user && profile ? <MediaCleanup uid={user.uid} profilePhoto={null} /> : null;
}

/** Another phone's live view of `uid`: its presence, the label it shows, and how many answers came. */
function watch(p: Phone<ReturnType<typeof modules>>, uid: string) {
  const seen = { presence: null as here.Presence | null, answers: 0 };
  p.modules.presence.watchPresence(uid, (presence) => {
    seen.presence = presence;
    seen.answers++;
  });
  return { seen, label: () => p.modules.presence.presenceLabel(seen.presence) };
}

it("the other phone's label follows the app through active, inactive and background; the heartbeat keeps it online", async () => {
  const app = driveAppState('active');
  const ana = await withProfile(await appPhone());
  const writes = jest.spyOn(ana.api, 'updateDoc');
  const bia = await otherPhone({ modules });
  const view = watch(bia, ana.uid);
  await until(() => view.seen.answers === 1, 'first answer');
  expect(view.label()).toBeNull();

  render(<SignedIn />, { wrapper: AuthProvider });
  await until(() => view.label() === 'online', 'online at start');
  expect(view.seen.presence).toMatchObject({ online: true, lastSeen: START });

  // A system dialog: nothing is written, the heartbeat goes on.
  const before = writes.mock.calls.length;
  act(() => app.move('inactive'));
  await act(() => advance(1000));
  expect(writes.mock.calls.length).toBe(before);

  await act(() => advance(here.HEARTBEAT_MS - 1000));
  await until(() => view.seen.presence?.lastSeen === START + here.HEARTBEAT_MS, 'first heartbeat');
  await act(() => advance(here.HEARTBEAT_MS));
  await until(() => view.seen.presence?.lastSeen === START + 2 * here.HEARTBEAT_MS, 'second heartbeat');
  expect(view.label()).toBe('online');

  act(() => app.move('background'));
  const leftAt = START + 2 * here.HEARTBEAT_MS;
  await until(() => view.seen.presence?.online === false, 'offline in the background');
  expect(view.seen.presence?.lastSeen).toBe(leftAt);
  expect(view.label()).toBe('visto hoje às 14:15');

  // No heartbeat in the background.
  const inBackground = writes.mock.calls.length;
  await act(() => advance(2 * here.HEARTBEAT_MS));
  expect(writes.mock.calls.length).toBe(inBackground);

  act(() => app.move('active'));
  await until(() => view.seen.presence?.online === true, 'back online');
  expect(view.seen.presence?.lastSeen).toBe(leftAt + 2 * here.HEARTBEAT_MS);
  expect(view.label()).toBe('online');
  // Only partial updates of these two fields.
  expect(writes.mock.calls.every(([, fields]) => Object.keys(fields as object).every((k) => ['online', 'lastSeen'].includes(k)))).toBe(true);
});

it('turning hiding on takes lastSeen away; turning it off or signing out brings none back until the app is active', async () => {
  const app = driveAppState('active');
  const ana = await withProfile(await appPhone());
  const bia = await otherPhone({ modules });
  const view = watch(bia, ana.uid);
  const doc = async () => (await bia.api.getDoc(ref(bia, ana.uid))).data()!;
  render(<SignedIn />, { wrapper: AuthProvider });
  await until(() => view.label() === 'online', 'online at start');

  await act(() => setPrivacy(ana.uid, { lastSeen: 'nobody' }));
  await until(() => view.seen.presence?.online === false && view.seen.presence.lastSeen === undefined, 'hidden');
  expect(await doc()).not.toHaveProperty('lastSeen');
  expect(view.label()).toBeNull();
  // Hidden: no heartbeat, no app-state listener but the watcher's own (live sharing).
  await act(() => advance(here.HEARTBEAT_MS * 2));
  expect(app.listeners()).toBe(1);
  expect(await doc()).not.toHaveProperty('lastSeen');

  // Switched off while in the background: the hidden run's clean-up publishes no last seen.
  act(() => app.move('background'));
  await act(() => setPrivacy(ana.uid, { lastSeen: 'all' }));
  await until(() => app.listeners() === 2, 'writer restarted');
  await act(() => advance(1000));
  expect(await doc()).toMatchObject({ online: false });
  expect(await doc()).not.toHaveProperty('lastSeen');
  act(() => app.move('active'));
  await until(() => view.label() === 'online', 'online again');

  await act(() => setPrivacy(ana.uid, { ghost: true }));
  await until(() => view.seen.presence?.lastSeen === undefined, 'hidden again');
  await act(() => ana.api.signOut(ana.api.auth));
  await act(() => advance(1000));
  expect(await doc()).toMatchObject({ online: false });
  expect(await doc()).not.toHaveProperty('lastSeen');
});

describe('reading', () => {
  async function online(p: Phone<unknown>) {
    await p.api.updateDoc(ref(p, p.uid), { online: true, lastSeen: Date.now() });
  }

  it('a reader who hides their own last seen reads nothing until the switch goes off', async () => {
    const bia = await withProfile(await appPhone(), { privacy: { ghost: true } });
    const reads = jest.spyOn(bia.api, 'onSnapshot');
    const ana = await withProfile(await otherPhone({ modules }));
    await online(ana);
    const { result } = renderHook(() => here.usePresenceOf(ana.uid), { wrapper: ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider> });
    // The context's own profile listener is the only one.
    await until(() => reads.mock.calls.length >= 1, 'profile listener');
    await act(() => advance(1000));
    const readsOf = (uid: string) => reads.mock.calls.filter(([r]) => (r as unknown as { path?: string }).path === `users/${uid}`).length;
    expect(readsOf(ana.uid)).toBe(0);
    expect(result.current).toBeNull();

    await act(() => setPrivacy(bia.uid, { ghost: false }));
    await until(() => result.current?.online === true, "ana's presence");
    expect(readsOf(ana.uid)).toBe(1);
  });

  it('after a change of person shows nothing until the new one answers', async () => {
    await withProfile(await appPhone());
    const ana = await withProfile(await otherPhone({ modules }));
    const caio = await withProfile(await otherPhone({ modules }));
    await online(ana);
    const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
    const drawn: { uid?: string; presence: here.Presence | null }[] = [];
    const { result, rerender } = renderHook(
      ({ uid }: { uid?: string }) => {
        const presence = here.usePresenceOf(uid);
        drawn.push({ uid, presence });
        return presence;
      },
      { wrapper, initialProps: { uid: ana.uid } },
    );
    await until(() => result.current?.online === true, "ana's presence");
    rerender({ uid: caio.uid });
    // Not even for the one frame before the listeners change.
    expect(drawn.filter((d) => d.uid === caio.uid && d.presence?.online === true)).toEqual([]);
    expect(result.current).toBeNull();
    await until(() => result.current !== null, "caio's document");
    expect(result.current).toEqual({ online: undefined, lastSeen: undefined, doing: undefined });
    rerender({ uid: undefined });
    expect(result.current).toBeNull();
  });
});

describe('the activity status on the backend', () => {
  it('is set for its hours with the companion cut to 40, read by another phone, and cleared by an unknown id', async () => {
    const ana = await withProfile(await otherPhone({ modules }));
    const bia = await otherPhone({ modules });
    const read = async () => (await bia.api.getDoc(ref(bia, ana.uid))).data()!;
    const name = 'Fulano de Tal Souza Oliveira Nascimento X';
    await ana.modules.doing.setDoing(ana.uid, 'work', { uid: bia.uid, name });
    expect((await read()).doing).toEqual({ id: 'work', until: START + 8 * 3_600_000, with: { uid: bia.uid, name: name.slice(0, 40) } });
    expect(bia.modules.doing.doingText(bia.modules.doing.doingOf(await read())!)).toBe('💼 Trabalhando · com Fulano');

    await ana.modules.doing.setDoing(ana.uid, 'sleep');
    expect((await read()).doing).toEqual({ id: 'sleep', until: START + 9 * 3_600_000 });
    await ana.modules.doing.setDoing(ana.uid, 'party');
    expect(await read()).not.toHaveProperty('doing');
  });

  it("fails without a user document, and no phone writes another user's presence or status", async () => {
    const ana = await otherPhone({ modules });
    await expect(ana.modules.doing.setDoing(ana.uid, 'work')).rejects.toMatchObject({ code: 'not-found' });
    await withProfile(ana);
    const bia = await otherPhone({ modules });
    await expect(bia.modules.doing.setDoing(ana.uid, 'work')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(bia.api.updateDoc(ref(bia, ana.uid), { online: true, lastSeen: Date.now() })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
