// What the transport's clocks show: the driver's shift clock by its phase, and a trip's running time.
import { t } from '@/i18n';

import type { ShiftCountdown } from './shifts';

export type ClockTone = 'danger' | 'amber' | 'green' | 'muted';

export type DriverClockFace = {
  label: string;
  /** HH:MM:SS, hidden when over or off. */
  digits: string | null;
  tone: ClockTone;
  icon: 'alarm' | 'calendar' | 'timer';
  /** Whole percent of the bar, or null for none. */
  bar: number | null;
};

const pad = (n: number) => String(n).padStart(2, '0');

export function hms(ms: number): string {
  const sec = Math.max(0, Math.ceil(ms / 1000));
  return `${pad(Math.floor(sec / 3600))}:${pad(Math.floor(sec / 60) % 60)}:${pad(sec % 60)}`;
}

export function driverClockFace(c: ShiftCountdown, working: boolean): DriverClockFace {
  const hidden = c.state === 'over' || c.state === 'off';
  const bar = c.msTotal > 0 ? Math.round(Math.min(1, Math.max(0, c.msLeft / c.msTotal)) * 100) : c.state === 'over' ? 100 : null;
  const face = (label: string, tone: ClockTone, icon: DriverClockFace['icon']): DriverClockFace => ({
    label,
    digits: hidden ? null : hms(c.msLeft),
    tone,
    icon,
    bar,
  });
  switch (c.state) {
    case 'off':
      return working ? face(t('Folga · em hora extra'), 'amber', 'calendar') : face(t('Folga'), 'muted', 'calendar');
    case 'before':
      return face(t('Começa em'), 'muted', 'timer');
    case 'on':
      return face(t('Jornada'), 'green', 'timer');
    case 'extra':
      return face(t('Hora extra'), 'amber', 'timer');
    default:
      return face(t('Jornada encerrada'), 'danger', 'alarm');
  }
}

/** Whole seconds since the start, never below 0: mm:ss, then h:mm:ss from one hour on. */
export function tripClockText(startAt: number, now: number): string {
  const sec = Math.max(0, Math.floor((now - startAt) / 1000));
  const h = Math.floor(sec / 3600);
  const rest = `${pad(Math.floor(sec / 60) % 60)}:${pad(sec % 60)}`;
  return h ? `${h}:${rest}` : rest;
}
