// The signed-in watcher: presence (tested with presence), live sharing reconciled at start and on
// each return to the foreground, and the clean-up 20 s after mounting with the profile photo and
// the photos set for friends kept.
import { act, render } from '@testing-library/react-native';

import { AuthProvider } from '@/lib/accounts/data/authContext';
import * as liveSharing from '@/lib/location/data/sharing/liveSharing';
import { appPhone } from '@/testing/appPhone';
import { driveAppState } from '@/testing/fakes/appState';
import { DAY, fetchThroughBackend, mediaIdsOf, plantMedia } from '@/testing/mediaFixtures';
import { until } from '@/testing/outsideAct';
import { closeAll } from '@/testing/phones';
import { advance, useFakeClock } from '@/testing/timers';

import { CLEANUP_DELAY_MS, MediaCleanup } from '../components/MediaCleanup';
import { RETENTION_MS } from '@/lib/storage/deletion';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const START = new Date(2026, 4, 20, 10, 0).getTime();
fetchThroughBackend();
let warn: jest.SpyInstance;
beforeEach(() => {
  useFakeClock(START);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  closeAll();
  jest.useRealTimers();
});

// The drawn watcher follows the clock's steps and the reads' answers inside act.
const wait = (ms: number) => act(() => advance(ms));
const stored = () => act(() => mediaIdsOf(ana));
let ana: Awaited<ReturnType<typeof appPhone>>;

it('reconciles live sharing at start and on each return; 20 s on, cleans up keeping the profile and friends’ photos', async () => {
  const app = driveAppState('active');
  ana = await appPhone();
  const { api } = ana;
  await api.setDoc(api.doc(api.db, 'users', ana.uid), { phone: ana.phone, name: 'Ana', photoURL: 'fsmedia://meuPerfil', updatedAt: 1 });
  await api.setDoc(api.doc(api.db, 'users', ana.uid, 'friends', 'bia'), { photoURL: 'fsmedia://fotoDaBia' });
  await api.setDoc(api.doc(api.db, 'users', ana.uid, 'friends', 'caio'), { photoURL: 'https://fotos.exemplo/caio.jpg' });
  for (const id of ['meuPerfil', 'fotoDaBia', 'velha']) await plantMedia(ana, id, START - RETENTION_MS - DAY, { purpose: undefined });
  const reconcile = jest.spyOn(liveSharing, 'reconcileLiveSharing').mockRejectedValueOnce(new Error('sem GPS'));

  const view = render(<MediaCleanup uid={ana.uid} profilePhoto="fsmedia://meuPerfil" />, { wrapper: AuthProvider });
  expect(reconcile).toHaveBeenCalledWith(ana.uid);
  await until(() => warn.mock.calls.some(([tag]) => tag === 'localização em tempo real'), 'the failure logged with its tag');
  act(() => app.move('background'));
  expect(reconcile).toHaveBeenCalledTimes(1);
  act(() => app.move('active'));
  expect(reconcile).toHaveBeenCalledTimes(2);

  await wait(CLEANUP_DELAY_MS - 1000);
  expect(await stored()).toHaveLength(3);
  await wait(1000);
  await until(async () => (await mediaIdsOf(ana)).length === 2, 'the clean-up run');
  expect(await stored()).toEqual(['fotoDaBia', 'meuPerfil']);

  view.unmount();
  act(() => app.move('active'));
  expect(reconcile).toHaveBeenCalledTimes(2);
});
