// Privacy and notification predicates: only exact values count; the Brazil work-hours clock.
import { isOffWorkHours, showsPreview, wantsFocus, wantsGroupNotifications, wantsWorkQuiet } from '@/lib/push/notifyPrefs';

import { hidesLastSeen, isGhost, sendsReadReceipts } from '../data/privacyPrefs';

describe('privacy', () => {
  it.each([
    ['no privacy map', {}, { ghost: false, hides: false, receipts: true }],
    ['no user at all', undefined, { ghost: false, hides: false, receipts: true }],
    ['ghost', { privacy: { ghost: true } }, { ghost: true, hides: true, receipts: false }],
    ['ghost stored as text', { privacy: { ghost: 'true' } }, { ghost: false, hides: false, receipts: true }],
    ['last seen nobody', { privacy: { lastSeen: 'nobody' } }, { ghost: false, hides: true, receipts: true }],
    ['last seen other text', { privacy: { lastSeen: 'friends' } }, { ghost: false, hides: false, receipts: true }],
    ['receipts off', { privacy: { receipts: false } }, { ghost: false, hides: false, receipts: false }],
    ['receipts as number 0', { privacy: { receipts: 0 } }, { ghost: false, hides: false, receipts: true }],
  ])('%s', (_name, user, want) => {
    expect({ ghost: isGhost(user), hides: hidesLastSeen(user), receipts: sendsReadReceipts(user) }).toEqual(want);
  });
});

describe('notify', () => {
  it.each([
    ['absent', undefined, [true, true, false, false]],
    ['all set', { preview: false, groups: false, workQuiet: true, focus: true }, [false, false, true, true]],
    ['wrong types', { preview: 0, groups: 'no', workQuiet: 1, focus: 'true' }, [true, true, false, false]],
  ])('%s', (_name, n, want) => {
    expect([showsPreview(n), wantsGroupNotifications(n), wantsWorkQuiet(n), wantsFocus(n)]).toEqual(want);
  });
});

describe('isOffWorkHours', () => {
  // 2026-01-16 is a Friday.
  it.each([
    ['Friday 17:59 Brazil', Date.UTC(2026, 0, 16, 20, 59), false],
    ['Friday 18:00 Brazil', Date.UTC(2026, 0, 16, 21, 0), true],
    ['Friday 20:30 UTC (17:30 Brazil)', Date.UTC(2026, 0, 16, 20, 30), false],
    ['Saturday 10:00 Brazil', Date.UTC(2026, 0, 17, 13, 0), true],
    ['Monday 07:59 Brazil', Date.UTC(2026, 0, 19, 10, 59), true],
    ['Monday 08:00 Brazil', Date.UTC(2026, 0, 19, 11, 0), false],
    ['Sunday 12:00 Brazil', Date.UTC(2026, 0, 18, 15, 0), true],
    ['Friday 23:30 Brazil is still Friday', Date.UTC(2026, 0, 17, 2, 30), true],
  ])('%s', (_name, at, want) => {
    expect(isOffWorkHours(at)).toBe(want);
  });
});
