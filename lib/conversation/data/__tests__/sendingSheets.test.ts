// The sending sheets' choices as of the phone's clock, a contact's numbers, and which sends take
// the reply bar: a game never does, a catalogue sticker and a GIF do.
import type { OpenedMessage } from '@/lib/messaging';
import { openedState, sendingScreen } from '@/testing/sendingScreen';

import { capsuleOpensAt, chatSending, DAY_MS } from '../sending';
import { CAPSULE_OPTIONS, distinctNumbers, numberSheetOpen, scheduleOptions, sheetSending } from '../sendingSheets';

const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();
const MIN = 60_000;

describe('schedule times', () => {
  const timeOf = (now: number, label: string) => scheduleOptions(now).find((o) => o.label === label)!.at - now;
  it.each([
    ['À meia-noite', at(2026, 12, 28, 23, 30), 30 * MIN],
    ['À meia-noite', at(2026, 12, 28, 0, 10), 23 * 60 * MIN + 50 * MIN],
    ['Amanhã às 8h', at(2026, 12, 28, 7, 0), 25 * 60 * MIN],
    ['Amanhã às 20h', at(2026, 12, 31, 21, 0), 23 * 60 * MIN],
    ['Daqui a 3 horas', at(2026, 12, 28, 22, 0), 180 * MIN],
  ])('%s chosen at %p is %p ms later', (label, now, later) => expect(timeOf(now, label)).toBe(later));

  it('"Daqui a 1 mês" is 30 days and "Daqui a 1 ano" 365, whatever the calendar', () => {
    const days = Object.fromEntries(CAPSULE_OPTIONS.map((o) => [o.label, o.days]));
    const feb = at(2028, 2, 1, 12, 0);
    expect(capsuleOpensAt(days['Daqui a 1 mês'], feb) - feb).toBe(30 * DAY_MS);
    expect(capsuleOpensAt(days['Daqui a 1 ano'], feb) - feb).toBe(365 * DAY_MS);
  });
});

describe("a contact's numbers", () => {
  it.each([
    [{ name: 'Rui', numbers: ['+55 11 9999-0000'] }, false, ['+55 11 9999-0000']],
    [{ name: 'Rui', numbers: ['1', '1'] }, false, ['1']],
    [{ name: 'Rui', numbers: ['2', '1', '2', '3'] }, true, ['2', '1', '3']],
    [null, false, []],
  ])('%j: sheet %p, listed %j', (choice, open, listed) => {
    expect(numberSheetOpen(choice)).toBe(open);
    expect(distinctNumbers(choice?.numbers ?? [])).toEqual(listed);
  });
});

describe('the reply bar', () => {
  const target = { id: 'm1', senderId: 'bia', type: 'text', text: 'oi', clientAt: 1 } as OpenedMessage;
  const gif = { slug: 'dança', title: '', preview: 'https://g/p.gif', url: 'https://g/d.gif', width: 320, height: 180 };

  it.each([
    ['a game keeps it, sending none', (s: ReturnType<typeof sheetSending>) => s.sendGame('ttt'), { type: 'game' }, target],
    ['a catalogue sticker takes it', (s: ReturnType<typeof sheetSending>) => s.sendAnimatedSticker('https://st/1f600.webp'), { type: 'image', width: 512, height: 512, sticker: true, replyTo: { id: 'm1', senderId: 'bia', type: 'text', text: 'oi' } }, null],
    ['a GIF takes it', (s: ReturnType<typeof sheetSending>) => s.sendGif(gif), { type: 'image', mediaUrl: gif.url, width: 320, height: 180, replyTo: { id: 'm1', senderId: 'bia', type: 'text', text: 'oi' } }, null],
  ] as const)('%s', async (_, send, fields, after) => {
    const { state, screen } = sendingScreen({ ...openedState({ uid: 'ana', phone: '+5511' }, null), replyTarget: target });
    const dispatchMessage = jest.fn(async () => 'id');
    await send(sheetSending(screen, { dispatchMessage, takeReply: chatSending(screen).takeReply }));
    expect(dispatchMessage).toHaveBeenCalledWith(expect.objectContaining(fields));
    if (fields.type === 'game') expect(dispatchMessage.mock.calls[0]).toEqual([{ type: 'game', game: expect.objectContaining({ kind: 'ttt', x: 'ana' }) }]);
    expect(state.replyTarget).toBe(after);
  });
});
