// The phone's notifications (expo-notifications): channels and their current settings, permission,
// push token, the foreground display rule, scheduled local notices, the received-notice listener,
// taps on notices and the notices now shown.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

/** Android's importance levels, lowest first. */
const CHANNEL_IMPORTANCES = ['none', 'min', 'low', 'default', 'high', 'max'] as const;
export type ChannelImportance = (typeof CHANNEL_IMPORTANCES)[number];

export type ChannelSpec = {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** A bundled sound file, "default" for the phone's own, or null for silence. */
  sound: string | null;
  /** null turns vibration off. */
  vibration: number[] | null;
  lockScreen: 'public' | 'private';
  /** null turns the light off. */
  light: string | null;
  /** Plays through the ringtone stream instead of the notification one. */
  ringtone?: boolean;
  /** Plays through the alarm stream (an alarm clock's channel). */
  alarm?: boolean;
  /** Sounds through Do Not Disturb. */
  bypassDnd?: boolean;
};

/** A channel as the phone has it now, after whatever the user changed. */
export type ChannelState = {
  /** null when the system does not say. */
  importance: ChannelImportance | null;
  /** null: the user switched the sound off. */
  sound: string | null;
};

/** A notice of the app's now in the phone's notification list. */
export type ShownNotice = { id: string; data: NoticeData | null };

export type NoticeData = Record<string, unknown>;

export type Notice = {
  title?: string | null;
  body?: string | null;
  data: NoticeData | null;
  /** Came through the push service, not from this phone's own schedule. */
  remote?: boolean;
};

export type LocalNotice = {
  id?: string;
  title: string;
  body: string;
  data: NoticeData;
  channelId: string;
  /** ms since 1970; omitted means now. */
  at?: number;
  /** Rings this many whole seconds after scheduling; `at` is then ignored. */
  afterSeconds?: number;
  /** Repeats every year at this local month (1–12), day and time; `at` is then ignored. */
  yearly?: YearlyTime;
  /** Shown at the highest priority. */
  urgent?: boolean;
  /** Cannot be swiped away. */
  sticky?: boolean;
};

export type YearlyTime = { month: number; day: number; hour: number; minute: number };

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

/**
 * Issues a relay token of the app's own relay and hands it each message sent to it (the browser's
 * and the tests' stand-in for the push service).
 */
export type LocalTokenIssuer = (onMessage: (message: unknown) => void) => string;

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

/** A press on a notice: its data (null when it carried none), and whether a push brought it. */
export type NoticeTap = { data: NoticeData | null; remote?: boolean };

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
