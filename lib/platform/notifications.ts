// The phone's notifications (expo-notifications): channels and their current settings, permission,
// push token, the foreground display rule, scheduled local notices, the received-notice listener,
// taps on notices and the notices now shown.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import {
  CHANNEL_IMPORTANCES,
  type ChannelSpec,
  type ChannelState,
  type LocalNotice,
  type LocalTokenIssuer,
  type Notice,
  type NoticeData,
  type NoticeTap,
  type ShownNotice,
} from './notificationTypes';

export type * from './notificationTypes';

const IMPORTANCE = {
  none: Notifications.AndroidImportance.NONE,
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

/** False on an emulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function setChannel(c: ChannelSpec): Promise<void> {
  await Notifications.setNotificationChannelAsync(c.id, {
    name: c.name,
    description: c.description,
    importance: IMPORTANCE[c.importance],
    sound: c.sound,
    enableVibrate: c.vibration !== null,
    ...(c.vibration ? { vibrationPattern: c.vibration } : {}),
    lockscreenVisibility:
      c.lockScreen === 'public'
        ? Notifications.AndroidNotificationVisibility.PUBLIC
        : Notifications.AndroidNotificationVisibility.PRIVATE,
    enableLights: c.light !== null,
    ...(c.light ? { lightColor: c.light } : {}),
    ...(c.ringtone || c.alarm
      ? {
          audioAttributes: {
            usage: c.alarm ? Notifications.AndroidAudioUsage.ALARM : Notifications.AndroidAudioUsage.NOTIFICATION_RINGTONE,
            contentType: Notifications.AndroidAudioContentType.SONIFICATION,
          },
        }
      : {}),
    ...(c.bypassDnd ? { bypassDnd: true } : {}),
  });
}

/** The channel's current settings, or null when the phone has no such channel. */
export async function readChannel(id: string): Promise<ChannelState | null> {
  const c = await Notifications.getNotificationChannelAsync(id);
  if (!c) return null;
  const importance = CHANNEL_IMPORTANCES.find((k) => IMPORTANCE[k] === c.importance) ?? null;
  return { importance, sound: c.sound ?? null };
}

export async function notificationPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function askNotificationPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

/** The relay project of this build, or null when the build does not name one. */
export function pushProjectId(): string | null {
  const c = Constants as unknown as {
    expoConfig?: { extra?: { eas?: { projectId?: string } } } | null;
    easConfig?: { projectId?: string } | null;
  };
  return c.expoConfig?.extra?.eas?.projectId ?? c.easConfig?.projectId ?? null;
}

/** This phone's relay token for the project; null when none came back. The phone's push service issues it. */
export async function pushToken(projectId: string, _issueLocal: LocalTokenIssuer): Promise<string | null> {
  const t = await Notifications.getExpoPushTokenAsync({ projectId });
  return t.data || null;
}

/** Installs the rule asked for every notice that arrives while the app is in the foreground. */
export function setForegroundRule(shows: (data: NoticeData | null) => boolean): void {
  Notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const show = shows((n.request.content.data as NoticeData | undefined) ?? null);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}

export async function scheduleNotice(n: LocalNotice): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    ...(n.id ? { identifier: n.id } : {}),
    content: {
      title: n.title,
      body: n.body,
      data: n.data,
      ...(n.urgent ? { priority: Notifications.AndroidNotificationPriority.MAX } : {}),
      ...(n.sticky ? { sticky: true, autoDismiss: false } : {}),
    },
    trigger: n.yearly
      ? {
          type: Notifications.SchedulableTriggerInputTypes.YEARLY,
          // The library counts months from 0, like Date.
          month: n.yearly.month - 1,
          day: n.yearly.day,
          hour: n.yearly.hour,
          minute: n.yearly.minute,
          channelId: n.channelId,
        }
      : n.afterSeconds !== undefined
        ? { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds: n.afterSeconds, channelId: n.channelId }
        : n.at === undefined
        ? { channelId: n.channelId }
        : { type: Notifications.SchedulableTriggerInputTypes.DATE, date: n.at, channelId: n.channelId },
  });
}

/** Identifiers of the app's scheduled local notices. */
export async function scheduledNoticeIds(): Promise<string[]> {
  return (await Notifications.getAllScheduledNotificationsAsync()).map((r) => r.identifier);
}

/** The app's scheduled local notices with their data. */
export async function scheduledNotices(): Promise<ShownNotice[]> {
  return (await Notifications.getAllScheduledNotificationsAsync()).map((r) => ({
    id: r.identifier,
    data: (r.content.data as NoticeData | undefined) ?? null,
  }));
}

export async function cancelNotice(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

const isRemote = (n: Notifications.Notification): boolean => (n.request.trigger as { type?: unknown } | null)?.type === 'push';

/** Notices (visible or data-only) that reach the app while it runs. */
export function onNoticeReceived(listener: (n: Notice) => void): () => void {
  const sub = Notifications.addNotificationReceivedListener((n) =>
    listener({
      title: n.request.content.title,
      body: n.request.content.body,
      data: (n.request.content.data as NoticeData | undefined) ?? null,
      remote: isRemote(n),
    }),
  );
  return () => sub.remove();
}

export async function shownNotices(): Promise<ShownNotice[]> {
  return (await Notifications.getPresentedNotificationsAsync()).map((n) => ({
    id: n.request.identifier,
    data: (n.request.content.data as NoticeData | undefined) ?? null,
  }));
}

export async function dismissNotice(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id);
}

const tapOf = (r: Notifications.NotificationResponse): NoticeTap => ({
  data: (r.notification.request.content.data as NoticeData | undefined) ?? null,
  remote: isRemote(r.notification),
});

/** Presses on the app's notices while it runs (or that bring it to the front). */
export function onNoticeTapped(listener: (tap: NoticeTap) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(tapOf(r)));
  return () => sub.remove();
}

/** The press that opened the app, until cleared; null when there was none. */
export async function lastNoticeTap(): Promise<NoticeTap | null> {
  const r = await Notifications.getLastNotificationResponseAsync();
  return r ? tapOf(r) : null;
}

export async function clearLastNoticeTap(): Promise<void> {
  await Notifications.clearLastNotificationResponseAsync();
}
