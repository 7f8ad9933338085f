// The note of the next trip, kept on the phone only (trip.json in the document folder, one for
// the phone): free texts and the chosen group's id.
import { parseWithDefaults } from '@/lib/common/localJsonStore';
import { readText, writeText } from '@/lib/platform/files';

export type TripPlan = { flight: string; from: string; to: string; date: string; chatId: string | null };

export const TRIP_FILE = 'trip.json';
export const TRIP_TEXT_MAX = 60;
export const emptyTrip = (): TripPlan => ({ flight: '', from: '', to: '', date: '', chatId: null });

/** The saved trip; a missing, unreadable or broken file gives the empty one. */
export function readTrip(): TripPlan {
  try {
    const plan = parseWithDefaults(readText('document', TRIP_FILE), emptyTrip());
    // A field of another kind would break its text box: it falls back like a missing one.
    return { ...plan, chatId: typeof plan.chatId === 'string' ? plan.chatId : null };
  } catch {
    return emptyTrip();
  }
}

/** Written whole; a failure reaches the caller, who keeps the edits. */
export function saveTrip(plan: TripPlan): void {
  const { flight, from, to, date, chatId } = plan;
  writeText('document', TRIP_FILE, JSON.stringify({ flight, from, to, date, chatId }));
}
