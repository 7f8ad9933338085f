// The pure rules of the rich message cards: the live card's age and status, the poll's tallies,
// the list's marks, the meeting's answers and lines, and the short names of members.
import { locale } from '@/i18n';
import { formatPhone } from '@/lib/common/phone';

export const NO_SIGNAL_MS = 300_000;
export const LIVE_TICK_MS = 15_000;
export const MEET_PASSED_MS = 3_600_000;

/** {t} of the live status: "menos de 1 min", "{n} min" or "{n} h", with its n. */
export function ageLabel(ageMs: number): { text: string; n?: number } {
  const m = Math.max(0, Math.floor(ageMs / 60_000));
  if (m < 1) return { text: 'menos de 1 min' };
  if (m < 60) return { text: '{n} min', n: m };
  return { text: '{n} h', n: Math.floor(m / 60) };
}

export type LiveStatus = { text: string; age?: { text: string; n?: number } };

export function liveStatus(hasPosition: boolean, ageMs: number): LiveStatus {
  if (!hasPosition) return { text: 'Aguardando a primeira posição…' };
  return { text: ageMs > NO_SIGNAL_MS ? 'Sem sinal há {t}' : 'Ao vivo · atualizada há {t}', age: ageLabel(ageMs) };
}

export type PollTally = { counts: number[]; shares: number[]; total: number; inApp: number[]; mine: number | null };

/** In-app votes, then the link votes: counts per option, shares in whole per cent, my vote. */
export function pollTally(votes: Record<string, unknown> | undefined, linkVotes: readonly number[], options: number, myUid: string): PollTally {
  const inAppValues = Object.values(votes ?? {}).filter((v): v is number => typeof v === 'number');
  const inApp = Array.from({ length: options }, (_, i) => inAppValues.filter((v) => v === i).length);
  const all = [...inAppValues, ...linkVotes];
  const total = all.length;
  const counts = Array.from({ length: options }, (_, i) => all.filter((v) => v === i).length);
  const shares = counts.map((c) => (total === 0 ? 0 : Math.round((c / total) * 100)));
  const mine = votes?.[myUid];
  return { counts, shares, total, inApp, mine: typeof mine === 'number' ? mine : null };
}

/** A press on option i: my vote moves there, or goes when it already is i. */
export const nextVote = (mine: number | null, i: number): number | null => (mine === i ? null : i);

/** The list's marks: members with a mask above 0, and mine (0 without an entry). */
export function listMarks(votes: Record<string, unknown> | undefined, myUid: string): { masks: Record<string, number>; mine: number } {
  const masks: Record<string, number> = {};
  for (const [uid, v] of Object.entries(votes ?? {})) if (typeof v === 'number' && v > 0) masks[uid] = v;
  return { masks, mine: masks[myUid] ?? 0 };
}

export const takers = (masks: Record<string, number>, item: number) => Object.keys(masks).filter((uid) => (masks[uid] & (1 << item)) !== 0);
export const flipItem = (mask: number, item: number) => mask ^ (1 << item);

/** The answers of a meeting: the members per fixed answer. */
export function meetAnswers(votes: Record<string, unknown> | undefined, answers: number): string[][] {
  const out: string[][] = Array.from({ length: answers }, () => []);
  for (const [uid, v] of Object.entries(votes ?? {})) if (typeof v === 'number' && v >= 0 && v < answers) out[v].push(uid);
  return out;
}

export const meetPassed = (at: number, mountedAt: number) => at < mountedAt - MEET_PASSED_MS;

/** Every word with a capital first letter. */
export const capitalWords = (text: string) => text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toLocaleUpperCase(locale));

export function meetWhen(at: number): string {
  const d = new Date(at);
  const date = d.toLocaleDateString(locale, { weekday: 'long', day: '2-digit', month: '2-digit' });
  const time = d.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hour12: false });
  return capitalWords(`${date} ${time}`);
}

export type Person = { name?: string; phone?: string } | undefined;

/** "Você" for me (given translated); else the first word of the name, or of the phone; "…" when nothing. */
export function shortName(uid: string, myUid: string, person: Person, you: string): string {
  if (uid === myUid) return you;
  const name = (person?.name ?? '').trim();
  const source = name || (person?.phone ? formatPhone(person.phone) : '');
  return source.split(/\s+/)[0] || '…';
}
