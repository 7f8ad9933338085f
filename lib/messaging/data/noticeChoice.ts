// Who gets a message notice and with which title, body, channel and sound: pure rules.
import { norm } from '@/lib/common/textFolding';
import { BEEP_CHANNEL, MESSAGE_CHANNEL, QUIET_CHANNEL } from '@/lib/push/channelIds';
import { showsPreview, wantsFocus, wantsGroupNotifications, wantsWorkQuiet } from '@/lib/push/notifyPrefs';
import type { PushMessage, PushTarget } from '@/lib/push/types';

export const URGENT_WORDS = [
  'urgente', 'urgencia', 'socorro', 'emergencia', 'importante', 'acidente', 'hospital', 'ambulancia',
  'policia', 'me liga', 'liga pra mim', 'liga para mim', 'me ligue', 'rapido', 'perigo', 'faleceu', 'morreu',
] as const;

export function isUrgentText(text?: string | null): boolean {
  if (!text) return false;
  if (/!{3,}/.test(text)) return true;
  const padded = ` ${norm(text)} `;
  return URGENT_WORDS.some((w) => padded.includes(` ${w} `));
}

/** The in-app notice finds the sender again through the " · " separator. */
export function noticeTitle(senderName: string, groupName?: string): string {
  return groupName !== undefined ? `${senderName} · ${groupName}` : senderName;
}

/** Mute-until of one recipient, 0 when absent or not a number. */
export function mutedUntil(muted: Record<string, unknown> | undefined, uid: string): number {
  const v = muted?.[uid];
  return typeof v === 'number' ? v : 0;
}

/** What one send decides once for every recipient. */
export type MessageNoticeContext = {
  chatId: string;
  title: string;
  preview: string;
  isGroup: boolean;
  offWorkHours: boolean;
  urgent: boolean;
  mentioned: ReadonlySet<string>;
  work?: Record<string, unknown>;
  /** The sender's uid, for the recipient's in-app notice to show whose message it is. */
  from?: string;
  /** Translated "@ Mencionou você" and "Nova mensagem" of the sending phone. */
  texts: { mention: string; newMessage: string };
};

/** The visible notice for one recipient, or null when the preferences say none. */
export function messageNoticeFor(target: PushTarget, c: MessageNoticeContext): PushMessage | null {
  const mentioned = c.mentioned.has(target.uid);
  const prefs = target.notify;
  if (!mentioned) {
    if (c.isGroup && !wantsGroupNotifications(prefs)) return null;
    if (c.offWorkHours && c.work?.[target.uid] === true && wantsWorkQuiet(prefs)) return null;
  }
  const preview = showsPreview(prefs);
  const body = mentioned
    ? preview ? `${c.texts.mention}: ${c.preview}` : c.texts.mention
    : preview ? c.preview : c.texts.newMessage;
  const quiet = wantsFocus(prefs) && !c.urgent && !mentioned;
  const sounding = target.beep
    ? { channelId: BEEP_CHANNEL, sound: 'beep.wav' as const }
    : { channelId: MESSAGE_CHANNEL, sound: 'default' as const };
  return {
    to: target.token,
    title: c.title,
    body,
    data: c.from ? { type: 'message', chatId: c.chatId, from: c.from } : { type: 'message', chatId: c.chatId },
    ...(quiet ? { channelId: QUIET_CHANNEL, sound: null } : sounding),
    priority: 'high',
  };
}
