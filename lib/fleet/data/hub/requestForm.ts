// The requests screen's own rules: checking a new request before it is sent, the three groups of
// the list, and who may remind or delete. Pure; Portuguese, never translated.
import { parseClock } from '@/lib/common/dates';
import type { TripRequestDoc } from './fleet';

/** A departure up to this long ago is still accepted. */
export const PAST_GRACE_MS = 300_000;
/** A requester may remind the gestores of a request this old when the screen opens. */
export const REMIND_AFTER_MS = 1_800_000;
export const EARLIER_SHOWN = 20;

export type RequestForm = { destination: string; day: string; time: string; roundTrip: boolean; returnTime: string };
export type Checked = { ok: true; whenAt: number; returnAt: number | null } | { ok: false; title: string; text: string };

export function checkRequest(f: RequestForm, now: number): Checked {
  const whenAt = parseClock(f.day, f.time);
  if (!f.destination.trim()) return { ok: false, title: 'Para onde?', text: 'Toque em um lugar ou escreva o destino.' };
  if (whenAt === null) return { ok: false, title: 'Que horas?', text: 'Toque em um horário ou escreva, por exemplo, 05:30.' };
  if (whenAt < now - PAST_GRACE_MS) return { ok: false, title: 'Esse horário já passou', text: 'Escolha outro dia ou outro horário.' };
  if (!f.roundTrip) return { ok: true, whenAt, returnAt: null };
  const returnAt = parseClock(f.day, f.returnTime);
  if (returnAt === null || returnAt <= whenAt) return { ok: false, title: 'Que horas é a volta?', text: 'Toque no horário da volta (depois da ida).' };
  return { ok: true, whenAt, returnAt };
}

const departure = (r: Pick<TripRequestDoc, 'whenAt' | 'at'>) => r.whenAt || r.at;

export function requestGroups(requests: readonly TripRequestDoc[]) {
  const by = (status: TripRequestDoc['status']) => requests.filter((r) => r.status === status).sort((a, b) => departure(a) - departure(b));
  return {
    pending: by('pendente'),
    approved: by('aprovada'),
    earlier: requests
      .filter((r) => r.status === 'recusada' || r.status === 'feita')
      .sort((a, b) => b.at - a.at)
      .slice(0, EARLIER_SHOWN),
  };
}

export const mayRemind = (r: Pick<TripRequestDoc, 'by' | 'status' | 'at'>, uid: string, gestor: boolean, openedAt: number): boolean =>
  !gestor && r.by === uid && r.status === 'pendente' && openedAt - r.at > REMIND_AFTER_MS;

export const mayDelete = (r: Pick<TripRequestDoc, 'by' | 'status'>, uid: string, gestor: boolean): boolean => r.status !== 'feita' && (gestor || r.by === uid);
