import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import * as ReactNative from 'react-native';

import * as files from '@/lib/platform/files';
import { flushPromises } from '@/testing/timers';
import type * as SkyTintModule from '@/ui/SkyTint';

const mockPosition = jest.fn();
jest.mock('@/lib/platform/lastPosition', () => ({ lastKnownPositionIfPermitted: (...a: unknown[]) => mockPosition(...a) }));

function startedWith(theme: string): typeof SkyTintModule {
  files.writeText('document', 'theme.json', JSON.stringify({ theme }));
  let out!: typeof SkyTintModule;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('@/lib/platform/files', () => files);
    out = jest.requireActual<typeof SkyTintModule>('@/ui/SkyTint');
  });
  return out;
}

beforeEach(() => mockPosition.mockReset().mockResolvedValue(null));
afterEach(() => jest.useRealTimers());

// Brasília, the default place, on 15 January 2026 (UTC): deep night, then the sun well up.
const NIGHT = Date.parse('2026-01-15T06:00:00Z');
const MORNING = Date.parse('2026-01-15T12:00:00Z');

it('under another theme draws nothing and asks for no position', async () => {
  const { SkyTint } = startedWith('auto');
  render(<SkyTint />);
  await act(flushPromises);
  expect(screen.queryByTestId('sky-tint')).toBeNull();
  expect(mockPosition).not.toHaveBeenCalled();
});

it('under "sun" lays the softer night veil on a dark start, takes no touches, and lifts it once the sun is up', async () => {
  jest.useFakeTimers({ now: NIGHT, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const { SkyTint } = startedWith('sun');
  render(<SkyTint />);
  await act(flushPromises);
  const veil = screen.getByTestId('sky-tint');
  expect(veil).toHaveStyle({ backgroundColor: 'rgba(12,18,48,0.100)', zIndex: 40 });
  expect(veil.props.pointerEvents).toBe('none');
  expect(mockPosition).toHaveBeenCalledTimes(1);
  jest.setSystemTime(MORNING);
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  expect(screen.queryByTestId('sky-tint')).toBeNull();
});
