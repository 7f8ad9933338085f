// The notices' model shared by the phone, the browser and the test twin.

/** Android's importance levels, lowest first. */
export const CHANNEL_IMPORTANCES = ['none', 'min', 'low', 'default', 'high', 'max'] as const;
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

/**
 * Issues a relay token of the app's own relay and hands it each message sent to it (the browser's
 * and the tests' stand-in for the push service).
 */
export type LocalTokenIssuer = (onMessage: (message: unknown) => void) => string;

/** A press on a notice: its data (null when it carried none), and whether a push brought it. */
export type NoticeTap = { data: NoticeData | null; remote?: boolean };
