/**
 * Transactions contending for one counter from many phones at once: with back-off and jitter
 * between attempts, and writes that change nothing no longer counting as changes, they commit.
 * @jest-environment node
 */
import { DEFAULT_TUNING } from '@/lib/backend/local/tuning';
import { closeAll, makePhone, type Phone } from '@/testing/phones';
import { realServer, installNodeNetwork, type RealServer } from '@/testing/realServer';
import { labRulesText } from '@/server/testkit';

let server: RealServer;
let restoreNetwork: () => void;

beforeAll(async () => {
  // The lab collection this test writes is open in a rules file of its own.
  server = await realServer({ firestoreRules: labRulesText() });
  await server.start();
  restoreNetwork = installNodeNetwork();
});

// Set when the test is over, so loops left by a failure stop instead of keeping jest alive.
let over = false;

afterAll(async () => {
  over = true;
  closeAll();
  await server.dispose();
  restoreNetwork();
});

const PHONES = 20;
const EACH = 50;
// The hosted client's own back-off, not the tests' shortened one.
const { transactionBackoffMs, transactionBackoffMaxMs } = DEFAULT_TUNING;

it(`${PHONES} phones × ${EACH} read-modify-write transactions on one counter commit, beside writes that change nothing`, async () => {
  const phones: Phone[] = [];
  for (let i = 0; i < PHONES; i++) phones.push(await makePhone({ backendUrl: server.url, tuning: { transactionBackoffMs, transactionBackoffMaxMs } }));
  const [first] = phones;
  const path = 'labContention/counter';
  await first.api.setDoc(first.api.doc(first.api.db, path), { n: 0, label: 'hot' });

  let committed = 0;
  const refused: string[] = [];
  let stop = false;
  // A phone that keeps rewriting the label with its own value: no change, so no reason to retry.
  const idle = (async () => {
    const { api } = phones[PHONES - 1];
    while (!stop && !over) {
      await api.setDoc(api.doc(api.db, path), { label: 'hot' }, { merge: true });
      await new Promise((r) => setTimeout(r, 1));
    }
  })();
  await Promise.all(
    phones.map(async ({ api }) => {
      for (let i = 0; i < EACH && !over; i++) {
        try {
          await api.runTransaction(api.db, async (tx) => {
            const snap = await tx.get(api.doc(api.db, path));
            tx.update(api.doc(api.db, path), { n: (snap.data()!.n as number) + 1 });
          });
          committed++;
        } catch (e) {
          refused.push((e as { code?: string }).code ?? String(e));
        }
      }
    }),
  );
  stop = true;
  await idle;
  // Every one commits on a quiet machine; a heavily loaded one stretches each attempt, so a few
  // may use up the hosted client's five. Without back-off a quarter to a half commit.
  expect(committed).toBeGreaterThanOrEqual(PHONES * EACH * 0.99);
  expect({ total: committed + refused.length, refused: [...new Set(refused)] }).toEqual({
    total: PHONES * EACH,
    refused: refused.length ? ['aborted'] : [],
  });
  // Each commit counted once, nothing else.
  expect((await first.api.getDoc(first.api.doc(first.api.db, path))).data()).toEqual({ n: committed, label: 'hot' });
});
