// The real wrapper over expo-notifications (every other test uses the notification centre fake).
import * as Notifications from 'expo-notifications';

import { readChannel, scheduledNoticeIds, scheduleNotice, shownNotices } from '../notifications';

jest.unmock('@/lib/platform/notifications');
jest.mock('expo-notifications', () => ({
  AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationVisibility: {},
  SchedulableTriggerInputTypes: { DATE: 'date', YEARLY: 'yearly' },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(async () => [{ identifier: 'birthday-a' }, { identifier: 'x' }]),
  getNotificationChannelAsync: jest.fn(async (id: string) => mockChannels[id] ?? null),
  getPresentedNotificationsAsync: jest.fn(async () => [
    { request: { identifier: 'n1', content: { data: { type: 'call', callId: 'c1' } } } },
    { request: { identifier: 'n2', content: {} } },
  ]),
}));
const mockChannels: Record<string, { importance: number; sound: string | null }> = {
  loud: { importance: 7, sound: 'custom' },
  quiet: { importance: 5, sound: null },
  odd: { importance: 0, sound: 'default' },
};

it('hands a yearly time to the library with its months counted from 0', async () => {
  await scheduleNotice({ id: 'b', title: 't', body: 'b', data: {}, channelId: 'messages-v1', yearly: { month: 3, day: 5, hour: 9, minute: 0 } });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'b',
    content: { title: 't', body: 'b', data: {} },
    trigger: { type: 'yearly', month: 2, day: 5, hour: 9, minute: 0, channelId: 'messages-v1' },
  });
  expect(await scheduledNoticeIds()).toEqual(['birthday-a', 'x']);
});

it('reads a channel back by the names the app uses; an unknown importance is null, a missing channel null', async () => {
  expect(await readChannel('loud')).toEqual({ importance: 'max', sound: 'custom' });
  expect(await readChannel('quiet')).toEqual({ importance: 'default', sound: null });
  expect(await readChannel('odd')).toEqual({ importance: null, sound: 'default' });
  expect(await readChannel('none')).toBeNull();
});

it('lists the shown notices with their data', async () => {
  expect(await shownNotices()).toEqual([
    { id: 'n1', data: { type: 'call', callId: 'c1' } },
    { id: 'n2', data: null },
  ]);
});
