// What happened in a group while the user was away: a one-line tally and the few messages worth
// a look (they name the user, a time, money or an address, a poll, many reactions).
import { t } from '@/i18n';
import type { OpenedMessage } from '@/lib/messaging';

import { cutText } from './textCut';

/** A group opened with at least this many unread messages shows the box. */
export const SUMMARY_MIN_UNREAD = 10;
export const HIGHLIGHT_LIMIT = 5;
const HIGHLIGHT_MIN_SCORE = 2;
const HIGHLIGHT_MAX = 90;
const HIGHLIGHT_CUT = 88;

type Listed = Pick<
  OpenedMessage,
  'id' | 'clientAt' | 'senderId' | 'deleted' | 'type' | 'reactions' | 'mentions' | 'replyTo' | 'text' | 'undecryptable' | 'locked'
>;

export type GroupTally = { total: number; polls: number; photos: number; topReactions: number };
export type Highlight = { id: string; who: string; text: string; why: string };

const reactionCount = (m: Listed) => (m.reactions ? Object.keys(m.reactions).length : 0);

export function groupSummary(messages: readonly Listed[], since: number, unread: number, myUid: string): GroupTally {
  const counted = messages.filter((m) => m.clientAt > since && m.senderId !== myUid && !m.deleted);
  return {
    // The loaded page is limited, the unread count is not.
    total: Math.max(unread, counted.length),
    polls: counted.filter((m) => m.type === 'poll').length,
    photos: counted.filter((m) => m.type === 'image').length,
    topReactions: counted.reduce((top, m) => Math.max(top, reactionCount(m)), 0),
  };
}

export function summaryText(tally: GroupTally): string {
  const pieces = [t('{n} mensagens', { n: tally.total })];
  if (tally.polls) pieces.push(t('{n} enquete(s)', { n: tally.polls }));
  if (tally.photos) pieces.push(t('{n} foto(s)', { n: tally.photos }));
  if (tally.topReactions) pieces.push(t('a mais comentada teve {n} reação(ões)', { n: tally.topReactions }));
  return t('Enquanto você estava fora: {list}', { list: pieces.join(' · ') });
}

/** A whole word: no ASCII letter, digit or underscore on either side. Case does not count. */
const word = (alternatives: string) => new RegExp(`(?<![A-Za-z0-9_])(?:${alternatives})(?![A-Za-z0-9_])`, 'i');

const TIME = word(
  '\\d{1,2}\\s?h(?:\\d{2})?|\\d{1,2}:\\d{2}|\\d{1,2}/\\d{1,2}|amanhã|amanha|hoje|segunda|terça|terca|quarta|quinta|sexta|sábado|sabado|domingo',
);
const MONEY_SIGN = /R\$\s?\d/i;
const MONEY = word('\\d+(?:[.,]\\d+)?\\s?(?:reais|conto|pila)|pix');
const ADDRESS = word('rua|av\\.?|avenida|praça|praca|estrada|rodovia|alameda|travessa|n[º°o]\\s?\\d+');

export const namesTime = (text: string) => TIME.test(text);
export const namesMoney = (text: string) => MONEY_SIGN.test(text) || MONEY.test(text);
export const namesAddress = (text: string) => ADDRESS.test(text);

type Scored = Highlight & { score: number; clientAt: number };

/** The text a highlight is judged on: a text message's own, trimmed; nothing for other kinds. */
const textOf = (m: Listed) => (m.type === 'text' ? (m.text ?? '').trim() : '');

/** How much a message matters to the user, and the reasons shown for it. */
export function highlightScore(m: Listed, myUid: string): { score: number; why: string[] } {
  const text = textOf(m);
  let total = 0;
  const why: string[] = [];
  const add = (points: number, reason?: string) => {
    total += points;
    if (reason) why.push(reason);
  };
  if (m.mentions?.includes(myUid)) add(6, t('citou você'));
  if (m.replyTo?.senderId === myUid) add(5, t('respondeu você'));
  if (namesTime(text)) add(3, t('horário'));
  if (namesMoney(text)) add(3, t('valor'));
  if (namesAddress(text)) add(2, t('endereço'));
  if (text.endsWith('?')) add(1);
  if (m.type === 'poll') add(3, t('enquete'));
  const reacted = reactionCount(m);
  if (reacted >= 2) add(reacted, t('{n} reações', { n: reacted }));
  return { score: total, why };
}

/** Up to `limit` highlights of the messages after `since` (list newest first), oldest first. */
export function missedHighlights(
  messages: readonly Listed[],
  since: number,
  myUid: string,
  nameOf: (uid: string) => string,
  limit = HIGHLIGHT_LIMIT,
): Highlight[] {
  const kept: Scored[] = [];
  for (const m of messages) {
    if (m.clientAt <= since || m.senderId === myUid || m.deleted || m.undecryptable || m.locked) continue;
    const { score: points, why } = highlightScore(m, myUid);
    if (points < HIGHLIGHT_MIN_SCORE) continue;
    const shown = m.type === 'poll' ? t('📊 Enquete') : textOf(m);
    if (!shown) continue;
    kept.push({
      id: m.id,
      who: nameOf(m.senderId),
      text: shown.length > HIGHLIGHT_MAX ? `${cutText(shown, HIGHLIGHT_CUT)}…` : shown,
      why: why.join(' · '),
      score: points,
      clientAt: m.clientAt,
    });
  }
  // A stable sort keeps the newer first among equal scores.
  return kept
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .sort((a, b) => a.clientAt - b.clientAt)
    .map(({ id, who, text, why }) => ({ id, who, text, why }));
}
