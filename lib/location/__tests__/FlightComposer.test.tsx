// The flight composer: what it reads as a flight number, the line under the field, the text it
// sends (which the bubble reads back as a flight), and each opening starting afresh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FlightComposer } from '../components/travel/FlightComposer';
import { flightMessage, parseFlightInput, parseFlightMessage } from '../data/travel/flights';

const LA = { airline: 'LA', number: '3456', airlineName: 'LATAM' };
// Separators are dropped before the split, and the code is the first two characters: "L 3456"
// becomes "L3456" and reads as L3 with 456. A code may contain one digit but not two, so "22 123"
// is refused. At most four digits follow, and leading zeros go: "0123" gives "123", while "0000"
// keeps a single "0". Codes outside the table still pass, only without a name.
it.each([
  ['la 3456', LA],
  ['LA-3456', LA],
  ['  LA 3456 ', LA],
  ['G3 1234', { airline: 'G3', number: '1234', airlineName: 'GOL' }],
  ['G3-0123', { airline: 'G3', number: '123', airlineName: 'GOL' }],
  ['2Z 0123', { airline: '2Z', number: '123', airlineName: 'Voepass' }],
  ['AD 0000', { airline: 'AD', number: '0', airlineName: 'Azul' }],
  ['L 3456', { airline: 'L3', number: '456' }],
  ['XY 12', { airline: 'XY', number: '12' }],
  ['LA 12345', null],
  ['12 345', null],
  ['3456', null],
  ['LAX', null],
  ['22 123', null],
  ['', null],
])('%j reads as %j', (typed, flight) => expect(parseFlightInput(typed)).toEqual(flight));

// Months in the Date constructor count from 0, so 2026, 2, 5 is 5 March and is written "05/03".
it.each([
  [LA, new Date(2026, 2, 5), '✈️ Voo LA 3456 · LATAM · 05/03'],
  [{ airline: 'XY', number: '12' }, new Date(2026, 2, 5), '✈️ Voo XY 12 · 05/03'],
  // the name travels only when the flight has one, even for a code in the table
  [{ airline: 'LA', number: '7' }, new Date(2026, 11, 17), '✈️ Voo LA 7 · 17/12'],
])('writes %j on %s as a text the bubble reads back', (flight, day, text) => {
  expect(flightMessage(flight, day)).toBe(text);
  const back = parseFlightMessage(text);
  // The last five characters of the text are the day as dd/mm, which the reader must give back
  // unchanged.
  expect(back).toMatchObject({ airline: flight.airline, number: flight.number, day: text.slice(-5) });
});

describe('FlightComposer', () => {
  it('tells what it read, sends only a flight with the chosen day, closes, and opens empty on "Hoje"', async () => {
    const sent: string[] = [];
    const onClose = jest.fn();
    const { rerender } = render(<FlightComposer visible onClose={onClose} onSend={(t) => sent.push(t)} />);
    await act(async () => undefined);
    const field = () => screen.getByLabelText('Número do voo');
    // Read through a function because the hint changes with every text typed.
    const hint = () => screen.getByTestId('flight-hint').props.children;
    expect(hint()).toBe('Está no cartão de embarque ou na reserva.');
    // A code without a number is already an unfinished flight, so the hint moves from where to
    // find the number to how to write it.
    fireEvent.changeText(field(), 'G3');
    expect(hint()).toBe('Use o código da companhia e o número, ex.: G3 1234');
    fireEvent.press(screen.getByText('Enviar voo'));
    expect(sent).toEqual([]);
    fireEvent.changeText(field(), 'xy 12');
    // An airline outside the table gets the plain form; a known one, as below, is greeted by its
    // name.
    expect(hint()).toBe('Voo XY 12');
    fireEvent.changeText(field(), 'g3 1234');
    expect(hint()).toBe('GOL, voo 1234');
    fireEvent.press(screen.getByText('Amanhã'));
    // The keyboard's send key goes the same way as the button: one message, then one onClose.
    fireEvent(field(), 'submitEditing');
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const dd = (n: number) => String(n).padStart(2, '0');
    expect(sent).toEqual([`✈️ Voo G3 1234 · GOL · ${dd(tomorrow.getDate())}/${dd(tomorrow.getMonth() + 1)}`]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The component stays mounted between closing and opening, so its state would survive by
    // itself. Typed text and chosen day have to be cleared explicitly.
    rerender(<FlightComposer visible={false} onClose={onClose} onSend={(t) => sent.push(t)} />);
    rerender(<FlightComposer visible onClose={onClose} onSend={(t) => sent.push(t)} />);
    // The selected state sits on the chip, two levels above its label.
    expect([field().props.value, screen.getByText('Hoje').parent?.parent?.props.accessibilityState]).toEqual(['', { selected: true }]);
  });

  // The day is moved on the calendar, carrying over months and years: 31 December plus one and 30
  // December plus two both give 01/01, and 27 February 2026 plus two gives 01/03, as that month
  // has 28 days.
  it.each([
    ['Amanhã', new Date(2026, 11, 31, 23, 30), 'XY 12', '✈️ Voo XY 12 · 01/01'],
    ['Depois de amanhã', new Date(2026, 11, 30, 9, 0), 'la3456', '✈️ Voo LA 3456 · LATAM · 01/01'],
    ['Depois de amanhã', new Date(2026, 1, 27, 9, 0), 'AD 1', '✈️ Voo AD 1 · Azul · 01/03'],
  ])('"%s" on %s crosses into the next month', async (chip, now, typed, text) => {
    // Only the date and the timers are faked. nextTick and setImmediate stay real so that pending
    // asynchronous work can still finish.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const onSend = jest.fn();
      render(<FlightComposer visible onClose={() => {}} onSend={onSend} />);
      fireEvent.changeText(screen.getByLabelText('Número do voo'), typed);
      fireEvent.press(screen.getByText(chip));
      fireEvent.press(screen.getByText('Enviar voo'));
      expect(onSend).toHaveBeenCalledWith(text);
    } finally {
      // Runs even when an expectation fails, so the fixed date does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('keeps "Enviar voo" off and the send key idle for a number that is no flight', () => {
    const onSend = jest.fn();
    render(<FlightComposer visible onClose={() => {}} onSend={onSend} />);
    fireEvent.changeText(screen.getByLabelText('Número do voo'), 'LA 12345');
    expect(screen.getByTestId('flight-hint').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: expect.any(String) })]));
    // Both ways of sending are tried, since turning off the button alone would still leave the
    // keyboard's send key open.
    fireEvent(screen.getByLabelText('Número do voo'), 'submitEditing');
    fireEvent.press(screen.getByText('Enviar voo'));
    expect(onSend).not.toHaveBeenCalled();
  });
});
