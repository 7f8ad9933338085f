// Document access decided by firestore.rules: reads with `get` semantics, queries from their
// constraints alone, and commits with each write seen against the state after the whole commit.
import type { Change, Lookup } from '../engine';
import { fail } from '../../docdb/errors';
import { NAME_FIELD, parentCollection } from '../../docdb/paths';
import type { Fields, Value } from '../../docdb/protocol';
import type { Plan } from '../../docdb/query';
import type { Fetch, Ruleset } from './compile';
import * as decision from './decide';
import type { PathSeg } from './decide';
import type { Method } from './syntax';
import * as values from './values';
import { Bad, PList, PMap, type RMap, type RV } from './values';

// Copies read once: an imported binding is read through the module loader's getter, a call each time.
const { RPath, RTime } = values;
const ANY_ID: typeof decision.ANY_ID = decision.ANY_ID;
const { decide } = decision;

/** The signed-in account as the rules see it (request.auth); null when signed out. */
export type Viewer = { uid: string; email: string } | null;

export const READ_DENIED = 'Sem permissão para ler estes dados';
export const WRITE_DENIED = 'Sem permissão para esta operação';
/** More alternatives than this (products of `in` filters) and a query is refused. */
const MAX_ALTERNATIVES = 100;
const ROOT = ['databases', '(default)', 'documents'];

export type DocumentRules = {
  /** May the viewer read this document (data: its state now, null when missing)? */
  canGet(v: Viewer, path: string, data: Fields | null, lookup: Lookup): boolean;
  /** May the viewer run this query (or count it)? Judged from its constraints alone. */
  canList(v: Viewer, plan: Plan, lookup: Lookup): boolean;
  /** Throws permission-denied unless every write is allowed; `before` reads the state the commit starts from. */
  checkCommit(v: Viewer, changes: readonly Change[], after: Lookup, before: Lookup): void;
};

// One auth map per signed-in account object: rules read it on every request.
const auths = new WeakMap<object, RMap>();
// The last one made: a connection's requests each bring a fresh account object of the same values.
let lastViewer: Viewer = null;
let lastAuth: RMap | null = null;

export function authOf(v: Viewer): RV {
  if (!v) return null;
  if (lastViewer && v.uid === lastViewer.uid && v.email === lastViewer.email) return lastAuth;
  let auth = auths.get(v);
  if (!auth) auths.set(v, (auth = { uid: v.uid, token: { email: v.email } }));
  lastViewer = v;
  lastAuth = auth;
  return auth;
}

// Plain objects of one shape (the rules read only their own keys): quicker to read than maps
// without a prototype.
/** A document as the rules see it; `segs` is its full path from the root. */
function resourceOf(segs: readonly string[], data: Fields, name: values.RPath = new RPath(segs)): RMap {
  return { data: data as RMap, id: segs[segs.length - 1], __name__: name };
}

/** Reads of other documents for one request or commit, each path read once. */
export class Fetcher implements Fetch {
  // Made at the first read: most requests read no other document.
  private seen: Map<string, RV> | null = null;
  constructor(
    private readonly before: Lookup,
    private readonly after: Lookup | null,
  ) {}

  fetch(p: values.RPath, afterCommit: boolean): RV {
    const s = p.segs;
    if (s.length < 5 || s.length % 2 === 0 || s[0] !== 'databases' || s[2] !== 'documents') return new Bad('not a document path');
    if (s[1] !== '(default)') return new Bad('only the default database');
    if (afterCommit && !this.after) return new Bad('getAfter() only in writes');
    // A segment holding "/" or nothing names no document.
    let key = afterCommit ? 'a' : 'b';
    for (let i = 3; i < s.length; i++) {
      if (s[i] === '' || s[i].includes('/')) return null;
      key += i === 3 ? s[i] : `/${s[i]}`;
    }
    const path = key.slice(1);
    const seen = (this.seen ??= new Map());
    let r = seen.get(key);
    if (r === undefined) {
      const data = (afterCommit ? this.after! : this.before)(path);
      r = data ? resourceOf(s, data) : null;
      seen.set(key, r);
    }
    return r;
  }
}

function requestOf(v: Viewer, method: Method, path: values.RPath, incoming: RV, time: values.RTime): RMap {
  return { auth: authOf(v), method, path, time, resource: incoming };
}

/** Sets a field the query fixes inside a partly known map (nested for dotted fields). */
function fix(m: PMap, segs: readonly string[], v: RV): void {
  let cur = m;
  for (let i = 0; i < segs.length - 1; i++) {
    const next = cur.known.get(segs[i]);
    if (next === undefined) {
      const inner = new PMap(new Map());
      cur.known.set(segs[i], inner);
      cur = inner;
    } else if (next instanceof PMap) cur = next;
    else return;
  }
  const last = segs[segs.length - 1];
  const old = cur.known.get(last);
  if (v instanceof PList && old instanceof PList) cur.known.set(last, new PList([...old.holds, ...v.holds]));
  else if (old === undefined) cur.known.set(last, v);
}

type Alt = { data: PMap; name: string | null };

/** What the query fixes about each document of its answer, one entry per disjunction. */
function alternatives(plan: Plan): Alt[] | null {
  let alts: { fixes: [string[], RV][]; name: string | null }[] = [{ fixes: [], name: null }];
  const spread = (options: { fix?: [string[], RV]; name?: string }[]) => {
    const out: typeof alts = [];
    for (const a of alts) {
      for (const o of options) out.push({ fixes: o.fix ? [...a.fixes, o.fix] : a.fixes, name: o.name ?? a.name });
    }
    alts = out;
    return alts.length <= MAX_ALTERNATIVES;
  };
  for (const f of plan.filters) {
    const values = f.value as Value[];
    if (f.field === NAME_FIELD) {
      if (plan.spec.group) continue;
      if (f.op === '==' && !spread([{ name: f.value as string }])) return null;
      if (f.op === 'in' && !spread(values.map((p) => ({ name: p as string })))) return null;
      continue;
    }
    const ok =
      f.op === '==' ? spread([{ fix: [f.segs, f.value as RV] }])
      : f.op === 'in' ? spread(values.map((x) => ({ fix: [f.segs, x as RV] })))
      : f.op === 'array-contains' ? spread([{ fix: [f.segs, new PList([f.value as RV])] }])
      : f.op === 'array-contains-any' ? spread(values.map((x) => ({ fix: [f.segs, new PList([x as RV])] })))
      : true;
    if (!ok) return null;
  }
  return alts.map((a) => {
    const data = new PMap(new Map());
    for (const [segs, v] of a.fixes) fix(data, segs, v);
    return { data, name: a.name };
  });
}

export function documentRules(rules: Ruleset, now: () => number = Date.now): DocumentRules {
  // The path from the root, cut by hand: split() costs about twice as much.
  const docPath = (path: string): string[] => {
    const segs = ROOT.slice();
    let i = 0;
    for (let j = path.indexOf('/'); j >= 0; j = path.indexOf('/', i)) {
      segs.push(path.slice(i, j));
      i = j + 1;
    }
    segs.push(path.slice(i));
    return segs;
  };

  function canGet(v: Viewer, path: string, data: Fields | null, lookup: Lookup): boolean {
    const segs = docPath(path);
    const name = new RPath(segs);
    return decide(rules, {
      method: 'get',
      path: segs,
      vars: { request: requestOf(v, 'get', name, null, new RTime(now())), resource: data ? resourceOf(segs, data, name) : null },
      docs: new Fetcher(lookup, null),
    }).ok;
  }

  function canList(v: Viewer, plan: Plan, lookup: Lookup): boolean {
    const alts = alternatives(plan);
    if (!alts) return false;
    const { collection, group } = plan.spec;
    const docs = new Fetcher(lookup, null);
    const t = new RTime(now());
    return alts.every(({ data, name }) => {
      // A name filter outside the collection leaves the answer empty; the id stays unknown then.
      const id = name !== null && parentCollection(name) === collection ? name.slice(name.lastIndexOf('/') + 1) : null;
      const segs: PathSeg[] = group ? [] : [...ROOT, ...collection.split('/'), id ?? ANY_ID];
      const known = new Map<string, RV>([['data', data]]);
      if (id !== null) {
        known.set('id', id);
        known.set('__name__', new RPath(segs as string[]));
      }
      const request = requestOf(v, 'list', new RPath(group ? [...ROOT, collection] : (segs.slice(0, -1) as string[])), null, t);
      return decide(rules, {
        method: 'list',
        path: segs,
        group: group ? { root: ROOT, collectionId: collection } : undefined,
        vars: { request, resource: new PMap(known) },
        docs,
      }).ok;
    });
  }

  function checkCommit(v: Viewer, changes: readonly Change[], after: Lookup, before: Lookup): void {
    const docs = new Fetcher(before, after);
    // One time for the whole commit, as its writes are judged at one moment.
    const t = new RTime(now());
    for (const ch of changes) {
      const method: Method = !ch.after ? 'delete' : ch.before ? 'update' : 'create';
      const segs = docPath(ch.path);
      // Paths are values: the request's and the documents' may be one object.
      const name = new RPath(segs);
      const verdict = decide(rules, {
        method,
        path: segs,
        vars: {
          request: requestOf(v, method, name, ch.after ? resourceOf(segs, ch.after, name) : null, t),
          resource: ch.before ? resourceOf(segs, ch.before, name) : null,
        },
        docs,
      });
      if (!verdict.ok) fail('permission-denied', verdict.text ?? WRITE_DENIED);
    }
  }

  return { canGet, canList, checkCommit };
}
