// The fleet's screens as tests draw them: a group of four people, each on a phone of their own,
// with the viewer taking one role (the group's admin, the member linked to the first driver, or a
// plain member), the fleet set up with its starter drivers, and the small steps a person takes.
// Only Date is faked, so the working day's moments are known.
// The test file mocks the backend door: jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor())
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { FleetConfig } from '@/lib/fleet/data/hub/fleet';
import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { writeText } from '@/testing/fakes/files';
import { centre } from '@/testing/fakes/notifications';
import { fleetModules } from '@/testing/phoneModules';
import type { Phone } from '@/testing/phones';
import { freezeDate } from '@/testing/timers';

export type Other = Phone<ReturnType<typeof fleetModules>>;
export type Doc = Record<string, any>;
export type Role = 'gestor' | 'driver' | 'member';

export const CHAT = 'equipe-brel';
/** 2 March 2026 is a Monday. */
export const at = (h: number, m = 0) => new Date(2026, 2, 2, h, m).getTime();
export const TODAY = '2026-03-02';

export type World = { me: Phone<undefined>; gestor: Other; driver: Other; member: Other; f: Other['modules']['fleetData']; cfg: FleetConfig };

/**
 * Me ("Bia") and three others in the group. In the role of `as` I take that person's place: the
 * group's admin, the member linked to Jurandir, or a plain member. Unless `setUp` is false the
 * fleet exists with the starter drivers and `config`'s changes.
 */
export async function world(as: Role, opts: { setUp?: boolean; config?: Partial<FleetConfig>; riders?: string[]; now?: number } = {}): Promise<World> {
  freezeDate(opts.now ?? at(8));
  const me = await appPhoneOnTabs('Bia');
  // The app's own update reminder stays out of the dialogs these tests answer.
  writeText('document', 'apk-reminder.json', JSON.stringify({ at: Date.now(), day: '' }));
  const phones = [await otherPhone({ modules: fleetModules }), await otherPhone({ modules: fleetModules }), await otherPhone({ modules: fleetModules })];
  await Promise.all(phones.map((p, i) => writeProfile(p, ['Gil', 'Jura', 'Mara'][i])));
  const [gestor, driver, member] = phones;
  const uidOf = (role: Role) => (role === as ? me.uid : { gestor, driver, member }[role].uid);
  const admin = as === 'gestor' ? me : gestor;
  await admin.api.setDoc(admin.api.doc(admin.api.db, 'chats', CHAT), {
    type: 'group', name: 'Equipe BREL', members: [me.uid, ...phones.map((p) => p.uid)], admins: [...new Set([uidOf('gestor'), gestor.uid])], createdBy: uidOf('gestor'), createdAt: 1, updatedAt: 1,
    ...(opts.riders ? { transport: { drivers: [], riders: opts.riders.map((name) => ({ name, address: '' })), updatedAt: 1 } } : {}),
  });
  const f = gestor.modules.fleetData;
  const cfg: FleetConfig = { ...f.DEFAULT_CONFIG, drivers: f.STARTER_DRIVERS.map((d, i) => (i === 0 ? { ...d, uid: uidOf('driver') } : d)), ...opts.config };
  if (opts.setUp !== false) {
    const setter = as === 'gestor' ? me.api : null;
    if (setter) await setter.setDoc(setter.doc(setter.db, 'fleets', CHAT), { ...cfg, updatedAt: 1, updatedBy: me.uid });
    else expect(await f.setUpFleet(CHAT, cfg, gestor.uid)).toBe(true);
  }
  return { me, gestor, driver, member, f, cfg };
}

/** The app on the tabs, then the fleet screen `path` of the group on top. */
export async function openFleet(path: '/brel' | '/brel/track' | '/brel/requests' | '/brel/settings' = '/brel') {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  await act(async () => router.push({ pathname: path, params: { chat: CHAT } }));
}
export const openHub = () => openFleet();

export const hubShows = (text: string | RegExp) => waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen(), { timeout: 10_000 });
/** Another phone's work while a screen is drawn: the snapshots it brings land inside act. */
export const meanwhile = <T,>(work: () => Promise<T>): Promise<T> => act(work) as Promise<T>;
export const readNow = async (p: Phone<unknown>, ...path: string[]) => (await p.api.getDoc(p.api.doc(p.api.db, 'fleets', CHAT, ...path))).data() as Doc | undefined;
export const read = (p: Phone<unknown>, ...path: string[]) => meanwhile(() => readNow(p, ...path));
export const workday = (p: Phone<unknown>, driverId = 'jurandir') => read(p, 'workdays', `${driverId}_${TODAY}`);
export const notice = (id: string) => centre.scheduled.get(id)?.afterSeconds;
/** Presses the button once it takes taps (a running action keeps the hub's buttons busy). */
export async function press(name: string) {
  await waitFor(() => expect(screen.getAllByRole('button', { name })[0]).toBeEnabled());
  // Async, so the local write's own snapshot (a microtask later) lands inside act.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[0]));
}

