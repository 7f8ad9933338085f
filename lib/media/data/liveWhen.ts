// A keyed live store read only while there is a key: no key, no listener.
import { useLive, type LiveState, type LiveStore } from '@/lib/common/liveStore';

const IDLE: LiveState<never> = { status: 'loading', data: null, error: null };
const idle: LiveStore<never> = { subscribe: () => () => {}, getSnapshot: () => IDLE, retry() {} };

/** The key's last answer (kept through errors), or null before the first one and without a key. */
export function useLiveWhen<T>(store: LiveStore<T>, key: string | null): T | null {
  return useLive<T>(key ? store : (idle as LiveStore<T>), key ?? '').data;
}
