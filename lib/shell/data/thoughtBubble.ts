// The in-app notice of a message for a chat that is not on screen: which notices it draws, what
// makes one important, whose photo it shows, and where its cloud and dots sit.
import { t } from '@/i18n';
import { userRef } from '@/lib/accounts';
import { getDoc } from '@/lib/backend';
import { chatRef, isUrgentText, type ChatDoc } from '@/lib/messaging';
import type { Notice } from '@/lib/platform/notifications';

export const BUBBLE_SHOW_MS = 6000;
export const IMPORTANT_COLOR = '#E03131';
export const CALM_COLOR = '#07C160';
export const OUTLINE_COLOR = '#2B2D42';

/** The notice on screen; `key` (its arrival time) tells one notice from the next. */
export type BubbleNotice = { chatId: string; title: string; body: string; key: number; important: boolean; from: string | null };

export type Sender = { uid: string; name: string; photoURL: string | null };

export type AnchorBox = { x: number; y: number; w: number; h: number };

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The notice's chat, title and body when it is a message notice (the open chat and the foreground are the caller's). */
export function bubbleContent(n: Notice): Omit<BubbleNotice, 'key'> | null {
  const d = n.data ?? {};
  const chatId = text(d.chatId);
  if (d.type !== 'message' || !chatId) return null;
  const body = n.body || t('Nova mensagem');
  return {
    chatId,
    title: n.title || t('Nova mensagem'),
    body,
    important: body.startsWith(t('@ Mencionou você')) || isUrgentText(body),
    from: text(d.from) || null,
  };
}

/** A group notice's title is "sender · group": the sender's part. */
export function senderNameOf(title: string): string {
  const cut = title.indexOf(' · ');
  return cut < 0 ? title : title.slice(0, cut);
}

export function initialOf(title: string): string {
  const first = [...title.trim()][0];
  return first ? first.toUpperCase() : '?';
}

/**
 * Whom the notice is from: the notice's own sender when that is a member of the chat; else the
 * last message's sender unless it is me; else the first other member. Null on any failure.
 */
export async function senderOf(chatId: string, me: string | null, from: string | null = null): Promise<Sender | null> {
  try {
    const chat = (await getDoc(chatRef(chatId))).data() as Partial<ChatDoc> | undefined;
    const members = (Array.isArray(chat?.members) ? chat.members : []).filter((m): m is string => typeof m === 'string' && m !== '');
    const last = text(chat?.lastMessage?.senderId);
    const uid =
      from && from !== me && members.includes(from) ? from : last && last !== me ? last : (members.find((m) => m !== me) ?? null);
    if (!uid) return null;
    const user = (await getDoc(userRef(uid))).data();
    return { uid, name: text(user?.name), photoURL: text(user?.photoURL) || null };
  } catch {
    return null;
  }
}

export type Dot = { left: number; top: number; size: number };
export type Placement = { dots: [Dot, Dot, Dot]; cloudTop: number; face: { left: number; top: number } | null };

export const CLOUD_HEIGHT = 92;
export const CLOUD_SIDE = 36;
export const FACE_SIZE = 38;

/**
 * Without an anchor the drawing spans from its puffs above the cloud's top to the face's foot:
 * t0 − 40 to t0 + 224.
 */
const FREE_ABOVE = 40;
const FREE_BELOW = 224;
/** The tab bar's room at the window's foot, which the face must not sit on. */
const BOTTOM_ROOM = 64;
const GAP = 4;

/**
 * The no-anchor layout's t0: in the middle of the window, unless that covers `keepClear` (the
 * empty list's text); then below it, or above it when there is no room below, or the middle when
 * neither fits.
 */
function freeTop(windowHeight: number, topInset: number, keepClear: AnchorBox | null): number {
  const middle = Math.max(topInset + 10, (windowHeight - 230) / 2);
  if (!keepClear) return middle;
  const clearTop = keepClear.y - GAP;
  const clearBottom = keepClear.y + keepClear.h + GAP;
  if (middle + FREE_BELOW <= clearTop || middle - FREE_ABOVE >= clearBottom) return middle;
  const below = clearBottom + FREE_ABOVE;
  if (below + FREE_BELOW <= windowHeight - BOTTOM_ROOM) return below;
  const above = clearTop - FREE_BELOW;
  if (above - FREE_ABOVE >= topInset + 10) return above;
  return middle;
}

/**
 * Where the cloud, its three dots and (without an anchor) the face sit, in window coordinates;
 * without an anchor, clear of `keepClear` when it can be.
 */
export function placeBubble(anchor: AnchorBox | null, windowHeight: number, topInset: number, keepClear: AnchorBox | null = null): Placement {
  if (anchor) {
    const cx = anchor.x + anchor.w / 2;
    const above = anchor.y - 191;
    if (above > topInset + 30) {
      const y = anchor.y;
      return {
        dots: [
          { left: cx + 2, top: y - 16, size: 12 },
          { left: cx + 12, top: y - 38, size: 18 },
          { left: cx + 26, top: y - 66, size: 26 },
        ],
        cloudTop: above,
        face: null,
      };
    }
    const b = anchor.y + anchor.h;
    return {
      dots: [
        { left: cx + 2, top: b + 4, size: 12 },
        { left: cx + 12, top: b + 20, size: 18 },
        { left: cx + 26, top: b + 42, size: 26 },
      ],
      cloudTop: b + 83,
      face: null,
    };
  }
  const t0 = freeTop(windowHeight, topInset, keepClear);
  return {
    dots: [
      { left: 56, top: t0 + 166, size: 12 },
      { left: 66, top: t0 + 146, size: 18 },
      { left: 80, top: t0 + 122, size: 26 },
    ],
    cloudTop: t0 + 6,
    face: { left: 16, top: t0 + 186 },
  };
}

/** The cloud's puffs: centre in per cent of the cloud's box, and diameter. */
export const CLOUD_PUFFS: readonly (readonly [number, number, number])[] = [
  [6, 18, 46],
  [24, -6, 56],
  [48, -10, 60],
  [72, -6, 54],
  [92, 16, 46],
  [96, 62, 42],
  [78, 92, 50],
  [52, 96, 54],
  [26, 92, 50],
  [4, 66, 42],
];
