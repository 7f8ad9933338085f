// A list of messages opened for a screen: each edit in place, sealed texts opened with this
// phone's key pair, and placeholders for what this phone cannot open.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { E2EEKeyPair } from '@/lib/e2ee/crypto';
import { keyStateVersion, loadLocal, subscribeKeyState } from '@/lib/e2ee/keyPair';
import { isKnownSenderKey, refreshPublicKeys } from '@/lib/e2ee/publicKeys';
import { openSealedPayload } from '@/lib/e2ee/sealing';

import { isSealed, SEALED_FIELDS, type Message, type MessageDoc } from './chatDocs';

export const NO_KEY_TEXT = 'Digite sua senha para ler esta mensagem.';
export const CANNOT_OPEN_TEXT = 'Esta mensagem não pode ser lida neste celular.';
export const FETCHING_TEXT = '\u2026';

export type OpenedMessage = Message & {
  editedAt?: number;
  undecryptable?: true;
  /** A closed time capsule (set by the chat screen). */
  locked?: boolean;
};

/** The message with its edit in place of its own text or sealed fields. */
export function applyEdit(m: Message): OpenedMessage {
  if (!m.edit || m.deleted) return m;
  const out: OpenedMessage = { ...m, editedAt: m.edit.at };
  delete out.text;
  for (const k of SEALED_FIELDS) delete out[k];
  const { at: _at, ...fields } = m.edit;
  return Object.assign(out, fields);
}

const pairId = (m: MessageDoc) => `${m.senderId}\n${m.sk ?? ''}`;
const placeholder = (m: OpenedMessage, text: string): OpenedMessage => ({ ...m, text, undecryptable: true });

/** One message as the screen shows it; `asked` tells whether its sender's key was fetched. */
export function openMessage(m: OpenedMessage, uid: string, pair: E2EEKeyPair | null, asked: boolean): OpenedMessage {
  if (!isSealed(m) || m.deleted) return m;
  if (!pair) return placeholder(m, NO_KEY_TEXT);
  if (!isKnownSenderKey(m.senderId, m.sk)) return placeholder(m, asked ? CANNOT_OPEN_TEXT : FETCHING_TEXT);
  const payload = openSealedPayload(m, uid, pair);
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

  // Valid for one key state and one set of fetched keys: a new message list reopens only what is new.
  const cache = useMemo(() => {
    void [uid, keys, fetched];
    return new WeakMap<Message, OpenedMessage>();
  }, [uid, keys, fetched]);
  return useMemo(() => (messages ? openList(messages, uid, loadLocal(uid), fetched, cache) : null), [messages, uid, fetched, cache]);
}

/** Each message opened once per `cache`: a message object seen before keeps its opened form. */
export function openList(
  messages: readonly Message[],
  uid: string,
  pair: E2EEKeyPair | null,
  fetched: ReadonlySet<string>,
  cache: WeakMap<Message, OpenedMessage>,
): OpenedMessage[] {
  return messages.map((m) => {
    let opened = cache.get(m);
    if (!opened) cache.set(m, (opened = openMessage(applyEdit(m), uid, pair, fetched.has(pairId(m)))));
    return opened;
  });
}
