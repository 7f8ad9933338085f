/**
 * The real embedded backend process and two phones over real WebSockets: writes seen live
 * across phones, and every acknowledged write still there after the server restarts.
 * @jest-environment node
 */
import type { DocumentData, QuerySnapshot } from '@/lib/backend';
import { labRulesText } from '@/server/testkit';
import { closeAll, makePhone, until, type Phone } from '@/testing/phones';
import { realServer, installNodeNetwork, type RealServer } from '@/testing/realServer';

let server: RealServer;
let restoreNetwork: () => void;
const savedUrl = process.env.EXPO_PUBLIC_BACKEND_URL;

/** Retries a read until the phone has reconnected. */
async function eventually<T>(read: () => Promise<T>): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return await read();
    } catch (e) {
      if (i > 100) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

function follow(p: Phone, coll: string) {
  const docs = new Map<string, DocumentData>();
  p.api.onSnapshot(p.api.collection(p.api.db, coll), (s: QuerySnapshot) => {
    for (const c of s.docChanges()) {
      if (c.type === 'removed') docs.delete(c.doc.id);
      else docs.set(c.doc.id, c.doc.data());
    }
  });
  return docs;
}

beforeAll(async () => {
  // The lab collection this test writes is open in a rules file of its own.
  server = await realServer({ firestoreRules: labRulesText() });
  await server.start();
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  restoreNetwork = installNodeNetwork();
});

afterAll(async () => {
  closeAll();
  await server.dispose();
  process.env.EXPO_PUBLIC_BACKEND_URL = savedUrl;
  restoreNetwork();
});

it('two phones see each other live, and a restart loses no acknowledged write', async () => {
  const a = await makePhone({ transport: 'default' });
  const b = await makePhone({ transport: 'default' });
  const coll = 'realLab';
  const atA = follow(a, coll);
  const atB = follow(b, coll);

  const written = new Map<string, DocumentData>();
  for (let i = 0; i < 5; i++) {
    const [p, id] = i % 2 ? [b, `b${i}`] : [a, `a${i}`];
    const data = { i, by: p.uid };
    await p.api.setDoc(p.api.doc(p.api.db, coll, id), data);
    written.set(id, data);
  }
  await a.api.updateDoc(a.api.doc(a.api.db, coll, 'b1'), { seen: a.api.increment(1) });
  written.set('b1', { ...written.get('b1'), seen: 1 });
  await until(() => atA.size === 5 && atB.size === 5 && atB.get('b1')?.seen === 1, 'as escritas do outro telefone');
  expect(atB).toEqual(written);
  expect(atA).toEqual(written);

  await server.stop();
  await server.start();

  const all = await eventually(() => b.api.getDocs(b.api.collection(b.api.db, coll)));
  expect(new Map(all.docs.map((d) => [d.id, d.data()]))).toEqual(written);

  // The listeners came back with the connection.
  await eventually(() => a.api.setDoc(a.api.doc(a.api.db, coll, 'after'), { i: 99 }));
  await until(() => atB.has('after'), 'a escrita depois do reinício');
  expect(atB.get('after')).toEqual({ i: 99 });
});
