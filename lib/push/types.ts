// Shapes of what travels on the push road: the data of every notice, relay messages and receipts.
import type { NotifyPrefs } from '@/lib/push/notifyPrefs';

export type PushData =
  | { type: 'message'; chatId: string; from?: string }
  | { type: 'msg-at'; chatId: string; at: number; title: string }
  | { type: 'call-ring'; callId: string; callerName: string; video: boolean; suspicious: boolean }
  | { type: 'call'; callId: string }
  | { type: 'call-cancel'; callId: string }
  | { type: 'report' }
  | { type: 'social'; postId: string }
  | { type: 'brel'; chatId: string }
  | { type: 'test' }
  | { type: 'alarm'; alarmId: string; at: number }
  | { type: 'brel-airplane' | 'moment' | 'question' | 'boost' | 'faith' | 'missYou' | 'birthday' };

export type PushType = PushData['type'];

export type PushSound = 'default' | 'beep.wav' | 'ringtone.wav';

/** One message to the relay; without title and body it is data-only. */
export type PushMessage = {
  to: string;
  title?: string;
  body?: string;
  data: PushData;
  channelId?: string | null;
  sound?: PushSound | null;
  priority: 'high' | 'normal';
  /** Seconds the relay may hold the message. */
  ttl?: number;
};

export type PushReceipt = { status: string; message?: string; details?: { error?: string } };

/** One recipient phone that registered a usable relay token. */
export type PushTarget = {
  uid: string;
  token: string;
  callPush: number;
  beep: boolean;
  notify?: NotifyPrefs;
};
