import { getHeapStatistics } from 'node:v8';
import { LOGIN_DOMAIN } from '../docdb/login';
import { parseAiServer, type AiServerSetting } from './aiServer';
import { DOC_CACHE_BYTES } from './docStore';
import { USER_QUOTA_BYTES } from './usage';
import { parseOrigins, type OriginPolicy } from './origins';
import { DEFAULT_RULES } from './rules';
import { checkTokenSecret } from './tokens';
import { DEFAULT_QUEUE_WAIT_MS, DEFAULT_QUEUED_FRAMES } from './workQueue';

/** Settings of the embedded backend, read from the environment. */
export type Settings = {
  dataDir: string;
  host: string;
  port: number;
  /** Numbers the grant-admin command may take (any number when empty); rights never come from it. */
  adminPhones: string[];
  tokenSecret: string | undefined;
  /** Only e-mails at this domain name a phone number (the app's own login domain). */
  loginDomain: string;
  /** The rules files the backend enforces. */
  rules: { firestore: string; storage: string };
  /** Web pages that may call the backend (ORVA_ALLOWED_ORIGINS); null: pages on this machine. */
  allowedOrigins: OriginPolicy;
  /** The sealed AI server named in config/orvaia (ORVA_AI_SERVER_URL, ORVA_AI_SERVER_KEY); null: left alone. */
  aiServer: AiServerSetting;
  /** Stored bytes one user may add, documents and uploaded files together (ORVA_USER_QUOTA_BYTES). */
  userQuotaBytes: number;
  /** Bytes of documents the server stores at most (ORVA_HELD_BYTES); one user holds a share of it. */
  heldBytes: number;
  /** Bytes of stored text the cache of recently used documents keeps (ORVA_DOC_CACHE_BYTES). */
  docCacheBytes: number;
  /** Requests one connection may have waiting (ORVA_QUEUED_PER_CONNECTION), and how long the oldest may wait (ORVA_QUEUE_WAIT_MS), before more are refused as busy. */
  queuedPerConnection: number;
  queueWaitMs: number;
};

/** Documents held in memory take several times their text: a sixth of the heap leaves room for the rest. */
export const defaultHeldBytes = () => Math.floor(getHeapStatistics().heap_size_limit / 6);

function bytesSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} inválida (um número de bytes): ${value}`);
  return n;
}

function countSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} inválida (um número inteiro positivo): ${value}`);
  return n;
}

export const DEFAULT_PORT = 8787;
export const E164_RE = /^\+[1-9]\d{5,14}$/;

/** Comma-separated E.164 numbers; a mistyped entry stops the start instead of silently naming nobody. */
export function parsePhones(list: string | undefined): string[] {
  const phones = (list ?? '').split(',').map((p) => p.trim()).filter(Boolean);
  const bad = phones.filter((p) => !E164_RE.test(p));
  if (bad.length) throw new Error(`ADMIN_PHONES com número fora do formato E.164 (+5511999998888): ${bad.join(', ')}`);
  return phones;
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = Number(env.ORVA_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`ORVA_PORT inválida: ${env.ORVA_PORT}`);
  return {
    dataDir: env.ORVA_DATA_DIR || './.data/backend',
    host: env.ORVA_HOST || '127.0.0.1',
    port,
    adminPhones: parsePhones(env.ADMIN_PHONES ?? env.EXPO_PUBLIC_ADMIN_PHONES),
    tokenSecret: env.ORVA_TOKEN_SECRET ? checkTokenSecret(env.ORVA_TOKEN_SECRET) : undefined,
    loginDomain: env.ORVA_LOGIN_DOMAIN || LOGIN_DOMAIN,
    rules: {
      firestore: env.ORVA_FIRESTORE_RULES || DEFAULT_RULES.firestore,
      storage: env.ORVA_STORAGE_RULES || DEFAULT_RULES.storage,
    },
    allowedOrigins: parseOrigins(env.ORVA_ALLOWED_ORIGINS),
    aiServer: parseAiServer(env.ORVA_AI_SERVER_URL, env.ORVA_AI_SERVER_KEY),
    userQuotaBytes: bytesSetting('ORVA_USER_QUOTA_BYTES', env.ORVA_USER_QUOTA_BYTES, USER_QUOTA_BYTES),
    heldBytes: bytesSetting('ORVA_HELD_BYTES', env.ORVA_HELD_BYTES, defaultHeldBytes()),
    docCacheBytes: bytesSetting('ORVA_DOC_CACHE_BYTES', env.ORVA_DOC_CACHE_BYTES, DOC_CACHE_BYTES),
    queuedPerConnection: countSetting('ORVA_QUEUED_PER_CONNECTION', env.ORVA_QUEUED_PER_CONNECTION, DEFAULT_QUEUED_FRAMES),
    queueWaitMs: countSetting('ORVA_QUEUE_WAIT_MS', env.ORVA_QUEUE_WAIT_MS, DEFAULT_QUEUE_WAIT_MS),
  };
}
