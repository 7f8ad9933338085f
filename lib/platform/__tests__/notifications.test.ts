// The real wrapper over expo-notifications (every other test uses the notification centre fake).
import * as Notifications from 'expo-notifications';

import { scheduledNoticeIds, scheduleNotice } from '../notifications';

jest.unmock('@/lib/platform/notifications');
jest.mock('expo-notifications', () => ({
  AndroidImportance: {},
  AndroidNotificationVisibility: {},
  SchedulableTriggerInputTypes: { DATE: 'date', YEARLY: 'yearly' },
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getAllScheduledNotificationsAsync: jest.fn(async () => [{ identifier: 'birthday-a' }, { identifier: 'x' }]),
}));

it('hands a yearly time to the library with its months counted from 0', async () => {
  await scheduleNotice({ id: 'b', title: 't', body: 'b', data: {}, channelId: 'messages-v1', yearly: { month: 3, day: 5, hour: 9, minute: 0 } });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: 'b',
    content: { title: 't', body: 'b', data: {} },
    trigger: { type: 'yearly', month: 2, day: 5, hour: 9, minute: 0, channelId: 'messages-v1' },
  });
  expect(await scheduledNoticeIds()).toEqual(['birthday-a', 'x']);
});
