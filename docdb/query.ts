import { fail } from './errors';
import { checkQueryValue, MAX_DISJUNCTIONS, MAX_FILTERS, MAX_ORDER_BY } from './limits';
import { compareKey, type SortKey } from './orderIndex';
import { checkId, collectionId, collectionSegments, docSegments, fieldSegments, getField, NAME_FIELD, parentCollection } from './paths';
import type { Fields, Filter, FilterOp, QuerySpec, Value } from './protocol';
import { compareStrings, sameTypeClass, valuesEqual } from './values';

const OPS = new Set<FilterOp>(['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any']);
const LIST_OPS = new Set<FilterOp>(['in', 'not-in', 'array-contains-any']);
const INEQUALITY_OPS = new Set<FilterOp>(['!=', '<', '<=', '>', '>=', 'not-in']);

export type { SortKey } from './orderIndex';

/** A checked query, with document ids resolved to paths and the full sort order. */
export type Plan = {
  spec: QuerySpec;
  filters: (Filter & { segs: string[] })[];
  sort: SortKey[];
  limit: number | undefined;
  cursor: Value[] | undefined;
};

function namePath(spec: QuerySpec, v: Value): string {
  if (typeof v !== 'string' || v === '') fail('invalid-argument', 'documentId() precisa de um id de documento');
  const path = v.includes('/') || spec.group ? v : `${spec.collection}/${v}`;
  docSegments(path);
  return path;
}

/** Field paths in Firestore's order: segment by segment. */
export function compareFieldPaths(a: string, b: string): number {
  const x = a.split('.');
  const y = b.split('.');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareStrings(x[i], y[i]);
    if (c !== 0) return c;
  }
  return x.length - y.length;
}

/** not-in takes at most this many values (in and array-contains-any take MAX_DISJUNCTIONS). */
export const MAX_NOT_IN = 10;

/**
 * Firestore's limits on combining filters: at most one != or not-in, not-in with neither in nor
 * array-contains-any, at most one array-contains or array-contains-any, not-in with at most 10 values.
 */
function checkCombination(filters: readonly Filter[]): void {
  const count = (op: FilterOp) => filters.filter((f) => f.op === op).length;
  const notIn = count('not-in');
  if (count('!=') + notIn > 1) fail('invalid-argument', 'Uma consulta aceita um só filtro "!=" ou "not-in"');
  if (notIn && (count('in') || count('array-contains-any'))) fail('invalid-argument', '"not-in" não se combina com "in" nem com "array-contains-any"');
  if (count('array-contains') + count('array-contains-any') > 1) {
    fail('invalid-argument', 'Uma consulta aceita um só filtro "array-contains" ou "array-contains-any"');
  }
  for (const f of filters) {
    if (f.op === 'not-in' && (f.value as Value[]).length > MAX_NOT_IN) fail('invalid-argument', `"not-in" aceita no máximo ${MAX_NOT_IN} valores`);
  }
}

/**
 * The order a query runs in, as Firestore builds it: the explicit orders, then the inequality
 * fields not ordered explicitly (by field path, in the direction of the last explicit order),
 * then the document name.
 */
export function normalizedOrder(filters: readonly Filter[], orderBy: QuerySpec['orderBy']): SortKey[] {
  const sort: SortKey[] = orderBy.map((o) => ({
    field: o.field,
    segs: o.field === NAME_FIELD ? [NAME_FIELD] : fieldSegments(o.field),
    dir: o.dir === 'asc' ? 1 : -1,
  }));
  const dir = sort.length ? sort[sort.length - 1].dir : 1;
  const ordered = new Set(sort.map((s) => s.field));
  const implied = [...new Set(filters.filter((f) => INEQUALITY_OPS.has(f.op) && f.field !== NAME_FIELD && !ordered.has(f.field)).map((f) => f.field))];
  for (const field of implied.sort(compareFieldPaths)) sort.push({ field, segs: fieldSegments(field), dir });
  if (!ordered.has(NAME_FIELD)) sort.push({ field: NAME_FIELD, segs: [NAME_FIELD], dir });
  return sort;
}

export function planQuery(raw: unknown): Plan {
  if (typeof raw !== 'object' || raw === null) fail('invalid-argument', 'Consulta inválida');
  const spec = raw as QuerySpec;
  if (spec.group) {
    if (typeof spec.collection !== 'string' || !/^[^/]+$/.test(spec.collection)) {
      fail('invalid-argument', 'Consulta de grupo precisa de um id de coleção');
    }
    checkId(spec.collection, 'coleção');
  } else collectionSegments(spec.collection);
  const where = spec.where ?? [];
  const orderBy = spec.orderBy ?? [];
  if (!Array.isArray(where) || !Array.isArray(orderBy)) fail('invalid-argument', 'Consulta inválida');
  if (where.length > MAX_FILTERS) fail('invalid-argument', `Uma consulta aceita no máximo ${MAX_FILTERS} filtros`);
  if (orderBy.length > MAX_ORDER_BY) fail('invalid-argument', `Uma consulta aceita no máximo ${MAX_ORDER_BY} ordenações`);
  let disjunctions = 1;
  const filters = where.map((f) => {
    if (typeof f !== 'object' || f === null || !OPS.has(f.op)) fail('invalid-argument', `Operador desconhecido: ${String(f?.op).slice(0, 40)}`);
    const segs = f.field === NAME_FIELD ? [NAME_FIELD] : fieldSegments(f.field);
    let value = f.value;
    if (value === undefined) fail('invalid-argument', `Filtro em "${f.field}" sem valor`);
    if (LIST_OPS.has(f.op)) {
      if (!Array.isArray(value) || value.length === 0) fail('invalid-argument', `"${f.op}" precisa de uma lista não vazia`);
      if (value.length > MAX_DISJUNCTIONS) {
        fail('invalid-argument', `"${f.op}" aceita no máximo ${MAX_DISJUNCTIONS} valores`);
      }
      value.forEach(checkQueryValue);
      // Each `in` and `array-contains-any` multiplies the terms of the query's disjunctive form.
      if (f.op !== 'not-in') disjunctions *= value.length;
      if (disjunctions > MAX_DISJUNCTIONS) fail('invalid-argument', `A consulta passa de ${MAX_DISJUNCTIONS} disjunções`);
    } else checkQueryValue(value);
    if (f.field === NAME_FIELD) {
      if (f.op.startsWith('array')) fail('invalid-argument', 'documentId() não aceita array-contains');
      value = Array.isArray(value) ? value.map((v) => namePath(spec, v)) : namePath(spec, value);
    }
    return { field: f.field, op: f.op, value, segs };
  });
  checkCombination(filters);
  for (const o of orderBy) {
    if (typeof o !== 'object' || o === null) fail('invalid-argument', 'Ordenação inválida');
    if (o.dir !== 'asc' && o.dir !== 'desc') fail('invalid-argument', 'Direção de ordenação inválida');
  }
  const sort = normalizedOrder(filters, orderBy);
  const limit = spec.limit;
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 0)) fail('invalid-argument', 'limit inválido');
  let cursor = spec.startAfter;
  if (cursor !== undefined) {
    if (!Array.isArray(cursor) || cursor.length > sort.length) fail('invalid-argument', 'Cursor inválido');
    cursor.forEach(checkQueryValue);
    cursor = cursor.map((v, i) => (sort[i].field === NAME_FIELD ? namePath(spec, v) : v));
  }
  return { spec, filters, sort, limit, cursor };
}

function fieldOf(path: string, data: Fields, segs: string[]): Value | undefined {
  return segs[0] === NAME_FIELD ? path : getField(data, segs);
}

const cmp = compareKey;

// Firestore: null and NaN never match as elements of `in`, `array-contains` and
// `array-contains-any`; only `==` matches them.
const matchesNothing = (x: Value) => x === null || Number.isNaN(x);

function matchFilter(f: Plan['filters'][number], path: string, data: Fields): boolean {
  const v = fieldOf(path, data, f.segs);
  if (v === undefined) return false;
  const c = (x: Value) => cmp(f.field, v, x);
  switch (f.op) {
    case '==':
      return c(f.value) === 0;
    case '!=':
      // Firestore: != excludes documents where the field is null or missing.
      return v !== null && c(f.value) !== 0;
    case '<':
      return sameTypeClass(v, f.value) && c(f.value) < 0;
    case '<=':
      return sameTypeClass(v, f.value) && c(f.value) <= 0;
    case '>':
      return sameTypeClass(v, f.value) && c(f.value) > 0;
    case '>=':
      return sameTypeClass(v, f.value) && c(f.value) >= 0;
    case 'in':
      return (f.value as Value[]).some((x) => !matchesNothing(x) && c(x) === 0);
    case 'not-in': {
      // Firestore: not-in with null in its list matches nothing; otherwise null and missing fields never match.
      const list = f.value as Value[];
      return v !== null && !list.some((x) => x === null) && !list.some((x) => c(x) === 0);
    }
    case 'array-contains':
      return !matchesNothing(f.value) && Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((x) => (f.value as Value[]).some((y) => !matchesNothing(y) && valuesEqual(x, y)));
  }
}

/** Whether a document belongs to the query's answer, ignoring limit and cursor. */
export function matchesPlan(plan: Plan, path: string, data: Fields): boolean {
  const parent = parentCollection(path);
  if (plan.spec.group ? parent.slice(parent.lastIndexOf('/') + 1) !== plan.spec.collection : parent !== plan.spec.collection) {
    return false;
  }
  // Documents missing an orderBy field are not in the answer.
  for (const s of plan.sort) if (fieldOf(path, data, s.segs) === undefined) return false;
  return plan.filters.every((f) => matchFilter(f, path, data));
}

export function compareDocs(plan: Plan, a: string, ad: Fields, b: string, bd: Fields): number {
  for (const s of plan.sort) {
    const c = cmp(s.field, fieldOf(a, ad, s.segs) as Value, fieldOf(b, bd, s.segs) as Value);
    if (c !== 0) return c * s.dir;
  }
  return 0;
}

/** The first index of the ordered list whose document does not sort before `d`: its own index when it is there. */
export function lowerBound<T extends { path: string; data: Fields | null }>(plan: Plan, list: readonly T[], d: T): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareDocs(plan, list[mid].path, list[mid].data!, d.path, d.data!) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function afterCursor(plan: Plan, path: string, data: Fields): boolean {
  const cursor = plan.cursor as Value[];
  for (let i = 0; i < cursor.length; i++) {
    const s = plan.sort[i];
    const c = cmp(s.field, fieldOf(path, data, s.segs) as Value, cursor[i]) * s.dir;
    if (c !== 0) return c > 0;
  }
  return false;
}

/** Whether a document is in the answer before the limit is applied: filters and cursor. */
export function withinAnswer(plan: Plan, path: string, data: Fields): boolean {
  return matchesPlan(plan, path, data) && (!plan.cursor || afterCursor(plan, path, data));
}

/** Where a query's scope lies: one collection path, or every collection with an id. */
export type ScopeRef = { cid: string; collection: string | null };

export function scopeOf(plan: Plan): ScopeRef {
  const { collection, group } = plan.spec;
  return group ? { cid: collection, collection: null } : { cid: collectionId(collection), collection };
}

/**
 * What a query reads its answer from. Counts stop at `cap`; a field count or walk answers
 * undefined when no index serves it, and the query does without.
 */
export type QuerySource = {
  read(path: string): Fields | undefined;
  count(scope: ScopeRef, cap: number): number;
  /** Every document of the scope (nested collections of the same id may come too). */
  scan(scope: ScopeRef): Iterable<Hit>;
  /** Documents whose field equals one of the values (contains: has one as an element). */
  matchCount(scope: ScopeRef, field: string, values: Value[], contains: boolean, cap: number): number | undefined;
  matchPaths(scope: ScopeRef, field: string, values: Value[], contains: boolean): Iterable<string>;
  /**
   * Visits paths in the order of `sort` from the first past `cursor` (both in the query's own
   * directions), until `visit` answers false; false when no ordered index serves the sort.
   */
  walk(scope: ScopeRef, sort: readonly SortKey[], cursor: readonly Value[] | undefined, visit: (path: string) => boolean): boolean;
};

export type Hit = { path: string; data: Fields };

/**
 * The narrowest way to the documents that may match: a filter's index answer (with its size), or
 * the whole scope. Counting stops at `cap`: a size of `cap` means no filter narrows below it.
 */
type Candidates = { size: number; paths: (() => Iterable<string>) | null };

function candidates(plan: Plan, src: QuerySource, scope: ScopeRef, cap = Infinity): Candidates {
  let best: Candidates = { size: cap, paths: null };
  for (const f of plan.filters) {
    if (f.field === NAME_FIELD && (f.op === '==' || f.op === 'in')) {
      const names = (f.op === '==' ? [f.value] : (f.value as Value[])) as string[];
      if (names.length < best.size) best = { size: names.length, paths: () => new Set(names) };
      continue;
    }
    let values: Value[];
    let contains: boolean;
    if (f.op === '==' || f.op === 'in') [values, contains] = [f.op === 'in' ? (f.value as Value[]) : [f.value], false];
    else if (f.op === 'array-contains' || f.op === 'array-contains-any') [values, contains] = [f.op === 'array-contains' ? [f.value] : (f.value as Value[]), true];
    else continue;
    const size = src.matchCount(scope, f.field, values, contains, best.size);
    if (size !== undefined && size < best.size) best = { size, paths: () => src.matchPaths(scope, f.field, values, contains) };
  }
  if (best.paths || best.size < Infinity) {
    const total = src.count(scope, best.size);
    if (total < best.size) return { size: total, paths: null };
  }
  return best;
}

/** Every matching document in answer order, cursor applied, limit not applied. */
function matching(plan: Plan, src: QuerySource): Hit[] {
  const scope = scopeOf(plan);
  const { paths } = candidates(plan, src, scope);
  const hits: Hit[] = [];
  if (!paths) {
    for (const h of src.scan(scope)) if (withinAnswer(plan, h.path, h.data)) hits.push(h);
    return hits;
  }
  const seen = new Set<string>();
  for (const path of paths()) {
    if (seen.has(path)) continue;
    seen.add(path);
    const data = src.read(path);
    if (data && withinAnswer(plan, path, data)) hits.push({ path, data });
  }
  return hits;
}

/** A collection up to this many times the limit is sorted whole: an ordered index would not pay for its upkeep. */
export const ORDERED_FROM = 4;
/** Below this many times the limit, the documents a filter narrows to are read and sorted. */
const PLAIN_UP_TO = 16;
/** The documents an ordered walk may pass over, in times the limit, before the plain run takes over. */
const WALK_BUDGET = 64;

/**
 * The first `limit` documents of the answer read off the scope's ordered index: the cost follows
 * the limit and the documents the filters pass over, not the collection. undefined when the plain
 * run is cheaper: a small collection, a filter whose index already narrows it to few documents,
 * or filters that pass over more documents than the walk may. Counts stop where the choice is made.
 */
function orderedRun(plan: Plan, src: QuerySource): Hit[] | undefined {
  const limit = plan.limit!;
  if (limit === 0) return [];
  const scope = scopeOf(plan);
  if (src.count(scope, limit * ORDERED_FROM + 1) <= limit * ORDERED_FROM) return undefined;
  if (candidates(plan, src, scope, limit * PLAIN_UP_TO).size < limit * PLAIN_UP_TO) return undefined;
  const hits: Hit[] = [];
  let budget = limit * WALK_BUDGET;
  let complete = true;
  const walked = src.walk(scope, plan.sort, plan.cursor, (path) => {
    if (budget-- === 0) return (complete = false);
    const data = src.read(path);
    if (data && withinAnswer(plan, path, data)) hits.push({ path, data });
    return hits.length < limit;
  });
  return walked && complete ? hits : undefined;
}

export function runQuery(plan: Plan, src: QuerySource): Hit[] {
  if (plan.limit !== undefined) {
    const hits = orderedRun(plan, src);
    if (hits) return hits;
  }
  const hits = matching(plan, src);
  hits.sort((a, b) => compareDocs(plan, a.path, a.data, b.path, b.data));
  return plan.limit === undefined ? hits : hits.slice(0, plan.limit);
}

export function countQuery(plan: Plan, src: QuerySource): Hit[] {
  const hits = matching(plan, src);
  if (plan.limit !== undefined && hits.length > plan.limit) {
    hits.sort((a, b) => compareDocs(plan, a.path, a.data, b.path, b.data));
    hits.length = plan.limit;
  }
  return hits;
}
