// The system back button driven by a test: the handlers the screens register, the newest asked
// first, as on the phone.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/** Call in beforeEach; `press` says whether a handler took the press, `exits` how often the app was closed. */
export function driveBackButton(): { press(): boolean; exits(): number } {
  const handlers: (() => boolean | null | undefined)[] = [];
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
    handlers.push(l);
    return { remove: () => void handlers.splice(handlers.indexOf(l), 1) };
  });
  return {
    press() {
      let taken = false;
      act(() => {
        taken = [...handlers].reverse().some((l) => l() === true);
      });
      return taken;
    },
    exits: () => exit.mock.calls.length,
  };
}
