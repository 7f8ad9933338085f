// The texts the safety screens share and the number a typed phone dials.
import { emptyCar } from '../data/safety/carInfo';
import { arrivalText, dialNumber, towText } from '../data/safety/safetyTexts';

/**
 * Seven decimals on purpose: the link carries six, rounded and with the final zero kept, so
 * -23.5505199 becomes -23.550520.
 */
const FIX = { lat: -23.5505199, lon: -46.6333094 };
const LINK = 'https://www.google.com/maps?q=-23.550520,-46.633309';

describe('the tow request', () => {
  // Each field is trimmed first, and one that is then empty loses its whole line, label included.
  // A missing fix drops the location line in the same way, which leaves two lines when everything
  // is blank.
  it.each([
    ['only a fix', { car: emptyCar, address: null, reference: '', fix: FIX }, ['Preciso de guincho / assistência 24h.', 'Problema: Pane mecânica', `Localização exata: ${LINK}`]],
    [
      'every field, the plate in capitals',
      { car: { insurer: ' Porto Seguro ', phone: '0800 727 0800', plate: ' rio2a18 ', model: 'Onix prata' }, address: 'Rua A, 10 - Centro, São Paulo', reference: ' em frente ao posto ', fix: FIX },
      [
        'Preciso de guincho / assistência 24h.',
        'Problema: Pane mecânica',
        'Placa: RIO2A18',
        'Carro: Onix prata',
        'Seguradora: Porto Seguro',
        'Endereço aproximado: Rua A, 10 - Centro, São Paulo',
        'Referência: em frente ao posto',
        `Localização exata: ${LINK}`,
      ],
    ],
    ['blanks only', { car: { insurer: '  ', phone: '', plate: ' ', model: '\t' }, address: null, reference: '   ', fix: null }, ['Preciso de guincho / assistência 24h.', 'Problema: Pane mecânica']],
  ])('%s', (_, o, lines) => {
    const text = towText({ problem: 'Pane mecânica', ...o });
    // Comparing the split lines fixes their order as well, and would reveal an empty line left by
    // a skipped field.
    expect(text.split('\n')).toEqual(lines);
    // The row with every field also has an insurer's phone of 0800 727 0800; it must not get into
    // the message.
    expect(text).not.toContain('0800');
  });
});

describe('the arrival texts', () => {
  // Typed with stray spaces and a plate in small letters, so the expected lines also prove the
  // trimming and the capitals.
  const ride = { plate: ' abc1d23 ', model: 'HB20 branco', driver: ' João ' };
  it.each([
    ['car, nothing typed, no fix', 'car', { plate: '', model: ' ', driver: '' }, null, ['Desembarquei e estou entrando no carro da corrida.', 'Te aviso quando chegar.']],
    [
      'car, everything',
      'car',
      ride,
      FIX,
      ['Desembarquei e estou entrando no carro da corrida.', 'Placa: ABC1D23', 'Carro: HB20 branco', 'Motorista: João', `Minha localização: ${LINK}`, 'Te aviso quando chegar.'],
    ],
    ['arrived never carries the car', 'arrived', ride, FIX, ['Cheguei bem! 🙌', `Minha localização: ${LINK}`]],
    ['arrived without a fix', 'arrived', ride, null, ['Cheguei bem! 🙌']],
  ] as const)('%s', (_, kind, car, fix, lines) => {
    // The 'arrived' rows get the same filled-in ride as the full 'car' row, so its absence from
    // the text comes from the kind and not from missing data.
    expect(arrivalText(kind, car, fix).split('\n')).toEqual(lines);
  });
});

it.each([
  ['(11) 3003-9303', '1130039303'],
  ['+55 11 98765-4321', '+5511987654321'],
  ['ligue já', ''],
  ['0800 727 0800', '08007270800'],
])('%j dials %j', (typed, number) => {
  // Digits and the leading plus remain, everything else goes. A text without digits gives an empty
  // string rather than an error, so the caller has to handle having no number to dial.
  expect(dialNumber(typed)).toBe(number);
});
