import { fillPlaceholders, translate } from '../translate';

const EN = {
  Cancelar: 'Cancel',
  Hoje: 'Today',
  Apagar: 'Delete',
  Deletar: 'Delete',
  GIFs: 'GIFs',
  'Vez do {mark}': "{mark}'s turn",
  'Participantes (': 'Members (',
  'Carregando…': 'Loading…',
  'Sem tradução': '',
  '{n} foto(s) de {n}': '{n} photo(s) of {n}',
};

describe('translate', () => {
  it.each([
    ['entry found', EN, 'Cancelar', undefined, 'Cancel'],
    ['no table (Portuguese)', null, 'Cancelar', undefined, 'Cancelar'],
    ['Portuguese shows the text as written', null, 'Carregando…', undefined, 'Carregando…'],
    ['missing entry', EN, 'Amigos', undefined, 'Amigos'],
    ['empty entry falls back', EN, 'Sem tradução', undefined, 'Sem tradução'],
    ['case counts', EN, 'hoje', undefined, 'hoje'],
    ['final punctuation counts', EN, 'Hoje.', undefined, 'Hoje.'],
    ['spaces count', EN, ' Hoje', undefined, ' Hoje'],
    ['ellipsis character differs from three dots', EN, 'Carregando...', undefined, 'Carregando...'],
    ['two keys, one translation', EN, 'Deletar', undefined, 'Delete'],
    ['entry equal to its key', EN, 'GIFs', undefined, 'GIFs'],
    ['moved placeholder gets its value', EN, 'Vez do {mark}', { mark: '❌' }, "❌'s turn"],
    ['open edge of a fragment kept', EN, 'Participantes (', undefined, 'Members ('],
    ['same mark twice, both filled', EN, '{n} foto(s) de {n}', { n: 3 }, '3 photo(s) of 3'],
    ['marks stay without params', EN, '{n} foto(s) de {n}', undefined, '{n} photo(s) of {n}'],
    ['missing entry still gets its values', EN, 'Olá, {name}!', { name: 'Ana' }, 'Olá, Ana!'],
    ['inherited object keys are not entries', EN, 'constructor', undefined, 'constructor'],
    ['inherited keys with values', EN, 'toString {n}', { n: 1 }, 'toString 1'],
  ] as const)('%s', (_case, dict, text, params, expected) => {
    expect(translate(dict, text, params)).toBe(expected);
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['number in plain decimal form', '{v} km', { v: 2.5 }, '2.5 km'],
    ['whole number', '{v} km', { v: 3 }, '3 km'],
    ['mark without value stays', '{a} e {b}', { a: 'x' }, 'x e {b}'],
    ['value without mark changes nothing', 'sem marcas', { a: 'x' }, 'sem marcas'],
    // a name typed with braces shows as typed, whatever the order of the values
    ['a value holding a later mark stays as typed', '[{a}]', { a: '{b}!', b: 'B' }, '[{b}!]'],
    ['a value holding an earlier mark stays as typed', '[{b}]', { a: 'A', b: '{a}' }, '[{a}]'],
    ['a value holding its own mark stays as typed', 'Oi, {name}', { name: '{name}' }, 'Oi, {name}'],
    ['name must match exactly', '{name} {nome}', { nome: 'Zé' }, '{name} Zé'],
    ['no escape for braces', '{{a}}', { a: 'x' }, '{x}'],
    ['inherited names are not values', '{toString}', { a: 'x' }, '{toString}'],
  ] as const)('%s', (_case, text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});
