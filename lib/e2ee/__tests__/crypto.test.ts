import { scrypt } from 'scrypt-js';
import nacl from 'tweetnacl';

import { fromBase64, toBase64, utf8Encode } from '@/lib/platform/bytes';
import {
  decryptMessage,
  encryptMessage,
  generateKeyPair,
  generateSessionKey,
  keyPairFromSecret,
  openWithSessionKey,
  sealWithSessionKey,
  unwrapSecret,
  wrapSecret,
  type E2EEKeyPair,
} from '@/lib/e2ee/crypto';

const people = (n: number) => Array.from({ length: n }, () => generateKeyPair());
const recipientsOf = (pairs: E2EEKeyPair[]) =>
  Object.fromEntries(pairs.map((p, i) => [`u${i}`, p.publicKey] as const));

describe('message sealing', () => {
  it.each([1, 2, 3, 20])('every one of %i members opens the message', (n) => {
    const pairs = people(n);
    const sender = pairs[0];
    const sealed = encryptMessage('{"t":"oi, tudo bem? 😀"}', recipientsOf(pairs), sender.secretKey);
    expect(Object.keys(sealed.keys)).toEqual(pairs.map((_, i) => `u${i}`));
    pairs.forEach((p, i) => {
      expect(decryptMessage(sealed, `u${i}`, sender.publicKey, p.secretKey)).toBe('{"t":"oi, tudo bem? 😀"}');
    });
  });

  it('writes the plain NaCl format: box of the message key, secret box of the text', () => {
    const [a, b] = people(2);
    const sealed = encryptMessage('segredo', { a: a.publicKey, b: b.publicKey }, a.secretKey);
    expect(fromBase64(sealed.encN)).toHaveLength(24);
    const { k, n } = sealed.keys.b;
    expect(fromBase64(n)).toHaveLength(24);
    // Opened with the one-shot box, not the precomputed shared key.
    const messageKey = nacl.box.open(fromBase64(k), fromBase64(n), fromBase64(a.publicKey), fromBase64(b.secretKey));
    expect(messageKey).not.toBeNull();
    const plain = nacl.secretbox.open(fromBase64(sealed.enc), fromBase64(sealed.encN), messageKey!);
    expect(Buffer.from(plain!).toString('utf8')).toBe('segredo');
    // Fresh nonces and a fresh message key per message.
    const again = encryptMessage('segredo', { a: a.publicKey, b: b.publicKey }, a.secretKey);
    expect(again.encN).not.toBe(sealed.encN);
    expect(again.keys.a.n).not.toBe(sealed.keys.b.n);
  });

  it('opens a message sealed with the one-shot box', () => {
    const [a, b] = people(2);
    const key = nacl.randomBytes(32);
    const encN = nacl.randomBytes(24);
    const n = nacl.randomBytes(24);
    const message = {
      enc: toBase64(nacl.secretbox(utf8Encode('olá'), encN, key)),
      encN: toBase64(encN),
      keys: { b: { k: toBase64(nacl.box(key, n, fromBase64(b.publicKey), fromBase64(a.secretKey))), n: toBase64(n) } },
    };
    expect(decryptMessage(message, 'b', a.publicKey, b.secretKey)).toBe('olá');
  });

  describe('anything that does not open gives null', () => {
    const [a, b, c] = people(3);
    const sealed = encryptMessage('texto', { a: a.publicKey, b: b.publicKey }, a.secretKey);
    const flip = (text: string) => {
      const bytes = fromBase64(text);
      bytes[bytes.length - 1] ^= 1;
      return toBase64(bytes);
    };
    const notUtf8 = (() => {
      const key = nacl.randomBytes(32);
      const encN = nacl.randomBytes(24);
      const n = nacl.randomBytes(24);
      return {
        enc: toBase64(nacl.secretbox(Uint8Array.from([0xc3, 0x28]), encN, key)),
        encN: toBase64(encN),
        keys: { b: { k: toBase64(nacl.box(key, n, fromBase64(b.publicKey), fromBase64(a.secretKey))), n: toBase64(n) } },
      };
    })();
    it.each<[string, object, string, string, string]>([
      ['no entry for the member (joined later)', sealed, 'c', a.publicKey, c.secretKey],
      ['a corrupted enc', { ...sealed, enc: flip(sealed.enc) }, 'b', a.publicKey, b.secretKey],
      ['an enc that is not Base64', { ...sealed, enc: '%%%%' }, 'b', a.publicKey, b.secretKey],
      ['a 23-byte encN', { ...sealed, encN: toBase64(fromBase64(sealed.encN).slice(1)) }, 'b', a.publicKey, b.secretKey],
      ['a corrupted key box', { ...sealed, keys: { b: { ...sealed.keys.b, k: flip(sealed.keys.b.k) } } }, 'b', a.publicKey, b.secretKey],
      ['a key nonce of 25 bytes', { ...sealed, keys: { b: { ...sealed.keys.b, n: toBase64(new Uint8Array(25)) } } }, 'b', a.publicKey, b.secretKey],
      ['keys not a map', { ...sealed, keys: 'x' }, 'b', a.publicKey, b.secretKey],
      ['an entry without k', { ...sealed, keys: { b: { n: sealed.keys.b.n } } }, 'b', a.publicKey, b.secretKey],
      ['a wrong sender key', sealed, 'b', c.publicKey, b.secretKey],
      ['another key pair on this phone', sealed, 'b', a.publicKey, c.secretKey],
      ['a sender key that is not Base64', sealed, 'b', '???', b.secretKey],
      ['a plaintext that is not UTF-8', notUtf8, 'b', a.publicKey, b.secretKey],
      ['an inherited property as uid', sealed, 'constructor', a.publicKey, b.secretKey],
    ])('%s', (_name, message, uid, senderPublic, mySecret) => {
      expect(decryptMessage(message, uid, senderPublic, mySecret)).toBeNull();
    });
  });

  it('refuses to seal for a recipient key that is not a public key', () => {
    const [a] = people(1);
    expect(() => encryptMessage('x', { a: a.publicKey, b: 'QUJD' }, a.secretKey)).toThrow();
  });
});

describe('key pairs', () => {
  it('keyPairFromSecret gives back the public key; a short secret is refused', () => {
    const p = generateKeyPair();
    expect(keyPairFromSecret(p.secretKey)).toEqual(p);
    expect(() => keyPairFromSecret(toBase64(new Uint8Array(31)))).toThrow();
  });
});

describe('session keys', () => {
  const key = generateSessionKey();
  const sealed = sealWithSessionKey('posição 1,2', key);

  it('round-trips with a fresh nonce each time', () => {
    expect(fromBase64(key)).toHaveLength(32);
    expect(openWithSessionKey(sealed.enc, sealed.n, key)).toBe('posição 1,2');
    expect(sealWithSessionKey('posição 1,2', key).n).not.toBe(sealed.n);
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['a wrong key', sealed.enc, sealed.n, generateSessionKey()],
    ['a short key', sealed.enc, sealed.n, toBase64(new Uint8Array(16))],
    ['a bad nonce', sealed.enc, 'abc', key],
    ['a ciphertext that is not Base64', '!!', sealed.n, key],
    ['no values', undefined, null, 3],
  ])('gives null for %s', (_name, enc, n, k) => {
    expect(openWithSessionKey(enc, n, k)).toBeNull();
  });
});

describe('password wrapping', () => {
  const secret = generateKeyPair().secretKey;

  it('opens with the same password, also in another compatibility form, and not with another', async () => {
    const w = await wrapSecret(secret, 'ｓｅｎｈａ①');
    expect(fromBase64(w.salt)).toHaveLength(16);
    expect(fromBase64(w.n)).toHaveLength(24);
    expect(await unwrapSecret(w, 'senha1')).toBe(secret);
    expect(await unwrapSecret(w, 'senha2')).toBeNull();
    expect(await unwrapSecret({ ...w, salt: toBase64(new Uint8Array(16)) }, 'senha1')).toBeNull();
    expect(await unwrapSecret({ ...w, wrapped: 'xx' }, 'senha1')).toBeNull();
    expect(await unwrapSecret(null, 'senha1')).toBeNull();
  });

  it('derives the box key with scrypt N=16384 r=8 p=1 over the NFKC UTF-8 password', async () => {
    const w = await wrapSecret(secret, 'ação');
    const key = await scrypt(Buffer.from('ação'.normalize('NFKC')), fromBase64(w.salt), 16384, 8, 1, 32);
    const opened = nacl.secretbox.open(fromBase64(w.wrapped), fromBase64(w.n), key);
    expect(toBase64(opened!)).toBe(secret);
  });
});
