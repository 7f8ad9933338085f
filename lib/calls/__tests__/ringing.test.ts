// The call tones: one at a time, never left playing by a stop that comes while one starts.
import { fakeCallAudio } from '@/testing/fakes/callAudio';
import { flushPromises } from '@/testing/timers';

import { RING_VIBRATION, resetAudioRoute, setCallAudioRoute, startRingback, startRingtone, stopRinging } from '../data/ringing';

afterEach(() => stopRinging());

it('the ringtone loops with vibration, off the earpiece, over silent mode and other apps', async () => {
  await startRingtone();
  expect(fakeCallAudio.playing()).toEqual(['ringtone.wav']);
  expect(fakeCallAudio.vibration).toEqual({ pattern: RING_VIBRATION, repeat: true });
  expect(RING_VIBRATION).toEqual([0, 800, 1200]);
  expect(fakeCallAudio.modes).toEqual([{ playsInSilentMode: true, mixWithOthers: false, earpiece: false }]);
});

it('the ringback plays without vibration, off the earpiece unless asked', async () => {
  await startRingback();
  expect(fakeCallAudio.playing()).toEqual(['ringback.wav']);
  expect(fakeCallAudio.vibration).toBeNull();
  await startRingback(true);
  expect(fakeCallAudio.modes.map((m) => m.earpiece)).toEqual([false, true]);
});

it('a new tone stops the one playing, and a stop releases it and the vibration', async () => {
  await startRingtone();
  await startRingback();
  expect(fakeCallAudio.playing()).toEqual(['ringback.wav']);
  expect(fakeCallAudio.vibration).toBeNull();
  expect(fakeCallAudio.players[0].released).toBe(true);
  stopRinging();
  expect(fakeCallAudio.playing()).toEqual([]);
  expect(fakeCallAudio.players.every((p) => p.released)).toBe(true);
});

describe('a stop or another start while a tone is still starting', () => {
  it.each([
    ['a stop', () => stopRinging(), []],
    ['the other tone', () => void startRingback(), ['ringback.wav']],
  ])('%s leaves only what came last', async (_, meanwhile, playing) => {
    const release = fakeCallAudio.holdMode();
    const starting = startRingtone();
    meanwhile();
    release();
    await starting;
    await flushPromises();
    expect(fakeCallAudio.playing()).toEqual(playing);
    expect(fakeCallAudio.vibration).toBeNull();
    expect(fakeCallAudio.players.map((p) => p.sound)).not.toContain('ringtone.wav');
  });
});

it('a player that cannot be made is logged as "toque" and the vibration still starts', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  fakeCallAudio.failNextPlayer('no audio device');
  await startRingtone();
  expect(warn).toHaveBeenCalledWith('toque', 'no audio device');
  expect(fakeCallAudio.vibration?.repeat).toBe(true);
  warn.mockRestore();
});

it('the route of a running call follows the speaker; the reset leaves mixing alone', async () => {
  setCallAudioRoute(true);
  setCallAudioRoute(false);
  resetAudioRoute();
  await flushPromises();
  expect(fakeCallAudio.modes).toEqual([
    { playsInSilentMode: true, mixWithOthers: false, earpiece: false },
    { playsInSilentMode: true, mixWithOthers: false, earpiece: true },
    { playsInSilentMode: true, earpiece: false },
  ]);
});
