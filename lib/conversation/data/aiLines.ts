// The conversation as the AI features are given it: readable lines, oldest first, at most 60.
import type { AiChatLine } from '@/lib/assistant';
import { TYPE_LABEL, type OpenedMessage } from '@/lib/messaging';

import { isPlaceholder } from './chatState';

export const AI_LINES_MAX = 60;

const closedCapsule = (m: OpenedMessage, now: number) => !!m.locked || (typeof m.opensAt === 'number' && m.opensAt > now);

/** What the AI may read: sent after `since`, not deleted, not view-once, opened, not locked away. */
function kept(m: OpenedMessage, since: number, now: number): boolean {
  return m.clientAt > since && !m.deleted && !m.viewOnce && !m.undecryptable && !closedCapsule(m, now) && !isPlaceholder(m);
}

/** `messages` newest first; blank lines are dropped after the cut, so fewer than 60 may remain. */
export function linesFor(
  messages: readonly OpenedMessage[],
  since: number,
  myUid: string,
  myName: string,
  nameOf: (uid: string) => string,
  now: number = Date.now(),
): AiChatLine[] {
  return messages
    .filter((m) => kept(m, since, now))
    .slice(0, AI_LINES_MAX)
    .reverse()
    .map((m) => ({
      de: m.senderId === myUid ? myName : nameOf(m.senderId),
      // Labels go untranslated: they are part of what the service is told.
      texto: m.type === 'text' ? (m.text ?? '') : `[${TYPE_LABEL[m.type] ?? m.type}]`,
    }))
    .filter((l) => l.texto.trim() !== '');
}
