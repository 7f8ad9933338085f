import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

import * as files from '@/lib/platform/files';

import type * as AutofixModule from '@/lib/messaging/data/accentAutofix';

type Autofix = typeof AutofixModule;

/** A fresh copy of the module, as at app start, under the given interface language. */
function load(lang: string): Autofix {
  let mod: Autofix | undefined;
  jest.isolateModules(() => {
    // the copy shares this test's React and file store
    jest.doMock('react', () => React);
    jest.doMock('@/lib/platform/files', () => files);
    jest.doMock('@/i18n', () => ({ lang }));
    mod = jest.requireActual<Autofix>('@/lib/messaging/data/accentAutofix');
  });
  return mod!;
}

describe('fixAccents', () => {
  const { fixAccents } = load('pt');
  it.each([
    ['nao sei se voce vem', 'não sei se você vem'],
    ['NAO', 'NÃO'],
    ['Nao', 'Não'],
    ['NaO', 'Não'],
    ['nAO', 'não'],
    ['nao.', 'não.'],
    ['nao-voce', 'não-você'],
    ['Coracao, agua e cafe!', 'Coração, água e café!'],
    ['naomi', 'naomi'],
    ['vc blz', 'vc blz'],
    ['#nao', '#nao'],
    ['@voce', '@voce'],
    ['www.nao.com.br', 'www.nao.com.br'],
    ['https://x.com/nao', 'https://x.com/nao'],
    ['nao...', 'nao...'],
    ['já não', 'já não'],
    ['na\u0303o', 'na\u0303o'],
    ['nao   sei\n\nvoce', 'não   sei\n\nvocê'],
  ])('%j → %j', (input, expected) => {
    expect(fixAccents(input)).toBe(expected);
  });
});

describe('prepareOutgoingText and the switch', () => {
  it('fixes only while the switch is on and the language is Portuguese', () => {
    const pt = load('pt');
    expect(pt.autofixAvailable).toBe(true);
    expect(pt.prepareOutgoingText('nao sei')).toBe('não sei');
    pt.setAutofix(false);
    expect(pt.prepareOutgoingText('nao sei')).toBe('nao sei');
    expect(pt.fixAccents('nao sei')).toBe('não sei');
    expect(JSON.parse(files.readText('document', 'autofix.json')!)).toEqual({ on: false });

    for (const lang of ['en', 'es']) {
      files.removeFile('document', 'autofix.json');
      const other = load(lang);
      expect(other.autofixAvailable).toBe(false);
      expect(other.prepareOutgoingText('nao sei')).toBe('nao sei');
    }
  });

  it.each([
    ['missing', null, true],
    ['false', '{"on":false}', false],
    ['0', '{"on":0}', true],
    ['null', '{"on":null}', true],
    ['"false"', '{"on":"false"}', true],
    ['broken', '{"on":fal', true],
  ])('a %s stored value reads as on=%s', (_label, text, expected) => {
    if (text !== null) files.writeText('document', 'autofix.json', text);
    const { result } = renderHook(() => load('pt').useAutofix());
    expect(result.current).toBe(expected);
  });

  it('changes the value and redraws subscribers even when the file cannot be written', () => {
    const mod = load('pt');
    const { result } = renderHook(() => mod.useAutofix());
    expect(result.current).toBe(true);
    const write = jest.spyOn(files, 'writeText').mockImplementation(() => {
      throw new Error('disco cheio');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    act(() => mod.setAutofix(false));
    expect(result.current).toBe(false);
    expect(mod.prepareOutgoingText('nao')).toBe('nao');
    write.mockRestore();
    warn.mockRestore();
  });
});
