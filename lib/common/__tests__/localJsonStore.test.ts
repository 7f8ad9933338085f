import { createJsonStore, parseWithDefaults } from '@/lib/common/localJsonStore';
import { readText, writeText } from '@/lib/platform/files';

const DEFAULTS = { on: false, count: 0, name: '', list: [] as string[], extra: null as unknown };

describe('reading a settings file', () => {
  it.each([
    ['missing file', null, DEFAULTS],
    ['not JSON', '{on: tru', DEFAULTS],
    ['an array', '[1,2]', DEFAULTS],
    ['good fields', '{"on":true,"count":3,"name":"Ana","list":["a"]}', { ...DEFAULTS, on: true, count: 3, name: 'Ana', list: ['a'] }],
    ['one bad field keeps the rest', '{"on":"yes","count":7}', { ...DEFAULTS, count: 7 }],
    ['list of the wrong kind', '{"list":{"a":1}}', DEFAULTS],
    ['unknown fields dropped', '{"zzz":1}', DEFAULTS],
    ['null default takes any value', '{"extra":{"a":1}}', { ...DEFAULTS, extra: { a: 1 } }],
  ])('%s', (_label, text, expected) => {
    expect(parseWithDefaults(text, DEFAULTS)).toEqual(expected);
  });
});

describe('a settings store', () => {
  it('reads once, rewrites the whole file on change and tells its listeners', () => {
    writeText('document', 'demo.json', '{"count":2}');
    const store = createJsonStore('demo.json', DEFAULTS);
    expect(store.get().count).toBe(2);

    // a later change of the file by someone else is not re-read: the store owns it
    writeText('document', 'demo.json', '{"count":9}');
    expect(store.get().count).toBe(2);

    const seen: number[] = [];
    const stop = store.subscribe(() => seen.push(store.get().count));
    store.set({ on: true });
    store.set((c) => ({ ...c, count: c.count + 1 }));
    stop();
    store.set({ count: 50 });

    expect(seen).toEqual([2, 3]);
    expect(JSON.parse(readText('document', 'demo.json')!)).toEqual({ ...DEFAULTS, on: true, count: 50 });
  });
});
