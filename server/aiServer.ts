// The sealed AI server a deployment names to the apps: config/orvaia {url, pub, at}. Apps trust a
// descriptor only while `at` is under 15 minutes old, so while the backend runs it writes the
// descriptor again every 5 minutes. Without the setting config/orvaia is left alone.
import type { Engine } from './engine';

export const AI_SERVER_DOC = 'config/orvaia';
export const AI_SERVER_REFRESH_MS = 300_000;

export type AiServerSetting = { url: string; pub: string } | null;

const KEY_RE = /^[A-Za-z0-9+/]{43}=$/;

/** ORVA_AI_SERVER_URL and ORVA_AI_SERVER_KEY together, or neither; a malformed one stops the start. */
export function parseAiServer(url: string | undefined, key: string | undefined): AiServerSetting {
  const [u, k] = [(url ?? '').trim(), (key ?? '').trim()];
  if (!u && !k) return null;
  if (!u || !k) throw new Error('ORVA_AI_SERVER_URL e ORVA_AI_SERVER_KEY vão juntos: informe os dois ou nenhum');
  let parsed: URL;
  try {
    parsed = new URL(u);
  } catch {
    throw new Error(`ORVA_AI_SERVER_URL inválida: ${u}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error(`ORVA_AI_SERVER_URL precisa ser http(s): ${u}`);
  if (!KEY_RE.test(k) || Buffer.from(k, 'base64').length !== 32) throw new Error('ORVA_AI_SERVER_KEY precisa ser a chave pública de 32 bytes em Base64');
  return { url: u.replace(/\/+$/, ''), pub: k };
}

export function publishAiServer(engine: Engine, server: NonNullable<AiServerSetting>, now: number = Date.now()): void {
  engine.commit([{ kind: 'set', path: AI_SERVER_DOC, data: { url: server.url, pub: server.pub, at: now } }]);
}

/** Writes the descriptor now and every 5 minutes; gives the call that stops it. */
export function keepAiServerFresh(engine: Engine, server: NonNullable<AiServerSetting>): () => void {
  publishAiServer(engine, server);
  const timer = setInterval(() => {
    try {
      publishAiServer(engine, server);
    } catch (e) {
      console.warn('[backend] descritor do servidor de IA não foi escrito:', e instanceof Error ? e.message : String(e));
    }
  }, AI_SERVER_REFRESH_MS);
  timer.unref();
  return () => clearInterval(timer);
}
