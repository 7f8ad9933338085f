import { directChatId, type Message } from '../data/chatDocs';
import { adminsAfterLeaving } from '../data/chatOps';
import { canEditMessage, EDIT_WINDOW_MS, hidesPhones, isExpired, isMuted, MUTE_FOREVER } from '../data/chatRules';
import { ephemeralLabel, vibeLeft } from '../data/ephemeral';

const NOW = 1_750_000_000_000;

it('names a direct chat the same from both sides', () => {
  expect(directChatId('zed', 'Ana')).toBe('Ana_zed');
  expect(directChatId('Ana', 'zed')).toBe(directChatId('zed', 'Ana'));
});

it('reads expiry from a message or a last message, inclusive of now', () => {
  expect(isExpired({}, NOW)).toBe(false);
  expect(isExpired({ expiresAt: NOW }, NOW)).toBe(true);
  expect(isExpired({ exp: NOW + 1 }, NOW)).toBe(false);
  expect(isExpired({ expiresAt: NOW + 1, exp: NOW - 1 }, NOW)).toBe(false);
});

it('mutes until the stored time, for ever with MUTE_FOREVER', () => {
  expect(isMuted({ muted: { a: MUTE_FOREVER } }, 'a', NOW)).toBe(true);
  expect(isMuted({ muted: { a: NOW - 1 } }, 'a', NOW)).toBe(false);
  expect(isMuted({ muted: { b: MUTE_FOREVER } }, 'a', NOW)).toBe(false);
  expect(new Date(MUTE_FOREVER).toISOString()).toBe('9999-12-31T00:00:00.000Z');
});

it('hides phones in chats with people nearby only', () => {
  expect(hidesPhones(null)).toBe(false);
  expect(hidesPhones({ origin: 'nearby' })).toBe(true);
  expect(hidesPhones({ nearbyOpen: true })).toBe(true);
  expect(hidesPhones({})).toBe(false);
});

describe('canEditMessage', () => {
  const base = { id: 'm', senderId: 'a', type: 'text', clientAt: NOW } as Message;
  it.each([
    ['own fresh text', base, 'a', NOW + EDIT_WINDOW_MS - 1, true],
    ['exactly at the end of the window', base, 'a', NOW + EDIT_WINDOW_MS, false],
    ['another member', base, 'b', NOW, false],
    ['voice note with a caption', { ...base, type: 'audio', text: 'oi' }, 'a', NOW, false],
    ['deleted', { ...base, deleted: true }, 'a', NOW, false],
    ['still being sent', { ...base, pending: true }, 'a', NOW, false],
    ['unreadable here', { ...base, undecryptable: true }, 'a', NOW, false],
  ] as const)('%s', (_n, m, uid, now, expected) => {
    expect(canEditMessage(m as Message & { undecryptable?: boolean }, uid, now)).toBe(expected);
  });
});

it('labels disappearing times', () => {
  expect(ephemeralLabel(0)).toBe('Desligadas');
  expect(ephemeralLabel(undefined)).toBe('Desligadas');
  expect(ephemeralLabel(86_400_000)).toBe('24 horas');
  expect(ephemeralLabel(7_200_000)).toBe('2 h');
  expect(ephemeralLabel(-5)).toBe('Desligadas');
});

it('counts a Vibe down in hours, then minutes', () => {
  const chat = { vibeUntil: NOW };
  expect(vibeLeft(chat, NOW - 90 * 60_000)).toBe('acaba em 2 h');
  expect(vibeLeft(chat, NOW - 59.5 * 60_000)).toBe('acaba em 60 min');
  expect(vibeLeft(chat, NOW - 10_000)).toBe('acaba em 1 min');
  expect(vibeLeft(chat, NOW)).toBe('Vibe encerrada');
  expect(vibeLeft({}, NOW)).toBe('Vibe encerrada');
});

it('hands administration over when the last administrator leaves', () => {
  expect(adminsAfterLeaving(['a'], ['a', 'b', 'c'], 'a')).toEqual(['b']);
  expect(adminsAfterLeaving(['a', 'c'], ['a', 'b', 'c'], 'a')).toEqual(['c']);
  expect(adminsAfterLeaving(['a'], ['a'], 'a')).toEqual([]);
});
