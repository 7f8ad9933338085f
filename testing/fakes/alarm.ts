// A scripted twin of the native alarm module: the rings it holds by key (listed by `keys` until
// cancelled), whether a ring is in progress, the pending ring, and members that fail. Install it
// before the alarm store is first loaded.
import { fakeNativeModule, installNativeModule } from './nativeModules';

type Member = 'schedule' | 'cancel' | 'keys' | 'stop' | 'isRinging' | 'consumePending';

export function scriptedAlarm(opts: { failing?: Member[] } = {}) {
  const rings = new Map<string, { at: number; payload: string }>();
  const state = {
    ringing: false,
    pending: null as unknown,
    /** While set, every schedule waits for it. */
    hold: null as Promise<void> | null,
    /** Keys whose schedule fails. */
    refuse: new Set<string>(),
    /** The next `keys` fails. */
    keysFail: false,
  };
  const native = fakeNativeModule('TikoAlarm', {
    throws: opts.failing,
    answers: {
      schedule: async (key: string, at: number, payload: string) => {
        if (state.hold) await state.hold;
        if (state.refuse.has(key)) throw new Error('agendamento recusado');
        rings.set(key, { at, payload });
      },
      cancel: (key: string) => void rings.delete(key),
      keys: () => {
        if (state.keysFail) {
          state.keysFail = false;
          throw new Error('lista indisponível');
        }
        return [...rings.keys()];
      },
      stop: () => void (state.ringing = false),
      isRinging: () => state.ringing,
      consumePending: () => {
        const p = state.pending;
        state.pending = null;
        return p;
      },
    },
  });
  return {
    native,
    rings,
    state,
    /** The payload of the ring under `key`, read back. */
    payload: (key: string) => JSON.parse(rings.get(key)?.payload ?? 'null') as Record<string, unknown> | null,
    install() {
      installNativeModule('TikoAlarm', native);
      return this;
    },
  };
}

export type ScriptedAlarm = ReturnType<typeof scriptedAlarm>;
