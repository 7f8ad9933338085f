// The app's alarm player on a fake clock: the ring's rising volume and vibration, previews that
// replace each other, and a stop that clears both timers.
import { alarmAudio } from '@/testing/fakes/alarmAudio';
import { flushPromises } from '@/testing/timers';

import { previewAlarmSound, ringAlarmSound, SOUNDS, soundOf, stopAlarmSound } from '../data/alarmSounds';

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 10), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  stopAlarmSound();
  jest.useRealTimers();
});

const tick = (ms: number) => jest.advanceTimersByTime(ms);

it('a gradual ring: 0.4 at the start, 0.7 after 5 s, 1 from 10 s, vibrating 0/900/600', async () => {
  await ringAlarmSound('gotas', true, true);
  const p = alarmAudio.playing()!;
  expect(p.source).toBe(soundOf('gotas').src);
  expect(p.volume).toBe(0.4);
  expect(alarmAudio.vibration).toEqual([0, 900, 600]);
  expect(alarmAudio.modes).toBe(1);
  tick(5_000);
  expect(p.volume).toBeCloseTo(0.7);
  tick(5_000);
  expect(p.volume).toBe(1);
  const steps = p.volumes.length;
  tick(5_000);
  expect(p.volumes).toHaveLength(steps);
});

it('a plain ring is at full volume at once, and without vibration when not asked', async () => {
  await ringAlarmSound('x', false, false);
  const p = alarmAudio.playing()!;
  expect(p.source).toBe(SOUNDS[0].src);
  expect(p.volumes).toEqual([1]);
  expect(alarmAudio.vibration).toBeNull();
});

it('a second preview within 5 s stops the first and plays its own full 5 s', async () => {
  await previewAlarmSound('laser');
  const first = alarmAudio.playing()!;
  tick(3_000);
  await previewAlarmSound('harpa');
  await flushPromises();
  const second = alarmAudio.playing()!;
  expect(first.released).toBe(true);
  expect(second.source).toBe(soundOf('harpa').src);
  tick(4_000);
  expect(second.playing).toBe(true);
  tick(1_000);
  expect(second.released).toBe(true);
  expect(alarmAudio.playing()).toBeNull();
});

it('a stop clears both timers: no late volume step, no preview end on a new player', async () => {
  await ringAlarmSound('laser', true, true);
  const ring = alarmAudio.playing()!;
  stopAlarmSound();
  expect(ring.released).toBe(true);
  expect(alarmAudio.vibration).toBeNull();
  const steps = ring.volumes.length;
  await previewAlarmSound('laser');
  stopAlarmSound();
  await ringAlarmSound('gotas', false, false);
  const next = alarmAudio.playing()!;
  tick(6_000);
  expect(ring.volumes).toHaveLength(steps);
  expect(next.playing).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

it('a sound that cannot play leaves the ring silent with a warning; the vibration still runs', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  alarmAudio.failNextPlayer = 'sem áudio';
  await ringAlarmSound('laser', false, true);
  expect(alarmAudio.playing()).toBeNull();
  expect(alarmAudio.vibration).toEqual([0, 900, 600]);
  expect(warn).toHaveBeenCalledWith('som do despertador', 'sem áudio');
  warn.mockRestore();
});
