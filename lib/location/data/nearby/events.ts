// Local events ("rolês") posted for the people of a region: the event document, its categories,
// the age rule, the search over the cells around the user, going, reporting, the birth year kept
// in the profile, the address search and the time words. Events carry cells, never coordinates.
import { useCallback, useState } from 'react';

import { t } from '@/i18n';
import { userRef } from '@/lib/accounts';
import { addDoc, collection, db, deleteDoc, deleteField, doc, getDocs, query, setDoc, updateDoc, where } from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import { notifyAdminsOfReport, REASONS } from '@/lib/messaging';

import { cellAndNeighbors, cellDistanceKm, encodeCell, type GeoCell } from './geoCells';
import { getMyCell } from './myCell';
import { getJson, nominatimBase, nominatimTurn } from '../osm';

export const EVENTS = 'events';
export const HIDE_AT_FLAGS = 3;
const REPORTS = 'reports';
const GEOCODE_TIMEOUT_MS = 12_000;
const REPORT_TEXT_MAX = 1000;

export type EventCategory = { id: string; icon: string; label: string; adult: boolean };

export const EVENT_CATEGORIES: readonly EventCategory[] = [
  { id: 'balada', icon: '🪩', label: t('Balada'), adult: true },
  { id: 'show', icon: '🎤', label: t('Show'), adult: false },
  { id: 'festa', icon: '🎉', label: t('Festa'), adult: false },
  { id: 'esporte', icon: '⚽', label: t('Esporte'), adult: false },
  { id: 'cultura', icon: '🎭', label: t('Cultura'), adult: false },
  { id: 'estudo', icon: '📚', label: t('Estudo'), adult: false },
  { id: 'outro', icon: '✨', label: t('Outro'), adult: false },
];

/** Sunday first. */
export const WEEKDAYS_SHORT: readonly string[] = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'].map((d) => t(d));

export type EventDoc = {
  by: string;
  byName: string;
  title: string;
  desc?: string;
  category: string;
  place: string;
  g5: string;
  g6: string;
  startAt: number;
  endAt: number;
  price?: string;
  img?: string;
  adult: boolean;
  at: number;
  going?: Record<string, true>;
  flags?: Record<string, true>;
};

export type NearbyEvent = EventDoc & { id: string; km: number };
export type NewEvent = Omit<EventDoc, 'at' | 'going' | 'flags'>;

/** An adult from the first of January of the year he turns 18. */
export function isAdultByYear(year: number | null | undefined, now = new Date()): boolean {
  return !!year && now.getFullYear() - year >= 18;
}

export const cellFor = (lat: number, lon: number): GeoCell => ({ g5: encodeCell(lat, lon, 5), g6: encodeCell(lat, lon, 6) });

export const categoryOf = (id: string) => EVENT_CATEGORIES.find((c) => c.id === id);
export const goingCount = (e: Pick<EventDoc, 'going'>) => Object.keys(e.going ?? {}).length;
const flagCount = (e: Pick<EventDoc, 'flags'>) => Object.keys(e.flags ?? {}).length;

/** The events of the nine cells around, still to end, by start time; no distance cut. */
export async function findEvents(cell: GeoCell, adultAllowed: boolean): Promise<NearbyEvent[]> {
  const now = Date.now();
  const snap = await getDocs(query(collection(db, EVENTS), where('g5', 'in', cellAndNeighbors(cell.g5))));
  const list: NearbyEvent[] = [];
  for (const d of snap.docs) {
    const e = d.data() as EventDoc;
    if (typeof e.endAt !== 'number' || e.endAt <= now) continue;
    if (e.adult && !adultAllowed) continue;
    if (flagCount(e) >= HIDE_AT_FLAGS) continue;
    list.push({ ...e, id: d.id, km: typeof e.g6 === 'string' ? cellDistanceKm(cell.g6, e.g6) : NaN });
  }
  // stable: equal starts keep the answer's order
  return list.sort((a, b) => a.startAt - b.startAt);
}

export type NearbyEvents = { cell: GeoCell | null; events: NearbyEvent[] | null; error: string | null; reload: () => Promise<void> };

/** The position is asked once while the screen lives; later reloads search the same cells. */
export function useNearbyEvents(adultAllowed: boolean): NearbyEvents {
  const [cell, setCell] = useState<GeoCell | null>(null);
  const [events, setEvents] = useState<NearbyEvent[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const reload = useCallback(async () => {
    setError(null);
    try {
      let here = cell;
      if (!here) {
        const mine = await getMyCell();
        here = { g5: mine.g5, g6: mine.g6 };
        setCell(here);
      }
      setEvents(await findEvents(here, adultAllowed));
    } catch (e) {
      setError(errorText(e));
      setEvents([]);
    }
  }, [adultAllowed, cell]);
  return { cell, events, error, reload };
}

/** Absent and empty fields are left out; `at` is now. */
export async function createEvent(fields: NewEvent): Promise<string> {
  const data: Record<string, unknown> = {};
  for (const [k, v] of Object.entries({ ...fields, at: Date.now() })) if (v !== undefined && v !== null && v !== '') data[k] = v;
  return (await addDoc(collection(db, EVENTS), data)).id;
}

export const deleteEvent = (id: string) => deleteDoc(doc(db, EVENTS, id));

export const setGoing = (id: string, uid: string, going: boolean) => updateDoc(doc(db, EVENTS, id), { [`going.${uid}`]: going ? true : deleteField() });

/** Files the report, tells the administrators without waiting, then flags the event. */
export async function reportEvent(event: NearbyEvent, reporterId: string, reason: string): Promise<void> {
  await addDoc(collection(db, REPORTS), {
    reporterId,
    reason,
    eventId: event.id,
    senderId: event.by,
    type: 'event',
    text: [event.title, event.place, event.desc ?? ''].join('\n').slice(0, REPORT_TEXT_MAX),
    mediaUrl: event.img ?? null,
    createdAt: Date.now(),
    status: 'open',
  });
  const label = REASONS.find((r) => r.id === reason)?.label ?? reason;
  void notifyAdminsOfReport(label).catch(() => undefined);
  await updateDoc(doc(db, EVENTS, event.id), { [`flags.${reporterId}`]: true });
}

export const saveBirthYear = (uid: string, year: number) => setDoc(userRef(uid), { birthYear: year }, { merge: true });

export type GeocodedPlace = { lat: number; lon: number; label: string };

/** The best match in Brazil, or null; a failed status throws "busca de endereço: N". */
export async function geocodeAddress(address: string): Promise<GeocodedPlace | null> {
  const url = `${nominatimBase()}/search?format=jsonv2&limit=1&countrycodes=br&q=${encodeURIComponent(address)}`;
  let answer: unknown;
  try {
    answer = await nominatimTurn(() => getJson(url, GEOCODE_TIMEOUT_MS));
  } catch (e) {
    const status = /^servidor respondeu (\d+)$/.exec(errorText(e));
    throw status ? new Error(`busca de endereço: ${status[1]}`) : e;
  }
  const first = Array.isArray(answer) ? (answer[0] as Record<string, unknown> | undefined) : undefined;
  if (!first) return null;
  const lat = Number(first.lat);
  const lon = Number(first.lon);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return { lat, lon, label: typeof first.display_name === 'string' ? first.display_name : address };
}

const two = (n: number) => String(n).padStart(2, '0');
const midnight = (ms: number) => {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d;
};

/** "Hoje · 22:00", "Amanhã · 00:30", "sex 14/03 · 22:00". */
export function whenLabel(time: number, now = Date.now()): string {
  const d = new Date(time);
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const start = midnight(now);
  // calendar days, whatever the length of a day in between
  const days = Math.floor((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(start.getFullYear(), start.getMonth(), start.getDate())) / 86_400_000);
  if (days === 0) return `${t('Hoje')} · ${clock}`;
  if (days === 1) return `${t('Amanhã')} · ${clock}`;
  return `${WEEKDAYS_SHORT[d.getDay()]} ${two(d.getDate())}/${two(d.getMonth() + 1)} · ${clock}`;
}

export const isHappeningNow = (e: Pick<EventDoc, 'startAt' | 'endAt'>, now = Date.now()) => e.startAt <= now && now < e.endAt;

export type TimeFilter = 'all' | 'now' | 'today' | 'weekend';

/** From this Friday 18:00 (the coming one on a weekday, the last one at the weekend) to its Sunday's end. */
export function weekendWindow(now = Date.now()): { from: number; to: number } {
  const today = midnight(now);
  const back = { 5: 0, 6: 1, 0: 2 }[today.getDay()] as number | undefined;
  const friday = new Date(today);
  friday.setDate(today.getDate() + (back !== undefined ? -back : 5 - today.getDay()));
  const from = new Date(friday);
  from.setHours(18, 0, 0, 0);
  const to = new Date(friday);
  to.setDate(friday.getDate() + 2);
  to.setHours(23, 59, 59, 999);
  return { from: from.getTime(), to: to.getTime() };
}

export function matchesTime(filter: TimeFilter, e: Pick<EventDoc, 'startAt' | 'endAt'>, now = Date.now()): boolean {
  if (filter === 'now') return isHappeningNow(e, now);
  if (filter === 'today') {
    const end = midnight(now);
    end.setHours(23, 59, 59, 999);
    // until 06:00 tomorrow: the night belongs to today
    return e.startAt <= end.getTime() + 21_600_000;
  }
  if (filter === 'weekend') {
    const { from, to } = weekendWindow(now);
    return e.startAt <= to && e.endAt >= from;
  }
  return true;
}

/** 22, 22h, 22:00, 22h30, 2230; null for anything else or past 23:59. */
export function parseStartTime(text: string): { h: number; m: number } | null {
  const m = /^(\d{1,2})(?:[:h])?(\d{2})?$/.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]);
  const min = m[2] ? Number(m[2]) : 0;
  return h > 23 || min > 59 ? null : { h, m: min };
}

/** Start and end of an event on a day; `past` when it would end before now (a start behind is fine). */
export function eventTimes(day: Date, time: { h: number; m: number }, hours: number, now = Date.now()): { startAt: number; endAt: number; past: boolean } {
  const start = new Date(day);
  start.setHours(time.h, time.m, 0, 0);
  const endAt = start.getTime() + hours * 3_600_000;
  return { startAt: start.getTime(), endAt, past: endAt < now };
}

/** Whole years from 100 to 10 years back. */
export function birthYearOk(text: string, now = new Date()): number | null {
  if (!/^\d+$/.test(text)) return null;
  const year = Number(text);
  const y = now.getFullYear();
  return year >= y - 100 && year <= y - 10 ? year : null;
}
