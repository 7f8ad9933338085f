// Sealing to many members and opening many messages, against one-shot NaCl boxes that redo the
// key agreement every time.
import nacl from 'tweetnacl';

import { fromBase64, toBase64, utf8Encode } from '@/lib/platform/bytes';
import { decryptMessage, encryptMessage, forgetSharedKeys, generateKeyPair } from '@/lib/e2ee/crypto';

import type { BenchCase } from './run';

/**
 * JSON holding one field, `t`, so the sealed plaintext has a structure around the text rather than
 * being a bare string.
 */
const TEXT = JSON.stringify({ t: 'Bom dia, pessoal! Reunião às 9h na sala 2.' });

/**
 * Encrypts the text once under a random message key, then wraps that key for each recipient.
 * `nacl.box` works out the key agreement inside every call, so 256 recipients cost 256 agreements
 * per message, and the next message pays for them all again.
 */
function naiveSeal(plaintext: string, recipients: Record<string, string>, senderSecret: Uint8Array) {
  const key = nacl.randomBytes(32);
  const encN = nacl.randomBytes(24);
  const enc = nacl.secretbox(utf8Encode(plaintext), encN, key);
  const keys: Record<string, { k: string; n: string }> = {};
  for (const [uid, pub] of Object.entries(recipients)) {
    // The same two key pairs meet again on every message, so each wrap needs a nonce of its own;
    // it is stored beside the wrapped key because opening needs it.
    const n = nacl.randomBytes(24);
    keys[uid] = { k: toBase64(nacl.box(key, n, fromBase64(pub), senderSecret)), n: toBase64(n) };
  }
  return { enc: toBase64(enc), encN: toBase64(encN), keys };
}

/**
 * Unwraps this reader's copy of the message key, then opens the text with it. It also reads what
 * `encryptMessage` produces, so its field names and base64 encoding have to stay in step with that
 * format. A null result means that one of the two boxes did not authenticate.
 */
function naiveOpen(m: ReturnType<typeof naiveSeal>, uid: string, senderPublic: string, mySecret: Uint8Array) {
  const e = m.keys[uid];
  const key = nacl.box.open(fromBase64(e.k), fromBase64(e.n), fromBase64(senderPublic), mySecret);
  return key && nacl.secretbox.open(fromBase64(m.enc), fromBase64(m.encN), key);
}

/**
 * For synchronous work only: a promise returned by `fn` would not be awaited, and just its start
 * would be timed.
 */
function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export const cases: BenchCase[] = [
  {
    name: 'seal to 256 members',
    async run() {
      const members = Array.from({ length: 256 }, () => generateKeyPair());
      // The sender is also recipient `u0`, so the 256 wrapped keys include one for the sender.
      const sender = members[0];
      const recipients = Object.fromEntries(members.map((p, i) => [`u${i}`, p.publicKey]));
      const messages = 5;
      // Called once, before the first message. The loop behind `later` runs without another call,
      // so that the two figures can differ by what the first message leaves behind.
      forgetSharedKeys();
      const first = time(() => encryptMessage(TEXT, recipients, sender.secretKey));
      const later = time(() => {
        for (let i = 0; i < messages; i++) encryptMessage(TEXT, recipients, sender.secretKey);
      });
      // Decoded outside the timed part, so the naive side is not charged for it.
      const secret = fromBase64(sender.secretKey);
      const naive = time(() => {
        for (let i = 0; i < messages; i++) naiveSeal(TEXT, recipients, secret);
      });
      // The two loops send five messages each, so the speed-up divides the totals directly, while
      // the per-message figures divide by `messages`.
      return {
        'first message ms': first,
        'later message ms': later / messages,
        'naive message ms': naive / messages,
        'speed-up (naive / later)': naive / later,
      };
    },
  },
  {
    name: 'open 1000 messages from 10 senders',
    async run() {
      const me = generateKeyPair();
      const senders = Array.from({ length: 10 }, () => generateKeyPair());
      // Sealed before any clock starts. Senders take turns: message 23 comes from `senders[3]` and
      // is sealed to `me` and `s3`.
      const messages = Array.from({ length: 1000 }, (_, i) => {
        const s = senders[i % senders.length];
        return { sender: s, sealed: encryptMessage(`${TEXT} ${i}`, { me: me.publicKey, [`s${i % 10}`]: s.publicKey }, s.secretKey) };
      });
      // The sealing above ran in this same process, so its shared keys are dropped before opening
      // is timed.
      forgetSharedKeys();
      let opened = 0;
      const fast = time(() => {
        for (const m of messages) if (decryptMessage(m.sealed, 'me', m.sender.publicKey, me.secretKey) !== null) opened++;
      });
      const secret = fromBase64(me.secretKey);
      let naiveOpened = 0;
      const naive = time(() => {
        for (const m of messages) if (naiveOpen(m.sealed, 'me', m.sender.publicKey, secret)) naiveOpened++;
      });
      // Both counts must be full, or messages that failed early would pass for fast opening.
      if (opened !== 1000 || naiveOpened !== 1000) throw new Error('opening failed');
      return { 'shared keys ms': fast, 'naive ms': naive, 'speed-up (naive / shared)': naive / fast };
    },
  },
];
