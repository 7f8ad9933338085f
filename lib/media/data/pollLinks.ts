// Web links with which people without the app vote on a poll: the public copy of the poll, the
// link keys this phone made, the web votes read back, and the in-app counts copied to the copy so
// the page shows the whole result.
import { useEffect, useMemo } from 'react';

import { auth, onSnapshot, setDoc, updateDoc } from '@/lib/backend';
import { createLiveStore } from '@/lib/common/liveStore';
import { sealWithSessionKey } from '@/lib/e2ee/sealing';
import { messageRef, newPubId, newPubKey, pubRef, pubUrl, type PollPayload } from '@/lib/messaging';
import { readText, writeText } from '@/lib/platform/files';

import { useLiveWhen } from './liveWhen';

const FILE = 'poll-links.json';
export const POLL_LINK_DAYS_MS = 2_592_000_000;
const NAME_MAX = 40;
export const NOT_SIGNED_IN = 'Você não está conectado.';

type LinkEntry = { id: string; key: string };

function readLinks(): Record<string, LinkEntry> {
  try {
    const raw: unknown = JSON.parse(readText('document', FILE) ?? '{}');
    return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, LinkEntry>) : {};
  } catch {
    return {};
  }
}

function recordLink(messageId: string, entry: LinkEntry): void {
  try {
    writeText('document', FILE, JSON.stringify({ ...readLinks(), [messageId]: entry }));
  } catch {
    // The link works anyway; this phone makes a new key next time.
  }
}

export type PollShareInput = { chatId: string; messageId: string; pub?: string; poll: PollPayload; name: string };

/** The poll's public link: the one this phone made before, or a new key sealing the poll. */
export async function pollShareLink({ chatId, messageId, pub, poll, name }: PollShareInput): Promise<string> {
  const owner = auth.currentUser?.uid;
  if (!owner) throw new Error(NOT_SIGNED_IN);
  const known = readLinks()[messageId];
  if (known && typeof known.id === 'string' && typeof known.key === 'string' && (!pub || known.id === pub)) {
    return pubUrl('poll', known.id, known.key);
  }
  const key = newPubKey();
  const { enc, n } = sealWithSessionKey(JSON.stringify({ q: poll.q, o: poll.o, name: name.slice(0, NAME_MAX) }), key);
  if (pub) {
    await updateDoc(pubRef(pub), { enc, n });
    recordLink(messageId, { id: pub, key });
    return pubUrl('poll', pub, key);
  }
  const id = newPubId();
  const at = Date.now();
  await setDoc(pubRef(id), { kind: 'poll', owner, at, until: at + POLL_LINK_DAYS_MS, enc, n, votes: {} });
  await updateDoc(messageRef(chatId, messageId), { pub: id });
  recordLink(messageId, { id, key });
  return pubUrl('poll', id, key);
}

/** Every value of a public copy's `votes` map, as stored; errors keep the last answer. */
const webVotes = createLiveStore<unknown[]>((id, sink) =>
  onSnapshot(
    pubRef(id),
    (snap) => {
      const votes: unknown = snap.exists() ? snap.data().votes : undefined;
      sink.next(votes && typeof votes === 'object' && !Array.isArray(votes) ? Object.values(votes) : []);
    },
    (error) => sink.fail(error),
  ),
);

const NONE: number[] = [];

/** The web votes that name one of the `count` options: whole numbers from 0 to count - 1. */
export function linkVotesOf(values: readonly unknown[], count: number): number[] {
  return values.filter((v): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < count);
}

export function usePollLinkVotes(pub: string | null | undefined, count: number): number[] {
  const values = useLiveWhen(webVotes, pub || null);
  return useMemo(() => (values ? linkVotesOf(values, count) : NONE), [values, count]);
}

// The counts last written to each public copy, by id, for the whole app.
const mirrored = new Map<string, string>();

/** Keeps the public copy's `inApp` equal to the in-app counts while the sender's card shows them. */
export function useMirrorInAppVotes(pub: string | null | undefined, mine: boolean, counts: readonly number[]): void {
  const text = counts.join(',');
  useEffect(() => {
    if (!pub || !mine || mirrored.get(pub) === text) return;
    mirrored.set(pub, text);
    const inApp = text === '' ? [] : text.split(',').map(Number);
    updateDoc(pubRef(pub), { inApp }).catch(() => {
      if (mirrored.get(pub) === text) mirrored.delete(pub);
    });
  }, [pub, mine, text]);
}
