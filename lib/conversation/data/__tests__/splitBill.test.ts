// The bill's money in whole cents: reading what people type, the split with its roundings, the
// display form and the text sent; and the saved Pix key's file.
import { readText, writeText } from '@/lib/platform/files';

import { money, parseMoney, PIX_FILE, readPixKey, savePixKey, splitBill, splitMessage } from '../splitBill';

describe('parseMoney', () => {
  it.each([
    ['45,9', 4590],
    ['45,90', 4590],
    ['R$ 45,90', 4590],
    ['1.234', 123400],
    ['1.234,56', 123456],
    ['1,234.56', 123456],
    ['12,', 1200],
    ['0,004', 400],
    ['99.999.999,99', 9999999999],
    [',', null],
    ['0', null],
    ['0,00', null],
    ['abc', null],
    ['', null],
    ['100.000.000,00', null],
    ['9'.repeat(400), null],
  ])('%s → %s', (text, cents) => expect(parseMoney(text)).toBe(cents));
});

describe('splitBill and money', () => {
  it.each([
    [10000, 3, 0, { total: 10000, withTip: 10000, people: 3, each: 3334 }],
    [4590, 2, 10, { total: 4590, withTip: 5049, people: 2, each: 2525 }],
    // 45 × 1.1 = 49.5 cents: the half goes up.
    [45, 1, 10, { total: 45, withTip: 50, people: 1, each: 50 }],
  ])('%i cents among %i with %i%%', (total, people, percent, split) => expect(splitBill(total, people, percent)).toEqual(split));

  it.each([
    [123456, 'R$ 1.234,56'],
    [5, 'R$ 0,05'],
    [100000000, 'R$ 1.000.000,00'],
    [100, 'R$ 1,00'],
  ])('money(%i) = %s', (cents, text) => expect(money(cents)).toBe(text));
});

describe('splitMessage', () => {
  it.each([
    [0, '', '🧾 Divisão da conta\nTotal: R$ 45,90\n👥 2 pessoas → *R$ 22,95* para cada'],
    [10, '  ana@pix.com ', '🧾 Divisão da conta\nTotal: R$ 45,90\nCom 10% de serviço: R$ 50,49\n👥 2 pessoas → *R$ 25,25* para cada\n💸 Pix para: ana@pix.com'],
    [0, '   ', '🧾 Divisão da conta\nTotal: R$ 45,90\n👥 2 pessoas → *R$ 22,95* para cada'],
  ])('service %i, Pix %j', (percent, pix, text) => expect(splitMessage(splitBill(4590, 2, percent), percent, pix)).toBe(text));
});

describe('the saved Pix key', () => {
  it.each([
    ['{"key":"11999990000"}', '11999990000'],
    ['{"key":5}', ''],
    ['{}', ''],
    ['{"key": "x"', ''],
    ['null', ''],
  ])('a file holding %s gives %j', (text, key) => {
    writeText('document', PIX_FILE, text);
    expect(readPixKey()).toBe(key);
  });

  it('is empty without a file, and saved trimmed', () => {
    expect(readPixKey()).toBe('');
    savePixKey('  chave  ');
    expect([JSON.parse(readText('document', PIX_FILE) ?? ''), readPixKey()]).toEqual([{ key: 'chave' }, 'chave']);
  });
});
