// The Ajudante's table and its search, over the real table, in a store build and in another.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Topics from '../data/helperTopics';

function load(opts: { store?: boolean; mivo?: boolean; google?: boolean } = {}): typeof Topics {
  let m!: typeof Topics;
  jest.isolateModules(() => {
    jest.doMock('@/lib/platform/appVersion', () => ({ ...jest.requireActual('@/lib/platform/appVersion'), isStoreBuild: opts.store ?? false }));
    jest.doMock('@/lib/platform/googleSignIn', () => ({ ...jest.requireActual('@/lib/platform/googleSignIn'), googleAvailable: opts.google ?? false }));
    jest.doMock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), isMivo: opts.mivo ?? false }));
    m = require('../data/helperTopics') as typeof Topics;
  });
  return m;
}

const scored = (m: typeof Topics, q: string) => m.scoreHelperTopics(q).slice(0, 3).map((s) => [s.topic.id, Math.round(s.score * 100) / 100]);

describe('findHelperTopics', () => {
  const topics = load();
  it.each<[string, (string | number)[][]]>([
    ['Como eu mando uma foto?', [['photo', 2.25]]],
    ['asdf', []],
    ['', []],
    ['não recebo ligação', [['no-ring', 6.95], ['call', 2.4]]],
    ['como apagar mensagens', [['delete-messages', 4.75], ['message', 2.4], ['delete-chat', 2.35]]],
    ['Como faço para adicionar alguém no grupo?', [['group-members', 2.5], ['friend', 2.5], ['group', 2.3]]],
    ['localização em tempo real', [['send-location', 9.75], ['friends-nearby', 2.6], ['privacy', 2.6]]],
    ['add friend', [['friend', 4.55], ['group-members', 2.2]]],
    ['Quero me suicidar', [['crisis', 2.35]]],
    ['transporte', [['transport', 5.05]]],
    ['motorista', [['transport', 2.5]]],
    ['zerar', [['transport-admin', 2.3]]],
    ['subgrupo', []],
  ])('%j', (q, want) => {
    expect(scored(topics, q)).toEqual(want);
    expect(topics.findHelperTopics(q).map((t) => t.id)).toEqual(want.map(([id]) => id));
  });

  it.each(['transporte', 'motorista', 'zerar'])('in a store build %j finds nothing', (q) => {
    expect(load({ store: true }).findHelperTopics(q)).toEqual([]);
  });
});

const ORDER = (
  'crisis emergency scam message photo media emoji reply report delete-messages delete-chat group group-members send-file send-location ' +
  'friend invite call in-call no-ring ringtone message-sound transport transport-empty transport-map transport-month transport-admin tow ' +
  'safe-arrival notifications stores nearby friends-nearby airports search background profile language update password account privacy apps'
).split(' ');

describe('the table', () => {
  it.each([
    [false, ORDER],
    [true, ORDER.filter((id) => !id.startsWith('transport'))],
  ])('is the exported HELPER_TOPICS, in its order (store build %s)', (store, ids) => {
    const m = load({ store });
    expect(m.HELPER_TOPICS.map((x) => x.id)).toEqual(ids);
    expect(Object.isFrozen(m.HELPER_TOPICS)).toBe(true);
    expect(m.HELPER_TOPICS[4]).toMatchObject({ id: 'photo', title: 'Enviar uma foto' });
  });

  it.each([
    [false, 43],
    [true, 38],
  ])('store build %s: %i rows, unique ids, crisis first, every suggestion present', (store, n) => {
    const m = load({ store });
    const ids = m.HELPER_TOPICS.map((t) => t.id);
    expect([ids.length, new Set(ids).size, ids[0]]).toEqual([n, n, 'crisis']);
    expect(ids.some((id) => id.startsWith('transport'))).toBe(!store);
    for (const id of m.HELPER_SUGGESTIONS) expect(m.helperTopic(id)?.id).toBe(id);
    expect(m.helperTopic('transport') === null).toBe(store);
  });

  it('helperTopic of a known and an unknown id', () => {
    const m = load();
    expect(m.helperTopic('photo')?.title).toBe('Enviar uma foto');
    expect(m.helperTopic('nada')).toBeNull();
  });

  it('keeps the keyword lists as given, duplicates too', () => {
    const m = load();
    expect(m.helperTopic('no-ring')!.keywords.filter((k) => k === 'bateria')).toHaveLength(2);
    expect(m.helperTopic('friend')!.keywords).toContain('add ');
  });

  it('every answer is written; the nine layout topics and the password differ by their flag', () => {
    const [mivo, other, google] = [load({ mivo: true }), load({ mivo: false }), load({ google: true })];
    for (const topic of other.HELPER_TOPICS) expect(topic.answer.trim()).not.toBe('');
    const two = ['message', 'invite', 'call', 'tow', 'safe-arrival', 'stores', 'friends-nearby', 'airports', 'apps'];
    for (const id of other.HELPER_TOPICS.map((t) => t.id)) {
      expect(mivo.helperTopic(id)!.answer !== other.helperTopic(id)!.answer).toBe(two.includes(id));
    }
    expect(google.helperTopic('password')!.answer).toContain('Esqueci minha senha');
    expect(other.helperTopic('password')!.answer).not.toBe(google.helperTopic('password')!.answer);
  });

  it('the crisis and emergency answers carry their numbers', () => {
    const m = load();
    expect(m.helperTopic('crisis')!.answer).toEqual(expect.stringMatching(/CVV.*188.*SAMU.*192/s));
    for (const n of ['190', '192', '193', 'Emergência']) expect(m.helperTopic('emergency')!.answer).toContain(n);
    expect(m.helperTopic('crisis')!.open).toEqual({ kind: 'dial', number: '188' });
    expect(m.helperTopic('report')!.answer).toEqual(expect.stringMatching(/SaferNet.*100/s));
  });
});

describe('helperAction', () => {
  const m = load();
  const nearby = m.helperTopic('nearby')!;
  it.each([
    ['tem farmácia aberta perto?', { cat: 'pharmacy' }],
    ['Drogarias perto de mim', { cat: 'pharmacy' }],
    ['onde tem um posto de gasolina', { cat: 'fuel' }],
    // the first kind named wins
    ['padaria ou mercado perto', { cat: 'bakery' }],
    ['lugares perto de mim', undefined],
  ])('%j opens the places nearby with %j', (question, params) => {
    expect(m.helperAction(nearby, question)).toEqual({ kind: 'route', href: params ? { pathname: '/nearby', params } : '/nearby' });
  });

  it('leaves every other topic its own action', () => {
    const stores = m.helperTopic('stores')!;
    expect(m.helperAction(stores, 'farmácia de roupa')).toEqual(stores.open);
    expect(m.helperAction(m.helperTopic('crisis')!, 'farmácia')).toEqual({ kind: 'dial', number: '188' });
  });
});
