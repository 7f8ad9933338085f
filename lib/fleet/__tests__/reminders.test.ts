// The fleet's local notices on the phone's scheduler (the notifications fake) and a fake clock:
// the 5-second bound, a trip reminder's moment, the airplane reminder, and two fleets on one phone.
import {
  onTripEnded,
  onTripStarted,
  onWorkEnded,
  onWorkStarted,
  remindAirplaneOff,
  syncTripReminders,
  type TripReminder,
} from '@/lib/fleet/data/hub/reminders';
import { noticeTarget } from '@/lib/shell/data/noticeRoutes';
import { centre, resetNotifications } from '@/testing/fakes/notifications';
import { useFakeClock } from '@/testing/timers';

const MIN = 60_000;
// The clock is faked first because the reminders' times and the delays computed from them both
// rest on Date.now(). Standing still, it gives exact seconds to compare.
beforeEach(() => {
  useFakeClock();
  resetNotifications();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sorted because a Map lists its keys in insertion order, which would tie the expectations to the
 * order of scheduling.
 */
const ids = () => [...centre.scheduled.keys()].sort();
const seconds = (id: string) => centre.scheduled.get(id)?.afterSeconds;
/**
 * The time given is the moment of departure, not the moment the notice rings; the 30 minutes of
 * lead are taken off by the code under test.
 */
const reminder = (id: string, inMinutes: number): TripReminder => ({ id, at: Date.now() + inMinutes * MIN, title: '🚗 Sua viagem sai em 30 minutos', body: `Fórum · ${id}` });

describe('the normal-end and forgotten-day notices', () => {
  it.each([
    ['4 s ahead: nothing, and the earlier notice is gone', 4_000, undefined],
    ['4.6 s rounds to 5: scheduled', 4_600, 5],
    ['6 s ahead: scheduled', 6_000, 6],
  ])('%s', async (_name, ahead, secs) => {
    // The first call leaves a notice an hour ahead. The second must remove it even when its own
    // time is too near to schedule, otherwise the 4-second case would still find the old one.
    await onWorkStarted('c1', 'jurandir', 'Jurandir', Date.now() + 3_600_000);
    await onWorkStarted('c1', 'jurandir', 'Jurandir', Date.now() + ahead);
    // The bound applies after rounding: 4,600 ms become 5 seconds and pass, while 4,000 ms become
    // 4 and do not.
    expect(seconds('brel-normal-jurandir')).toBe(secs);
  });

  // Delays are in seconds, so 10 minutes are 600 and 45 minutes are 2700. The ids are built from
  // the driver's key, which is what lets one driver's day end without touching another's notice.
  it('carries the title, body, data and channel; ending the day cancels both notices of that driver only', async () => {
    await onWorkStarted('c1', 'jurandir', 'Jurandir', Date.now() + 10 * MIN);
    await onTripEnded('c1', 'jurandir', 'Jurandir', 45);
    await onTripEnded('c1', 'cleber', 'Cleber', 45);
    expect(centre.scheduled.get('brel-normal-jurandir')).toMatchObject({
      title: 'Horas normais encerradas', body: 'Jurandir: a partir de agora conta como hora extra.', data: { type: 'brel', chatId: 'c1' }, channelId: 'messages-v1', afterSeconds: 600,
    });
    expect(centre.scheduled.get('brel-forget-cleber')).toMatchObject({
      title: 'Esqueceu de encerrar o trabalho?', body: 'Cleber está sem viagem há 45 min. Toque para encerrar o dia ou continue trabalhando.', afterSeconds: 2700,
    });
    await onWorkEnded('jurandir');
    expect(ids()).toEqual(['brel-forget-cleber']);
    // Starting a trip withdraws the forgotten-day notice, since the driver is plainly still at
    // work.
    await onTripStarted('cleber');
    expect(ids()).toEqual([]);
  });

  it('onTripEnded with 0 minutes neither schedules nor cancels; onWorkStarted without a time does nothing', async () => {
    await onTripEnded('c1', 'jurandir', 'Jurandir', 30);
    // The counters are taken after the first notice is set, so the comparison shows that the two
    // calls below did not reach the scheduler at all, not merely that they left the same notice
    // behind.
    const calls = [centre.scheduleCalls, centre.cancelCalls];
    await onTripEnded('c1', 'jurandir', 'Jurandir', 0);
    await onWorkStarted('c1', 'jurandir', 'Jurandir', null);
    expect([centre.scheduleCalls, centre.cancelCalls]).toEqual(calls);
    expect(ids()).toEqual(['brel-forget-jurandir']);
  });

  // Both cancelling and scheduling fail here, yet the promises resolve, so work can start or end
  // without its notice. Two warnings are logged, one for each failed scheduling; a failed cancel
  // stays silent.
  it('never fails its caller when the scheduler refuses', async () => {
    centre.cancelFails = true;
    centre.scheduleFails = () => true;
    await expect(onWorkStarted('c1', 'jurandir', 'Jurandir', Date.now() + MIN)).resolves.toBeUndefined();
    await expect(onWorkEnded('jurandir')).resolves.toBeUndefined();
    await expect(remindAirplaneOff(5)).resolves.toBeUndefined();
    expect((console.warn as jest.Mock).mock.calls.map((c) => c[0])).toEqual(['aviso do BREL', 'lembrete do modo avião']);
  });
});

describe('trip reminders', () => {
  // Leaving in 120 minutes rings after 90, which is 5400 seconds. The trip in 20 minutes should
  // have rung 10 minutes ago, and the one in exactly 30 would ring in 0 seconds, below the
  // 5-second bound, so neither is scheduled.
  it('ring 30 minutes before leaving; one leaving in 20 minutes gets none', async () => {
    await syncTripReminders('c1', [reminder('r2h', 120), reminder('r20', 20), reminder('edge', 30)]);
    expect(ids()).toEqual(['brel-req-r2h']);
    expect(centre.scheduled.get('brel-req-r2h')).toMatchObject({ afterSeconds: 5400, title: '🚗 Sua viagem sai em 30 minutos', body: 'Fórum · r2h', data: { type: 'brel', chatId: 'c1' } });
  });

  // A sync replaces the reminders of its own group: "a1" goes because the new list lacks it, and
  // "a2" moves to 200 − 30 = 170 minutes. The other group's "b1" stays, and so does the normal-end
  // notice, which carries the same chat id but is not a trip reminder.
  it('a phone that follows two fleets keeps both groups’ reminders through each other’s sync', async () => {
    await syncTripReminders('c1', [reminder('a1', 120), reminder('a2', 180)]);
    await syncTripReminders('c2', [reminder('b1', 240)]);
    await onWorkStarted('c1', 'jurandir', 'Jurandir', Date.now() + 60 * MIN);
    await syncTripReminders('c1', [reminder('a2', 200)]);
    expect(ids()).toEqual(['brel-normal-jurandir', 'brel-req-a2', 'brel-req-b1']);
    expect(seconds('brel-req-a2')).toBe(170 * 60);
    // An empty list is a valid sync and clears that group's reminders.
    await syncTripReminders('c2', []);
    expect(ids()).toEqual(['brel-normal-jurandir', 'brel-req-a2']);
  });

  // Without the list, old reminders cannot be found and removed, but that must not stop the new
  // ones from being scheduled.
  it('a scheduler that cannot list its notices still gets the new reminders', async () => {
    centre.listFails = true;
    await syncTripReminders('c1', [reminder('a1', 120)]);
    expect(ids()).toEqual(['brel-req-a1']);
  });
});

describe('the airplane reminder', () => {
  // The id is fixed, so a later call overwrites the waiting notice. The 5-second bound does not
  // apply here: 0.05 minutes are 3 seconds and are still scheduled.
  it('rings after the minutes, a second call replaces the first, 0 does nothing', async () => {
    await remindAirplaneOff(0);
    expect(ids()).toEqual([]);
    await remindAirplaneOff(5);
    expect(centre.scheduled.get('brel-airplane-off')).toMatchObject({
      afterSeconds: 300, title: '✈️ Pode desligar o modo avião', data: { type: 'brel-airplane' }, channelId: 'messages-v1',
      body: 'Toque aqui para abrir o ajuste e desligar. Sem desligar, o celular não recebe ligações nem mensagens.',
    });
    await remindAirplaneOff(0.05);
    expect(ids()).toEqual(['brel-airplane-off']);
    expect(seconds('brel-airplane-off')).toBe(3);
  });
});

// Feeds the data stored with the scheduled notices into the routing, so the two sides must agree
// on the type strings and the chat id.
it('a tap on the airplane reminder leads to the airplane settings, one on a trip reminder to that group’s hub', async () => {
  await remindAirplaneOff(5);
  await syncTripReminders('c1', [reminder('a1', 120)]);
  expect(noticeTarget(centre.scheduled.get('brel-airplane-off')!.data)).toEqual({ kind: 'airplane' });
  expect(noticeTarget(centre.scheduled.get('brel-req-a1')!.data)).toEqual({ kind: 'screen', href: { pathname: '/brel', params: { chat: 'c1' } } });
});
