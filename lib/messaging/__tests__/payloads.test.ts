import {
  cleanPhone,
  contactOf,
  liveOf,
  locationOf,
  mapUrl,
  MEET_OPTIONS,
  normalizeSearch,
  pollOf,
  searchableText,
  setPendingPoll,
  takePendingPoll,
  type ShownMessage,
} from '@/lib/messaging/data/payloads';

const msg = (type: ShownMessage['type'], payload: unknown, extra: Partial<ShownMessage> = {}): ShownMessage => ({
  type,
  text: typeof payload === 'string' ? payload : JSON.stringify(payload),
  ...extra,
});

describe('locationOf', () => {
  it.each<[string, unknown, unknown]>([
    ['a position with accuracy', { lat: -23.5, lon: -46.6, acc: 12 }, { lat: -23.5, lon: -46.6, acc: 12 }],
    ['accuracy as text is dropped', { lat: 1, lon: 2, acc: '12' }, { lat: 1, lon: 2 }],
    ['latitude 91', { lat: 91, lon: 0 }, null],
    ['longitude -180 is valid', { lat: 0, lon: -180 }, { lat: 0, lon: -180 }],
    ['longitude as text', { lat: 1, lon: '2' }, null],
    ['not JSON', 'lat 1', null],
    ['an array', [1, 2], null],
  ])('%s', (_n, payload, expected) => {
    expect(locationOf(msg('location', payload))).toEqual(expected);
  });

  it('gives null for a message this phone cannot open', () => {
    expect(locationOf(msg('location', { lat: 1, lon: 2 }, { undecryptable: true }))).toBeNull();
  });
});

it.each<[unknown, unknown]>([
  [{ key: 'abc=', until: 5 }, { key: 'abc=', until: 5 }],
  [{ key: 'abc=', until: '5' }, null],
  [{ until: 5 }, null],
])('liveOf %j', (payload, expected) => {
  expect(liveOf(msg('live', payload))).toEqual(expected);
});

describe('contacts', () => {
  it.each([
    ['+55 (11) 98765-4321', '+5511987654321'],
    ['11 9+8765', '1198765'],
    ['++55 11', '+5511'],
    ['abc', ''],
  ])('cleanPhone(%j) is %j', (text, expected) => {
    expect(cleanPhone(text)).toBe(expected);
  });

  it('reads a contact only with a phone left after cleaning', () => {
    expect(contactOf(msg('contact', { name: 'Ana', phone: '(11) 9 8765-4321' }))).toEqual({ name: 'Ana', phone: '11987654321' });
    expect(contactOf(msg('contact', { name: 'Ana', phone: '-- --' }))).toBeNull();
    expect(contactOf(msg('contact', { name: 3, phone: '11' }))).toBeNull();
  });
});

describe('pollOf', () => {
  const eight = Array.from({ length: 8 }, (_, i) => `op${i}`);
  const items = Array.from({ length: 25 }, (_, i) => `item${i}`);
  it.each<[string, unknown, unknown]>([
    ['a plain poll', { q: 'Pizza?', o: ['sim', 'não'] }, { q: 'Pizza?', o: ['sim', 'não'] }],
    ['an option that is a number', { q: 'x', o: ['a', 2] }, null],
    ['a single option', { q: 'x', o: ['a'] }, null],
    ['eight options, all kept', { q: 'x', o: eight }, { q: 'x', o: eight }],
    ['a list of 25 items reads 20', { q: 'Compras', o: items, k: 'list' }, { q: 'Compras', o: items.slice(0, 20), k: 'list' }],
    [
      'a meeting uses the fixed answers and cuts the place',
      { q: 'Café', o: ['a', 'b'], k: 'meet', at: 99, place: 'x'.repeat(130) },
      { q: 'Café', o: [...MEET_OPTIONS], k: 'meet', at: 99, place: 'x'.repeat(120) },
    ],
    ['a meeting place of spaces is absent', { q: 'Café', o: ['a', 'b'], k: 'meet', at: 99, place: '   ' }, { q: 'Café', o: [...MEET_OPTIONS], k: 'meet', at: 99 }],
    ['a meeting without a numeric time is a plain poll', { q: 'Café', o: ['a', 'b'], k: 'meet', at: '9h' }, { q: 'Café', o: ['a', 'b'] }],
  ])('%s', (_n, payload, expected) => {
    expect(pollOf(msg('poll', payload))).toEqual(expected);
  });
});

describe('searchableText', () => {
  it.each<[string, ShownMessage, string]>([
    ['a text, folded', msg('text', 'Ação RÁPIDA'), 'acao rapida'],
    ['a deleted text', msg('text', 'oi', { deleted: true }), ''],
    ['a view-once text', msg('text', 'oi', { viewOnce: true }), ''],
    ['an unreadable text', msg('text', 'oi', { undecryptable: true }), ''],
    ['a file by its name', { type: 'file', fileName: 'Relatório Março.PDF' }, 'relatorio marco.pdf'],
    ['a contact', msg('contact', { name: 'João', phone: '+55 11 9' }), 'joao +55119'],
    ['a meeting with its fixed answers', msg('poll', { q: 'Reunião', o: ['a', 'b'], k: 'meet', at: 1 }), normalizeSearch(['Reunião', ...MEET_OPTIONS].join(' '))],
    ['a location', msg('location', { lat: 1, lon: 2 }), ''],
    ['a voice note without caption', { type: 'audio' }, ''],
  ])('%s', (_n, m, expected) => {
    expect(searchableText(m)).toBe(expected);
  });
});

it('mapUrl', () => {
  expect(mapUrl(-23.5, -46.6)).toBe('https://www.google.com/maps/search/?api=1&query=-23.5,-46.6');
  expect(mapUrl(1e-7, 2)).toBe('https://www.google.com/maps/search/?api=1&query=0.0000001,2');
  // the map-search setting's site, like every other map link; a site that is not https is not taken
  expect(mapUrl(-23.5, -46.6, 'https://mapas.example')).toBe('https://mapas.example/maps/search/?api=1&query=-23.5,-46.6');
  const was = process.env.EXPO_PUBLIC_MAP_SEARCH_URL;
  try {
    process.env.EXPO_PUBLIC_MAP_SEARCH_URL = 'https://mapas.example/';
    expect(mapUrl(1, 2)).toBe('https://mapas.example/maps/search/?api=1&query=1,2');
    process.env.EXPO_PUBLIC_MAP_SEARCH_URL = 'http://mapas.example';
    expect(mapUrl(1, 2)).toBe('https://www.google.com/maps/search/?api=1&query=1,2');
  } finally {
    if (was === undefined) delete process.env.EXPO_PUBLIC_MAP_SEARCH_URL;
    else process.env.EXPO_PUBLIC_MAP_SEARCH_URL = was;
  }
});

it('the pending poll is taken once, and only by its chat', () => {
  const poll = { q: 'x', o: ['a', 'b'] };
  setPendingPoll('c1', poll);
  expect(takePendingPoll('c2')).toBeNull();
  expect(takePendingPoll('c1')).toEqual(poll);
  expect(takePendingPoll('c1')).toBeNull();
});
