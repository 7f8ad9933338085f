import { distance, fold, fuzzyMatch, fuzzyMatchFolded } from '@/lib/common/fuzzy';

describe('fold', () => {
  it.each([
    ['  Olá, você!  ', 'ola  voce'],
    ['+55 (11) 9', '+55  11  9'],
    ['FARMÁCIA São João', 'farmacia sao joao'],
    ['ana@mail.com', 'ana@mail com'],
    ['Привет мир αβγ x', 'x'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(fold(input)).toBe(expected);
  });
});

describe('fuzzyMatch', () => {
  it.each([
    ['farmacia', 'farm', true],
    ['Farmácia', 'FARM', true],
    ['farmacia', 'farmcia', true],
    ['farmacia', 'frmacia', true],
    ['hospital', 'hopsital', true],
    ['remedio', 'remdio', true],
    ['mercadorias', 'mercadp', true],
    ['abc', 'abd', false],
    ['farmacias perto', 'farmacia 24h', false],
    ['farmacias perto de casa', 'perto farm', true],
    ['joao silva', 'silva silv', true],
    ['remedio', 'rxmxxio', false],
    ['farmacia', '', false],
    ['farmacia', '   ', false],
    ['conversa com ana', 'a c', true],
  ])('%j with %j → %s', (text, query, expected) => {
    expect(fuzzyMatch(text, query)).toBe(expected);
  });

  it('leaves folding to the caller in the folded form', () => {
    expect(fuzzyMatchFolded('Mãe', 'mae')).toBe(false);
    expect(fuzzyMatchFolded(fold('Mãe'), 'mae')).toBe(true);
  });
});

describe('distance', () => {
  it.each([
    ['hopsital', 'hospital', 2, 2],
    ['ab', 'ba', 3, 2],
    ['abc', 'abc', 0, 0],
    ['abc', 'abcdef', 2, 3],
    ['aaaa', 'bbbb', 1, 2],
    ['kitten', 'sitting', 5, 3],
  ])('%s → %s within %d gives %d', (a, b, k, expected) => {
    expect(distance(a, b, k)).toBe(expected);
  });
});
