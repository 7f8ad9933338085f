// The notices the daily features keep armed on the phone: the 20:00 streak reminder, the miss-you
// pair, and the seven-day re-arm of the boosts (the verse has its own file). Each test is a fresh
// start of the app: its own modules, notification centre and disk.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Accounts from '@/lib/accounts';
import type * as Files from '@/lib/platform/files';
import type * as FakeNotifications from '@/testing/fakes/notifications';
import { flushPromises, useFakeClock } from '@/testing/timers';

import type * as Boosts from '../data/dailyBoosts';
import type * as Notices from '../data/dailyNotices';
import { BOOSTS, PROFESSION_BOOSTS } from '../data/boostTexts';
import { dayKey } from '@/lib/common/dates';

type App = {
  notices: typeof Notices;
  /** Loaded only when asked: it brings the whole accounts folder. */
  boosts: typeof Boosts;
  persona: typeof Accounts;
  files: typeof Files;
  centre: typeof FakeNotifications.centre;
};

/** A new run of the app; `disk` is written before anything reads it. */
function start(disk: Record<string, string> = {}, withBoosts = false): App {
  let app!: App;
  jest.isolateModules(() => {
    const files = require('@/lib/platform/files') as typeof Files;
    for (const [name, text] of Object.entries(disk)) files.writeText('document', name, text);
    app = {
      files,
      centre: (require('@/lib/platform/notifications') as typeof FakeNotifications).centre,
      notices: require('../data/dailyNotices'),
      boosts: withBoosts ? require('../data/dailyBoosts') : null,
      persona: withBoosts ? require('@/lib/accounts') : null,
    };
  });
  return app;
}

const DAY = 86_400_000;
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const ids = (app: App, prefix: string) => [...app.centre.scheduled.keys()].filter((id) => id.startsWith(prefix)).sort();

afterEach(() => jest.useRealTimers());

describe('the streak reminder', () => {
  const NOW = local(2026, 2, 28, 19, 59);
  const chat = (id: string, mine = dayKey(NOW - DAY), n = 3) => ({
    id,
    type: 'direct',
    members: ['eu', 'bia'],
    streak: { n, day: dayKey(NOW - DAY), s: { eu: mine, bia: dayKey(NOW) } },
  });
  const sync = async (app: App, chats: ReturnType<typeof chat>[], name = 'Bia', now = NOW) => {
    app.notices.syncStreakReminders(chats, 'eu', () => name, now);
    await flushPromises();
  };

  it('arms 20:00 for an at-risk streak I have not written in today, and only that one', async () => {
    const app = start();
    await sync(app, [chat('c1'), chat('c2', dayKey(NOW)), chat('c3', dayKey(NOW - DAY), 1)]);
    expect([...app.centre.scheduled.values()]).toEqual([
      expect.objectContaining({
        id: 'streak-c1',
        at: local(2026, 2, 28, 20, 0),
        title: '🔥 Sua sequência acaba hoje',
        body: 'São 3 dias seguidos com Bia. Manda uma mensagem para não perder!',
        data: { type: 'message', chatId: 'c1' },
        channelId: 'messages-v1',
      }),
    ]);
  });

  it('schedules nothing for the same inputs, and replaces the notice under its id for a new name or n', async () => {
    const app = start();
    await sync(app, [chat('c1')]);
    const calls = app.centre.scheduleCalls;
    await sync(app, [chat('c1')]);
    expect(app.centre.scheduleCalls).toBe(calls);
    await sync(app, [chat('c1')], 'Beatriz');
    await sync(app, [chat('c1', dayKey(NOW - DAY), 4)], 'Beatriz');
    expect(app.centre.scheduleCalls).toBe(calls + 2);
    expect(ids(app, 'streak-')).toEqual(['streak-c1']);
    expect(app.centre.scheduled.get('streak-c1')?.body).toBe('São 4 dias seguidos com Beatriz. Manda uma mensagem para não perder!');
  });

  it('cancels when I write, and at 20:00 arms none and cancels what it armed', async () => {
    const app = start();
    await sync(app, [chat('c1'), chat('c2')]);
    await sync(app, [chat('c1', dayKey(NOW)), chat('c2')]);
    expect(ids(app, 'streak-')).toEqual(['streak-c2']);
    await sync(app, [chat('c1'), chat('c2')], 'Bia', local(2026, 2, 28, 20, 0));
    expect(ids(app, 'streak-')).toEqual([]);
  });

  it('tries a failed scheduling again at the next sync', async () => {
    const app = start();
    app.centre.scheduleFails = () => true;
    await sync(app, [chat('c1')]);
    expect(ids(app, 'streak-')).toEqual([]);
    app.centre.scheduleFails = null;
    await sync(app, [chat('c1')]);
    expect(ids(app, 'streak-')).toEqual(['streak-c1']);
  });

  it('sweeps, at the first sync of a run, the reminders an earlier run armed and no longer wanted', async () => {
    const app = start();
    const old = { title: 'x', body: 'y', data: { type: 'message' }, channelId: 'messages-v1', at: NOW + 60_000 };
    for (const id of ['streak-c1', 'streak-gone', 'boost-2026-03-01']) app.centre.scheduled.set(id, { ...old, id });
    await sync(app, [chat('c1')]);
    await flushPromises();
    expect([...app.centre.scheduled.keys()].sort()).toEqual(['boost-2026-03-01', 'streak-c1']);
    expect(app.centre.scheduled.get('streak-c1')?.title).toBe('🔥 Sua sequência acaba hoje');
  });
});

describe('the miss-you notices', () => {
  const AT = local(2026, 2, 28, 10, 0);

  it.each([
    ['  Ana  Souza ', 'Ana, seus amigos podem ter mandado novidades. Vem dar uma olhada!'],
    ['   ', 'Seus amigos podem ter mandado novidades. Vem dar uma olhada!'],
    [undefined, 'Seus amigos podem ter mandado novidades. Vem dar uma olhada!'],
  ])('for %j: 3 and 7 calendar days ahead at 19:00, once each after two arms', async (name, body) => {
    const app = start();
    app.notices.scheduleMissYou(name, AT);
    app.notices.scheduleMissYou(name, AT);
    await flushPromises();
    expect([...app.centre.scheduled.values()].map((n) => [n.id, n.at, n.body, n.data])).toEqual([
      ['miss-you-3', local(2026, 3, 3, 19, 0), body, { type: 'missYou' }],
      ['miss-you-7', local(2026, 3, 7, 19, 0), 'O Orva guardou tudo para você: conversas, notícias e a pergunta do dia.', { type: 'missYou' }],
    ]);
  });

  it.each([
    ['no file', null, true],
    ['off', '{"on":false}', false],
    ['on', '{"on":true}', true],
    ['a text', '{"on":"false"}', true],
    ['no field', '{}', true],
    ['broken JSON', '{"on":fal', true],
  ])('a switch file with %s (%s) reads as on: %s', (_case, text, on) => {
    const app = start(text === null ? {} : { 'miss-you.json': text });
    expect(app.notices.missYouOn()).toBe(on);
  });

  it('switching off cancels both and keeps them off; switching on waits for the next arm', async () => {
    const app = start();
    app.notices.scheduleMissYou('Ana', AT);
    await flushPromises();
    app.notices.setMissYou(false);
    await flushPromises();
    expect(ids(app, 'miss-you')).toEqual([]);
    expect(app.files.readText('document', 'miss-you.json')).toBe('{"on":false}');
    app.notices.scheduleMissYou('Ana', AT);
    await flushPromises();
    expect(ids(app, 'miss-you')).toEqual([]);
    app.notices.setMissYou(true);
    await flushPromises();
    expect(ids(app, 'miss-you')).toEqual([]);
    app.notices.scheduleMissYou('Ana', AT);
    await flushPromises();
    expect(ids(app, 'miss-you')).toEqual(['miss-you-3', 'miss-you-7']);
  });
});

describe('the daily boosts', () => {
  let boostsApp: App;
  beforeAll(() => {
    boostsApp = start({}, true);
  });
  const withProfession = (profession?: string) => ({ 'persona.json': JSON.stringify({ interests: [], ...(profession ? { profession } : {}) }) });

  it.each([
    ['2026-01-01', 'driver', PROFESSION_BOOSTS.driver![3]],
    ['2026-01-01', 'cleaning', PROFESSION_BOOSTS.cleaning![2]],
    ['2026-01-01', 'airport', PROFESSION_BOOSTS.airport![3]],
    ['2026-01-01', undefined, BOOSTS[78]],
    ['2026-01-01', 'other', BOOSTS[78]],
    ['2026-01-01', 'constructor', BOOSTS[78]],
    ['2026-12-17', 'driver', PROFESSION_BOOSTS.driver![4]],
    ['2026-12-17', 'tech', PROFESSION_BOOSTS.tech![2]],
    ['2026-12-17', undefined, BOOSTS[68]],
    ['2027-02-28', 'driver', BOOSTS[69]],
  ])('on %s with the profession %s', (key, profession, text) => {
    boostsApp.persona.savePersona({ profession });
    expect(boostsApp.boosts.boostFor(key)).toBe(text);
  });

  it('arms six at 23:30 (today has passed), at 08:00 of each following day', async () => {
    useFakeClock(local(2026, 3, 10, 23, 30));
    const app = start({}, true);
    await app.boosts.scheduleDailyBoosts();
    expect(ids(app, 'boost-')).toEqual(['2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-15', '2026-03-16'].map((k) => `boost-${k}`));
    expect(app.centre.scheduled.get('boost-2026-03-11')).toMatchObject({
      at: local(2026, 3, 11, 8, 0),
      title: '☀️ Seu dia maravilhoso',
      body: app.boosts.boostFor('2026-03-11'),
      data: { type: 'boost' },
      channelId: 'messages-v1',
    });
  });

  it('leaves one per day after two re-arms in a row, and none when switched off during one', async () => {
    useFakeClock(local(2026, 3, 10, 7, 0));
    const app = start({}, true);
    await Promise.all([app.boosts.scheduleDailyBoosts(), app.boosts.scheduleDailyBoosts()]);
    expect(ids(app, 'boost-')).toHaveLength(7);
    const running = app.boosts.scheduleDailyBoosts();
    const off = app.boosts.setDailyBoost(false);
    await Promise.all([running, off]);
    expect(ids(app, 'boost-')).toEqual([]);
    expect(app.files.readText('document', 'daily-boost.json')).toBe('{"on":false}');
    await app.boosts.setDailyBoost(true);
    expect(ids(app, 'boost-')).toHaveLength(7);
  });

  it('keeps the three it armed when the fourth fails, and warns with its tag', async () => {
    useFakeClock(local(2026, 3, 10, 7, 0));
    const app = start({}, true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    let n = 0;
    app.centre.scheduleFails = () => ++n > 3;
    await app.boosts.scheduleDailyBoosts();
    expect(ids(app, 'boost-')).toEqual(['boost-2026-03-10', 'boost-2026-03-11', 'boost-2026-03-12']);
    expect(warn).toHaveBeenCalledWith('agendar incentivo do dia', expect.any(Error));
    warn.mockRestore();
  });

  it.each([
    ['off', '{"on":false}', 0],
    ['a text', '{"on":"no"}', 7],
    ['broken JSON', 'on', 7],
  ])('a switch file with %s (%s) arms %d', async (_case, text, count) => {
    useFakeClock(local(2026, 3, 10, 7, 0));
    const app = start({ 'daily-boost.json': text }, true);
    await app.boosts.scheduleDailyBoosts();
    expect(ids(app, 'boost-')).toHaveLength(count);
  });

  it('follows a new profession at the next re-arm', async () => {
    useFakeClock(local(2026, 1, 1, 7, 0));
    const app = start(withProfession('driver'), true);
    await app.boosts.scheduleDailyBoosts();
    expect(app.centre.scheduled.get('boost-2026-01-01')?.body).toBe(PROFESSION_BOOSTS.driver![3]);
    app.persona.savePersona({ profession: 'cleaning' });
    await app.boosts.scheduleDailyBoosts();
    expect(app.centre.scheduled.get('boost-2026-01-01')?.body).toBe(PROFESSION_BOOSTS.cleaning![2]);
  });
});
