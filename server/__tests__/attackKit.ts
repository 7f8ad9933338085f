// The attack tests' small kit: one in-process backend with the project's own rules, people
// signed up over its real protocol, and writes in the wire form.
import { createBackend, type Backend, type BackendOptions } from '../backend';
import type { AuthSession, Write } from '../../docdb/protocol';
import { eventually, pushes, type NetBackend } from '../netkit';
import { connectAs, signUp, type TestClient } from '../testkit';

export const DOMAIN = 'tiko.chat';
type Data = Record<string, unknown>;

export const set = (path: string, data: Data): Write => ({ kind: 'set', path, data: data as never });
export const create = (path: string, data: Data): Write => ({ kind: 'create', path, data: data as never });
export const update = (path: string, data: Data): Write => ({ kind: 'update', path, data: data as never });
export const remove = (path: string): Write => ({ kind: 'delete', path });
export const inc = (by = 1) => ({ $op: 'increment', by });
export const del = () => ({ $op: 'delete' });

/** A direct chat's id: its two members sorted and joined by "_". */
export const dm = (a: string, b: string) => [a, b].sort().join('_');

export type Cast = { backend: Backend; people: TestClient[] };

let next = 0;
/** A backend with `n` signed-up people, each with a profile naming their own number. */
export async function cast(n: number, opts: BackendOptions = {}): Promise<Cast> {
  const backend = createBackend({ memory: true, loginDomain: DOMAIN, ...opts });
  const people: TestClient[] = [];
  for (let i = 0; i < n; i++) {
    const digits = `55119${String(7_000_000 + next++).padStart(8, '0')}`;
    const c = await connectAs(backend, await signUp(backend, `${digits}@${DOMAIN}`));
    await c.commit(set(`users/${c.uid}`, { phone: `+${digits}`, name: `P${i}` }));
    people.push(c);
  }
  return { backend, people };
}

/** The commit is refused with permission-denied (a refused case names the attack). */
export async function refused(who: TestClient, ...writes: Write[]): Promise<void> {
  const err = await who.refused('commit', { writes });
  if (err.code !== 'permission-denied') throw new Error(`expected permission-denied, got ${err.code}: ${err.message}`);
}

export type PushPerson = { session: AuthSession; uid: string; c: TestClient; t: string };

/**
 * People with a push token on a backend served over the network (`net` is read when called, as
 * files serve it in beforeAll), and whether a notice reached a phone, settled with a notice to oneself.
 * `lines` keeps each file's numbers and tokens apart from another's.
 */
export function pushPeople(net: () => NetBackend, lines: string, mark: string) {
  let n = 0;
  async function person(name: string): Promise<PushPerson> {
    n++;
    const digits = `${lines}${String(n).padStart(5, '0')}`;
    const session = await net().signUp(`${digits}@${DOMAIN}`);
    const c = await net().connect(session);
    const t = `ExponentPushToken[${mark}${n}]`;
    await c.call('registerPush', { token: t });
    await c.commit(set(`users/${session.uid}`, { name, phone: `+${digits}`, pushToken: t }));
    return { session, uid: session.uid, c, t };
  }
  const send = (from: PushPerson, body: unknown) => net().post('/--/api/v2/push/send', body, { Authorization: `Bearer ${from.session.idToken}` });
  async function reached(from: PushPerson, to: PushPerson, notice: Record<string, unknown>): Promise<boolean> {
    const before = pushes(to.c).length;
    const res = await send(from, { to: to.t, ...notice });
    expect((res.json() as { data: { status: string } }).data.status).toBe('ok');
    const settled = `marca-${Math.random()}`;
    await send(to, { to: to.t, title: settled, data: { type: 'test' } });
    await eventually(() => pushes(to.c).some((m) => m.title === settled), 'marca');
    return pushes(to.c).length - before > 1;
  }
  return { person, send, reached };
}
