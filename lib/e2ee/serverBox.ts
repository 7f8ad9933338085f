// Requests to a server known by its public key alone: each one boxed with a key pair made for it,
// so nothing links two requests, and only that request's secret key opens the answer.
import nacl from 'tweetnacl';

import { fromBase64, toBase64, utf8Decode, utf8Encode } from '@/lib/platform/bytes';

export type BoxedRequest = { epk: string; n: string; c: string };
export type BoxedReply = { n: string; c: string };

export type ServerBox = {
  body: BoxedRequest;
  /** The answer's text; null when it does not open. Malformed Base64 throws. */
  open(reply: BoxedReply): string | null;
};

/** Needs the secure random source (`e2eeSupported`). */
export function boxForServer(plaintext: string, serverKey: Uint8Array): ServerBox {
  const mine = nacl.box.keyPair();
  const n = nacl.randomBytes(nacl.box.nonceLength);
  const c = nacl.box(utf8Encode(plaintext), n, serverKey, mine.secretKey);
  return {
    body: { epk: toBase64(mine.publicKey), n: toBase64(n), c: toBase64(c) },
    open(reply) {
      const nonce = fromBase64(reply.n);
      const box = fromBase64(reply.c);
      if (nonce.length !== nacl.box.nonceLength) return null;
      const opened = nacl.box.open(box, nonce, serverKey, mine.secretKey);
      mine.secretKey.fill(0);
      return opened ? utf8Decode(opened) : null;
    },
  };
}
