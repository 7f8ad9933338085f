// Updates are code: the service may only run in a build that carries the signing certificate.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as Updates from '@/lib/platform/updates';

// the real wrapper, not the service twin every test gets
const { signingConfigured } = jest.requireActual<typeof Updates>('@/lib/platform/updates');

it.each([
  ['certificate and key id', { codeSigningCertificate: './certs/certificate.pem', codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' } }, true],
  ['no certificate', { codeSigningMetadata: { keyid: 'main' } }, false],
  ['an empty certificate path', { codeSigningCertificate: '', codeSigningMetadata: { keyid: 'main' } }, false],
  ['no metadata', { codeSigningCertificate: './certs/certificate.pem' }, false],
  ['no updates section', undefined, false],
])('signingConfigured: %s', (_case, config, configured) => {
  expect(signingConfigured(config)).toBe(configured);
});

it('the app config names a certificate that is in the repository, and no private key is', () => {
  const root = join(__dirname, '../../..');
  const updates = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.updates;
  expect(signingConfigured(updates)).toBe(true);
  const pem = readFileSync(join(root, updates.codeSigningCertificate), 'utf8');
  expect(pem).toMatch(/^-----BEGIN CERTIFICATE-----/);
  expect(pem).not.toMatch(/PRIVATE KEY/);
});
