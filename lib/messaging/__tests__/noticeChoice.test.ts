import type { NotifyPrefs } from '@/lib/accounts/notifyPrefs';
import { isUrgentText, messageNoticeFor, noticeTitle, type MessageNoticeContext } from '@/lib/messaging/noticeChoice';
import type { PushTarget } from '@/lib/messaging/pushTypes';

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
