import { LOGIN_DOMAIN } from '../lib/shell/phone';

/** Settings of the embedded backend, read from the environment. */
export type Settings = {
  dataDir: string;
  host: string;
  port: number;
  adminPhones: string[];
  tokenSecret: string | undefined;
  /** Only e-mails at this domain name a phone number (the app's own login domain). */
  loginDomain: string;
};

export const DEFAULT_PORT = 8787;

export function parsePhones(list: string | undefined): string[] {
  return (list ?? '').split(',').map((p) => p.trim()).filter(Boolean);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.ORVA_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`ORVA_PORT inválida: ${env.ORVA_PORT}`);
  return {
    dataDir: env.ORVA_DATA_DIR || './.data/backend',
    host: env.ORVA_HOST || '127.0.0.1',
    port,
    adminPhones: parsePhones(env.ADMIN_PHONES ?? env.EXPO_PUBLIC_ADMIN_PHONES),
    tokenSecret: env.ORVA_TOKEN_SECRET || undefined,
    loginDomain: env.ORVA_LOGIN_DOMAIN || LOGIN_DOMAIN,
  };
}
