// The phone's share intake over expo-share-intent: what the library parsed becomes the share
// screen's payloads, the screen waits a moment for them, and its clear reaches the library.
import { act, renderHook } from '@testing-library/react-native';
import type { ShareIntent } from 'expo-share-intent';

import type * as Intake from '../shareIntake';

const NOTHING: ShareIntent = { files: null, text: null, webUrl: null, type: null };
const mockLib = { isReady: true, shareIntent: NOTHING, error: null as string | null, resets: 0 };
jest.mock('expo-share-intent', () => ({
  useShareIntent: () => ({
    isReady: mockLib.isReady,
    hasShareIntent: !!(mockLib.shareIntent.text || mockLib.shareIntent.webUrl || mockLib.shareIntent.files),
    shareIntent: mockLib.shareIntent,
    error: mockLib.error,
    // a new function on every render, as the library's is
    resetShareIntent: () => mockLib.resets++,
  }),
}));
jest.unmock('@/lib/platform/shareIntake');
const { payloadsOf, SHARE_ARRIVAL_MS, useShareIntake } = jest.requireActual<typeof Intake>('../shareIntake');

const photo = { path: 'file:///cache/foto.jpg', mimeType: 'image/jpeg', fileName: 'foto.jpg', size: 2048, width: 800, height: 600, duration: null };

beforeEach(() => {
  Object.assign(mockLib, { isReady: true, shareIntent: NOTHING, error: null, resets: 0 });
});

describe('payloadsOf', () => {
  it.each([
    ['a text with a link in it: the text alone', { ...NOTHING, type: 'weburl', text: 'olha https://x.com.br', webUrl: 'https://x.com.br' }, [{ value: 'olha https://x.com.br', shareType: 'text' }]],
    ['a web page alone', { ...NOTHING, type: 'weburl', webUrl: 'https://x.com.br' }, [{ value: 'https://x.com.br', shareType: 'url', contentType: 'website' }]],
    [
      'files, one without an address',
      { ...NOTHING, type: 'media', files: [photo, { ...photo, path: '' }] },
      [{ contentUri: photo.path, shareType: 'image/jpeg', contentMimeType: 'image/jpeg', mimeType: 'image/jpeg', originalName: 'foto.jpg', contentSize: 2048 }],
    ],
  ] as const)('%s', (_what, intent, payloads) => {
    expect(payloadsOf(intent as ShareIntent)).toEqual(payloads);
  });
});

describe('useShareIntake', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits a moment for the share, then says nothing came', () => {
    const { result } = renderHook(() => useShareIntake());
    expect(result.current).toMatchObject({ payloads: [], resolving: true });
    act(() => jest.advanceTimersByTime(SHARE_ARRIVAL_MS));
    expect(result.current).toMatchObject({ payloads: [], resolving: false });
  });

  it('hands over what came at once, and its clear stays one function that reaches the library', () => {
    mockLib.shareIntent = { ...NOTHING, type: 'text', text: 'Oi!' };
    const { result, rerender } = renderHook(() => useShareIntake());
    expect(result.current).toMatchObject({ payloads: [{ value: 'Oi!', shareType: 'text' }], resolving: false });
    const clear = result.current.clear;
    rerender({});
    expect(result.current.clear).toBe(clear);
    act(() => result.current.clear());
    expect(mockLib.resets).toBe(1);
  });

  it('a failed intake stops waiting', () => {
    mockLib.error = 'Cannot parse share intent value !';
    const { result } = renderHook(() => useShareIntake());
    expect(result.current).toMatchObject({ payloads: [], resolving: false });
  });
});
