// The flight composer: what it reads as a flight number, the line under the field, the text it
// sends (which the bubble reads back as a flight), and each opening starting afresh.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FlightComposer } from '../components/FlightComposer';
import { flightText, parseFlightMessage, parseFlightNumber } from '../data/flights';

it.each([
  ['la 3456', { airline: 'LA', number: '3456' }],
  ['G3-0123', { airline: 'G3', number: '123' }],
  ['2z 7', { airline: '2Z', number: '7' }],
  ['LA 12345', null],
  ['22 123', null],
  ['LATAM', null],
  ['', null],
])('%j reads as %j', (typed, flight) => expect(parseFlightNumber(typed)).toEqual(flight));

it('writes a text the bubble reads back as the same flight', () => {
  const text = flightText({ airline: 'LA', number: '3456' }, new Date(2026, 4, 12));
  expect(text).toBe('✈️ Voo LA 3456 · LATAM · 12/05');
  expect(parseFlightMessage(flightText({ airline: 'XY', number: '9' }, new Date(2026, 0, 3)))).toEqual({ airline: 'XY', number: '9', day: '03/01' });
});

describe('FlightComposer', () => {
  it('tells what it read, sends only a flight with the chosen day, closes, and opens empty on "Hoje"', async () => {
    const sent: string[] = [];
    const onClose = jest.fn();
    const { rerender } = render(<FlightComposer visible onClose={onClose} onSend={(t) => sent.push(t)} />);
    await act(async () => undefined);
    const field = () => screen.getByLabelText('Número do voo');
    const hint = () => screen.getByTestId('flight-hint').props.children;
    expect(hint()).toBe('Está no cartão de embarque ou na reserva.');
    fireEvent.changeText(field(), 'G3');
    expect(hint()).toBe('Use o código da companhia e o número, ex.: G3 1234');
    fireEvent.press(screen.getByText('Enviar voo'));
    expect(sent).toEqual([]);
    fireEvent.changeText(field(), 'xy 12');
    expect(hint()).toBe('Voo XY 12');
    fireEvent.changeText(field(), 'g3 1234');
    expect(hint()).toBe('GOL, voo 1234');
    fireEvent.press(screen.getByText('Amanhã'));
    fireEvent(field(), 'submitEditing');
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const dd = (n: number) => String(n).padStart(2, '0');
    expect(sent).toEqual([`✈️ Voo G3 1234 · GOL · ${dd(tomorrow.getDate())}/${dd(tomorrow.getMonth() + 1)}`]);
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<FlightComposer visible={false} onClose={onClose} onSend={(t) => sent.push(t)} />);
    rerender(<FlightComposer visible onClose={onClose} onSend={(t) => sent.push(t)} />);
    expect([field().props.value, screen.getByText('Hoje').parent?.parent?.props.accessibilityState]).toEqual(['', { selected: true }]);
  });
});
