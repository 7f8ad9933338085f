// The daily verse at 07:00, for the users on the allow-list the deployment keeps in config/faith.
import { useMemo } from 'react';

import { db, doc, getDoc } from '@/lib/backend';
import { createStore } from '@/lib/common/store';

import { fixedHour, rearmRitual, switchFile } from './dailyNotices';
import { FAITH } from './faithTexts';
import { dayNumber } from '@/lib/common/dates';

export { FAITH } from './faithTexts';

export const FAITH_FILE = 'faith.json';

export function faithFor(key: string): string {
  return FAITH[(23 * dayNumber(key)) % FAITH.length]!;
}

// Known only after this run's first good read of the list.
const allowed = createStore(() => false);
const off = switchFile(FAITH_FILE, (raw) => raw.off === true, (isOff) => ({ off: isOff }));

export type FaithState = { allowed: boolean; on: boolean };

export function useFaith(): FaithState {
  const isAllowed = allowed.use();
  const isOff = off.use();
  return useMemo(() => ({ allowed: isAllowed, on: isAllowed && !isOff }), [isAllowed, isOff]);
}

export function scheduleFaith(): Promise<void> {
  return rearmRitual({
    prefix: 'faith-',
    tag: 'agendar palavra do dia',
    fireAt: fixedHour(7),
    title: () => '🙏 Palavra do dia',
    body: faithFor,
    data: { type: 'faith' },
    on: () => allowed.get() && !off.get(),
  });
}

/** Reads the allow-list once; a failed read changes, tells and arms nothing. */
export async function syncFaith(uid: string): Promise<void> {
  let uids: unknown;
  try {
    const snap = await getDoc(doc(db, 'config', 'faith'));
    uids = snap.exists() ? (snap.data() as { uids?: unknown }).uids : undefined;
  } catch {
    return;
  }
  allowed.set(Array.isArray(uids) && uids.includes(uid));
  await scheduleFaith();
}

export async function setFaithOn(on: boolean): Promise<void> {
  off.set(!on);
  await scheduleFaith();
}
