// The alarm store and its ring schedule on a fake clock, on a package with the native alarm
// module and on one without it (six sticky notices a minute apart per ring): how many rings a
// sync leaves, what a stop and a snooze cancel, what survives a sync, a failing file, and syncs
// that never interleave.
import fs from 'node:fs';
import path from 'node:path';

import type * as FakeFiles from '@/testing/fakes/files';
import type * as FakeNative from '@/testing/fakes/nativeModules';
import type * as FakeNotices from '@/testing/fakes/notifications';
import type * as AlarmFakes from '@/testing/fakes/alarm';
import type * as Facts from '@/testing/fakes/appFacts';
import { flushPromises } from '@/testing/timers';

import type * as Alarms from '../data/alarms';

const MIN = 60_000;
// Monday 5 January 2026, local time.
const at = (day: number, h: number, m = 0, s = 0) => new Date(2026, 0, day, h, m, s).getTime();

type Phone = {
  alarms: typeof Alarms;
  centre: typeof FakeNotices.centre;
  native: AlarmFakes.ScriptedAlarm | null;
  files: typeof FakeFiles;
};

/* eslint-disable @typescript-eslint/no-require-imports */
/** The store loaded afresh on a phone with or without the native module (and on package `version`). */
function phone(opts: { native: boolean; version?: string; brokenFile?: boolean; file?: string }): Phone {
  let loaded!: Phone;
  jest.isolateModules(() => {
    const fakes = require('@/testing/fakes/nativeModules') as typeof FakeNative;
    fakes.removeNativeModules();
    const native = opts.native ? (require('@/testing/fakes/alarm') as typeof AlarmFakes).scriptedAlarm().install() : null;
    if (opts.version) (require('@/testing/fakes/appFacts') as typeof Facts).setAppFacts({ configVersion: opts.version });
    const files = require('@/lib/platform/files') as typeof FakeFiles;
    if (opts.brokenFile) fs.mkdirSync(path.join(files.fakeFilesRoot(), 'document', 'alarms.json'), { recursive: true });
    if (opts.file !== undefined) files.writeText('document', 'alarms.json', opts.file);
    loaded = {
      alarms: require('../data/alarms'),
      centre: (require('@/lib/platform/notifications') as typeof FakeNotices).centre,
      native,
      files,
    };
  });
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

async function settle(): Promise<void> {
  await flushPromises(20);
}

/** The regular and snooze rings scheduled now, as tags (one per ring, whichever way it is kept). */
function rings(p: Phone, alarmId: string): string[] {
  if (p.native) return [...p.native.rings.keys()].filter((k) => k.startsWith(`${alarmId}|`)).map((k) => k.slice(alarmId.length + 1)).sort();
  const tags = new Set<string>();
  for (const id of p.centre.scheduled.keys()) {
    const m = new RegExp(`^alarm-${alarmId}-(.+)-([0-5])$`).exec(id);
    if (m) tags.add(m[1]);
  }
  return [...tags].sort();
}

/** A notice of the alarm on display, as the phone shows a ring that went off. */
function onDisplay(p: Phone, alarmId: string, ringAt: number): void {
  p.centre.presented.set(`shown-${ringAt}`, { title: '⏰', body: '', data: { type: 'alarm', alarmId, at: ringAt } });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: at(5, 6), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe.each([
  ['without the native module', false],
  ['with the native module', true],
])('%s', (_case, withNative) => {
  const daily = (p: Phone, over: Partial<Alarms.Alarm> = {}) => p.alarms.saveAlarm({ ...p.alarms.newAlarm(7, 0), days: [0, 1, 2, 3, 4, 5, 6], ...over });

  it('a daily alarm has 9 rings before its time today and 8 after it', async () => {
    const p = phone({ native: withNative });
    const a = daily(p);
    await p.alarms.syncAlarms();
    expect(rings(p, a.id)).toHaveLength(9);
    jest.setSystemTime(at(5, 8));
    await p.alarms.syncAlarms();
    expect(rings(p, a.id)).toHaveLength(8);
    expect(rings(p, a.id)[0]).toBe(String(at(6, 7)));
  });

  it('a stop at 07:00:10 ends that ring, dismisses its notices and cancels rings up to 07:06:10', async () => {
    const p = phone({ native: withNative });
    const a = daily(p);
    await p.alarms.syncAlarms();
    // A snooze of the ring before, due at 07:05, and one after the window, at 07:07.
    jest.setSystemTime(at(5, 6, 55));
    await p.alarms.snoozeAlarm(a.id, at(4, 7), 10);
    jest.setSystemTime(at(5, 6, 57));
    await p.alarms.snoozeAlarm(a.id, at(4, 7, 1), 10);
    await p.alarms.syncAlarms();
    expect(rings(p, a.id)).toContain(`snz${at(5, 7, 5)}`);
    onDisplay(p, a.id, at(5, 7));
    onDisplay(p, a.id, at(4, 7));
    p.centre.presented.set('other', { title: 'oi', body: '', data: { type: 'message', chatId: 'c' } });

    jest.setSystemTime(at(5, 7, 0, 10));
    await p.alarms.stopAlarm(a.id, at(5, 7));
    await p.alarms.syncAlarms();
    const left = rings(p, a.id);
    expect(left).not.toContain(String(at(5, 7)));
    expect(left).not.toContain(`snz${at(5, 7, 5)}`);
    expect(left).toContain(`snz${at(5, 7, 7)}`);
    expect(left.filter((r) => !r.startsWith('snz'))).toHaveLength(8);
    expect([...p.centre.presented.keys()]).toEqual(['other']);
    expect(p.alarms.getAlarm(a.id)?.on).toBe(true);
    if (p.native) expect(p.native.native.callsOf('stop').length).toBeGreaterThan(0);
  });

  it('a ring stopped before its time is never scheduled again', async () => {
    const p = phone({ native: withNative });
    const a = daily(p);
    await p.alarms.syncAlarms();
    jest.setSystemTime(at(5, 6, 30));
    await p.alarms.stopAlarm(a.id, at(5, 7));
    await p.alarms.syncAlarms();
    await p.alarms.syncAlarms();
    expect(rings(p, a.id)).not.toContain(String(at(5, 7)));
    expect(rings(p, a.id)[0]).toBe(String(at(6, 7)));
    expect(JSON.parse(p.files.readText('document', 'alarms.json')!).done).toEqual({ [a.id]: at(5, 7) });
  });

  it('a snoozed one-time alarm is switched off and its snooze still comes; stopping the snooze ends it', async () => {
    const p = phone({ native: withNative });
    const a = p.alarms.saveAlarm({ ...p.alarms.newAlarm(6, 30), days: [] });
    expect(a.once).toBe(at(5, 6, 30));
    await p.alarms.syncAlarms();
    jest.setSystemTime(at(5, 6, 30, 5));
    await p.alarms.snoozeAlarm(a.id, at(5, 6, 30), 10);
    await p.alarms.syncAlarms();
    const snooze = at(5, 6, 40, 5);
    expect(p.alarms.getAlarm(a.id)?.on).toBe(false);
    expect(rings(p, a.id)).toEqual([`snz${snooze}`]);
    await p.alarms.syncAlarms();
    expect(rings(p, a.id)).toEqual([`snz${snooze}`]);
    jest.setSystemTime(snooze + 2_000);
    await p.alarms.stopAlarm(a.id, snooze);
    await p.alarms.syncAlarms();
    expect(rings(p, a.id)).toEqual([]);
  });

  it.each(['off', 'delete'] as const)('switching off or deleting removes the snooze too (%s)', async (how) => {
    const p = phone({ native: withNative });
    const a = daily(p);
    await p.alarms.syncAlarms();
    jest.setSystemTime(at(5, 7, 0, 5));
    await p.alarms.snoozeAlarm(a.id, at(5, 7), 5);
    await p.alarms.syncAlarms();
    expect(rings(p, a.id).some((r) => r.startsWith('snz'))).toBe(true);
    onDisplay(p, a.id, at(5, 7));
    if (how === 'off') p.alarms.toggleAlarm(a.id, false);
    else p.alarms.deleteAlarm(a.id);
    await p.alarms.syncAlarms();
    expect(rings(p, a.id)).toEqual([]);
    expect(p.centre.presented.size).toBe(0);
    if (how === 'delete') expect(JSON.parse(p.files.readText('document', 'alarms.json')!)).toEqual({ alarms: [], done: {} });
  });

  it('a failing file write keeps the change in memory, tells the listeners and still schedules', async () => {
    const p = phone({ native: withNative, brokenFile: true });
    const a = daily(p);
    await p.alarms.syncAlarms();
    expect(p.alarms.getAlarms().map((x) => x.id)).toEqual([a.id]);
    expect(warn).toHaveBeenCalledWith('salvar alarmes', expect.any(String));
    expect(rings(p, a.id)).toHaveLength(9);
  });
});

describe('without the native module', () => {
  it('a ring is six sticky, urgent notices a minute apart, all with the ring instant, on the sound’s channel', async () => {
    const p = phone({ native: false });
    const a = p.alarms.saveAlarm({ ...p.alarms.newAlarm(7, 0), days: [1], label: 'Academia', sound: 'laser' });
    await p.alarms.syncAlarms();
    const ring = at(5, 7);
    const ids = [...p.centre.scheduled.keys()].filter((id) => id.includes(`-${ring}-`)).sort();
    expect(ids).toEqual([0, 1, 2, 3, 4, 5].map((i) => `alarm-${a.id}-${ring}-${i}`));
    const notices = ids.map((id) => p.centre.scheduled.get(id)!);
    expect(notices.map((n) => n.at)).toEqual([0, 1, 2, 3, 4, 5].map((i) => ring + i * MIN));
    for (const n of notices) {
      expect(n).toMatchObject({ title: '⏰ 07:00 · Academia', body: 'Toque para parar ou adiar o despertador', data: { type: 'alarm', alarmId: a.id, at: ring }, urgent: true, sticky: true });
      expect(n.channelId).toBe('alarm-v1');
    }
    expect(p.centre.channels.get('alarm-v1')).toMatchObject({ name: 'Despertador', importance: 'max', sound: 'ringtone.wav', bypassDnd: true, light: '#00E5FF', lockScreen: 'public' });
  });

  it('from package 1.9.0 each sound rings on its own channel', async () => {
    const p = phone({ native: false, version: '1.9.0' });
    p.alarms.saveAlarm({ ...p.alarms.newAlarm(7, 0), days: [1], sound: 'sino_da_igreja' });
    await p.alarms.syncAlarms();
    expect(p.centre.channels.get('alarm-sino_da_igreja-v1')).toMatchObject({ name: 'Despertador (Sino da igreja)', sound: 'alarm_sino_da_igreja.mp3' });
  });

  it('a sync keeps the snooze notices and rebuilds the others', async () => {
    const p = phone({ native: false });
    await p.centre.scheduled.set('alarm-zz-snz1-0', { id: 'alarm-zz-snz1-0', title: '', body: '', data: {}, channelId: 'alarm-v1' });
    p.centre.scheduled.set('alarm-zz-123-0', { id: 'alarm-zz-123-0', title: '', body: '', data: {}, channelId: 'alarm-v1' });
    p.centre.scheduled.set('lembrete', { id: 'lembrete', title: '', body: '', data: {}, channelId: 'm' });
    await p.alarms.syncAlarms();
    expect([...p.centre.scheduled.keys()].sort()).toEqual(['alarm-zz-snz1-0', 'lembrete']);
  });
});

describe('with the native module', () => {
  it('hands each ring over with its payload, and a sync leaves no alarm notice at all', async () => {
    const p = phone({ native: true });
    p.centre.scheduled.set('alarm-zz-snz1-0', { id: 'alarm-zz-snz1-0', title: '', body: '', data: {}, channelId: 'alarm-v1' });
    p.centre.scheduled.set('alarm-zz-123-0', { id: 'alarm-zz-123-0', title: '', body: '', data: {}, channelId: 'alarm-v1' });
    const a = p.alarms.saveAlarm({ ...p.alarms.newAlarm(7, 0), days: [1], challenge: 'math', gradual: false });
    await p.alarms.syncAlarms();
    expect([...p.centre.scheduled.keys()]).toEqual([]);
    expect(p.native!.payload(`${a.id}|${at(5, 7)}`)).toEqual({
      alarmId: a.id,
      at: at(5, 7),
      sound: 'pulso_neon',
      title: '⏰ 07:00',
      body: 'Toque para parar ou adiar o despertador',
      vibrate: true,
      gradual: false,
      canStop: false,
      stopLabel: 'Parar',
    });
  });

  it('syncs run one after another, never interleaved', async () => {
    const p = phone({ native: true });
    p.alarms.saveAlarm({ ...p.alarms.newAlarm(7, 0), days: [0, 1, 2, 3, 4, 5, 6] });
    await p.alarms.syncAlarms();
    let release!: () => void;
    p.native!.state.hold = new Promise<void>((r) => (release = r));
    p.native!.native.calls.length = 0;
    const first = p.alarms.syncAlarms();
    const second = p.alarms.syncAlarms();
    await settle();
    expect(p.native!.native.calls.map((c) => c.method).filter((m) => m === 'keys')).toHaveLength(1);
    p.native!.state.hold = null;
    release();
    await Promise.all([first, second]);
    const order = p.native!.native.calls.map((c) => c.method);
    const secondKeys = order.lastIndexOf('keys');
    expect(order.indexOf('keys')).toBe(0);
    expect(order.slice(1, secondKeys).every((m) => m === 'schedule' || m === 'cancel')).toBe(true);
    expect(order.slice(1, secondKeys).filter((m) => m === 'schedule')).toHaveLength(9);
    expect(p.native!.rings.size).toBe(9);
  });

  it('a failing schedule is logged and the other rings still go; a failing list fails only that run', async () => {
    const p = phone({ native: true });
    const monday = { ...p.alarms.newAlarm(7, 0), id: 'seg00001', days: [1] };
    p.native!.state.refuse.add(`seg00001|${at(5, 7)}`);
    p.alarms.saveAlarm(monday);
    await p.alarms.syncAlarms();
    expect(rings(p, 'seg00001')).toEqual([String(at(12, 7))]);
    expect(warn).toHaveBeenCalledWith('agendar alarme', 'agendamento recusado');
    p.native!.state.refuse.clear();
    p.native!.state.keysFail = true;
    await expect(p.alarms.syncAlarms()).rejects.toThrow('lista indisponível');
    await p.alarms.syncAlarms();
    expect(rings(p, 'seg00001')).toEqual([String(at(5, 7)), String(at(12, 7))]);
  });
});

it('quickAlarm: a one-time alarm to the minute, "Despertar rápido", a new one each call', async () => {
  const p = phone({ native: false });
  jest.setSystemTime(at(5, 12, 34, 56));
  const first = p.alarms.quickAlarm(10);
  expect(first).toMatchObject({ h: 12, m: 44, days: [], label: 'Despertar rápido', on: true, once: at(5, 12, 44), sound: 'pulso_neon' });
  jest.setSystemTime(at(5, 23, 30));
  expect(p.alarms.quickAlarm(60, 'gotas')).toMatchObject({ h: 0, m: 30, once: at(6, 0, 30), sound: 'gotas' });
  jest.setSystemTime(at(5, 10, 0, 50));
  expect(p.alarms.quickAlarm(10)).toMatchObject({ h: 10, m: 10, once: at(5, 10, 10) });
  expect(p.alarms.getAlarms()).toHaveLength(3);
  await p.alarms.syncAlarms();
});

it.each([
  ['a damaged record', { alarms: [{ id: 'bad', h: 5, m: 0, on: true, days: 'todos' }, { id: 'good0001', h: 7, m: 0, label: '', days: [1], on: true, sound: 'x', snooze: 5, vibrate: true, gradual: true, challenge: 'none' }] }, 2, 2],
  ['alarms that are no list', { alarms: { a: 1 }, done: null }, 0, 0],
])('the file with %s: the rest still rings', async (_case, file, alarms, goodRings) => {
  const p = phone({ native: false, file: JSON.stringify(file) });
  await p.alarms.syncAlarms();
  expect(p.alarms.getAlarms()).toHaveLength(alarms);
  expect(rings(p, 'good0001')).toHaveLength(goodRings);
});

it('the file: read once, sorted by time of day, anything unreadable an empty store', () => {
  const p = phone({ native: false });
  expect(p.alarms.getAlarms()).toEqual([]);
  const b = p.alarms.saveAlarm({ ...p.alarms.newAlarm(9, 0), label: 'x'.repeat(50) });
  const a = p.alarms.saveAlarm({ ...p.alarms.newAlarm(6, 15), on: false });
  expect(p.alarms.getAlarms().map((x) => x.id)).toEqual([a.id, b.id]);
  expect(b.label).toHaveLength(40);
  expect(a.on).toBe(true);
  expect(a.once).toBeUndefined();
});

it('switching a one-time alarm on again picks the next occurrence of its time', async () => {
  const p = phone({ native: false });
  const a = p.alarms.saveAlarm({ ...p.alarms.newAlarm(6, 30), days: [] });
  jest.setSystemTime(at(5, 6, 31));
  await p.alarms.stopAlarm(a.id, at(5, 6, 30));
  expect(p.alarms.getAlarm(a.id)).toMatchObject({ on: false, once: at(5, 6, 30) });
  p.alarms.toggleAlarm(a.id, true);
  expect(p.alarms.getAlarm(a.id)).toMatchObject({ on: true, once: at(6, 6, 30) });
  await p.alarms.syncAlarms();
  expect(rings(p, a.id)).toEqual([String(at(6, 6, 30))]);
});

it.each([
  ['granted', 'granted', true, true, 0],
  ['asked and granted', 'undetermined', true, true, 1],
  ['asked and refused', 'undetermined', false, false, 1],
  ['refused before', 'denied', true, false, 1],
] as const)('ensureAlarmPermission: %s', async (_case, permission, grants, allowed, asked) => {
  const p = phone({ native: false });
  p.centre.permission = permission;
  p.centre.grantsWhenAsked = grants;
  await expect(p.alarms.ensureAlarmPermission()).resolves.toBe(allowed);
  expect(p.centre.asked).toBe(asked);
});
