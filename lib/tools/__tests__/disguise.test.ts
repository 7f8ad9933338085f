// The disguise's code store: what disguise.json counts as, the writes of on and off, and the
// code check over a salted slow digest, with an older unsalted digest accepted once and rewritten.
import { createHash } from 'node:crypto';

import { readText, writeText } from '@/lib/platform/files';

import type * as Disguise from '../data/disguise';

/* eslint-disable @typescript-eslint/no-require-imports */
function fresh(file?: string): typeof Disguise {
  if (file !== undefined) writeText('document', 'disguise.json', file);
  let m!: typeof Disguise;
  jest.isolateModules(() => {
    m = require('../data/disguise') as typeof Disguise;
  });
  return m;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const stored = () => JSON.parse(readText('document', 'disguise.json')!) as Record<string, unknown>;
const legacy = (code: string) => createHash('sha256').update(`kelto-vunimabs:${code}`).digest('hex');

it.each([
  ['no file', undefined, false],
  ['on with a digest', '{"on":true,"hash":"abc"}', true],
  ['on missing', '{"hash":"abc"}', false],
  ['on false', '{"on":false,"hash":"abc"}', false],
  ['on null', '{"on":null,"hash":"abc"}', false],
  ['on 0', '{"on":0,"hash":"abc"}', false],
  ['on ""', '{"on":"","hash":"abc"}', false],
  ['on 1', '{"on":1,"hash":"abc"}', true],
  ['on "sim"', '{"on":"sim","hash":"abc"}', true],
  ['on true, empty digest', '{"on":true,"hash":""}', false],
  ['on true, digest not a text', '{"on":true,"hash":5}', false],
  ['not JSON', '{"on":tru', false],
  ['a list', '[true,"abc"]', false],
])('disguise.json: %s', (_case, file, on) => {
  expect(fresh(file).disguiseOn()).toBe(on);
});

it.each([
  ['1234', true],
  ['12345678', true],
  ['123', false],
  ['123456789', false],
  ['12a4', false],
  ['١٢٣٤', false],
  ['1234 ', false],
  ['', false],
])('code %p valid: %s', (code, valid) => {
  expect(fresh().validDisguiseCode(code)).toBe(valid);
});

it('on writes a salted digest of 64 hex digits; off writes false and forgets it', async () => {
  const store = fresh();
  await expect(store.enableDisguise('12a4')).rejects.toThrow('código inválido');
  expect(readText('document', 'disguise.json')).toBeNull();

  await store.enableDisguise('2580');
  const on = stored();
  expect(on.on).toBe(true);
  expect(on.hash).toMatch(/^[0-9a-f]{64}$/);
  expect(on.salt).toMatch(/^[0-9a-f]{32}$/);
  expect(JSON.stringify(on)).not.toContain('2580');

  // Another phone, the same code: another salt, another digest.
  const other = fresh(JSON.stringify({ on: false, hash: '' }));
  await other.enableDisguise('2580');
  expect(stored().hash).not.toBe(on.hash);

  store.disableDisguise();
  expect(stored()).toEqual({ on: false, hash: '' });
  expect(store.disguiseOn()).toBe(false);
  await expect(store.checkDisguiseCode('2580')).resolves.toBe(false);
});

it('the code check: the right code only, whatever the length of a wrong one', async () => {
  const store = fresh();
  await store.enableDisguise('12345678');
  for (const wrong of ['1234', '1234567', '123456789', '87654321', '12345670', 'abcdefgh']) {
    await expect(store.checkDisguiseCode(wrong)).resolves.toBe(false);
  }
  await expect(store.checkDisguiseCode('12345678')).resolves.toBe(true);
  // the digest survives a restart
  await expect(fresh().checkDisguiseCode('12345678')).resolves.toBe(true);
});

it('an older digest without a salt is accepted once and rewritten with a salt', async () => {
  const store = fresh(JSON.stringify({ on: true, hash: legacy('4321') }));
  await expect(store.checkDisguiseCode('1234')).resolves.toBe(false);
  expect(stored().salt).toBeUndefined();
  await expect(store.checkDisguiseCode('4321')).resolves.toBe(true);
  const rewritten = stored();
  expect(rewritten.salt).toMatch(/^[0-9a-f]{32}$/);
  expect(rewritten.hash).not.toBe(legacy('4321'));
  await expect(fresh().checkDisguiseCode('4321')).resolves.toBe(true);
  await expect(fresh().checkDisguiseCode('1234')).resolves.toBe(false);
});
