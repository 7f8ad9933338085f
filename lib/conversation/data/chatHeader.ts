// What the conversation's header shows: the picture, the second line, where the title leads and
// whether calls are offered.
import { t } from '@/i18n';
import { ephemeralLabel } from '@/lib/messaging';

import type { People } from './chatState';
import { peerOf } from './chatState';

export const STOPWATCH = '\u23F1\uFE0F';

/** "⏱️ {time}" for a chat with disappearing messages, then the subtitle after " · ". */
export function secondLine(ephemeral: number | null | undefined, subtitle: string): string {
  if (!ephemeral) return subtitle;
  const time = `${STOPWATCH} ${ephemeralLabel(ephemeral)}`;
  return subtitle ? `${time} · ${subtitle}` : time;
}

export function headerAvatar(p: People, chatId: string, title: string) {
  const group = p.chat?.type === 'group';
  const peer = peerOf(p.chat, p.uid);
  const photo = group
    ? p.chat?.photoURL
    : peer
      ? (p.friends?.find((f) => f.uid === peer)?.photoURL ?? p.users[peer]?.photoURL)
      : null;
  return { name: title, photoURL: photo ?? null, group, seed: group ? chatId : (peer ?? chatId) };
}

export type TitleTarget = { label: string; route: '/group-members' | '/contact-info'; params: Record<string, string> };

/** The members' screen for a group, the contact's for a known peer; nothing before the chat loads. */
export function titleTarget(p: People, chatId: string): TitleTarget | null {
  if (p.chat?.type === 'group') return { label: t('Participantes do grupo'), route: '/group-members', params: { id: chatId } };
  const peer = peerOf(p.chat, p.uid);
  if (peer) return { label: t('Dados do contato'), route: '/contact-info', params: { uid: peer, chat: chatId } };
  return null;
}

/** Calls are offered to a known peer, and in a group while its call screen can be drawn. */
export const offersCalls = (p: People, groupCalls: boolean): boolean => (p.chat?.type === 'group' ? groupCalls : !!peerOf(p.chat, p.uid));
