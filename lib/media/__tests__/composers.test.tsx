// The meeting and poll composers: their checks in order, the day list and steppers, and the
// screens leaving a pending poll for the chat and closing.
import * as Font from 'expo-font';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { MEET_OPTIONS, takePendingPoll } from '@/lib/messaging';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { iconFontFiles } from '@/ui/Icon';

import { checkMeet, checkPoll, firstMeetHour, meetDays, stepHour, stepMinute } from '../data/composers';
import { CreateMeet } from '../screens/CreateMeet';
import { CreatePoll } from '../screens/CreatePoll';

// Returning the promise makes Jest wait for the icon fonts before the first screen is rendered.
beforeAll(() => Font.loadAsync(iconFontFiles));

const at = (text: string) => new Date(text).getTime(); // local time (America/Sao_Paulo)
/**
 * Starts from the draft of a freshly opened screen: first day, first hour, minute 0. The same now
 * feeds the defaults and the check, and a row's own fields are spread last so that they win. At
 * 14:10 the first hour is 15, so an untouched draft means 15:00 today.
 */
const meet = (now: number, draft: Partial<Parameters<typeof checkMeet>[0]> = {}) =>
  checkMeet({ what: 'Almoço', place: '', day: meetDays(now)[0], hour: firstMeetHour(now), minute: 0, ...draft }, now);

describe('the meeting checks', () => {
  // The rows also fix the tolerance and the order. 10:00 is still accepted 45 seconds later but
  // refused 61 seconds later, so a time that has just gone is let through. The blank what is
  // paired with a passed time, and the answer is about the what: it is checked before the clock.
  it.each([
    ['opened at 23:40: 23:00 today has passed', at('2026-05-20T23:40:00'), {}, { refused: { title: 'Esse horário já passou.' } }],
    ['opened at 14:10: 15:00 of today', at('2026-05-20T14:10:00'), {}, { poll: { q: 'Almoço', o: [...MEET_OPTIONS], k: 'meet', at: at('2026-05-20T15:00:00') } }],
    ['10:00 chosen at 10:00:45', at('2026-05-20T10:00:45'), { hour: 10 }, { poll: expect.objectContaining({ at: at('2026-05-20T10:00:00') }) }],
    ['10:00 chosen at 10:01:01', at('2026-05-20T10:01:01'), { hour: 10 }, { refused: { title: 'Esse horário já passou.' } }],
    ['an empty what, even with a past time', at('2026-05-20T23:40:00'), { what: '   ' }, { refused: { title: 'Escreva o que vai ser o compromisso.' } }],
    ['a place of blanks: no place', at('2026-05-20T14:10:00'), { place: '   ', what: ' Futebol ' }, { poll: expect.not.objectContaining({ place: expect.anything() }) }],
    ['a place trimmed', at('2026-05-20T14:10:00'), { place: ' Bar do Zé ' }, { poll: expect.objectContaining({ place: 'Bar do Zé' }) }],
    ['a blocked place', at('2026-05-20T14:10:00'), { place: 'seu macaco' }, { refused: { title: 'Mensagem bloqueada', message: expect.any(String) } }],
  ])('%s', (_title, now, draft, want) => {
    expect(meet(now, draft)).toEqual(want);
  });

  // February 2026 has 28 days, so 10 + 29 = 39 lands on 11 March. Now is 22:30, yet the first
  // entry is 00:00: the list holds starts of days, and the chosen hour and minute come in later,
  // in the check.
  it('offers 30 days from today, the last today plus 29, across a change of clock', () => {
    const days = meetDays(at('2026-02-10T22:30:00'));
    expect(days).toHaveLength(30);
    expect(days[0]).toBe(at('2026-02-10T00:00:00'));
    expect(days[29]).toBe(at('2026-03-11T00:00:00'));
  });

  // The steppers wrap inside their own range and carry nothing over: 45 plus 15 gives minute 0,
  // and the hour is left to its own stepper.
  it.each([
    ['hour up from 23', stepHour(23, true), 0],
    ['hour down from 0', stepHour(0, false), 23],
    ['minute up from 45', stepMinute(45, true), 0],
    ['minute down from 0', stepMinute(0, false), 45],
    ['minute up from 15', stepMinute(15, true), 30],
  ])('%s', (_title, got, want) => expect(got).toBe(want));
});

describe('the poll checks', () => {
  const poll = (options: string[], list = false, question = 'Onde?') => checkPoll({ question, options, list });
  // Blank options are dropped before they are counted, and texts are trimmed before they are
  // compared. "pizza " then equals "Pizza" without regard to case, while an accent still makes
  // Café and Cafe two options. A list differs in its messages and in the k it carries.
  it.each([
    ['Sim, nothing and Não: two options', poll(['Sim', '', 'Não']), { poll: { q: 'Onde?', o: ['Sim', 'Não'] } }],
    ['Pizza and "pizza ": repeated', poll(['Pizza', 'pizza ']), { refused: { title: 'Há opções repetidas.' } }],
    ['Café and Cafe: two options', poll(['Café', 'Cafe']), { poll: { q: 'Onde?', o: ['Café', 'Cafe'] } }],
    ['a list with one item and blanks', poll(['Carvão', '  ', ''], true), { refused: { title: 'Escreva pelo menos dois itens.' } }],
    ['a poll with one option', poll(['Sim', ' ']), { refused: { title: 'Escreva pelo menos duas opções.' } }],
    ['a list without a name', poll(['a', 'b'], true, ' '), { refused: { title: 'Dê um nome para a lista.' } }],
    ['a poll without a question', poll(['a', 'b'], false, ''), { refused: { title: 'Escreva a pergunta da enquete.' } }],
    ['a list, trimmed', poll([' Carvão ', 'Gelo'], true, ' Churrasco '), { poll: { q: 'Churrasco', o: ['Carvão', 'Gelo'], k: 'list' } }],
  ])('%s', (_title, got, want) => expect(got).toEqual(want));
});

function Chat() {
  return <Text>conversa</Text>;
}

function open(url: string) {
  renderRouter(
    {
      _layout: () => <Stack />,
      index: Chat,
      'create-meet': () => <CreateMeet chatId="c1" />,
      'create-poll': () => <CreatePoll chatId="c1" kind={new URLSearchParams(url.split('?')[1]).get('kind') ?? undefined} />,
    },
    { initialUrl: '/' },
  );
  // Pushed on top of the index instead of being the initial route, so the stack has a chat to
  // uncover when the composer closes. act lets the navigation render before the test looks for
  // fields.
  act(() => router.push(url as never));
}

describe('the meeting screen', () => {
  // Without this the fake clock of one test would carry over into the poll screen tests.
  afterEach(() => jest.useRealTimers());

  it('opened at 14:10 starts at 15:00 of today, offers 30 chips, and leaves the invitation for the chat', async () => {
    // The clock starts at 14:10 for the screen's defaults and for the check. The three functions
    // left real let promises settle while timers are fake.
    jest.useFakeTimers({ now: at('2026-05-20T14:10:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    open('/create-meet');
    expect(screen.getByText('15')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hoje' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Amanhã' })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Ex.: Almoço de sexta, reunião, futebol'), 'Almoço');
    fireEvent.press(screen.getByRole('button', { name: 'Amanhã' }));
    // Mais and Menos appear once for the hour and once for the minute, in that order. The second
    // Mais takes minute 0 to 15 and the first Menos takes hour 15 to 14; with Amanhã chosen the
    // result is 14:15 on 21 May.
    fireEvent.press(screen.getAllByRole('button', { name: 'Mais' })[1]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Menos' })[0]);
    fireEvent.press(screen.getByText('Enviar convite'));
    // Read before the wait for the chat: the poll has to be in place by the time the chat shows.
    expect(takePendingPoll('c1')).toEqual({ q: 'Almoço', o: [...MEET_OPTIONS], k: 'meet', at: at('2026-05-21T14:15:00') });
    expect(await screen.findByText('conversa')).toBeTruthy();
  });

  it('opened at 23:40 refuses the first chip with its alert and stays', () => {
    jest.useFakeTimers({ now: at('2026-05-20T23:40:00'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const dialogs = answerDialogs();
    open('/create-meet');
    fireEvent.changeText(screen.getByPlaceholderText('Ex.: Almoço de sexta, reunião, futebol'), 'Festa');
    fireEvent.press(screen.getByText('Enviar convite'));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Esse horário já passou.']);
    expect(takePendingPoll('c1')).toBeNull();
    expect(screen.getByText('Enviar convite')).toBeTruthy();
    dialogs.restore();
  });
});

describe('the poll screen', () => {
  const fields = (placeholder: RegExp) => screen.getAllByPlaceholderText(placeholder);

  it('makes a poll with any kind but "list": 2 fields, remove buttons from 3, no add button at 6', async () => {
    // "lista" is close to "list" but not equal to it, so the screen must fall back to a poll.
    open('/create-poll?kind=lista');
    expect(fields(/^Opção \d$/)).toHaveLength(2);
    expect(screen.queryByLabelText('Remover opção 1')).toBeNull();
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByText('Adicionar opção'));
    expect(fields(/^Opção \d$/)).toHaveLength(6);
    expect(screen.queryByText('Adicionar opção')).toBeNull();
    // Removing one of six leaves five fields. Three are then written, one of them empty, and two
    // stay untouched, so the blanks are dropped and Sim and Não remain.
    fireEvent.press(screen.getByLabelText('Remover opção 2'));
    fireEvent.changeText(screen.getByPlaceholderText('O que você quer perguntar?'), 'Vamos?');
    ['Sim', '', 'Não'].forEach((text, i) => fireEvent.changeText(fields(/^Opção \d$/)[i], text));
    fireEvent.press(screen.getByText('Enviar enquete'));
    expect(takePendingPoll('c1')).toEqual({ q: 'Vamos?', o: ['Sim', 'Não'] });
    expect(await screen.findByText('conversa')).toBeTruthy();
  });

  it('in list mode starts with 3 removable items, stops adding at 20, and refuses one filled item', () => {
    const dialogs = answerDialogs();
    open('/create-poll?kind=list');
    expect(screen.getByText('Todo mundo da conversa marca o que vai levar ou o que já comprou, e todos veem quem pegou cada item.')).toBeTruthy();
    expect(fields(/^Item \d+$/)).toHaveLength(3);
    expect(screen.getByLabelText('Remover opção 3')).toBeTruthy();
    for (let i = 0; i < 17; i++) fireEvent.press(screen.getByText('Adicionar item'));
    expect(fields(/^Item \d+$/)).toHaveLength(20);
    expect(screen.queryByText('Adicionar item')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Ex.: Churrasco de sábado: quem leva o quê?'), 'Churrasco');
    fireEvent.changeText(fields(/^Item \d+$/)[0], 'Carvão');
    // Blanks count as no item, so one of twenty fields is filled and the minimum of two is not
    // met.
    fireEvent.changeText(fields(/^Item \d+$/)[1], '   ');
    fireEvent.press(screen.getByText('Enviar lista'));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Escreva pelo menos dois itens.']);
    expect(takePendingPoll('c1')).toBeNull();
    dialogs.restore();
  });
});
