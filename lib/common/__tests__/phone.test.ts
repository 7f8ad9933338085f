import { formatPhone, LOGIN_DOMAIN, phoneFromLoginEmail, phoneToLoginEmail, toE164 } from '@/lib/common/phone';

describe('toE164', () => {
  it.each([
    ['the login example', '11 99999-8888', '+5511999998888'],
    ['with surrounding spaces', ' 11 99999-8888 ', '+5511999998888'],
    ['with +55 in front', '+55 11 99999-8888', '+5511999998888'],
    ['with parentheses', '(11) 99999-8888', '+5511999998888'],
    ['a fixed line', '(21) 2345-6789', '+552123456789'],
    ['a foreign number with its code', '+351 912 345 678', '+351912345678'],
    ['a US number', '+1 212 555 0123', '+12125550123'],
    ['too short', '9999-888', null],
    ['too long', '11 99999-88887', null],
    ['an unassigned area code', '00 99999-8888', null],
    ['an unassigned range', '11 09999-8888', null],
    ['a foreign number without its code', '912 345 678', null],
    ['empty', '', null],
    ['blank', '   ', null],
    ['letters', 'meu número', null],
  ])('%s: %j → %j', (_label, input, expected) => {
    expect(toE164(input)).toBe(expected);
  });
});

describe('formatPhone', () => {
  it.each([
    ['a Brazilian E164Phone', '+5511999998888', '+55 11 99999 8888'],
    ['a foreign E164Phone', '+351912345678', '+351 912 345 678'],
    ['a national number as typed stays', '11 99999-8888', '11 99999-8888'],
    ['readable but not valid is still formatted', '+5511099998888', '+55 11 09999 8888'],
    ['unreadable text stays', 'sem número', 'sem número'],
    ['the empty text', '', ''],
  ])('%s', (_label, input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });
});

describe('login e-mail', () => {
  it('is the same for a typed number and its E164Phone, and reads back to the E164Phone', () => {
    const phone = toE164(' 11 99999-8888 ')!;
    expect(phoneToLoginEmail('+55 (11) 99999-8888')).toBe(`5511999998888@${LOGIN_DOMAIN}`);
    expect(phoneToLoginEmail(phone)).toBe(`5511999998888@${LOGIN_DOMAIN}`);
    for (const p of [phone, '+351912345678', '+12125550123']) {
      expect(phoneFromLoginEmail(phoneToLoginEmail(p))).toBe(p);
    }
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
    ['another domain', '5511999998888@gmail.com'],
    ['the domain in other case', `5511999998888@${LOGIN_DOMAIN.toUpperCase()}`],
    ['the domain as a suffix of another', `5511999998888@x${LOGIN_DOMAIN}`],
  ])('gives no phone for %s', (_label, email) => {
    expect(phoneFromLoginEmail(email)).toBe('');
  });
});
