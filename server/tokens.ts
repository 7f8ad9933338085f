import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fail } from '../docdb/errors';

export const ID_TOKEN_TTL_MS = 60 * 60 * 1000;

export type Claims = { uid: string; email: string; iat: number; exp: number; authTime: number; gen: number };

/** HS256 keys shorter than the hash only make the key easier to guess. */
export const MIN_TOKEN_SECRET_BYTES = 32;

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export function checkTokenSecret(secret: string): string {
  if (Buffer.byteLength(secret, 'utf8') < MIN_TOKEN_SECRET_BYTES) {
    throw new Error(`ORVA_TOKEN_SECRET precisa ter pelo menos ${MIN_TOKEN_SECRET_BYTES} bytes`);
  }
  return secret;
}

/**
 * The signing key: ORVA_TOKEN_SECRET, else one made at first start and kept
 * beside the data (owner-only), else (in-memory backends) one per process.
 */
export function loadSigningKey(dataDir: string | null, fromEnv: string | undefined): Buffer {
  if (fromEnv) return Buffer.from(checkTokenSecret(fromEnv), 'utf8');
  if (!dataDir) return randomBytes(32);
  const file = join(dataDir, 'token-secret');
  if (existsSync(file)) {
    chmodSync(file, 0o600);
    return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  }
  const key = randomBytes(32);
  writeFileSync(file, key.toString('base64'), { mode: 0o600, flag: 'wx' });
  return key;
}

function sign(key: Buffer, data: string): string {
  return createHmac('sha256', key).update(data).digest('base64url');
}

export function signIdToken(key: Buffer, claims: Claims): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${sign(key, body)}`;
}

/** Checks signature and expiry; throws the Firebase codes the client expects. */
export function verifyIdToken(key: Buffer, token: unknown, now: number): Claims {
  if (typeof token !== 'string') fail('auth/invalid-user-token', 'Token de acesso ausente');
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) fail('auth/invalid-user-token', 'Token de acesso inválido');
  const expected = Buffer.from(sign(key, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    fail('auth/invalid-user-token', 'Token de acesso inválido');
  }
  let claims: Claims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
  } catch {
    fail('auth/invalid-user-token', 'Token de acesso inválido');
  }
  if (typeof claims.uid !== 'string' || typeof claims.exp !== 'number') fail('auth/invalid-user-token', 'Token de acesso inválido');
  if (claims.exp <= now) fail('auth/user-token-expired', 'Sessão expirada; entre de novo');
  return claims;
}
