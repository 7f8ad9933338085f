// Flight texts as the flight sheet writes them, read back; anything else is no flight.
import { flightStatusUrl, parseFlightMessage } from '../data/travel/flights';

it.each([
  ['✈️ Voo LA 3456 · LATAM · 12/05', { airline: 'LA', number: '3456', airlineName: 'LATAM', day: '12/05' }],
  ['✈️ Voo G3 12 · 01/02', { airline: 'G3', number: '12', airlineName: 'GOL', day: '01/02' }],
  ['✈️ Voo 2Z 7', { airline: '2Z', number: '7', airlineName: 'Voepass' }],
  ['✈️ Voo XY 100', { airline: 'XY', number: '100' }],
  ['  ✈️ Voo AD 4001 · Minha Cia  ', { airline: 'AD', number: '4001', airlineName: 'Minha Cia' }],
  ['✈️ Voo LA 0034 · 01/02', { airline: 'LA', number: '0034', airlineName: 'LATAM', day: '01/02' }],
  ['✈️ Voo LA 3456 · Minha companhia · 17/12', { airline: 'LA', number: '3456', airlineName: 'Minha companhia', day: '17/12' }],
])('%s', (text, flight) => {
  // A name written in the text wins; without one the code supplies it, so G3 gives GOL, while the
  // unknown XY leaves the name out. The number stays a string, which keeps the zeros of '0034'.
  expect(parseFlightMessage(text)).toEqual(flight);
});

it.each([
  [undefined],
  [''],
  ['Voo LA 3456'],
  ['✈️ Voo la 3456'],
  ['✈ Voo LA 3456'],
  ['✈️ voo LA 3456'],
  ['✈️ Voo LA 34567'],
  ['✈️ Voo LA 3456 · LATAM · 12/05 · extra'],
  ['✈️ Voo LA 3456\n· LATAM'],
  [`✈️ Voo LA 3456 · ${'x'.repeat(70)}`],
])('%p is no flight', (text) => {
  // Each text is a near miss: the code in lower case, the plane without its emoji variation
  // selector, five digits, a third part, a line break, or a name that is too long.
  expect(parseFlightMessage(text)).toBeNull();
});

it('looks the status up as one word, on the web search setting', () => {
  expect(flightStatusUrl({ airline: 'LA', number: '3456' })).toBe('https://www.google.com/search?q=voo%20LA3456');
  // The second argument replaces only the host; path and query stay the same.
  expect(flightStatusUrl({ airline: 'G3', number: '12' }, 'https://busca.example')).toBe('https://busca.example/search?q=voo%20G312');
});
