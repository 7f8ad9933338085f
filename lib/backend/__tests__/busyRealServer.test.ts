/**
 * A phone's burst of writes against the real server process with a small bound on what one
 * connection may have waiting: the server refuses the excess as busy, the phone sends it again
 * after its back-off, and every write lands once, in the order it was made, as another phone sees.
 * @jest-environment node
 */
import WebSocket from 'ws';

import type { DocumentSnapshot } from '@/lib/backend';
import { labRulesText } from '@/server/testkit';
import { closeAll, makePhone, until, type Phone } from '@/testing/phones';
import { realServer, installNodeNetwork, type RealServer } from '@/testing/realServer';

const BOUND = 4;
const WRITES = 60;

let server: RealServer;
let restoreNetwork: () => void;
let writer: Phone;
let observer: Phone;
/** Busy refusals the phones heard. */
let busyHeard = 0;

/** The phones' WebSocket, counting what comes back refused as busy. */
class CountingSocket extends WebSocket {
  constructor(address: string) {
    super(address);
    this.on('message', (d) => {
      if (String(d).includes('"busy":true')) busyHeard++;
    });
  }
}

beforeAll(async () => {
  server = await realServer({ firestoreRules: labRulesText(), env: { ORVA_QUEUED_PER_CONNECTION: String(BOUND) } });
  await server.start();
  restoreNetwork = installNodeNetwork();
  (globalThis as { WebSocket?: unknown }).WebSocket = CountingSocket;
  // Short back-off steps, so the burst plays out in moments.
  writer = await makePhone({ backendUrl: server.url, tuning: { busyBackoffMs: 20, busyBackoffMaxMs: 200, busyGiveUpMs: 30_000 } });
  observer = await makePhone({ backendUrl: server.url });
});

afterAll(async () => {
  closeAll();
  await server.dispose();
  restoreNetwork();
});

it('lands a burst past the bound once each and in order', async () => {
  const { api } = writer;
  const last = 'labBusyReal/last';
  const count = 'labBusyReal/count';
  const seen: number[] = [];
  const off = observer.api.onSnapshot(observer.api.doc(observer.api.db, last), (s: DocumentSnapshot) => {
    const n = s.data()?.n as number | undefined;
    if (n !== undefined) seen.push(n);
  });
  // Made at once, without waiting for each other: far more than the bound at the server.
  await Promise.all(
    Array.from({ length: WRITES }, (_, i) => {
      const batch = api.writeBatch(api.db);
      batch.set(api.doc(api.db, last), { n: i });
      batch.set(api.doc(api.db, count), { n: api.increment(1) }, { merge: true });
      return batch.commit();
    }),
  );
  // The server did refuse some of them.
  expect(busyHeard).toBeGreaterThan(0);
  await until(() => seen.at(-1) === WRITES - 1, 'a última escrita no outro telefone');
  const stored = await observer.api.getDoc(observer.api.doc(observer.api.db, count));
  expect(stored.data()).toEqual({ n: WRITES });
  // The other phone saw the writes only ever in the order they were made.
  expect(seen.every((n, i) => i === 0 || n > seen[i - 1])).toBe(true);
  off();
});
