// The AI client: the phone's AI switch and use-my-style option, masking of personal data, and
// every AI operation. Two roads reach the service: the plain function (ID token in a header) and
// the sealed AI server named by `config/orvaia`, where the whole request, token included, travels
// in a NaCl box made with a key pair of its own. Nothing here throws: a failure is an empty answer
// or a reason code, and the caller decides what to show.
import { ADMIN_PHONES, isAdminPhone } from '@/lib/accounts';
import { aiFunctionUrl, auth, db, doc, getDoc } from '@/lib/backend';
import { CONFIG } from '@/lib/common/collections';
import { parseWithDefaults } from '@/lib/common/localJsonStore';
import type { E164Phone } from '@/lib/common/phone';
import { createStore } from '@/lib/common/store';
import { base64Bytes } from '@/lib/platform/bytes';
import { e2eeSupported } from '@/lib/e2ee/keyPair';
import { boxForServer } from '@/lib/e2ee/serverBox';
import { compressImage } from '@/lib/storage';
import { readText, writeText } from '@/lib/platform/files';
import { cacheUri, readBase64, writeBase64 } from '@/lib/platform/mediaFiles';

export type AiChatLine = { de: string; texto: string };
export type AiSuggestions = { list: string[]; variante: string | null };
export type AiReason = 'proibido' | 'desligado' | 'limite' | 'falhou';
export type AiImageResult = { ok: true; uri: string } | { ok: false; motivo: AiReason };
/** The server's answer as it came: `job` when accepted, else `motivo`. */
export type AiVideoStart = { job?: string; motivo?: string; [field: string]: unknown };
export type AiVideoStatus = { estado: 'pronto'; uri: string } | { estado: string; motivo?: unknown };
export type AiPhoto = { uri: string; width: number; height: number };

// --- the switches ---

type AiPrefs = { on2: boolean; jeito: boolean };
const PREFS_FILE = 'orvaia.json';
const prefs = createStore<AiPrefs>(() => parseWithDefaults(readText('document', PREFS_FILE), { on2: false, jeito: false }));

function setPrefs(next: (p: AiPrefs) => AiPrefs): void {
  const value = next(prefs.get());
  try {
    writeText('document', PREFS_FILE, JSON.stringify(value));
  } catch {
    // not stored: the new choice still holds until the app restarts
  }
  prefs.set(value);
}

/** Whether the AI features are switched on; the screen is drawn again when the switch changes. */
export function useOrvaAIOn(): boolean {
  return prefs.use().on2 === true;
}

export function useOrvaStyleOn(): boolean {
  return prefs.use().jeito === true;
}

/** Switching off also turns the use-my-style option off; switching on leaves it as stored. */
export function setOrvaAIOn(on: boolean): void {
  setPrefs((p) => ({ on2: on, jeito: on ? p.jeito === true : false }));
}

export function setOrvaStyleOn(on: boolean): void {
  setPrefs((p) => ({ on2: p.on2 === true, jeito: on }));
}

const aiOn = () => prefs.get().on2 === true;
const styleOn = () => prefs.get().jeito === true;

export async function orvaAIReady(): Promise<boolean> {
  return aiOn() && auth.currentUser !== null;
}

/** Gates the attach entry "Vídeo do Orva": the phone stands on the administrators' list. */
export function canOrvaVideo(phone: string | null | undefined, list: readonly string[] = ADMIN_PHONES): boolean {
  return isAdminPhone(phone, list as readonly E164Phone[]);
}

// --- masking ---

const W = 'A-Za-z0-9_';
const START = `(?<![${W}])`;
const END = `(?![${W}])`;
// Run in this order: e-mails before anything with digits, keys before CPF, CPF and CNPJ before
// phones, cards before the national phone form.
const MASKS: [RegExp, string][] = [
  [/[\w.+-]+@[\w-]+\.[\w.-]+/g, '[e-mail]'],
  [new RegExp(`${START}[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}${END}`, 'g'), '[chave Pix]'],
  [new RegExp(`${START}\\d{3}\\.?\\d{3}\\.?\\d{3}-?\\d{2}${END}`, 'g'), '[CPF]'],
  [new RegExp(`${START}\\d{2}\\.?\\d{3}\\.?\\d{3}\\/?\\d{4}-?\\d{2}${END}`, 'g'), '[CNPJ]'],
  [new RegExp(`\\+55\\s?\\(?\\d{2}\\)?\\s?9?\\d{4}[-\\s]?\\d{4}${END}`, 'g'), '[número]'],
  [new RegExp(`${START}(?:\\d[ -]?){12,18}\\d${END}`, 'g'), '[cartão]'],
  [new RegExp(`(?:\\+?55\\s)?\\(?${START}\\d{2}\\)?\\s?9?\\d{4}[-\\s]?\\d{4}${END}`, 'g'), '[número]'],
];

/** The text with e-mails, Pix keys, CPF, CNPJ, phone and card numbers replaced by labels. */
export function redact(text: string): string {
  return MASKS.reduce((out, [re, label]) => out.replace(re, label), text);
}

const PROMPT_MAX = 300;
/** Masked first: a number across the cut is still hidden, and a longer masked prompt loses its end. */
const promptOf = (text: string) => redact(text).slice(0, PROMPT_MAX);

const masked = (lines: AiChatLine[], last: number) => lines.slice(-last).map((l) => ({ de: l.de, texto: redact(l.texto) }));

// --- the two roads ---

type Answer = Record<string, unknown>;

const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
const asAnswer = (v: unknown): Answer | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Answer) : null);

const PLAIN_TIMEOUT_MS = 20_000;
const SEALED_TIMEOUT_MS = 25_000;

/** One call to the AI function; null for the switch off, no user, a refusal or any failure. */
async function plainCall(op: string, fields: Answer): Promise<Answer | null> {
  const user = auth.currentUser;
  if (!aiOn() || !user) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PLAIN_TIMEOUT_MS);
  try {
    const token = await user.getIdToken();
    const res = await fetch(aiFunctionUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ op, ...fields }),
      signal: abort.signal,
    });
    if (!res.ok) return null;
    const answer = asAnswer(await res.json());
    return answer && !isSet(answer.erro) ? answer : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

type Server = { url: string; key: Uint8Array };
type Descriptor = { server: Server | null; readAt: number };

const DESCRIPTOR_REUSE_MS = 60_000;
const DESCRIPTOR_FRESH_MS = 900_000;
export const AI_SERVER_DOC = 'orvaia';

let descriptor: Descriptor | null = null;

/** The sealed server as `config/orvaia` names it; read at most once a minute while calls succeed. */
async function sealedServer(): Promise<Server | null> {
  const now = Date.now();
  if (descriptor && now - descriptor.readAt <= DESCRIPTOR_REUSE_MS) return descriptor.server;
  let server: Server | null = null;
  try {
    const d = (await getDoc(doc(db, CONFIG, AI_SERVER_DOC))).data() ?? {};
    const { url, pub, at } = d as { url?: unknown; pub?: unknown; at?: unknown };
    const key = typeof pub === 'string' && pub ? base64Bytes(pub, 32) : null;
    if (typeof url === 'string' && url && key && typeof at === 'number' && now - at < DESCRIPTOR_FRESH_MS) {
      server = { url: url.replace(/\/+$/, ''), key };
    }
  } catch {
    server = null;
  }
  descriptor = { server, readAt: now };
  return server;
}

const dropDescriptor = () => {
  descriptor = null;
};

/** One sealed call; null for the switch off, no server, no user, a refusal or any failure. */
async function sealedCall(op: string, fields: Answer, timeoutMs = SEALED_TIMEOUT_MS, keepReasons = false): Promise<Answer | null> {
  if (!aiOn() || !e2eeSupported()) return null;
  const user = auth.currentUser;
  if (!user) return null;
  const server = await sealedServer();
  if (!server) return null;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const token = await user.getIdToken();
    const box = boxForServer(JSON.stringify({ token, op, ...fields }), server.key);
    const res = await fetch(`${server.url}/x`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(box.body),
      signal: abort.signal,
    });
    if (!res.ok) {
      // a server gone or broken: ask the backend where it is now
      if (res.status === 404 || res.status >= 500) dropDescriptor();
      return null;
    }
    const reply = asAnswer(await res.json());
    if (!reply || typeof reply.n !== 'string' || typeof reply.c !== 'string') return null;
    const text = box.open({ n: reply.n, c: reply.c });
    if (text === null) return null;
    const answer = asAnswer(JSON.parse(text));
    if (!answer || (!keepReasons && isSet(answer.erro))) return null;
    return answer;
  } catch {
    dropDescriptor();
    return null;
  } finally {
    clearTimeout(timer);
  }
}

// --- the operations ---

/** Up to three reply suggestions for the newest lines (oldest first). */
export async function orvaSuggestions(lines: AiChatLine[], eu: string, style: string[] = []): Promise<AiSuggestions> {
  const fields = { mensagens: masked(lines, 10), eu, estilo: styleOn() ? style.slice(0, 8).map(redact) : [] };
  const answer = (await plainCall('sugestoes', fields)) ?? (await sealedCall('sugestoes', fields));
  if (!answer) return { list: [], variante: null };
  const raw = Array.isArray(answer.sugestoes) ? answer.sugestoes : [];
  const list = raw.filter((s): s is string => typeof s === 'string' && s.trim() !== '').slice(0, 3);
  return { list, variante: typeof answer.variante === 'string' && answer.variante ? answer.variante : null };
}

const trimmedText = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : null);

/** What was missed, trimmed, or null. */
export async function orvaSummary(lines: AiChatLine[], eu: string): Promise<string | null> {
  const fields = { mensagens: masked(lines, 60), eu };
  const answer = (await plainCall('resumo', fields)) ?? (await sealedCall('resumo', fields));
  return trimmedText(answer?.resumo);
}

/** Tells the service whether a suggestion of that variant was used; never waited for. */
export function orvaFeedback(variante: string | null | undefined, usada: boolean): void {
  if (!variante) return;
  void sealedCall('retorno', { variante, usada });
}

/** A short news text to read aloud, or null. */
export async function orvaNews(): Promise<string | null> {
  return trimmedText((await sealedCall('jornal', {}))?.texto);
}

const IMAGE_TIMEOUT_MS = 110_000;
const VIDEO_START_TIMEOUT_MS = 60_000;
const VIDEO_STATUS_TIMEOUT_MS = 120_000;
const TOON_SIDE = 768;
const TOON_QUALITY = 0.7;
const KEPT_REASONS: readonly string[] = ['proibido', 'desligado', 'limite'];

const reasonOf = (motivo: unknown): AiReason => (typeof motivo === 'string' && KEPT_REASONS.includes(motivo) ? (motivo as AiReason) : 'falhou');
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The decoded file in the cache folder under `name-{ms}.ext`; null when it can't be stored. */
async function keepFile(b64: string, name: string, ext: 'jpg' | 'mp4'): Promise<string | null> {
  if (!b64 || !BASE64.test(b64)) return null;
  try {
    const path = `${name}-${Date.now()}.${ext}`;
    await writeBase64(path, b64);
    return cacheUri(path) || null;
  } catch {
    return null;
  }
}

async function imageFrom(answer: Answer | null): Promise<AiImageResult> {
  if (!answer) return { ok: false, motivo: 'falhou' };
  if (typeof answer.jpg !== 'string' || !answer.jpg) return { ok: false, motivo: reasonOf(answer.motivo) };
  const uri = await keepFile(answer.jpg, 'orva-desenho', 'jpg');
  return uri ? { ok: true, uri } : { ok: false, motivo: 'falhou' };
}

export async function orvaDraw(prompt: string, asSticker: boolean): Promise<AiImageResult> {
  if (!(await orvaAIReady())) return { ok: false, motivo: 'desligado' };
  return imageFrom(await sealedCall('desenho', { pedido: promptOf(prompt), figurinha: asSticker }, IMAGE_TIMEOUT_MS, true));
}

/** A cartoon of a selfie in one of the drawing sheet's styles. */
export async function orvaToon(photo: AiPhoto, style: string): Promise<AiImageResult> {
  if (!(await orvaAIReady())) return { ok: false, motivo: 'desligado' };
  let foto: string;
  try {
    const small = await compressImage(photo.uri, photo.width, photo.height, TOON_SIDE, TOON_QUALITY);
    foto = await readBase64(small.uri);
  } catch {
    return { ok: false, motivo: 'falhou' };
  }
  return imageFrom(await sealedCall('transforma', { foto, estilo: style }, IMAGE_TIMEOUT_MS, true));
}

export async function orvaVideoStart(prompt: string): Promise<AiVideoStart> {
  if (!(await orvaAIReady())) return { motivo: 'desligado' };
  const answer = await sealedCall('video', { pedido: promptOf(prompt) }, VIDEO_START_TIMEOUT_MS, true);
  return answer ?? { motivo: 'falhou' };
}

/** The job's state; a ready video is kept in the cache folder. Null when no answer came. */
export async function orvaVideoStatus(job: string): Promise<AiVideoStatus | null> {
  const answer = await sealedCall('video_status', { job }, VIDEO_STATUS_TIMEOUT_MS, true);
  if (!answer) return null;
  const estado = typeof answer.estado === 'string' ? answer.estado : String(answer.estado);
  if (estado !== 'pronto' || typeof answer.mp4 !== 'string' || !answer.mp4) return { estado, motivo: answer.motivo };
  const uri = await keepFile(answer.mp4, 'orva-video', 'mp4');
  return uri ? { estado: 'pronto', uri } : { estado: 'erro', motivo: 'falhou' };
}
