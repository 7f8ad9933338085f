// What the meeting and the poll composers check before they leave a pending poll: the day list,
// the hour and minute steppers, and the checks in their order, each with its alert.
import { checkText } from '@/lib/common/contentFilter';
import { LIST_MAX_ITEMS, MEET_OPTIONS, POLL_MAX_OPTIONS, POLL_MIN_OPTIONS, type PollPayload } from '@/lib/messaging';

export const MEET_DAYS = 30;
const PAST_GRACE_MS = 60_000;
const MINUTE_STEP = 15;

/** Local midnight of today and of the next 29 calendar days. */
export function meetDays(now: number): number[] {
  return Array.from({ length: MEET_DAYS }, (_, i) => {
    const d = new Date(now);
    d.setHours(0, 0, 0, 0);
    d.setDate(d.getDate() + i);
    return d.getTime();
  });
}

/** The hour a new invitation starts at: the next one, at most 23. */
export const firstMeetHour = (now: number) => Math.min(new Date(now).getHours() + 1, 23);

export const stepHour = (hour: number, up: boolean) => (hour + (up ? 1 : 23)) % 24;
export const stepMinute = (minute: number, up: boolean) => (minute + (up ? MINUTE_STEP : 60 - MINUTE_STEP)) % 60;

/** A refusal: its alert's title and, when it has one, its text (both still to be translated). */
export type Refusal = { title: string; message?: string };
export type Checked = { poll: PollPayload } | { refused: Refusal };

const blocked = (text: string): Refusal | null => {
  const verdict = checkText(text);
  return verdict.ok ? null : { title: 'Mensagem bloqueada', message: verdict.message };
};

export type MeetDraft = { what: string; place: string; day: number; hour: number; minute: number };

export function checkMeet(draft: MeetDraft, now: number): Checked {
  const q = draft.what.trim();
  if (!q) return { refused: { title: 'Escreva o que vai ser o compromisso.' } };
  const filter = blocked(`${q}\n${draft.place}`);
  if (filter) return { refused: filter };
  const at = new Date(draft.day);
  at.setHours(draft.hour, draft.minute, 0, 0);
  if (at.getTime() < now - PAST_GRACE_MS) return { refused: { title: 'Esse horário já passou.' } };
  const poll: PollPayload = { q, o: [...MEET_OPTIONS], k: 'meet', at: at.getTime() };
  const place = draft.place.trim();
  if (place) poll.place = place;
  return { poll };
}

export type PollDraft = { question: string; options: readonly string[]; list: boolean };

export const maxFields = (list: boolean) => (list ? LIST_MAX_ITEMS : POLL_MAX_OPTIONS);

export function checkPoll({ question, options, list }: PollDraft): Checked {
  const q = question.trim();
  if (!q) return { refused: { title: list ? 'Dê um nome para a lista.' : 'Escreva a pergunta da enquete.' } };
  const o = options.map((x) => x.trim()).filter(Boolean);
  if (o.length < POLL_MIN_OPTIONS) return { refused: { title: list ? 'Escreva pelo menos dois itens.' : 'Escreva pelo menos duas opções.' } };
  if (new Set(o.map((x) => x.toLowerCase())).size < o.length) return { refused: { title: 'Há opções repetidas.' } };
  const filter = blocked([q, ...o].join('\n'));
  if (filter) return { refused: filter };
  return { poll: list ? { q, o, k: 'list' } : { q, o } };
}
