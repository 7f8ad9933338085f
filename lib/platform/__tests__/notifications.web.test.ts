// The browser twin: a relay notice shows as a system notification when the browser permits it,
// else as the in-page banner; the foreground rule and data-only pushes behave as on the phone.
import type { Notice } from '../notifications';
import {
  dismissNotice,
  onNoticeReceived,
  onNoticeTapped,
  pushToken,
  readChannel,
  scheduleNotice,
  scheduledNoticeIds,
  setChannel,
  setForegroundRule,
  shownNotices,
} from '../notifications.web';

let fromRelay: (message: unknown) => void = () => undefined;
const mockBanner = jest.fn();

const issueLocal = (on: (message: unknown) => void) => {
  fromRelay = on;
  return 'ExponentPushToken[web]';
};
let mockCurrent: unknown = null;
const mockDismissBanner = jest.fn(() => (mockCurrent = null));
jest.mock('@/lib/platform/noticeBanner', () => ({
  onBannerPressed: jest.fn(),
  showBanner: (b: unknown) => ((mockCurrent = b), mockBanner(b)),
  currentBanner: () => mockCurrent,
  dismissBanner: () => mockDismissBanner(),
}));

const system: { title: string; body?: string }[] = [];
const made: FakeNotification[] = [];
class FakeNotification {
  static permission = 'granted';
  static fails = false;
  static requestPermission = jest.fn(async () => 'granted');
  constructor(title: string, options?: { body?: string }) {
    if (FakeNotification.fails) throw new TypeError('Illegal constructor');
    system.push({ title, body: options?.body });
    made.push(this);
  }
  onclose: (() => void) | null = null;
  onclick: (() => void) | null = null;
  close() {
    this.onclose?.();
  }
}

beforeAll(async () => {
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  expect(await pushToken('orva-web', issueLocal)).toBe('ExponentPushToken[web]');
  setForegroundRule((data) => data?.chatId !== 'aberta');
});
afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});
beforeEach(() => {
  system.length = 0;
  mockBanner.mockClear();
});

const message = (chatId: string) => ({ to: 'x', title: 'Ana', body: 'oi', data: { type: 'message', chatId } });

it.each([
  ['permitted: a system notification', 'granted', false, 1, 0],
  ['refused: the in-page banner', 'denied', false, 0, 1],
  ['permitted but refused by the page (service-worker-only browsers): the banner', 'granted', true, 0, 1],
])('%s', (_name, permission, fails, systemCount, bannerCount) => {
  Object.assign(FakeNotification, { permission, fails });
  fromRelay(message('c1'));
  expect(system).toHaveLength(systemCount);
  expect(mockBanner).toHaveBeenCalledTimes(bannerCount);
  if (systemCount) expect(system[0]).toEqual({ title: 'Ana', body: 'oi' });
  if (bannerCount) expect(mockBanner).toHaveBeenCalledWith({ title: 'Ana', body: 'oi', data: { type: 'message', chatId: 'c1' }, remote: true });
});

it('shows nothing the foreground rule hides, nor a data-only push, yet hands both to the listeners', () => {
  Object.assign(FakeNotification, { permission: 'granted', fails: false });
  const heard: Notice[] = [];
  const stop = onNoticeReceived((n) => heard.push(n));
  fromRelay(message('aberta'));
  fromRelay({ to: 'x', data: { type: 'call-cancel', callId: 'k1' } });
  stop();
  expect(system).toEqual([]);
  expect(mockBanner).not.toHaveBeenCalled();
  expect(heard.map((n) => n.data?.type)).toEqual(['message', 'call-cancel']);
});

it('reads back the channels the page set, and nothing else', async () => {
  await setChannel({ id: 'calls-v1', name: 'Chamadas', description: '', importance: 'max', sound: 'ringtone.wav', vibration: null, lockScreen: 'public', light: null });
  expect(await readChannel('calls-v1')).toEqual({ importance: 'max', sound: 'ringtone.wav' });
  expect(await readChannel('incoming-call-v1')).toBeNull();
});

it('lists the system notifications and the banner now shown, and dismisses them', async () => {
  for (const n of await shownNotices()) await dismissNotice(n.id);
  mockDismissBanner.mockClear();
  Object.assign(FakeNotification, { permission: 'granted', fails: false });
  fromRelay({ to: 'x', title: 'Bia', body: 'ligando', data: { type: 'call', callId: 'k9' } });
  Object.assign(FakeNotification, { permission: 'denied' });
  fromRelay(message('c2'));
  const shown = await shownNotices();
  expect(shown.map((n) => n.data)).toEqual([{ type: 'call', callId: 'k9' }, { type: 'message', chatId: 'c2' }]);
  for (const n of shown) await dismissNotice(n.id);
  expect(await shownNotices()).toEqual([]);
  expect(mockDismissBanner).toHaveBeenCalledTimes(1);
});

it('reports a click on a system notification and a press on the banner as taps with their data', () => {
  const { onBannerPressed } = jest.requireMock('@/lib/platform/noticeBanner') as { onBannerPressed: jest.Mock };
  const mockPressBanner = onBannerPressed.mock.calls[0][0] as (b: { data: unknown }) => void;
  const taps: unknown[] = [];
  const stop = onNoticeTapped((tap) => taps.push(tap.data));
  Object.assign(FakeNotification, { permission: 'granted', fails: false });
  fromRelay(message('c3'));
  made[made.length - 1].onclick?.();
  mockPressBanner({ data: { type: 'social', postId: 'p1' } });
  stop();
  mockPressBanner({ data: { type: 'social', postId: 'p2' } });
  expect(taps).toEqual([{ type: 'message', chatId: 'c3' }, { type: 'social', postId: 'p1' }]);
});

it('rings a notice given in seconds after that many seconds, not at once', async () => {
  jest.useFakeTimers();
  try {
    Object.assign(FakeNotification, { permission: 'granted', fails: false });
    await scheduleNotice({ id: 'later', title: 'Depois', body: 'b', data: { type: 'brel', chatId: 'c1' }, channelId: 'messages-v1', afterSeconds: 300 });
    jest.advanceTimersByTime(299_000);
    expect([system.length, await scheduledNoticeIds()]).toEqual([0, ['later']]);
    jest.advanceTimersByTime(1_000);
    expect(system).toEqual([{ title: 'Depois', body: 'b' }]);
  } finally {
    jest.useRealTimers();
  }
});
