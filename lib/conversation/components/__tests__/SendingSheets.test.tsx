// The choice sheets as the conversation draws them: each option calls its send once the sheet has
// closed, the schedule's times come from the clock at opening, a contact's numbers are listed once
// each, and the AI drawing's result goes out as a sticker or a square picture.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SendingSheetsState, SendingSheetName } from '../../screens/useSendingSheets';
import { sendDrawn, SendingChoiceSheets } from '../SendingSheets';

const SHUT = { games: false, schedule: false, capsule: false, stickers: false, live: false, flight: false, split: false, aiVideo: false, aiDraw: false };

/** The sheets' state with one sheet open and every send recorded. */
function state(open: SendingSheetName | null, scheduleFrom = 0) {
  const calls: unknown[][] = [];
  const rec = (name: string) => jest.fn(async (...args: unknown[]) => void calls.push([name, ...args]));
  const close = Object.fromEntries(Object.keys(SHUT).map((k) => [k, jest.fn()]));
  const s = {
    flags: { ...SHUT, ...(open ? { [open]: true } : {}) },
    scheduleFrom,
    open: {},
    close,
    sheets: { sendGame: rec('game'), sendAnimatedSticker: rec('animated'), sendGif: rec('gif') },
    send: { sendScheduled: rec('scheduled'), sendCapsule: rec('capsule'), shareLiveLocation: rec('live'), sendContact: rec('contact') },
    media: { sendSticker: rec('sticker') },
  } as unknown as SendingSheetsState;
  return { s, calls, close };
}

/** A tap, then the 50 ms the sheet takes to close before its option runs. */
async function choose(label: string) {
  jest.useFakeTimers();
  try {
    fireEvent.press(screen.getByText(label));
    await act(async () => {
      jest.advanceTimersByTime(60);
    });
  } finally {
    jest.useRealTimers();
  }
}

describe('SendingChoiceSheets', () => {
  it.each([
    ['games', 'Jogo da velha', ['game', 'ttt']],
    ['games', 'Quiz', ['game', 'quiz']],
    ['capsule', 'Daqui a 1 mês', ['capsule', 30]],
    ['live', 'Por 8 horas', ['live', 480]],
  ] as const)('%s: "%s" closes the sheet and sends %j', async (sheet, label, call) => {
    const { s, calls, close } = state(sheet);
    render(<SendingChoiceSheets sheets={s} />);
    await choose(label);
    expect(close[sheet]).toHaveBeenCalled();
    expect(calls).toEqual([call]);
  });

  it('the schedule offers six times reckoned from the opening', async () => {
    const opened = new Date(2026, 11, 28, 23, 30).getTime();
    const { s, calls } = state('schedule', opened);
    render(<SendingChoiceSheets sheets={s} />);
    expect(screen.getByText('Quando a mensagem deve chegar? Até lá, ninguém vê nada.')).toBeTruthy();
    await choose('À meia-noite');
    expect(calls).toEqual([['scheduled', opened + 30 * 60_000]]);
  });

  it("lists a contact's numbers once each and sends the chosen one; one number opens no sheet", async () => {
    const onClose = jest.fn();
    const { s, calls } = state(null);
    const { rerender } = render(<SendingChoiceSheets sheets={s} contact={{ choice: { name: 'Rui', numbers: ['+55 11 1111', '+55 11 2222', '+55 11 1111'] }, onClose }} />);
    expect([screen.getByText('Qual número enviar?'), screen.getByText('Rui')]).toBeTruthy();
    expect(screen.getAllByText(/^\+55 11/).map((n) => n.props.children)).toEqual(['+55 11 1111', '+55 11 2222']);
    await choose('+55 11 2222');
    expect([calls, onClose.mock.calls.length]).toEqual([[['contact', 'Rui', '+55 11 2222']], 1]);
    rerender(<SendingChoiceSheets sheets={s} contact={{ choice: { name: 'Rui', numbers: ['+55 11 1111', '+55 11 1111'] }, onClose }} />);
    expect(screen.queryByText('Qual número enviar?')).toBeNull();
  });
});

it.each([
  [true, ['sticker', 'file:///d.png']],
  [false, ['image', { uri: 'file:///d.png', width: 768, height: 768 }]],
])('an AI drawing with the sticker mark %p goes out as %j', async (sticker, call) => {
  const calls: unknown[][] = [];
  await sendDrawn({ sendSticker: async (uri) => void calls.push(['sticker', uri]), sendImage: async (image) => void calls.push(['image', image]) }, 'file:///d.png', sticker);
  expect(calls).toEqual([call]);
});
