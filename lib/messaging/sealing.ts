// Sealing a text for every member of a chat, and opening a list of messages for a screen with
// placeholders for what this phone cannot open.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { isSealed, type Message, type MessageDoc, type SealedText } from './chatDocs';
import { decryptMessage, encryptMessage, type E2EEKeyPair } from './e2eeCrypto';
import { e2eeSupported, keyStateVersion, loadLocal, subscribeKeyState } from './keyPair';
import { cachedPublicKey, isKnownSenderKey, KEY_MAX_AGE_MS, refreshPublicKeys } from './publicKeys';

export { decryptMessage, encryptMessage, generateSessionKey, openWithSessionKey, sealWithSessionKey } from './e2eeCrypto';
export type { SessionSealed } from './e2eeCrypto';
export { preloadPublicKeys } from './publicKeys';

export const NO_KEY_TEXT = 'Digite sua senha para ler esta mensagem.';
export const CANNOT_OPEN_TEXT = 'Esta mensagem não pode ser lida neste celular.';
export const FETCHING_TEXT = '\u2026';

const FRESH_WAIT_MS = 800;

export type OpenedMessage = Message & {
  editedAt?: number;
  undecryptable?: true;
  /** A closed time capsule (set by the chat screen). */
  locked?: boolean;
};

function delay(ms: number): { done: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return { done, cancel: () => clearTimeout(timer) };
}

/**
 * The sealed form of a text for every member, or null when this phone has no key pair (or no
 * crypto) or a member has published no key: then the text goes unsealed. A rejection means the
 * sealing itself failed; callers treat it as a failed send, never as leave to send in clear.
 */
export async function sealText(uid: string, members: readonly string[], text: string, quote?: string | null): Promise<SealedText | null> {
  if (!e2eeSupported()) return null;
  const mine = loadLocal(uid);
  if (!mine) return null;
  const others = [...new Set(members.filter((m) => m !== uid))];
  const allCached = others.every((o) => cachedPublicKey(o) !== null);
  const refresh = refreshPublicKeys(others, KEY_MAX_AGE_MS);
  if (allCached) {
    const wait = delay(FRESH_WAIT_MS);
    await Promise.race([refresh, wait.done]);
    wait.cancel();
  } else await refresh;
  const recipients: Record<string, string> = { [uid]: mine.publicKey };
  for (const o of others) {
    const pub = cachedPublicKey(o);
    if (pub === null) return null;
    recipients[o] = pub;
  }
  const plaintext = JSON.stringify(quote ? { t: text, r: quote } : { t: text });
  try {
    return { ...encryptMessage(plaintext, recipients, mine.secretKey), sk: mine.publicKey };
  } catch {
    throw new Error('Não foi possível proteger a mensagem.');
  }
}

const SEALED_KEYS = ['enc', 'encN', 'keys', 'sk'] as const;

/** The message with its edit in place of its own text or sealed fields. */
export function applyEdit(m: Message): OpenedMessage {
  if (!m.edit || m.deleted) return m;
  const out: OpenedMessage = { ...m, editedAt: m.edit.at };
  delete out.text;
  for (const k of SEALED_KEYS) delete out[k];
  const { at: _at, ...fields } = m.edit;
  return Object.assign(out, fields);
}

type Payload = { t: string; r?: string };

// Each message version is opened once per key pair: scrolling never repeats the cryptography.
const openedMemory = new Map<string, Payload | null>();

function openPayload(m: OpenedMessage, uid: string, pair: E2EEKeyPair): Payload | null {
  const id = `${m.id}|${m.editedAt ?? 0}|${pair.publicKey}`;
  if (openedMemory.has(id)) return openedMemory.get(id)!;
  let payload: Payload | null = null;
  const plain = decryptMessage(m, uid, m.sk!, pair.secretKey);
  if (plain !== null) {
    try {
      const v = JSON.parse(plain) as Partial<Payload> | null;
      if (v && typeof v.t === 'string') payload = typeof v.r === 'string' ? { t: v.t, r: v.r } : { t: v.t };
    } catch {
      payload = null;
    }
  }
  openedMemory.set(id, payload);
  return payload;
}

const pairId = (m: MessageDoc) => `${m.senderId}\n${m.sk ?? ''}`;
const placeholder = (m: OpenedMessage, text: string): OpenedMessage => ({ ...m, text, undecryptable: true });

/** One message as the screen shows it; `asked` tells whether its sender's key was fetched. */
export function openMessage(m: OpenedMessage, uid: string, pair: E2EEKeyPair | null, asked: boolean): OpenedMessage {
  if (!isSealed(m) || m.deleted) return m;
  if (!pair) return placeholder(m, NO_KEY_TEXT);
  if (!isKnownSenderKey(m.senderId, m.sk)) return placeholder(m, asked ? CANNOT_OPEN_TEXT : FETCHING_TEXT);
  const payload = openPayload(m, uid, pair);
  if (!payload) return placeholder(m, CANNOT_OPEN_TEXT);
  const out: OpenedMessage = { ...m, text: payload.t };
  if (m.replyTo) out.replyTo = { ...m.replyTo, text: payload.r };
  if (out.replyTo && out.replyTo.text === undefined) delete out.replyTo.text;
  return out;
}

/** The messages opened for a screen, in the order given; null while the list is null. */
export function useOpenedMessages(messages: readonly Message[] | null, uid: string): OpenedMessage[] | null {
  const keys = useSyncExternalStore(subscribeKeyState, keyStateVersion, keyStateVersion);
  // The (sender, key) pairs asked for, and those whose fetch has ended, belong to this
  // screen's use of the hook: another screen asks again.
  const asked = useRef(new Set<string>());
  const showing = useRef(true);
  const [fetched, setFetched] = useState<ReadonlySet<string>>(() => new Set());
  const edited = useMemo(() => messages?.map(applyEdit) ?? null, [messages]);

  useEffect(() => {
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);

  useEffect(() => {
    if (!edited) return;
    const pairs: string[] = [];
    const senders = new Set<string>();
    for (const m of edited) {
      if (!isSealed(m) || m.deleted || isKnownSenderKey(m.senderId, m.sk) || asked.current.has(pairId(m))) continue;
      asked.current.add(pairId(m));
      pairs.push(pairId(m));
      senders.add(m.senderId);
    }
    if (!pairs.length) return;
    // A fetch that ends after the list changed still counts: its keys serve the new list too.
    void refreshPublicKeys([...senders], 0).then(() => {
      if (showing.current) setFetched((done) => new Set([...done, ...pairs]));
    });
  }, [edited]);

  return useMemo(() => {
    void keys;
    if (!edited) return null;
    const pair = loadLocal(uid);
    return edited.map((m) => openMessage(m, uid, pair, fetched.has(pairId(m))));
  }, [edited, uid, keys, fetched]);
}
