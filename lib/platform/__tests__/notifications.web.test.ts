// The browser twin: a relay notice shows as a system notification when the browser permits it,
// else as the in-page banner; the foreground rule and data-only pushes behave as on the phone.
import type { Notice } from '../notifications';
import { onNoticeReceived, pushToken, setForegroundRule } from '../notifications.web';

let fromRelay: (message: unknown) => void = () => undefined;
const mockBanner = jest.fn();

const issueLocal = (on: (message: unknown) => void) => {
  fromRelay = on;
  return 'ExponentPushToken[web]';
};
jest.mock('@/lib/platform/noticeBanner', () => ({ showBanner: (b: unknown) => mockBanner(b) }));

const system: { title: string; body?: string }[] = [];
class FakeNotification {
  static permission = 'granted';
  static fails = false;
  static requestPermission = jest.fn(async () => 'granted');
  constructor(title: string, options?: { body?: string }) {
    if (FakeNotification.fails) throw new TypeError('Illegal constructor');
    system.push({ title, body: options?.body });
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
  if (bannerCount) expect(mockBanner).toHaveBeenCalledWith({ title: 'Ana', body: 'oi', data: { type: 'message', chatId: 'c1' } });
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
