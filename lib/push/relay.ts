// The one road to the push relay: token-addressed messages in, one receipt per message out.
import { auth, backendKind, pushRelayUrl } from '@/lib/backend';
import { errorText } from '@/lib/common/errors';
import type { PushMessage, PushReceipt } from '@/lib/push/types';

/** The relay takes at most this many messages per request; longer lists go in parallel slices. */
export const RELAY_MAX_PER_REQUEST = 100;

const TOKEN_RE = /Expo(nent)?PushToken\[[^\]]*\]/g;

/** Relay texts may quote the token; logs and reports never carry it. */
export function redactTokens(text: string): string {
  return text.replace(TOKEN_RE, '[token]');
}

async function headers(): Promise<Record<string, string>> {
  const h: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  // The embedded relay takes messages from signed-in users only.
  const user = backendKind() === 'local' ? auth.currentUser : null;
  if (user) h.Authorization = `Bearer ${await user.getIdToken()}`;
  return h;
}

/** One POST of a JSON body to the relay; the reply's JSON (HTTP refusals throw). */
export async function postToRelay(body: unknown): Promise<unknown> {
  const res = await fetch(pushRelayUrl(), { method: 'POST', headers: await headers(), body: JSON.stringify(body) });
  const json: unknown = await res.json();
  if (!res.ok) {
    const msg = (json as { error?: { message?: string } } | null)?.error?.message;
    throw new Error(`relay ${res.status}${msg ? `: ${msg}` : ''}`);
  }
  return json;
}

function logRefusals(receipts: PushReceipt[]): void {
  for (const r of receipts) {
    if (r?.status !== 'ok') console.warn('push recusado', r?.details?.error, redactTokens(String(r?.message ?? '')));
  }
}

async function sendSlice(messages: PushMessage[]): Promise<PushReceipt[]> {
  try {
    const reply = (await postToRelay(messages)) as { data?: unknown } | null;
    const receipts = Array.isArray(reply?.data) ? (reply.data as PushReceipt[]) : [];
    logRefusals(receipts);
    return receipts;
  } catch (e) {
    console.warn('push send', redactTokens(errorText(e)));
    return [];
  }
}

/**
 * Hands the messages to the relay and resolves to the receipts; never rejects. One request
 * up to the relay's limit; a slice that fails adds no receipts.
 */
export async function send(messages: readonly PushMessage[]): Promise<PushReceipt[]> {
  if (messages.length === 0) return [];
  const slices: PushMessage[][] = [];
  for (let i = 0; i < messages.length; i += RELAY_MAX_PER_REQUEST) slices.push(messages.slice(i, i + RELAY_MAX_PER_REQUEST));
  return (await Promise.all(slices.map(sendSlice))).flat();
}
