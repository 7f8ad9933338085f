import { base64Bytes, base64Length, fromBase64, toBase64, utf8Decode, utf8Encode } from '@/lib/platform/bytes';

describe('Base64', () => {
  it('matches the standard padded alphabet for every tail length', () => {
    for (let len = 0; len < 40; len++) {
      const bytes = Uint8Array.from({ length: len }, (_, i) => (i * 97 + len * 13) & 255);
      const expected = Buffer.from(bytes).toString('base64');
      expect(toBase64(bytes)).toBe(expected);
      expect(Array.from(fromBase64(expected))).toEqual(Array.from(bytes));
    }
    expect(toBase64(Uint8Array.from([251, 255]))).toBe('+/8=');
    const large = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 31) & 255);
    expect(toBase64(large)).toBe(Buffer.from(large).toString('base64'));
    expect(base64Length(toBase64(large))).toBe(large.length);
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
    ['a\ud800b', '61efbfbd62'],
    ['\udc00', 'efbfbd'],
    ['\ud83d', 'efbfbd'],
  ])('writes the lone surrogate half in %j as U+FFFD', (text, hex) => {
    expect(Buffer.from(utf8Encode(text)).toString('hex')).toBe(hex);
  });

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
