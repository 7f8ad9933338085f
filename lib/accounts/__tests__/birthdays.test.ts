import { centre, resetNotifications } from '@/testing/fakes/notifications';

import {
  birthdayLabel,
  cancelAllBirthdays,
  isBirthdayToday,
  parseBirthday,
  scheduleBirthday,
  staleFriends,
  syncBirthdays,
} from '../data/birthdays';

beforeEach(() => resetNotifications());

describe('parseBirthday', () => {
  it.each([
    ['5/3', '03-05'],
    ['05-03', '03-05'],
    ['  7/9  ', '09-07'],
    ['29/02', '02-29'],
    ['31/12', '12-31'],
    ['31/04', null],
    ['0/5', null],
    ['1/13', null],
    ['1/0', null],
    ['25/12/1990', null],
    ['5.3', null],
    ['5 / 3', null],
    ['123/4', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(parseBirthday(text)).toBe(expected);
  });

  it('shows day and month back', () => {
    expect(birthdayLabel('02-29')).toBe('29/02');
  });

  it('is today only on that local day and month', () => {
    expect(isBirthdayToday('02-29', new Date(2028, 1, 29, 23, 59))).toBe(true);
    expect(isBirthdayToday('02-29', new Date(2027, 2, 1))).toBe(false);
    expect(isBirthdayToday(null, new Date(2028, 1, 29))).toBe(false);
    expect(isBirthdayToday('', new Date(2028, 1, 29))).toBe(false);
  });
});

describe('staleFriends', () => {
  const DAY = 86_400_000;
  const now = Date.UTC(2026, 5, 1);
  const direct = (other: string, at?: number) => ({
    type: 'direct' as const,
    members: ['me', other],
    ...(at === undefined ? {} : { lastMessage: { type: 'text' as const, text: '', senderId: 'me', at } }),
  });

  it('keeps 90 full days and more, longest silence first, ties in list order', () => {
    const friends = [{ uid: 'almost' }, { uid: 'b' }, { uid: 'a' }, { uid: 'long' }, { uid: 'nochat' }, { uid: 'empty' }];
    const chats = [
      direct('almost', now - 90 * DAY + 3_600_000),
      direct('b', now - 90 * DAY),
      direct('a', now - 90 * DAY - 1),
      direct('long', now - 400 * DAY),
      direct('empty'),
      { type: 'group' as const, members: ['me', 'nochat'], lastMessage: { type: 'text' as const, text: '', senderId: 'me', at: 0 } },
    ];
    expect(staleFriends(friends, chats, 'me', now).map((s) => [s.friend.uid, s.days])).toEqual([
      ['long', 400],
      ['b', 90],
      ['a', 90],
    ]);
  });
});

describe('yearly notices', () => {
  it('schedules one notice per friend at 09:00 on the messages channel, the newer date winning', async () => {
    await scheduleBirthday({ uid: 'u1', name: 'Bia' }, '03-05');
    await scheduleBirthday({ uid: 'u1', name: 'Bia' }, '12-25');
    expect([...centre.scheduled.values()]).toEqual([
      {
        id: 'birthday-u1',
        title: 'Aniversário hoje 🎂',
        body: 'Hoje é aniversário de Bia. Que tal mandar uma mensagem?',
        data: { type: 'birthday' },
        channelId: 'messages-v1',
        yearly: { month: 12, day: 25, hour: 9, minute: 0 },
      },
    ]);
    await scheduleBirthday({ uid: 'u1', name: 'Bia' }, null);
    expect(centre.scheduled.size).toBe(0);
  });

  it('syncs the friends with a date and cancels only birthday notices', async () => {
    centre.scheduled.set('alarm-1', { id: 'alarm-1', title: 'x', body: '', data: {}, channelId: 'alarms' });
    await syncBirthdays([
      { uid: 'a', name: 'Ana', birthday: '01-02' },
      { uid: 'b', name: 'Beto', birthday: null },
      { uid: 'c', name: 'Caio', birthday: '02-29' },
    ]);
    expect([...centre.scheduled.keys()].sort()).toEqual(['alarm-1', 'birthday-a', 'birthday-c']);
    await cancelAllBirthdays();
    expect([...centre.scheduled.keys()]).toEqual(['alarm-1']);
  });
});
