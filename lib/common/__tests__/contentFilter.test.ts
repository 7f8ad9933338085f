import { checkText, CHILD_MESSAGE, HATE_MESSAGE, normalize, SAFERNET_REPORT_URL } from '@/lib/common/contentFilter';

describe('normalize', () => {
  it.each([
    ['look-alike digits', 'p0rn0 infantil', 'porno infantil'],
    ['separators inside a word', 's.e.u m-a-c-a-c-o', 'seu macaco'],
    ['long letter runs collapse, doubles stay', 'seu macacooo  nojjento', 'seu macaco nojjento'],
    ['accents and case', 'Tição CRIANÇA', 'ticao crianca'],
    ['@ and $ next to letters', 'm@c@c0 $ujo', 'macaco sujo'],
    ['look-alikes between non-letters stay', '*100* $5 2 6 9', '*100* $5 2 6 9'],
    ['inner characters of a long run stay', 'a1111b', 'ai11ib'],
    ['2, 6 and 9 are never replaced', 'a2 b6 c9', 'a2 b6 c9'],
    ['separators not between letters stay', 'fim. - ok_', 'fim. - ok_'],
    ['white space', '  a \n\t b  ', 'a b'],
  ])('%s', (_label, input, expected) => {
    expect(normalize(input)).toBe(expected);
  });
});

describe('checkText', () => {
  it.each([
    ['p0rn0 infantil', 'child'],
    ['Criança', 'ok'],
    ['criança ... nudes', 'child'],
    ['nudes da criança', 'child'],
    ['menina de 12 anos', 'ok'],
    ['menina de 12 anos pelada', 'child'],
    ['ela tem 9 aninhos e foto intima', 'child'],
    ['tenho 18 anos, manda nudes', 'ok'],
    ['tenho 118 anos, manda nudes', 'ok'],
    ['lolipop', 'ok'],
    ['LOLI', 'child'],
    ['s.e.u m-a-c-a-c-o', 'hate'],
    ['seu macacooo', 'hate'],
    ['macaco', 'ok'],
    ['lixo', 'ok'],
    ['gays são lixo', 'hate'],
    ['tição', 'hate'],
    ['transporte', 'ok'],
    ['trans tem que morrer', 'hate'],
    ['subraça', 'hate'],
    ['sub raça', 'hate'],
    ['não é gente esses imigrantes', 'hate'],
    ['seu macaco, manda nudes, 12 anos', 'child'],
    ['', 'ok'],
    [null, 'ok'],
    [undefined, 'ok'],
  ])('%j → %s', (text, expected) => {
    const result = checkText(text);
    expect(result.ok ? 'ok' : result.category).toBe(expected);
  });

  it('refuses with the fixed message of each category', () => {
    expect(checkText('porno infantil')).toEqual({ ok: false, category: 'child', message: CHILD_MESSAGE });
    expect(checkText('seu macaco')).toEqual({ ok: false, category: 'hate', message: HATE_MESSAGE });
    expect(CHILD_MESSAGE).toContain(` ${SAFERNET_REPORT_URL} (SaferNet) ou ligue 100.`);
  });
});
