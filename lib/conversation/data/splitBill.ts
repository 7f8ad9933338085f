// Splitting a bill in the conversation: amounts in whole cents, so no share is ever a fraction of
// a cent off, and the last Pix key the user gave, kept on the phone only.
import { t } from '@/i18n';
import { readText, writeText } from '@/lib/platform/files';

export const PIX_FILE = 'split-pix.json';
export const SERVICE_CHOICES = [0, 10] as const;
export const PEOPLE_MIN = 2;
export const PEOPLE_MAX = 99;
export const AMOUNT_MAX_CHARS = 14;
export const PIX_MAX_CHARS = 80;
/** R$ 100 million, in cents: amounts must stay below it. */
const CENTS_LIMIT = 10_000_000_000;

export type BillSplit = { total: number; withTip: number; people: number; each: number };

/**
 * Cents of a typed amount, or null. The later of the last "," and "." is the decimal separator when
 * at most two characters follow it; otherwise every separator groups thousands.
 */
export function parseMoney(text: string): number | null {
  const kept = text.replace(/[^0-9.,]/g, '');
  if (!kept) return null;
  const last = Math.max(kept.lastIndexOf(','), kept.lastIndexOf('.'));
  let whole = kept;
  let fraction = '';
  if (last >= 0 && kept.length - last - 1 <= 2) {
    whole = kept.slice(0, last);
    fraction = kept.slice(last + 1);
  }
  whole = whole.replace(/[.,]/g, '');
  // Whole digits and up to two fraction digits: integer arithmetic, nothing to round.
  const cents = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  return Number.isFinite(cents) && cents > 0 && cents < CENTS_LIMIT ? cents : null;
}

/** The bill with its service (halves rounded up), shared out rounded up to the next cent. */
export function splitBill(total: number, people: number, percent: number): BillSplit {
  const withTip = Math.floor((total * (100 + percent) + 50) / 100);
  const n = Math.max(1, Math.floor(people));
  return { total, withTip, people: n, each: Math.ceil(withTip / n) };
}

/** "R$ 1.234,56". */
export function money(cents: number): string {
  const c = Math.round(cents);
  const reais = String(Math.floor(c / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `R$ ${reais},${String(c % 100).padStart(2, '0')}`;
}

/** The text sent into the conversation; the share between asterisks shows in bold. */
export function splitMessage(split: BillSplit, percent: number, pixKey: string): string {
  const lines = [`🧾 ${t('Divisão da conta')}`, `${t('Total')}: ${money(split.total)}`];
  if (percent > 0) lines.push(`${t('Com {n}% de serviço', { n: percent })}: ${money(split.withTip)}`);
  lines.push(`👥 ${t('{n} pessoas', { n: split.people })} → *${money(split.each)}* ${t('para cada')}`);
  const key = pixKey.trim();
  if (key) lines.push(`💸 ${t('Pix para')}: ${key}`);
  return lines.join('\n');
}

/** The saved key; empty when the file is missing, unreadable or holds no text key. */
export function readPixKey(): string {
  try {
    const raw: unknown = JSON.parse(readText('document', PIX_FILE) ?? 'null');
    const key = raw && typeof raw === 'object' ? (raw as { key?: unknown }).key : undefined;
    return typeof key === 'string' ? key : '';
  } catch {
    return '';
  }
}

/** Written whole; a failed write only means the next opening offers the older key. */
export function savePixKey(key: string): void {
  try {
    writeText('document', PIX_FILE, JSON.stringify({ key: key.trim() }));
  } catch {
    // ignored
  }
}
