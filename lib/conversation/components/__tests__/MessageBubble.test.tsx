// The bubble as the conversation draws it: sizes and fonts, marks, the states of deleted, locked,
// view-once and sticker messages, the data saver, the calendar hint on a fixed clock, what a
// placeholder refuses, which addresses are never requested, the chips, and redraws.
import '@/testing/textScaled';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { toggleStar, type OpenedMessage } from '@/lib/messaging';
import { setFontSize } from '@/lib/tools';
import { setDataSaver } from '@/lib/storage';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { imageViewLog } from '@/testing/fakes/imageView';
import { centre } from '@/testing/fakes/notifications';

import { runPlaces } from '../../data/bubble';
import { MessageBubble, type MessageBubbleProps } from '../MessageBubble';

/**
 * Jest lifts the mock factories above this line and lets them name outer variables only with the
 * "mock" prefix. They read it inside functions that run later, when it is already set. The files
 * decide what counts as cached, resolved logs each download asked for, and renders counts bubble
 * draws.
 */
const mockCache = { files: new Map<string, string>(), resolved: [] as string[], renders: 0 };
jest.mock('@/lib/storage/mediaCache', () => {
  const actual = jest.requireActual('@/lib/storage/mediaCache');
  return {
    ...actual,
    // A null here means "not on the phone", which is what makes a photo wait under the data saver.
    cachedUri: (id: string) => mockCache.files.get(id) ?? null,
    resolveMedia: async (ref: string) => {
      mockCache.resolved.push(ref);
      return ref.startsWith('fsmedia://') ? `file:///cache/${ref.slice(10)}.jpg` : ref;
    },
  };
});
jest.mock('@/lib/tools/data/fontSize', () => {
  const actual = jest.requireActual('@/lib/tools/data/fontSize');
  return {
    ...actual,
    // The real hook still answers. The wrapper only counts, and since a bubble calls it when it
    // draws, the redraw test can read the count as draws.
    useFontScale: () => {
      mockCache.renders++;
      return actual.useFontScale();
    },
  };
});

/**
 * Built from local parts (month 0 is January), so the times shown, such as 09:59 for the base
 * message, hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 0, 5, 10, 0).getTime();
const GIF = `https://media.${process.env.EXPO_PUBLIC_GIF_DOMAIN || 'klipy.com'}/g/oi.gif`;
const CATALOGUE = 'https://fonts.gstatic.com/s/e/notoemoji/latest/1f600/512.webp';
/**
 * Sent by bia while the viewer is ana, so a message is someone else's unless a test says
 * otherwise.
 */
const base: OpenedMessage = { id: 'm1', type: 'text', senderId: 'bia', clientAt: NOW - 60_000, text: 'Oi' };

let nowSpy: jest.SpyInstance;
// The data saver and the font size live outside the components and would carry over from one test
// to the next.
beforeEach(() => {
  mockCache.files.clear();
  mockCache.resolved = [];
  // Only Date.now is fixed. Timers stay real, so the waits below still end, and a test can move
  // the clock by giving the spy another value.
  nowSpy = jest.spyOn(Date, 'now').mockReturnValue(NOW);
  setDataSaver(false);
  setFontSize('medium');
});
afterEach(async () => {
  // Downloads started by a drawn photo land inside the test.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // The clock is restored after the wait, so a late redraw still sees the fixed time.
  nowSpy.mockRestore();
});

/**
 * Fields given as undefined override the base, which is how a test drops the text "Oi". "mine" is
 * not worked out from the sender, so an own message needs both senderId "ana" and mine true. The
 * message is returned because callbacks are checked against it.
 */
function draw(m: Partial<OpenedMessage>, props: Partial<MessageBubbleProps> = {}) {
  const calls = { image: jest.fn(), video: jest.fn(), long: jest.fn(), swipe: jest.fn() };
  const message = { ...base, ...m } as OpenedMessage;
  const view = render(
    <MessageBubble
      message={message}
      mine={false}
      read={false}
      chatId="c1"
      myUid="ana"
      onOpenImage={calls.image}
      onOpenVideo={calls.video}
      onLongPress={calls.long}
      onSwipeReply={calls.swipe}
      {...props}
    />,
  );
  return { ...calls, message, view };
}

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, unknown>;
const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as { fontSize?: number; lineHeight?: number };
/** Every text drawn, in order. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      // Strings made only of private-use characters, as icon fonts use, or of blanks are skipped.
      // What remains is text a person could read.
      if (!/^[\p{Co}\s]*$/u.test(node)) out.push(node);
    }
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}
/** The frame's own long press, as the touch system would call it. */
const frameLongPress = () => screen.UNSAFE_root.findAll((n) => n.props.testID === 'bubble-frame')[0].props.onLongPress as (() => void) | undefined;
/**
 * A timer turn comes after the promise callbacks already queued, so a finished download is on
 * screen afterwards.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('sizes and fonts', () => {
  // At 242 wide, the tall photo would be 2420 high and is held at 320. The wide one would be 24.2
  // and is raised to 140. Without a size the box is square, and a sticker is 150 x 150 whatever
  // its ratio.
  it.each([
    ['a tall photo', { width: 100, height: 1000 }, { width: 242, height: 320 }],
    ['a wide photo', { width: 1000, height: 100 }, { width: 242, height: 140 }],
    ['a photo without size', {}, { width: 242, height: 242 }],
    ['a sticker', { width: 1000, height: 100, sticker: true as const }, { width: 150, height: 150 }],
  ])('%s', async (_n, fields, size) => {
    mockCache.files.set('p1', 'file:///cache/p1.jpg');
    draw({ type: 'image', mediaUrl: 'fsmedia://p1', text: undefined, ...fields });
    await settle();
    expect(flat('chat-image')).toMatchObject(size);
  });

  // Small and large use a line height of 1.4 times the font: 13.2 gives 18.48 and 18.3 gives
  // 25.62. Medium is a pair of its own, since 13.5 times 1.4 would be 18.9, not 19.
  it.each([
    ['medium', 13.5, 19],
    ['small', 13.2, 18.48],
    ['large', 18.3, 25.62],
  ] as const)('%s: the body %s on %s; pills and time keep their sizes', (size, fontSize, lineHeight) => {
    setFontSize(size);
    draw({ text: 'Olá', clientAt: new Date(2026, 0, 5, 9, 30).getTime() });
    expect(textStyle('Olá')).toMatchObject({ fontSize, lineHeight });
    expect(textStyle('09:30').fontSize).toBe(10);
    // The first bubble is taken down so that the pill is measured in a tree of its own, under the
    // same font size.
    screen.unmount();
    draw({ viewOnce: true });
    expect(textStyle('Mensagem secreta · toque para ler').fontSize).toBe(13);
  });
});

describe('states', () => {
  it.each([
    ['written, not confirmed', { pending: true }, false, 'mark-pending'],
    ['confirmed', {}, false, 'mark-sent'],
    ['read', {}, true, 'mark-read'],
  ])('own message %s', (_n, fields, read, mark) => {
    draw({ senderId: 'ana', ...fields }, { mine: true, read });
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  it('a deleted message keeps only the name, the notice, the time, the own mark and its chips', () => {
    // The message carries everything a deletion must hide (text, edit, forward mark, quote, star),
    // so each absence below is a real suppression and not just missing data.
    const gone = { ...base, senderId: 'ana', deleted: true as const, editedAt: NOW, forwarded: true as const, reactions: { bia: '👍' }, text: 'segredo' };
    toggleStar('ana', 'c1', gone);
    draw({ ...gone, replyTo: { id: 'q', senderId: 'bia', type: 'text', text: 'antes' } }, { mine: true, senderName: 'Ana' });
    expect(screen.getByText('🚫 Mensagem apagada')).toBeTruthy();
    // The match is on the whole string, so "editada 09:59" would not pass.
    expect(screen.getByText('09:59')).toBeTruthy();
    expect(screen.getByTestId('mark-sent')).toBeTruthy();
    expect(screen.getByTestId('reaction-👍')).toBeTruthy();
    for (const gone of ['segredo', 'Encaminhada', 'antes']) expect(screen.queryByText(gone)).toBeNull();
    expect(screen.queryByTestId('star-mark')).toBeNull();
    expect(screen.queryByText(/editada/)).toBeNull();
  });

  it('a starred, edited message shows both marks', () => {
    // A separate id keeps this toggle apart from the star put on m1 in the test above.
    const starred = { ...base, id: 'm2' };
    toggleStar('ana', 'c1', starred);
    draw({ ...starred, editedAt: NOW });
    expect(screen.getByTestId('star-mark')).toBeTruthy();
    expect(screen.getByText('editada 09:59')).toBeTruthy();
  });

  it('a locked capsule shows only its label with the opening date', () => {
    // Month 1 is February, hence 03/02/2026 with the day first.
    const opensAt = new Date(2026, 1, 3, 8).getTime();
    draw({ text: undefined, locked: true, opensAt });
    expect(screen.getByText('⏳ Cápsula do tempo · abre em 03/02/2026')).toBeTruthy();
    // Comparing the complete list catches any extra text, such as a sender name or a body, that
    // single lookups would miss.
    expect(shownTexts()).toEqual(['⏳ Cápsula do tempo · abre em 03/02/2026', '09:59']);
  });

  it('an opened capsule shows its label above the text, without the date for others', () => {
    // The opening time is one second past and locked is not set, so the body shows. The exact
    // match on the label also proves that no date follows it.
    draw({ text: 'Feliz ano novo', opensAt: NOW - 1000 });
    expect(screen.getByText('⏳ Cápsula do tempo')).toBeTruthy();
    expect(screen.getByText('Feliz ano novo')).toBeTruthy();
  });

  // For the sender, an opening by any member counts. For a member only their own entry does: cris
  // having opened it leaves it sealed for ana, while the entry under ana closes it.
  it.each([
    ['its sender, opened by one member', 'ana', { cris: NOW }, 'Mensagem aberta', false],
    ['its sender, opened by nobody', 'ana', {}, 'Mensagem · ver uma vez', false],
    ['a member who has not opened it', 'bia', { cris: NOW }, 'Mensagem secreta · toque para ler', true],
    ['a member who opened it', 'bia', { ana: NOW }, 'Mensagem aberta', false],
  ])('a group view-once text seen by %s', (_n, sender, opened, label, opens) => {
    // The text holds both a time and a link, which could give its content away through the
    // calendar hint or a drawn address before it is opened.
    const { image, message } = draw({ senderId: sender, viewOnce: true, opened, text: 'amanhã às 15h https://x.com' }, { mine: sender === 'ana', senderName: 'Bia' });
    fireEvent.press(screen.getByText(label));
    // A secret text goes through the same callback as a photo, with "text:" in place of a file
    // address.
    expect(image.mock.calls).toEqual(opens ? [['text:', message]] : []);
    expect(screen.queryByTestId('calendar-hint')).toBeNull();
    expect(screen.queryByText(/x\.com/)).toBeNull();
  });

  it('a view-once text still being sent does not open', () => {
    // The sender is bia and nobody has opened it, so pending is the only thing that stops the tap.
    const { image } = draw({ viewOnce: true, pending: true });
    fireEvent.press(screen.getByText('Mensagem secreta · toque para ler'));
    expect(image).not.toHaveBeenCalled();
  });

  it('a view-once photo shows only its pill, not its caption', async () => {
    draw({ type: 'image', mediaUrl: 'fsmedia://v1', viewOnce: true, text: 'legenda' });
    await settle();
    expect(screen.getByText('Foto · toque para ver')).toBeTruthy();
    expect(screen.queryByText('legenda')).toBeNull();
    expect(screen.queryByTestId('chat-image')).toBeNull();
  });

  it('under the data saver: GIF, catalogue sticker and cached photo at once, another photo waits, a view-once photo downloads', async () => {
    setDataSaver(true);
    mockCache.files.set('cached', 'file:///cache/cached.jpg');
    // Each bubble is read right after the first draw, without a wait, and taken down again. That
    // is what "at once" means here: a placeholder that vanished a moment later would still be
    // seen.
    const shown = (m: Partial<OpenedMessage>) => {
      draw({ type: 'image', text: undefined, ...m });
      const out = { waiting: !!screen.queryByText('Toque para baixar a foto') };
      screen.unmount();
      return out;
    };
    expect([GIF, CATALOGUE, 'fsmedia://cached', 'fsmedia://new'].map((mediaUrl) => shown({ mediaUrl }).waiting)).toEqual([false, false, false, true]);
    // The cached photo is drawn from its file directly, without asking resolveMedia. The waiting
    // one asks for nothing until it is tapped.
    expect(mockCache.resolved).toEqual([]);
    // The log may hold more than these two, so the catalogue sticker's request is left open.
    expect(imageViewLog.requested).toEqual(expect.arrayContaining([GIF, 'file:///cache/cached.jpg']));

    // A view-once photo shows no picture that could be tapped to load, so it is fetched even with
    // the data saver on.
    draw({ type: 'image', mediaUrl: 'fsmedia://once', viewOnce: true });
    await settle();
    expect(mockCache.resolved).toEqual(['fsmedia://once']);
    expect(screen.getByText('Foto · toque para ver')).toBeTruthy();
  });

  it('a waiting photo downloads on a tap', async () => {
    setDataSaver(true);
    draw({ type: 'image', mediaUrl: 'fsmedia://new', text: undefined });
    fireEvent.press(screen.getByText('Toque para baixar a foto'));
    await settle();
    expect(mockCache.resolved).toEqual(['fsmedia://new']);
    expect(imageViewLog.requested).toEqual(['file:///cache/new.jpg']);
  });

  // A tap depends on both the owner and the source: another person's photo sticker can be kept,
  // one's own opens like a photo, and a catalogue sticker has no action.
  it.each([
    ["someone else's photo sticker asks to save it", 'bia', 'fsmedia://s1', 'dialog'],
    ['my own photo sticker opens the viewer', 'ana', 'fsmedia://s1', 'viewer'],
    ['a catalogue sticker does nothing', 'bia', CATALOGUE, 'nothing'],
  ])('%s', async (_n, sender, mediaUrl, outcome) => {
    mockCache.files.set('s1', 'file:///cache/s1.jpg');
    const dialogs = answerDialogs();
    const { image, message } = draw({ type: 'image', senderId: sender, mediaUrl, sticker: true, text: undefined }, { mine: sender === 'ana' });
    await settle();
    fireEvent.press(screen.getByTestId('chat-image'));
    expect(dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual(
      outcome === 'dialog' ? [['Salvar esta figurinha?', 'Ela fica guardada só neste celular.', ['Cancelar', 'Salvar']]] : [],
    );
    // The viewer receives the cached file's address together with the message object itself.
    expect(image.mock.calls).toEqual(outcome === 'viewer' ? [['file:///cache/s1.jpg', message]] : []);
    dialogs.restore();
  });
});

describe('the calendar hint', () => {
  // The first answer is for the question, the second entry for the notice that follows it. The
  // message stays dated one minute before NOW even when the clock has moved.
  const ask = async (text: string, answer: string) => {
    const dialogs = answerDialogs([answer, null]);
    draw({ text, clientAt: NOW - 60_000 });
    fireEvent.press(screen.getByTestId('calendar-hint'));
    // The second dialog comes only after the scheduling has finished, which takes several promise
    // steps. One turn might end too early.
    for (let i = 0; i < 5; i++) await settle();
    dialogs.restore();
    return dialogs.shown.map((d) => [d.title, d.message]);
  };

  // The fake notification centre is shared, and the first test compares its whole content.
  beforeEach(() => centre.scheduled.clear());

  it('offers a reminder an hour ahead', async () => {
    expect(await ask('Reunião amanhã às 15h', '🔔 Lembrar no OrvaApp')).toEqual([
      ['📅 06/01 15:00', 'Quer que eu te lembre?'],
      ['Combinado ✅', 'Vou te avisar 1 hora antes.'],
    ]);
    expect(screen.getByText('Lembrar · 06/01 15:00')).toBeTruthy();
    // "Amanhã" counted from 5 January is the 6th at 15:00, so the notice falls at 14:00. Its data
    // names the conversation it belongs to.
    expect([...centre.scheduled.values()]).toEqual([
      expect.objectContaining({ title: '📅 Lembrete: 15:00', body: 'Conversa: Reunião amanhã às 15h', at: new Date(2026, 0, 6, 14).getTime(), data: { type: 'message', chatId: 'c1' } }),
    ]);
  });

  it('on time when the start is near, "Já passou" once it has passed', async () => {
    // At 10:00 an event at 10:30 is too near for an hour's warning, which would fall at 09:30. The
    // notice then comes at the start itself.
    expect((await ask('às 10:30', '🔔 Lembrar no OrvaApp'))[1]).toEqual(['Combinado ✅', 'Vou te avisar na hora.']);
    screen.unmount();
    // The clock is now 10:45, while the message is still from 09:59 and its "10:30" still means
    // the same day.
    nowSpy.mockReturnValue(NOW + 45 * 60_000);
    expect((await ask('às 10:30', '🔔 Lembrar no OrvaApp'))[1]).toEqual(['Já passou', 'Esse horário já passou.']);
  });

  it('tells to allow notices when the schedule is refused', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const notices = require('@/testing/fakes/notifications') as { scheduleNotice: () => Promise<string> };
    // The spy has to sit on the module object that the app code reads, hence the require above.
    // Only the next call is refused.
    const spy = jest.spyOn(notices, 'scheduleNotice').mockRejectedValueOnce(new Error('not allowed'));
    expect((await ask('amanhã às 15h', '🔔 Lembrar no OrvaApp'))[1]).toEqual(['Não foi possível', 'Libere as notificações do OrvaApp para receber o lembrete.']);
    spy.mockRestore();
  });
});

describe('what a bubble refuses', () => {
  it('a placeholder is neither long-pressed nor swiped', () => {
    // draw passes the long-press and swipe callbacks here as well, so what is missing below was
    // withheld by the bubble because of ownPlaceholder.
    const { long } = draw({ id: 'local-1-abcde', senderId: 'ana', pending: true }, { mine: true, ownPlaceholder: true });
    expect(frameLongPress()).toBeUndefined();
    expect(long).not.toHaveBeenCalled();
    // Without this responder the swipe area cannot claim a moving touch, so no reply can start.
    expect(screen.getByTestId('swipe-reply-content').props.onMoveShouldSetResponder).toBeUndefined();
  });

  it('an ordinary message is both', () => {
    const { long, message } = draw({});
    frameLongPress()?.();
    expect(long).toHaveBeenCalledWith(message);
    expect(screen.getByTestId('swipe-reply-content').props.onMoveShouldSetResponder).toEqual(expect.any(Function));
  });

  // Each row is an address the bubble must not load: private network, phone path or foreign host,
  // as the media itself or inside a quote. In the last row the id looks like a local send, but
  // ownPlaceholder is not set, so the id alone opens no phone path.
  it.each([
    ['a photo on a private address', { type: 'image' as const, mediaUrl: 'http://192.168.0.1/a.jpg' }],
    ['a photo on a phone path', { type: 'image' as const, mediaUrl: 'file:///x' }],
    ['a photo on another host', { type: 'image' as const, mediaUrl: 'https://evil.example/a.jpg' }],
    ['a video on a phone path', { type: 'video' as const, mediaUrl: 'file:///x' }],
    ['a voice note on a private address', { type: 'audio' as const, mediaUrl: 'http://192.168.0.1/a.m4a' }],
    ['a quoted photo on a private address', { replyTo: { id: 'q', senderId: 'bia', type: 'image' as const, media: 'http://192.168.0.1/a.jpg', ratio: 1 } }],
    ['a quoted thumbnail on a phone path', { replyTo: { id: 'q', senderId: 'bia', type: 'image' as const, media: 'file:///x' } }],
    ['a "local-" id that is not my own send', { id: 'local-9-zzzzz', type: 'image' as const, mediaUrl: 'file:///x' }],
  ])('%s: the frame and meta row, no request', async (_n, fields) => {
    draw({ text: undefined, ...fields });
    await settle();
    // The meta row proves the bubble was drawn, so the empty logs mean a refusal and not a bubble
    // that failed to appear.
    expect(screen.getByTestId('meta-row')).toBeTruthy();
    expect(imageViewLog.requested).toEqual([]);
    expect(mockCache.resolved).toEqual([]);
  });

  it("my own send's local file shows", () => {
    // The same phone path as in the refused rows is accepted here, because ownPlaceholder marks
    // the message as this phone's own send.
    draw({ id: 'local-1-abcde', senderId: 'ana', type: 'image', mediaUrl: 'file:///x', pending: true, text: undefined }, { mine: true, ownPlaceholder: true });
    expect(imageViewLog.requested).toEqual(['file:///x']);
  });
});

describe('reaction chips', () => {
  it('three hearts and a laugh: two chips, then a fifth heart makes it hot and it pops once', () => {
    // The spy has no replacement body, so the animations still run and are merely recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const reactions = { u1: '❤️', u2: '😂', u3: '❤️', u4: '❤️' };
    const { view, message, image, video } = draw({ reactions });
    expect(screen.getAllByTestId(/^reaction-/).map((c) => c.props.testID)).toEqual(['reaction-❤️', 'reaction-😂']);
    expect(textStyle('❤️').fontSize).toBe(17);
    expect(screen.getByText(' 3')).toBeTruthy();
    // The heart's border is coloured although ana, the viewer, has not reacted.
    expect(flat('reaction-❤️').borderColor).not.toBe('transparent');
    // The pop is recognised by its peak scale of 1.45, so other animations in the bubble are not
    // counted.
    const pops = () => timing.mock.calls.filter(([, c]) => (c as { toValue: number }).toValue === 1.45).length;
    expect(pops()).toBe(0);

    // Two hearts are added at once, taking the count from 3 to 5. The chip then gets the flame and
    // grows from 17 to 22.
    const fifth = { ...message, reactions: { ...reactions, u5: '❤️', u6: '❤️' } };
    // A rerender keeps the same bubble mounted, so it can compare with the earlier count. A fresh
    // render would have nothing to compare with.
    view.rerender(<MessageBubble message={fifth} mine={false} read={false} chatId="c1" myUid="ana" onOpenImage={image} onOpenVideo={video} />);
    expect(screen.getByText(' 5 🔥')).toBeTruthy();
    expect(textStyle('❤️').fontSize).toBe(22);
    expect(pops()).toBe(1);
    timing.mockRestore();
  });
});

it('one reaction among 200 bubbles redraws that bubble only', () => {
  // Newest first, one minute apart, as runPlaces expects. Every third message is ana's, so the
  // list has runs of one and of two.
  const list: OpenedMessage[] = Array.from({ length: 200 }, (_, i) => ({ ...base, id: `m${i}`, senderId: i % 3 ? 'bia' : 'ana', clientAt: NOW - i * 60_000 }));
  // Made once outside Host, so each bubble gets the same functions on every draw. New ones per
  // draw would change the props of all 200.
  const open = jest.fn();
  const select = jest.fn();
  function Host({ messages }: { messages: OpenedMessage[] }) {
    // The places are computed again on each draw. They are passed on as two booleans, which
    // compare equal even though the objects are new.
    const places = runPlaces(messages);
    return (
      <View>
        {messages.map((m, i) => (
          <MessageBubble
            key={m.id}
            message={m}
            mine={m.senderId === 'ana'}
            read={false}
            firstInGroup={places[i].firstInGroup}
            lastInGroup={places[i].lastInGroup}
            chatId="c1"
            myUid="ana"
            onOpenImage={open}
            onOpenVideo={open}
            onLongPress={select}
            onSwipeReply={select}
          />
        ))}
      </View>
    );
  }
  const view = render(<Host messages={list} />);
  // A lower bound, since a bubble may draw more than once while it mounts. The count is then
  // zeroed so that only the update is measured.
  expect(mockCache.renders).toBeGreaterThanOrEqual(200);
  mockCache.renders = 0;
  const next = [...list];
  // The copied array keeps the other 199 message objects and replaces one. Changing the message in
  // place would hide the new reaction from a comparison by reference.
  next[57] = { ...list[57], reactions: { bia: '👍' } };
  view.rerender(<Host messages={next} />);
  expect(mockCache.renders).toBe(1);
  expect(screen.getAllByTestId('reactions')).toHaveLength(1);
});

it('in the green family no bubble has a tail: corners of 6 all round', () => {
  // Last in its run, the place where another palette would put the tail. No separate value for the
  // bottom left corner means the common radius applies.
  draw({}, { lastInGroup: true });
  expect(flat('bubble-frame')).toMatchObject({ borderRadius: 6 });
  expect(flat('bubble-frame').borderBottomLeftRadius).toBeUndefined();
});
