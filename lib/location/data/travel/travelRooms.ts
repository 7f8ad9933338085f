// The room of the day of an airport or a flight: a public Vibe found by its id alone, which every
// phone computes the same way, so whoever comes first makes it and the others join.
import { t } from '@/i18n';
import { BackendError, db, runTransaction } from '@/lib/backend';
import { chatRef, type ChatDoc } from '@/lib/messaging';

import { joinNearbyRoom } from '../nearby/nearby';

export type TravelKind = 'air' | 'flt';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
const cleanCode = (code: string) => code.toUpperCase().replace(/[^A-Z0-9]/g, '');
const dayMonth = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}`;

/** "tr_air_GRU_20261217": kind, code and the phone's local day. */
export function travelRoomId(kind: TravelKind, code: string, date: Date = new Date()): string {
  return `tr_${kind}_${cleanCode(code)}_${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

/** "✈️ Aeroporto GRU · 17/12" or "🛫 Voo LA3456 · 17/12", the code as given. */
export function travelRoomName(kind: TravelKind, code: string, date: Date = new Date()): string {
  return kind === 'air' ? `✈️ ${t('Aeroporto')} ${code} · ${dayMonth(date)}` : `🛫 ${t('Voo')} ${code} · ${dayMonth(date)}`;
}

/** 23:59 of the day after `date`, local time: the room drops out of every list then. */
export function travelRoomUntil(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 0, 0).getTime() + DAY_MS;
}

export function travelInviteText(kind: TravelKind, code: string, url: string): string {
  if (!url) {
    return kind === 'air'
      ? t('Estou no aeroporto {code}. Entre na sala de hoje do aeroporto no OrvaApp (aba Aeroportos).', { code })
      : t('Vou no voo {code}. Entre na sala de hoje do voo no OrvaApp (aba Aeroportos → Sala do voo).', { code });
  }
  return kind === 'air'
    ? t('Estou no aeroporto {code}. Entre na sala de hoje do aeroporto no OrvaApp (aba Aeroportos): {url}', { code, url })
    : t('Vou no voo {code}. Entre na sala de hoje do voo no OrvaApp (aba Aeroportos → Sala do voo): {url}', { code, url });
}

function roomDoc(uid: string, kind: TravelKind, code: string, now: Date): ChatDoc {
  const at = now.getTime();
  return {
    type: 'group',
    name: travelRoomName(kind, code, now),
    members: [uid],
    admins: [uid],
    createdBy: uid,
    createdAt: at,
    updatedAt: at,
    vibeUntil: travelRoomUntil(now),
    ephemeral: DAY_MS,
    ephemeralBy: uid,
    nearbyOpen: true,
    lastMessage: { type: 'text', text: kind === 'air' ? t('✈️ Sala do aeroporto criada') : t('🛫 Sala do voo criada'), senderId: uid, at },
  };
}

// A room that exists already can't be read by someone outside it: the refusal says it is there.
const EXISTS = new Set(['permission-denied', 'already-exists']);

/**
 * Today's room: made whole when nobody has made it yet, else joined. A failure other than the
 * room being there already (the network, a refused join) reaches the caller.
 */
export async function openTravelRoom(uid: string, kind: TravelKind, code: string): Promise<string> {
  const now = new Date();
  const id = travelRoomId(kind, code, now);
  const ref = chatRef(id);
  let join: boolean;
  try {
    join = await runTransaction(db, async (tx) => {
      const snap = await tx.get(ref);
      if (snap.exists()) return !((snap.data() as Partial<ChatDoc>).members ?? []).includes(uid);
      tx.set(ref, roomDoc(uid, kind, code, now));
      return false;
    });
  } catch (e) {
    if (!(e instanceof BackendError && EXISTS.has(e.code))) throw e;
    join = true;
  }
  if (join) await joinNearbyRoom(id, uid);
  return id;
}
