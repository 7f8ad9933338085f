// Public link ids, keys and the link form, and the refusal on a phone without crypto.
import type * as Random from '@/testing/fakes/random';

import type * as Links from '../data/publicLinks';
import { newPubId, newPubKey, PUBLIC_BASE, pubIdFromBytes, pubUrl, urlSafeKey } from '../data/publicLinks';

it.each([
  ['bytes 0 to 23: the alphabet from A', Array.from({ length: 24 }, (_, i) => i), 'ABCDEFGHIJKLMNOPQRSTUVWX'],
  ['61, 62, 255 and 124: the last letter, then modulo 62', [61, 62, 255, 124, ...Array(20).fill(0)], '9AHA' + 'A'.repeat(20)],
  ['51 and 52: the last small letter, the first digit', [51, 52, ...Array(22).fill(35)], 'z0' + 'j'.repeat(22)],
])('an id from fixed bytes, %s', (_title, bytes, id) => {
  expect(pubIdFromBytes(Uint8Array.from(bytes))).toBe(id);
});

it('makes ids of 24 letters or digits and keys whose link form has 43 characters without "+", "/" or "="', () => {
  for (let i = 0; i < 50; i++) {
    expect(newPubId()).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(urlSafeKey(newPubKey())).toMatch(/^[A-Za-z0-9_-]{43}$/);
  }
});

it('writes the link as the base, "#", the kind letter, the id and the URL-safe key', () => {
  const key = '+/+/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA8=';
  expect(pubUrl('poll', 'abc', key)).toBe(`${PUBLIC_BASE}#p/abc/-_-_AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA8`);
  expect(pubUrl('live', 'abc', 'QQ==')).toBe(`${PUBLIC_BASE}#l/abc/QQ`);
  expect(PUBLIC_BASE).toMatch(/^https?:\/\/.+\/web\/$/);
});

it('refuses ids and keys without a secure random source', () => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    (require('@/lib/platform/random') as typeof Random).setSecureRandomMissing(true);
    const fresh = require('../data/publicLinks') as typeof Links;
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(fresh.newPubId).toThrow('Este celular não consegue proteger o link.');
    expect(fresh.newPubKey).toThrow('Este celular não consegue proteger o link.');
  });
});
