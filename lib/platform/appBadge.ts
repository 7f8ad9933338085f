// The number on the app's icon.
import * as Notifications from 'expo-notifications';

export async function setAppBadge(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
