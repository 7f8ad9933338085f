// A relay token issued by this app itself, for the embedded backend's relay (browser, tests):
// the backend hands each message sent to the token to this connection.
import { registerRelayPush } from '@/lib/backend';

let issued: string | null = null;

function randomPart(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The same token for the life of the process; `onMessage` gets every message sent to it. */
export function localRelayToken(onMessage: (message: unknown) => void): string {
  if (!issued) {
    issued = `ExponentPushToken[${randomPart()}]`;
    registerRelayPush(issued, onMessage);
  }
  return issued;
}
