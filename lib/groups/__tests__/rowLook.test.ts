import type { UserRecord } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging';

import { createRowBuilder, friendNames } from '../data/chatRows';
import { rowLook, type RowContext } from '../data/rowLook';

const ME = 'me';
const NOW = new Date('2026-03-05T15:00:00-03:00').getTime();
const MIN = 60_000;

// Time labels and streak days read the phone's clock.
beforeAll(() => jest.useFakeTimers({ now: NOW }));
afterAll(() => jest.useRealTimers());

const chat = (extra: Partial<Chat> = {}): Chat => ({
  id: 'c1',
  type: 'direct',
  members: [ME, 'ana'],
  createdBy: ME,
  createdAt: 1,
  updatedAt: NOW - MIN,
  lastMessage: { type: 'text', text: 'oi', senderId: 'ana', at: NOW - 5 * MIN },
  ...extra,
});
const ana = (extra: Partial<UserRecord> = {}): UserRecord => ({ uid: 'ana', phone: '+5511999990000', name: 'Ana', photoURL: null, updatedAt: 1, ...extra });

function look(c: Chat, ctx: Partial<RowContext> = {}) {
  const partner = 'partner' in ctx ? ctx.partner : ana();
  const [row] = createRowBuilder()({ uid: ME, chats: [c], partners: partner ? { ana: partner } : {}, names: friendNames([]) });
  return rowLook(row, { uid: ME, me: {}, partner, clock: NOW, discreet: false, now: NOW, ...ctx });
}

describe('badge and rings', () => {
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%i unread shows %p', (n, badge) => {
    expect(look(chat({ unread: { [ME]: n } })).badge).toBe(badge);
  });

  it('marks a muted chat: grey badge, bell, no ring, plain time', () => {
    const l = look(chat({ unread: { [ME]: 3 }, muted: { [ME]: NOW + MIN } }));
    expect(l).toMatchObject({ badge: '3', muted: true, ring: null, strong: false, time: '14:55' });
    expect(look(chat({ unread: { [ME]: 3 } }))).toMatchObject({ muted: false, ring: 'unread', strong: true });
  });

  it('shows the pin only outside the archive', () => {
    expect(look(chat({ pinned: { [ME]: 5 } })).pinMark).toBe(true);
    expect(look(chat({ pinned: { [ME]: 5 }, archived: { [ME]: true } })).pinMark).toBe(false);
  });
});

describe('online mark', () => {
  it.each([
    ['seen 5 minutes before the list clock', { online: true, lastSeen: NOW - 5 * MIN }, {}, true],
    ['seen 6 minutes before', { online: true, lastSeen: NOW - 6 * MIN }, {}, false],
    ['not marked online', { online: false, lastSeen: NOW - MIN }, {}, false],
    ['online without a last seen', { online: true }, {}, false],
    ['when I hide my own last seen', { online: true, lastSeen: NOW - MIN }, { me: { privacy: { lastSeen: 'nobody' } } }, false],
    ['when I am a ghost', { online: true, lastSeen: NOW - MIN }, { me: { privacy: { ghost: true } } }, false],
    // measured against the list clock, not the time of drawing
    ['an old clock', { online: true, lastSeen: NOW - MIN }, { clock: NOW - 2 * MIN }, true],
  ])('%s', (_name, presence, ctx, online) => {
    const l = look(chat(), { partner: ana(presence), ...ctx });
    expect(l.online).toBe(online);
    expect(l.ring).toBe(online ? 'online' : null);
  });

  it('never marks a group online', () => {
    expect(look(chat({ type: 'group', name: 'G' }), { partner: ana({ online: true, lastSeen: NOW }) }).online).toBe(false);
  });
});

describe('preview line', () => {
  it.each([
    ['theirs', { type: 'text', text: 'oi', senderId: 'ana', at: NOW - MIN }, 'oi'],
    ['mine, prefixed as written', { type: 'text', text: 'tudo bem?', senderId: ME, at: NOW - MIN }, 'Você: tudo bem?'],
    ['sealed mark dropped', { type: 'text', text: '🔒  segredo', senderId: 'ana', at: NOW - MIN }, 'segredo'],
    ['expired, with the time kept', { type: 'text', text: 'some', senderId: 'ana', at: NOW - MIN, exp: NOW }, ''],
  ] as const)('%s', (_name, lastMessage, preview) => {
    const l = look(chat({ lastMessage: { ...lastMessage } }));
    expect(l.preview).toBe(preview);
    expect(l.time).toBe('14:59');
  });

  it('is empty without a last message, and shows no time', () => {
    expect(look(chat({ type: 'group', name: 'G', lastMessage: undefined }))).toMatchObject({ preview: '', time: null });
  });

  it('under the discreet preview says typing for 6 seconds, then what came', () => {
    const c = (typedAgo: number) => chat({ typing: { ana: NOW - typedAgo }, unread: { [ME]: 2 } });
    expect(look(c(5_000), { discreet: true })).toMatchObject({ preview: 'Digitando…', typing: true });
    expect(look(c(6_000), { discreet: true })).toMatchObject({ preview: '2 mensagens novas', typing: false });
    // my own typing mark is not someone typing
    expect(look(chat({ typing: { [ME]: NOW } }), { discreet: true })).toMatchObject({ preview: 'Conversa limpa', typing: false });
  });
});

describe('title line marks', () => {
  it('shows the partner activity, the mood and a streak at risk', () => {
    const yesterday = '2026-03-04';
    const l = look(chat({ vibe: 'urgent', streak: { n: 4, day: yesterday, s: {} } }), { partner: ana({ doing: { id: 'gym', until: NOW + MIN } }) });
    expect(l.activity?.id).toBe('gym');
    expect(l.mood?.id).toBe('urgent');
    expect(l.streak).toEqual({ n: 4, atRisk: true });
  });

  it('drops an expired activity and an unknown mood', () => {
    const l = look(chat({ vibe: 'zzz' }), { partner: ana({ doing: { id: 'gym', until: NOW } }) });
    expect(l.activity).toBeNull();
    expect(l.mood).toBeNull();
  });
});
