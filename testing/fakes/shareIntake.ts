// Test twin of the share intake: a test hands over payloads (or keeps them resolving) and sees
// whether the screen cleared them.
import { useSyncExternalStore } from 'react';

import type { ShareIntake, SharedPayload } from '@/lib/platform/shareIntake';

export type { SharedPayload } from '@/lib/platform/shareIntake';

let state: { payloads: SharedPayload[]; resolving: boolean } = { payloads: [], resolving: false };
export const shareIntakeLog = { clears: 0 };
const listeners = new Set<() => void>();

export function shareIntoApp(payloads: SharedPayload[], resolving = false): void {
  state = { payloads, resolving };
  listeners.forEach((l) => l());
}

export function resetShareIntake(): void {
  state = { payloads: [], resolving: false };
  shareIntakeLog.clears = 0;
}

const clear = () => {
  shareIntakeLog.clears++;
  shareIntoApp([]);
};

export function useShareIntake(): ShareIntake {
  const s = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => state,
  );
  return { payloads: s.payloads, resolving: s.resolving, clear };
}
