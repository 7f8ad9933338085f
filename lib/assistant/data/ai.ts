// The AI client as the chat screen needs it today: the phone's AI switch, masking of personal data,
// and suggestions and summaries over the AI function. Nothing here throws; a failure is an empty
// answer and the caller decides what to show.
import { ADMIN_PHONES, isAdminPhone } from '@/lib/accounts';
import { aiFunctionUrl, auth } from '@/lib/backend';
import type { E164Phone } from '@/lib/common/phone';
import { createJsonStore } from '@/lib/common/localJsonStore';

export type AiChatLine = { de: string; texto: string };
export type AiSuggestions = { list: string[]; variante: string | null };

const prefs = createJsonStore('orvaia.json', { on2: false, jeito: false });

/** Whether the AI features are switched on; the screen is drawn again when the switch changes. */
export function useOrvaAIOn(): boolean {
  return prefs.use().on2 === true;
}

/** Switching off also turns the use-my-style option off. */
export function setOrvaAIOn(on: boolean): void {
  try {
    prefs.set((p) => ({ on2: on, jeito: on ? p.jeito : false }));
  } catch {
    // the file could not be written: the switch keeps its old value
  }
}

function aiOn(): boolean {
  return prefs.get().on2 === true;
}

export async function orvaAIReady(): Promise<boolean> {
  return aiOn() && auth.currentUser !== null;
}

/** Gates the attach entry "Vídeo do Orva": the phone stands on the administrators' list. */
export function canOrvaVideo(phone: string | null | undefined, list: readonly string[] = ADMIN_PHONES): boolean {
  return isAdminPhone(phone, list as readonly E164Phone[]);
}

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

const PLAIN_TIMEOUT_MS = 20_000;

const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

/** One call to the AI function; null for the switch off, no user, a refusal or any failure. */
async function plainCall(op: string, fields: Record<string, unknown>): Promise<Record<string, unknown> | null> {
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
    const answer: unknown = await res.json();
    if (!answer || typeof answer !== 'object' || isSet((answer as { erro?: unknown }).erro)) return null;
    return answer as Record<string, unknown>;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const masked = (lines: AiChatLine[], last: number) => lines.slice(-last).map((l) => ({ de: l.de, texto: redact(l.texto) }));

/** Up to three reply suggestions for the newest lines (oldest first). */
export async function orvaSuggestions(lines: AiChatLine[], eu: string, style: string[] = []): Promise<AiSuggestions> {
  const estilo = prefs.get().jeito === true ? style.slice(0, 8).map(redact) : [];
  const answer = await plainCall('sugestoes', { mensagens: masked(lines, 10), eu, estilo });
  if (!answer) return { list: [], variante: null };
  const raw = Array.isArray(answer.sugestoes) ? answer.sugestoes : [];
  const list = raw.filter((s): s is string => typeof s === 'string' && s.trim() !== '').slice(0, 3);
  return { list, variante: typeof answer.variante === 'string' && answer.variante ? answer.variante : null };
}

/** What was missed, trimmed, or null. */
export async function orvaSummary(lines: AiChatLine[], eu: string): Promise<string | null> {
  const answer = await plainCall('resumo', { mensagens: masked(lines, 60), eu });
  const text = typeof answer?.resumo === 'string' ? answer.resumo.trim() : '';
  return text || null;
}

/** Tells the service whether a suggestion of that variant was used; never waited for. */
export function orvaFeedback(variante: string | null | undefined, usada: boolean): void {
  if (!variante) return;
  void plainCall('retorno', { variante, usada });
}

export type AiImageResult = { ok: true; uri: string } | { ok: false; motivo: 'proibido' | 'desligado' | 'limite' | 'falhou' };
export type AiVideoStart = { job?: string; motivo?: string };

// Drawings and videos travel only over the sealed path, which this client does not have yet:
// with the switch on they fail as "falhou" without a request.
export async function orvaDraw(prompt: string, asSticker: boolean): Promise<AiImageResult> {
  void prompt;
  void asSticker;
  return (await orvaAIReady()) ? { ok: false, motivo: 'falhou' } : { ok: false, motivo: 'desligado' };
}

export async function orvaVideoStart(prompt: string): Promise<AiVideoStart> {
  void prompt;
  return (await orvaAIReady()) ? { motivo: 'falhou' } : { motivo: 'desligado' };
}
