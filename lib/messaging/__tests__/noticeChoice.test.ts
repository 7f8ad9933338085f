import { isUrgentText, messageNoticeFor, noticeTitle, type MessageNoticeContext } from '@/lib/messaging/data/noticeChoice';
import { setOpenChat, setThoughtBubbleOn, showsInForeground } from '@/lib/push/foreground';
import { isOffWorkHours, type NotifyPrefs } from '@/lib/push/notifyPrefs';
import type { PushTarget } from '@/lib/push/types';
import { centre } from '@/testing/fakes/notifications';

jest.mock('@/lib/platform/notifications', () => jest.requireActual('@/testing/fakes/notifications'));

const texts = { mention: '@ Mencionou você', newMessage: 'Nova mensagem' };

function ctx(over: Partial<MessageNoticeContext> = {}): MessageNoticeContext {
  return {
    chatId: 'c1',
    title: 'Ana',
    preview: 'oi, tudo bem?',
    isGroup: false,
    offWorkHours: false,
    urgent: false,
    mentioned: new Set(),
    texts,
    ...over,
  };
}

const target = (notify?: NotifyPrefs, beep = false): PushTarget => ({
  uid: 'b',
  token: 'ExponentPushToken[b]',
  callPush: 1,
  beep,
  notify,
});

describe('isUrgentText', () => {
  it.each([
    ['Socorro!!', true],
    ['me liga', true],
    ['Me liga!', true],
    ['vou me ligar amanhã', false],
    ['!!', false],
    ['!!!', true],
    ['IMPORTANTE', true],
    ['Polícia na rua', true],
    ['liga pra mim depois', true],
    ['hospitalar', false],
    ['', false],
    [undefined, false],
  ])('%p → %p', (text, urgent) => {
    expect(isUrgentText(text)).toBe(urgent);
  });
});

describe('noticeTitle', () => {
  it('joins sender and group with a middle dot, only for groups', () => {
    expect(noticeTitle('Ana')).toBe('Ana');
    expect(noticeTitle('Ana', 'Família')).toBe('Ana · Família');
    expect(noticeTitle('Ana', '')).toBe('Ana · ');
  });
});

describe('messageNoticeFor', () => {
  const mentioned = new Set(['b']);
  it.each<[string, NotifyPrefs | undefined, Partial<MessageNoticeContext>, boolean, string | null, string | null, string | null]>([
    // name, prefs, context, beep, body, channel, sound
    ['preview on', undefined, {}, false, 'oi, tudo bem?', 'messages-v1', 'default'],
    ['preview off', { preview: false }, {}, false, 'Nova mensagem', 'messages-v1', 'default'],
    ['beep phone', undefined, {}, true, 'oi, tudo bem?', 'messages-v2', 'beep.wav'],
    ['focus mode', { focus: true }, {}, true, 'oi, tudo bem?', 'messages-quiet-v1', null],
    ['focus, urgent text', { focus: true }, { urgent: true }, false, 'oi, tudo bem?', 'messages-v1', 'default'],
    ['focus, mentioned', { focus: true }, { mentioned }, false, '@ Mencionou você: oi, tudo bem?', 'messages-v1', 'default'],
    ['mentioned, preview off', { preview: false }, { mentioned }, true, '@ Mencionou você', 'messages-v2', 'beep.wav'],
    ['mentioned, empty preview', undefined, { mentioned, preview: '' }, false, '@ Mencionou você: ', 'messages-v1', 'default'],
    ['preview off, urgent', { preview: false, focus: true }, { urgent: true }, false, 'Nova mensagem', 'messages-v1', 'default'],
    ['group notices off, group', { groups: false }, { isGroup: true }, false, null, null, null],
    ['group notices off, direct', { groups: false }, {}, false, 'oi, tudo bem?', 'messages-v1', 'default'],
    ['group notices off, mentioned', { groups: false }, { isGroup: true, mentioned }, false, '@ Mencionou você: oi, tudo bem?', 'messages-v1', 'default'],
    ['work chat off hours, work-quiet', { workQuiet: true }, { offWorkHours: true, work: { b: true } }, false, null, null, null],
    ['work chat in hours, work-quiet', { workQuiet: true }, { work: { b: true } }, false, 'oi, tudo bem?', 'messages-v1', 'default'],
    ['not a work chat for b', { workQuiet: true }, { offWorkHours: true, work: { c: true } }, false, 'oi, tudo bem?', 'messages-v1', 'default'],
    ['work-quiet off', undefined, { offWorkHours: true, work: { b: true } }, false, 'oi, tudo bem?', 'messages-v1', 'default'],
    ['work quiet, mentioned', { workQuiet: true }, { offWorkHours: true, work: { b: true }, mentioned }, false, '@ Mencionou você: oi, tudo bem?', 'messages-v1', 'default'],
    ['stored "false" text is not false', { preview: 'false', focus: 'true' }, {}, false, 'oi, tudo bem?', 'messages-v1', 'default'],
  ])('%s', (_name, prefs, over, beep, body, channel, sound) => {
    const m = messageNoticeFor(target(prefs, beep), ctx(over));
    if (body === null) {
      expect(m).toBeNull();
      return;
    }
    expect(m).toEqual({
      to: 'ExponentPushToken[b]',
      title: 'Ana',
      body,
      data: { type: 'message', chatId: 'c1' },
      channelId: channel,
      sound,
      priority: 'high',
    });
  });
});

describe('isOffWorkHours (Brazil time, UTC−3)', () => {
  it.each([
    [Date.UTC(2026, 0, 16, 20, 59), false], // Friday 17:59
    [Date.UTC(2026, 0, 16, 21, 0), true], // Friday 18:00
    [Date.UTC(2026, 0, 17, 13, 0), true], // Saturday 10:00
    [Date.UTC(2026, 0, 19, 10, 59), true], // Monday 07:59
    [Date.UTC(2026, 0, 19, 11, 0), false], // Monday 08:00
  ])('%p → %p', (at, off) => {
    expect(isOffWorkHours(at)).toBe(off);
  });
});

describe('foreground display rule', () => {
  afterEach(() => {
    setOpenChat(null);
    setThoughtBubbleOn(false);
  });
  it.each<[string, Record<string, unknown> | null, { open?: string; bubble?: boolean }, boolean]>([
    ['message for the open chat', { type: 'message', chatId: 'c1' }, { open: 'c1' }, false],
    ['message for another chat', { type: 'message', chatId: 'c2' }, { open: 'c1' }, true],
    ['message while the in-app notice is mounted', { type: 'message', chatId: 'c2' }, { bubble: true }, false],
    ['message without a chat id while none is open', { type: 'message' }, {}, true],
    ['call', { type: 'call', callId: 'k' }, {}, false],
    ['alarm', { type: 'alarm', alarmId: 'a', at: 1 }, {}, false],
    ['social while the in-app notice is mounted', { type: 'social', postId: 'p' }, { bubble: true }, true],
    ['no data', null, {}, true],
  ])('%s', (_name, data, state, shown) => {
    setOpenChat(state.open ?? null);
    setThoughtBubbleOn(state.bubble ?? false);
    expect(showsInForeground(data)).toBe(shown);
  });

  it('is installed when the module loads', () => {
    expect(centre.rule).toBe(showsInForeground);
  });
});
