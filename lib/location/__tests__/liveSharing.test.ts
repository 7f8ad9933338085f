// Reconciling live sharing after a start: the list on disk, the documents ended on the backend
// and the position updates started or stopped to match; nothing at all on an app before 1.7.0.
import type * as Facts from '@/testing/fakes/appFacts';
import { openWithSessionKey } from '@/lib/e2ee/crypto';
import fs from 'node:fs';

import type * as Files from '@/testing/fakes/files';
import type * as Secure from '@/testing/fakes/secureStore';
import type * as Random from '@/testing/fakes/random';
import type * as Updates from '@/testing/fakes/locationUpdates';

import type * as Live from '../data/sharing/liveSharing';

const NOW = Date.UTC(2026, 4, 20, 13, 0);
const DELETE = { deleted: true };
let updates: [string, Record<string, unknown>][] = [];

type Env = { live: typeof Live; files: typeof Files; loc: typeof Updates; random: typeof Random; secure: typeof Secure };

/**
 * The module on an installed app of `version`, with its own disk (a copy of `after`'s, as on the
 * next start of that phone) and updates, over a backend door that records updates.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
function load(version: string, uid: string | null = 'ana', after?: Env): Env {
  let env!: Env;
  jest.isolateModules(() => {
    if (after) {
      const root = (require('@/lib/platform/files') as { fakeFilesRoot(): string }).fakeFilesRoot();
      fs.cpSync((after.files as unknown as { fakeFilesRoot(): string }).fakeFilesRoot(), root, { recursive: true });
    }
    (require('@/lib/platform/appFacts') as typeof Facts).setAppFacts({ configVersion: version });
    jest.doMock('@/lib/backend', () => ({
      auth: { currentUser: uid ? { uid } : null },
      db: {},
      doc: (_db: unknown, ...path: string[]) => path.join('/'),
      deleteField: () => DELETE,
      updateDoc: async (path: string, fields: Record<string, unknown>) => {
        if (path.startsWith('chats/refused')) throw new Error('permission-denied');
        updates.push([path, fields]);
      },
      setDoc: async (path: string, fields: Record<string, unknown>) => {
        if (path.startsWith('chats/refused')) throw new Error('permission-denied');
        updates.push([`set ${path}`, fields]);
      },
    }));
    env = {
      live: require('../data/sharing/liveSharing') as typeof Live,
      files: require('@/lib/platform/files') as typeof Files,
      loc: require('@/lib/platform/locationUpdates') as typeof Updates,
      random: require('@/lib/platform/random') as typeof Random,
      secure: require('@/lib/platform/secureStore') as typeof Secure,
    };
  });
  return env;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const share = (uid: string, messageId: string, until: number, extra: Partial<Live.LiveSession> = {}): Live.LiveSession => ({
  uid,
  chatId: 'c1',
  messageId,
  key: 'k',
  until,
  lastAt: NOW - 1000,
  lastLat: -23.5,
  lastLon: -46.6,
  ...extra,
});
const plant = (env: Env, list: unknown) => env.files.writeText('document', 'live-location.json', typeof list === 'string' ? list : JSON.stringify(list));
const stored = (env: Env) => JSON.parse(env.files.readText('document', 'live-location.json') ?? 'null') as Live.LiveSession[] | null;

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  updates = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

it('does nothing at all on an app older than 1.7.0', async () => {
  const env = load('1.6.9');
  plant(env, [share('ana', 'm1', NOW - 1)]);
  env.loc.resetLocationUpdates({ running: ['tiko-live-location'] });
  await env.live.reconcileLiveSharing('ana');
  await env.live.handleLiveFix({ latitude: -23.6, longitude: -46.7 });
  await env.live.stopAllLiveSharing();
  expect([stored(env)?.length, updates, env.loc.updatesLog.stopped, env.loc.updatesLog.started]).toEqual([1, [], [], []]);
});

it('keeps only the user’s running shares, ends the user’s expired ones (and their links), and starts the updates', async () => {
  const env = load('1.7.0');
  plant(env, [
    share('ana', 'expirou', NOW, { pub: { id: 'p1', key: 'pk', name: 'Ana' } }),
    share('ana', 'segue', NOW + 60_000),
    share('bia', 'deOutra', NOW + 60_000),
    share('bia', 'deOutraExpirou', NOW - 5),
    share('ana', 'x', NOW - 5, { chatId: 'refused' }),
  ]);
  env.loc.resetLocationUpdates({ granted: true });
  await env.live.reconcileLiveSharing('ana');
  expect(stored(env)?.map((s) => s.messageId)).toEqual(['segue']);
  const ended = { ended: true, at: NOW, enc: DELETE, n: DELETE };
  expect(updates).toEqual([
    ['chats/c1/live/expirou', ended],
    ['pub/p1', ended],
  ]);
  expect(warn).toHaveBeenCalledWith('localização em tempo real: encerrar', expect.any(Error));
  expect(env.loc.updatesLog.started).toEqual([
    {
      task: 'tiko-live-location',
      options: { intervalMs: 30_000, notice: { title: 'Compartilhando sua localização', body: 'Toque para abrir o OrvaApp Você pode parar na conversa.', color: expect.any(String) } },
    },
  ]);
});

it.each([
  ['no share left, updates running: stopped', [], { running: ['tiko-live-location'] }, { started: 0, stopped: 1 }],
  ['no share left, updates not running: nothing to stop', [], {}, { started: 0, stopped: 0 }],
  ['a share left, updates running: left alone', [share('ana', 'm', NOW + 1)], { running: ['tiko-live-location'] }, { started: 0, stopped: 0 }],
  ['a share left, permission withdrawn: not started', [share('ana', 'm', NOW + 1)], { granted: false }, { started: 0, stopped: 0 }],
  ['a share left, the state unreadable: counted as not running', [share('ana', 'm', NOW + 1)], { queryFails: true }, { started: 1, stopped: 0 }],
  ['a broken file: no shares', '{não é json', { running: ['tiko-live-location'] }, { started: 0, stopped: 1 }],
] as [string, unknown, Parameters<typeof Updates.resetLocationUpdates>[0], { started: number; stopped: number }][])('%s', async (_title, list, updatesState, want) => {
  const env = load('2.0.0');
  plant(env, list);
  env.loc.resetLocationUpdates(updatesState);
  await env.live.reconcileLiveSharing('ana');
  expect({ started: env.loc.updatesLog.started.length, stopped: env.loc.updatesLog.stopped.length }).toEqual(want);
  expect(updates).toEqual([]);
});

describe('the public link of a share and stopping it', () => {
  it.each([
    ['a share of this phone that is not running', share('bia', 'm1', NOW + 60_000), 'Este compartilhamento já terminou.'],
    ['a share without a first position', share('ana', 'm1', NOW + 60_000, { lastAt: 0 }), 'Aguardando a primeira posição…'],
  ])('refuses %s, writing nothing', async (_title, s, message) => {
    const env = load('1.7.0');
    plant(env, [s]);
    await expect(env.live.liveShareLink('m1', 'Ana')).rejects.toThrow(message);
    expect(updates).toEqual([]);
  });

  it('makes the live copy once (last position and name sealed), keeps it in the share, and hands out the same link again', async () => {
    const env = load('1.7.0');
    plant(env, [share('ana', 'm1', NOW + 60_000)]);
    const url = await env.live.liveShareLink('m1', 'N'.repeat(45));
    const [, id, safeKey] = /#l\/(\w{24})\/([\w-]{43})$/.exec(url)!;
    expect(updates).toEqual([[`set pub/${id}`, { kind: 'live', owner: 'ana', until: NOW + 60_000, at: NOW - 1000, enc: expect.any(String), n: expect.any(String) }]]);
    expect(stored(env)![0].pub).toEqual({ id, name: 'N'.repeat(40) });
    const pub = JSON.parse(env.secure.fakeSecrets()['live-location.m1']) as { key: string; pub: string };
    expect(pub.key).toBe('k');
    expect(pub.pub.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')).toBe(safeKey);
    expect(await env.live.liveShareLink('m1', 'Ana')).toBe(url);
    expect(updates).toHaveLength(1);
  });

  it('stops a running share: off the list, the updates stopped with none left, the live point and its link ended', async () => {
    const env = load('1.7.0');
    plant(env, [share('ana', 'm1', NOW + 60_000, { pub: { id: 'p1', key: 'pk', name: 'Ana' } })]);
    env.loc.resetLocationUpdates({ running: ['tiko-live-location'] });
    await env.live.stopLiveSharing('nenhum');
    expect([updates, env.loc.updatesLog.stopped]).toEqual([[], []]);
    await env.live.stopLiveSharing('m1');
    const ended = { ended: true, at: NOW, enc: DELETE, n: DELETE };
    expect(stored(env)).toEqual([]);
    expect(env.loc.updatesLog.stopped).toEqual(['tiko-live-location']);
    expect(updates).toEqual([
      ['chats/c1/live/m1', ended],
      ['pub/p1', ended],
    ]);
  });
});

describe('starting a share', () => {
  const start = (env: Env, messageId = 'm1', chatId = 'c1') =>
    env.live.startLiveSharing({ chatId, messageId, key: KEY, until: NOW + 900_000, first: { latitude: -23.55, longitude: -46.63, accuracy: 12 } });
  let KEY: string;
  beforeEach(() => {
    KEY = load('1.7.0').live.newLiveKey();
  });

  it('makes a 32-byte key; without a secure random source it says so', () => {
    expect(Buffer.from(KEY, 'base64')).toHaveLength(32);
    const env = load('1.7.0');
    env.random.setSecureRandomMissing(true);
    expect(() => env.live.newLiveKey()).toThrow('Este celular não consegue proteger a localização.');
  });

  it('writes the live document with the first point sealed under the key, lists the share and starts the updates once', async () => {
    const env = load('1.7.0');
    plant(env, [share('ana', 'antigo', NOW + 60_000)]);
    await start(env);
    expect(updates).toEqual([['set chats/c1/live/m1', { senderId: 'ana', until: NOW + 900_000, at: NOW, enc: expect.any(String), n: expect.any(String) }]]);
    const { enc, n } = updates[0][1] as { enc: string; n: string };
    expect(JSON.parse(openWithSessionKey(enc, n, KEY)!)).toEqual({ lat: -23.55, lon: -46.63, acc: 12 });
    expect(stored(env)!.map((s) => s.messageId)).toEqual(['antigo', 'm1']);
    expect(stored(env)![1]).toEqual({ uid: 'ana', chatId: 'c1', messageId: 'm1', until: NOW + 900_000, lastAt: NOW, lastLat: -23.55, lastLon: -46.63 });
    expect(env.secure.fakeSecrets()['live-location.m1']).toBe(JSON.stringify({ key: KEY }));
    expect(JSON.stringify(stored(env))).not.toContain(KEY);
    await start(env, 'm2');
    expect(env.loc.updatesLog.started).toHaveLength(1);
  });

  it.each([
    ['nobody signed in', { uid: null }, 'Você não está conectado.', 0],
    ['the live write refused', { chatId: 'refused' }, 'permission-denied', 0],
    ['the position updates failing to start', { startFails: true }, 'O serviço de localização não pôde começar.', 1],
  ])('fails with %s, leaving no share behind', async (_title, o: { uid?: null; chatId?: string; startFails?: boolean }, message, ended) => {
    const env = load('1.7.0', o.uid === null ? null : 'ana');
    env.loc.resetLocationUpdates({ startFails: o.startFails });
    await expect(start(env, 'm1', o.chatId)).rejects.toThrow(message);
    expect(stored(env) ?? []).toEqual([]);
    // A share that had started is marked ended again.
    expect(updates.filter(([path]) => !path.startsWith('set '))).toHaveLength(ended);
  });
});

describe('the keys live in the key store, never in the file', () => {
  it('a file of an earlier build holding keys still reads: the keys move to the key store and the file is rewritten without them', async () => {
    const first = load('1.7.0');
    plant(first, [share('ana', 'm1', NOW + 60_000, { key: 'chave-da-sessao', pub: { id: 'p1', key: 'chave-do-link', name: 'Ana' } })]);
    expect(first.live.readSessions()[0]).toMatchObject({ key: 'chave-da-sessao', pub: { key: 'chave-do-link' } });
    const file = first.files.readText('document', 'live-location.json')!;
    expect([file.includes('chave-da-sessao'), file.includes('chave-do-link')]).toEqual([false, false]);
    expect(stored(first)![0].pub).toEqual({ id: 'p1', name: 'Ana' });
    // The next start reads the share whole, and the link it hands out carries the moved key.
    const next = load('1.7.0', 'ana', first);
    expect(next.live.readSessions()[0]).toMatchObject({ key: 'chave-da-sessao', pub: { id: 'p1', key: 'chave-do-link' } });
    expect(await next.live.liveShareLink('m1', 'Ana')).toMatch(/#l\/p1\/chave-do-link$/);
    // A share that ends takes its keys out of the key store.
    await next.live.stopLiveSharing('m1');
    expect(next.secure.fakeSecrets()).toEqual({});
  });

  it.each([
    ['reconcile', (env: Env) => env.live.reconcileLiveSharing('ana')],
    ['the next position', (env: Env) => env.live.handleLiveFix({ latitude: -23.6, longitude: -46.7, accuracy: 5 })],
  ])('a share whose key is lost is ended like a stale one at %s', async (_when, step) => {
    const first = load('1.7.0');
    plant(first, [share('ana', 'perdida', NOW + 60_000, { pub: { id: 'p1', key: 'pk', name: 'Ana' } }), share('ana', 'segue', NOW + 60_000, { chatId: 'c2' })]);
    first.live.readSessions();
    // The key store loses one share's keys (a wiped key store, say).
    first.secure.removeSecret('live-location.perdida');
    const env = load('1.7.0', 'ana', first);
    env.loc.resetLocationUpdates({ running: ['tiko-live-location'] });
    await step(env);
    const ended = { ended: true, at: NOW, enc: DELETE, n: DELETE };
    expect(updates.slice(0, 2)).toEqual([
      ['chats/c1/live/perdida', ended],
      ['pub/p1', ended],
    ]);
    expect(stored(env)!.map((s) => s.messageId)).toEqual(['segue']);
  });
});
