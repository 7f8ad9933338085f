// The calculator over the app: covered at start and after a minute away, hidden under a call and
// fresh after it, Back closes the app, the code and "=" uncover it; with the app lock also on, the
// lock screen stays after the reveal until the phone's check passes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearCalls, openIncomingCall } from '@/lib/calls';
import { driveAppState, type DrivenAppState } from '@/testing/fakes/appState';
import { scriptedSecurity } from '@/testing/fakes/security';
import { driveBackButton } from '@/testing/backButton';
import { flushPromises } from '@/testing/timers';

import type * as LockModule from '../components/AppLockGate';
import type * as GateModule from '../components/DisguiseGate';
import type * as Store from '../data/disguise';
import type * as Security from '../data/security';

const phone = scriptedSecurity().install();
/* eslint-disable @typescript-eslint/no-require-imports */
const disguise: typeof Store = require('../data/disguise');
const security: typeof Security = require('../data/security');
const { DisguiseGate }: typeof GateModule = require('../components/DisguiseGate');
const { AppLockGate }: typeof LockModule = require('../components/AppLockGate');
/* eslint-enable @typescript-eslint/no-require-imports */

const CODE = '1234';
const calculator = () => screen.queryByText('Calculadora') !== null;
const display = () => screen.getByTestId('calculator-display').props.children as string;
const keys = (typed: string) => {
  for (const key of Array.from(typed)) fireEvent.press(screen.getByLabelText(key));
};

/**
 * The code check's digest steps run on real immediates, which the fake clock leaves alone: turn
 * the loop until `holds` passes (or give its failure after many turns).
 */
async function until(holds: () => void): Promise<void> {
  for (let turn = 0; ; turn++) {
    try {
      holds();
      return;
    } catch (e) {
      if (turn > 2000) throw e;
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

async function settle(): Promise<void> {
  await act(() => flushPromises());
}

let app: DrivenAppState;
let back: ReturnType<typeof driveBackButton>;
beforeEach(async () => {
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 13), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  app = driveAppState('active');
  back = driveBackButton();
  await disguise.enableDisguise(CODE);
});
afterEach(async () => {
  act(() => clearCalls());
  while (phone.openChecks() > 0) phone.settle(false);
  await act(async () => {
    jest.advanceTimersByTime(800);
    await flushPromises();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function away(ms: number): Promise<void> {
  act(() => app.move('background'));
  act(() => jest.advanceTimersByTime(ms));
  act(() => app.move('active'));
  await settle();
}

it('covers at start; a wrong code computes, the code and "=" uncover; Back meanwhile closes the app', async () => {
  render(<DisguiseGate />);
  expect(calculator()).toBe(true);
  expect(back.press()).toBe(true);
  expect(back.exits()).toBe(1);
  keys('1+2=');
  await until(() => expect(display()).toBe('3'));
  // Typed on while the wrong code is checked: the keys wait their turn.
  keys('4321=5');
  await until(() => expect(display()).toBe('43215'));
  expect(calculator()).toBe(true);
  keys(`C${CODE}=`);
  await until(() => expect(calculator()).toBe(false));
  expect(back.press()).toBe(false);
});

it.each([
  [59_000, false],
  [60_000, true],
])('after %i ms in the background it covers again: %s', async (ms, covers) => {
  render(<DisguiseGate />);
  keys(`${CODE}=`);
  await until(() => expect(calculator()).toBe(false));
  await away(ms);
  expect(calculator()).toBe(covers);
});

it('hides under a full-screen call and shows afresh after it', async () => {
  render(<DisguiseGate />);
  keys('12×');
  expect(screen.getByText('12 ×')).toBeTruthy();
  act(() => openIncomingCall('c1'));
  expect(calculator()).toBe(false);
  act(() => clearCalls());
  expect(calculator()).toBe(true);
  expect(display()).toBe('0');
  expect(screen.queryByText('12 ×')).toBeNull();
});

it('switched off, it uncovers; switched on, it covers only at the next start or return', async () => {
  render(<DisguiseGate />);
  act(() => disguise.disableDisguise());
  expect(calculator()).toBe(false);
  await act(() => disguise.enableDisguise('9999'));
  expect(calculator()).toBe(false);
});

it('with the app lock on: the calculator first, then the lock screen until the check passes', async () => {
  phone.script.answers.push(true);
  await security.setAppLock(true);
  await act(async () => {
    jest.advanceTimersByTime(800);
    await flushPromises();
  });
  phone.native.calls.length = 0;
  render(
    <View>
      <AppLockGate />
      <DisguiseGate />
    </View>,
  );
  await settle();
  expect(calculator()).toBe(true);
  // No system dialog naming the app over the calculator.
  expect(phone.checks()).toBe(0);
  keys(`${CODE}=`);
  await until(() => expect(calculator()).toBe(false));
  expect(screen.getByText('OrvaApp bloqueado')).toBeTruthy();
  expect(phone.checks()).toBe(1);
  phone.settle(true);
  await settle();
  expect(screen.queryByText('OrvaApp bloqueado')).toBeNull();
  phone.script.answers.push(true);
  await security.setAppLock(false);
});
