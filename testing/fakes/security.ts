// A scripted twin of the native security module: the device check answers from a queue (true,
// false, an error, or held open until the test settles it), the phone's screen lock is there or
// not, and any member can be made to fail. Install it before the store is first used.
import { fakeNativeModule, installNativeModule } from './nativeModules';

type CheckAnswer = boolean | Error;

export type ScriptedSecurity = ReturnType<typeof scriptedSecurity>;

export function scriptedSecurity(opts: { lockAvailable?: boolean; failing?: ('authenticate' | 'setSecureScreen' | 'lockAvailable' | 'copyText')[] } = {}) {
  const script = {
    lockAvailable: opts.lockAvailable ?? true,
    /** Answers of the next device checks, in order; when empty a check stays open until `settle`. */
    answers: [] as CheckAnswer[],
    copies: true,
  };
  const open: ((a: CheckAnswer) => void)[] = [];
  const native = fakeNativeModule('TikoSecurity', {
    throws: opts.failing,
    answers: {
      authenticate: () => {
        const next = script.answers.shift();
        const answer = next !== undefined ? Promise.resolve(next) : new Promise<CheckAnswer>((resolve) => open.push(resolve));
        return answer.then((a) => (a instanceof Error ? Promise.reject(a) : a));
      },
      lockAvailable: () => script.lockAvailable,
      copyText: () => script.copies,
    },
  });
  return {
    native,
    script,
    /** Device checks asked for so far. */
    checks: () => native.callsOf('authenticate').length,
    /** Checks still waiting for `settle`. */
    openChecks: () => open.length,
    /** Settles the oldest check still open. */
    settle(answer: CheckAnswer) {
      const next = open.shift();
      if (!next) throw new Error('no device check is open');
      next(answer);
    },
    /** The last value the window's secure flag was set to, or null. */
    secureFlag: () => (native.callsOf('setSecureScreen').at(-1)?.[0] as boolean | undefined) ?? null,
    install() {
      installNativeModule('TikoSecurity', native);
      return this;
    },
  };
}
