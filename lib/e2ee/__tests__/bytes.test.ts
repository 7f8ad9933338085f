import { base64Bytes, fromBase64, toBase64, utf8Decode, utf8Encode } from '@/lib/e2ee/bytes';

describe('Base64', () => {
  it('matches the standard padded alphabet for every tail length', () => {
    for (let len = 0; len < 40; len++) {
      const bytes = Uint8Array.from({ length: len }, (_, i) => (i * 97 + len * 13) & 255);
      const expected = Buffer.from(bytes).toString('base64');
      expect(toBase64(bytes)).toBe(expected);
      expect(Array.from(fromBase64(expected))).toEqual(Array.from(bytes));
    }
    expect(toBase64(Uint8Array.from([251, 255]))).toBe('+/8=');
  });

  it.each([
    ['length not a multiple of four', 'QUJD='],
    ['character outside the alphabet', 'QU*D'],
    ['URL-safe alphabet', 'QU-_'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding signs', 'Q==='],
    ['a blank', 'QUJ D'],
    ['non-ASCII', 'QUJé'],
  ])('refuses %s', (_name, text) => {
    expect(() => fromBase64(text)).toThrow();
    expect(base64Bytes(text)).toBeNull();
  });

  it('base64Bytes checks the length and the type', () => {
    expect(base64Bytes('QUJD', 3)).not.toBeNull();
    expect(base64Bytes('QUJD', 4)).toBeNull();
    expect(base64Bytes(42)).toBeNull();
  });
});

describe('UTF-8', () => {
  it.each(['', 'olá, ação', 'emoji 😀👍🏽', '中文', '\u0000\u007f\u0080\u07ff\u0800\uffff'])(
    'round-trips %j like Buffer',
    (text) => {
      const bytes = utf8Encode(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(utf8Decode(bytes)).toBe(text);
    },
  );

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a truncated sequence', [0x61, 0xe2, 0x82]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['the byte FF', [0xff]],
  ])('refuses %s', (_name, bytes) => {
    expect(utf8Decode(Uint8Array.from(bytes))).toBeNull();
  });
});
