// The attach grid: the screen's order for a new user, the most used first from the next opening,
// at most four moved, each action only once the grid has gone, and back closing only the grid.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { noteAttachUse } from '@/lib/common/usage';
import { driveBackButton } from '@/testing/backButton';

import { AttachMenu, type AttachOption } from '../AttachMenu';

const NAMES = ['image', 'document', 'location', 'person', 'flash', 'gift', 'map'];
function optionsWith(log: string[]): AttachOption[] {
  return NAMES.map((icon) => ({ label: `E-${icon}`, icon, color: '#123456', onPress: () => log.push(icon) }));
}
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const use = (icon: string, times: number) =>
  act(() => {
    for (let i = 0; i < times; i++) noteAttachUse(icon);
  });

function Screen({ log }: { log: string[] }) {
  const [open, setOpen] = useState(true);
  return <AttachMenu visible={open} options={optionsWith(log)} onClose={() => setOpen(false)} />;
}

let back: ReturnType<typeof driveBackButton>;
beforeEach(() => (back = driveBackButton()));
afterEach(() => jest.restoreAllMocks());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a new user sees the given order; an entry scored 3 leads the next opening; a fifth above 3 stays put behind four higher', () => {
  const log: string[] = [];
  const view = render(<AttachMenu visible options={optionsWith(log)} onClose={() => undefined} />);
  expect(labels()).toEqual(NAMES.map((n) => `E-${n}`));
  // Each use decays the others by 1 %: four uses make a score above 3.
  use('gift', 4);
  view.rerender(<AttachMenu visible options={optionsWith(log)} onClose={() => undefined} />);
  expect(labels()[0]).toBe('E-gift');
  for (const [icon, n] of [['flash', 9], ['person', 8], ['location', 7], ['gift', 6], ['map', 4]] as const) use(icon, n);
  view.rerender(<AttachMenu visible options={optionsWith(log)} onClose={() => undefined} />);
  expect(labels()).toEqual(['E-gift', 'E-flash', 'E-person', 'E-location', 'E-image', 'E-document', 'E-map']);
  view.rerender(<AttachMenu visible={false} options={optionsWith(log)} onClose={() => undefined} />);
  expect(screen.toJSON()).toBeNull();
});

it('a touch counts the use, closes the grid and runs the action 50 ms later; back closes only the grid', () => {
  const log: string[] = [];
  render(<Screen log={log} />);
  fireEvent.press(screen.getByLabelText('E-document'));
  expect(screen.queryByTestId('attach-menu')).toBeNull();
  expect(log).toEqual([]);
  act(() => jest.advanceTimersByTime(50));
  expect(log).toEqual(['document']);
  screen.unmount();
  render(<Screen log={log} />);
  // Taken by the grid, which closes; the next press is the screen's own.
  expect(back.press()).toBe(true);
  expect(screen.queryByTestId('attach-menu')).toBeNull();
  expect(back.press()).toBe(false);
  act(() => jest.advanceTimersByTime(100));
  expect(log).toEqual(['document']);
});
