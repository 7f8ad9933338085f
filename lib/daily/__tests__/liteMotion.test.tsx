// On a LITE phone the decorations move less: Orva bobs twice and blinks four times, the day glow
// does not breathe, the online ring pulses four times.
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { DayGlow } from '../components/Glows';
import { Mascot } from '../components/Mascot';
import { PulseRing } from '../components/PulseRing';

// Only LITE and LOOPS are replaced; every other export of the module stays real. Jest hoists this
// call above the imports, so the components already see the mocked values when they load.
jest.mock('@/ui/deviceClass', () => ({ ...jest.requireActual('@/ui/deviceClass'), LITE: true, LOOPS: 2 }));

let loops: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  loops = jest.spyOn(Animated, 'loop');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});
const iterations = () => loops.mock.calls.map(([, c]) => (c as { iterations: number }).iterations);

it('Orva: 2 bobs, 2 breaths, 4 blinks', () => {
  render(<Mascot mood="happy" />);
  // The order is that in which the loops are created. With LOOPS at 2 the float and the breathing
  // get 2 rounds each, and the blink gets twice LOOPS, hence 4.
  expect(iterations()).toEqual([2, 2, 4]);
});

it('the day glow holds still at 0.7', () => {
  render(<DayGlow dark={false} />);
  expect(loops).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(screen.getByTestId('day-glow').props.style).opacity).toBe(0.7);
});

it('the ring pulses four times, each from 0 to 1 in 1,800 ms, from 0.7 opacity to none', () => {
  const timings = jest.spyOn(Animated, 'timing');
  render(<PulseRing color="#07C160" size={52} />);
  expect(iterations()).toEqual([4]);
  expect(timings.mock.calls.map(([, c]) => [c.toValue, c.duration])).toEqual([[1, 1800]]);
  // No fake time has passed since the render, so this opacity is the one the pulse starts from.
  expect(StyleSheet.flatten(screen.getByTestId('pulse-ring').props.style).opacity).toBe(0.7);
});
