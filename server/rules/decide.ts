// One decision: the match blocks whose path fits the request, and their allows for its method.
import type { Block, CompiledAllow, Ctx, Fetch, Ruleset } from './compile';
import type { Method, Seg } from './syntax';
import * as values from './values';
import { Bad, type RMap, type RV } from './values';

// Copies read once: an imported binding is read through the module loader's getter, a call each time.
const { newMap, RPath } = values;

/** A path segment the request does not know: a query's document id, or a group query's parents. */
export const ANY_ID: unique symbol = Symbol('any id');
export type PathSeg = string | typeof ANY_ID;

const NOT_FIXED = new Bad('the query does not fix the document id');

function bindOne(out: RMap, s: Seg, v: PathSeg): boolean {
  if ('lit' in s) return s.lit === v;
  out[(s as { one: string }).one] = v === ANY_ID ? NOT_FIXED : v;
  return true;
}

const restOf = (pattern: readonly Seg[]) => pattern.findIndex((s) => 'rest' in s);

/** Wildcard values when the pattern fits the whole path, else null (`r`: the place of its {name=**}). */
export function bindPath(pattern: readonly Seg[], path: readonly PathSeg[], r = restOf(pattern)): RMap | null {
  const out = newMap();
  if (r < 0) {
    if (pattern.length !== path.length) return null;
    for (let i = 0; i < path.length; i++) if (!bindOne(out, pattern[i], path[i])) return null;
    return out;
  }
  const tail = pattern.length - r - 1;
  if (path.length < r + tail) return null;
  for (let i = 0; i < r; i++) if (!bindOne(out, pattern[i], path[i])) return null;
  for (let j = 0; j < tail; j++) if (!bindOne(out, pattern[r + 1 + j], path[path.length - tail + j])) return null;
  const rest = path.slice(r, path.length - tail);
  out[(pattern[r] as { rest: string }).rest] = rest.includes(ANY_ID) ? NOT_FIXED : new RPath(rest as string[]);
  return out;
}

/**
 * For a collection-group query: wildcard values when the pattern fits every document of the
 * group, whatever its parents (`root` + any parents + `collectionId`/id), else null.
 */
export function bindGroup(pattern: readonly Seg[], root: readonly string[], collectionId: string): RMap | null {
  const r = pattern.findIndex((s) => 'rest' in s);
  if (r !== root.length) return null;
  const out = newMap();
  for (let i = 0; i < r; i++) if (!bindOne(out, pattern[i], root[i])) return null;
  const tail = pattern.slice(r + 1);
  if (tail.length > 2) return null;
  const end = ([collectionId, ANY_ID] as PathSeg[]).slice(2 - tail.length);
  for (let j = 0; j < tail.length; j++) if (!bindOne(out, tail[j], end[j])) return null;
  out[(pattern[r] as { rest: string }).rest] = NOT_FIXED;
  return out;
}

export type Request = {
  method: Method;
  /** The request's path; for a collection-group query, the root and the collection id instead. */
  path: readonly PathSeg[];
  group?: { root: readonly string[]; collectionId: string };
  vars: { request: RV; resource: RV };
  docs: Fetch;
};

/** A block that may fit a request: its allows for the request's method, the place of its {name=**}. */
type Fit = { block: Block; allows: readonly CompiledAllow[]; rest: number };

// The blocks that may fit a path, by the collection names in it, then its length and method.
type Node = { next: Map<PathSeg, Node>; lists: Map<number, readonly Fit[]> };
const shortlists = new WeakMap<Ruleset, { root: Node; size: number; groups: Map<Method, readonly Fit[]> }>();
const METHOD_NO: Record<Method, number> = { get: 0, list: 1, create: 2, update: 3, delete: 4 };
/** At most this many nodes and lists kept per ruleset: paths come from clients. */
const MAX_SHORTLISTS = 10_000;

function couldFit(pattern: readonly Seg[], path: readonly PathSeg[]): boolean {
  const rest = pattern.some((s) => 'rest' in s);
  if (rest ? path.length < pattern.length - 1 : path.length !== pattern.length) return false;
  for (let i = 0; i < pattern.length; i++) {
    const s = pattern[i];
    if ('rest' in s) return true;
    if ('lit' in s && path[i] !== ANY_ID && s.lit !== path[i] && i % 2 === 1) return false;
  }
  return true;
}

function fitting(rules: Ruleset, req: Request, all: boolean): readonly Fit[] {
  const out: Fit[] = [];
  for (const block of rules.blocks) {
    const allows = block.allows[req.method];
    if (allows && (all || couldFit(block.pattern, req.path))) out.push({ block, allows, rest: restOf(block.pattern) });
  }
  return out;
}

// No closure made per request here: the loader names each one it makes, which costs.
function shortlist(rules: Ruleset, req: Request): readonly Fit[] {
  let tree = shortlists.get(rules);
  if (!tree) shortlists.set(rules, (tree = { root: { next: new Map(), lists: new Map() }, size: 0, groups: new Map() }));
  if (req.group) {
    let list = tree.groups.get(req.method);
    if (!list) tree.groups.set(req.method, (list = fitting(rules, req, true)));
    return list;
  }
  const path = req.path;
  // Collection names sit at odd places of a full path (databases/x/documents/c/id/c/id…).
  let node = tree.root;
  for (let i = 1; i < path.length; i += 2) {
    let next = node.next.get(path[i]);
    if (!next) {
      if (tree.size >= MAX_SHORTLISTS) return fitting(rules, req, false);
      node.next.set(path[i], (next = { next: new Map(), lists: new Map() }));
      tree.size++;
    }
    node = next;
  }
  const key = path.length * 8 + METHOD_NO[req.method];
  let list = node.lists.get(key);
  if (!list) {
    list = fitting(rules, req, false);
    if (tree.size < MAX_SHORTLISTS) {
      node.lists.set(key, list);
      tree.size++;
    }
  }
  return list;
}

const ALLOWED = Object.freeze({ ok: true as const });

/** Allowed, or refused with the first refusal text whose condition holds (null: none). */
export function decide(rules: Ruleset, req: Request): { ok: true } | { ok: false; text: string | null } {
  // The blocks that fit but did not allow, with their contexts, for the refusal texts.
  let refused: [Fit, Ctx][] | null = null;
  const memo: Ctx['memo'] = [];
  for (const fit of shortlist(rules, req)) {
    const wild = req.group ? bindGroup(fit.block.pattern, req.group.root, req.group.collectionId) : bindPath(fit.block.pattern, req.path, fit.rest);
    if (!wild) continue;
    const ctx: Ctx = { base: wild, request: req.vars.request, resource: req.vars.resource, docs: req.docs, memo };
    for (const a of fit.allows) if (a.cond === null || a.cond(ctx) === true) return ALLOWED;
    (refused ??= []).push([fit, ctx]);
  }
  for (const [fit, ctx] of refused ?? []) {
    for (const a of fit.allows) {
      for (const r of a.refusals) if (r.when(ctx) === true) return { ok: false, text: r.text };
    }
  }
  return { ok: false, text: null };
}
