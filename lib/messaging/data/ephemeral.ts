// Disappearing-message times and the countdown of a Vibe (a temporary group).
import { t } from '@/i18n';

import type { ChatDoc } from './chatDocs';

export const EPHEMERAL_OPTIONS: readonly { ms: number; label: string }[] = Object.freeze([
  { ms: 0, label: 'Desligadas' },
  { ms: 86_400_000, label: '24 horas' },
  { ms: 604_800_000, label: '7 dias' },
  { ms: 7_776_000_000, label: '90 dias' },
]);

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

export function ephemeralLabel(ms: number | null | undefined): string {
  const value = ms ?? 0;
  const row = EPHEMERAL_OPTIONS.find((o) => o.ms === value);
  if (row) return t(row.label);
  if (value > 0) return t('{n} h', { n: Math.round(value / HOUR_MS) });
  return t('Desligadas');
}

export function vibeEnded(chat: Pick<ChatDoc, 'vibeUntil'>, now: number = Date.now()): boolean {
  return typeof chat.vibeUntil === 'number' && chat.vibeUntil <= now;
}

export function vibeLeft(chat: Pick<ChatDoc, 'vibeUntil'>, now: number = Date.now()): string {
  const left = (chat.vibeUntil ?? 0) - now;
  if (left <= 0) return t('Vibe encerrada');
  if (left >= HOUR_MS) return t('acaba em {n} h', { n: Math.ceil(left / HOUR_MS) });
  return t('acaba em {n} min', { n: Math.max(1, Math.ceil(left / MINUTE_MS)) });
}
