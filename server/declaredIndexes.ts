// The indexes the project declares in firestore.indexes.json, and whether a query can run on
// them. The hosted backend keeps single-field indexes of every field by itself (collection scope)
// and merges them for equality filters; anything more needs a declared composite index, and a
// query without one is refused with failed-precondition. Checking here makes every test check
// the indexes file the deployment will use.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail } from '../docdb/errors';
import { collectionId, NAME_FIELD } from '../docdb/paths';
import type { Plan } from '../docdb/query';
import type { IndexSpec } from './docStore';

type Order = 'ASCENDING' | 'DESCENDING';
type Scope = 'COLLECTION' | 'COLLECTION_GROUP';
export type IndexField = { fieldPath: string; order?: Order; arrayConfig?: 'CONTAINS' };
export type CompositeIndex = { collectionGroup: string; queryScope?: Scope; fields: IndexField[] };
export type FieldOverride = {
  collectionGroup: string;
  fieldPath: string;
  indexes: { order?: Order; arrayConfig?: 'CONTAINS'; queryScope?: Scope }[];
};
export type IndexesFile = { indexes?: CompositeIndex[]; fieldOverrides?: FieldOverride[] };
/** A file by path, or its content under a name for messages. */
export type IndexesSource = string | { name: string; file: IndexesFile };

export const DEFAULT_INDEXES = resolve(__dirname, '..', 'firestore.indexes.json');

export type DeclaredIndexes = {
  /** Refuses (failed-precondition) a query the declared indexes cannot serve. */
  check(plan: Plan): void;
  /** What the store keeps for them from the start: each field's index, and the order the last field gives. */
  readonly kept: IndexSpec[];
};

function keptIndexes(composites: CompositeIndex[]): IndexSpec[] {
  const out = new Map<string, IndexSpec>();
  const add = (spec: IndexSpec) => out.set(JSON.stringify(spec), spec);
  for (const ix of composites) {
    const fields = ix.fields.filter((f) => f.fieldPath !== NAME_FIELD);
    const cid = ix.collectionGroup;
    fields.forEach((f, i) => {
      if (f.arrayConfig === 'CONTAINS') add({ kind: 'contains', cid, field: f.fieldPath });
      else if (i < fields.length - 1) add({ kind: 'eq', cid, field: f.fieldPath });
      // An ordered index serves its order and the reverse, so both directions keep the same one.
      else add({ kind: 'order', cid, group: ix.queryScope === 'COLLECTION_GROUP', sort: [[f.fieldPath, 1], [NAME_FIELD, 1]] });
    });
  }
  return [...out.values()];
}

/** How a query uses a field: equality (any order), an order in one direction, or array membership. */
type Use = { field: string; mode: 'eq' | Order | 'CONTAINS' };

const ORDERS = new Set(['ASCENDING', 'DESCENDING']);
const SCOPES = new Set(['COLLECTION', 'COLLECTION_GROUP']);

function invalid(name: string, what: string): never {
  throw new Error(`${name}: ${what}`);
}

function checkField(name: string, f: IndexField): void {
  if (typeof f?.fieldPath !== 'string' || f.fieldPath === '') invalid(name, 'índice com campo sem fieldPath');
  const modes = [f.order !== undefined, f.arrayConfig !== undefined].filter(Boolean).length;
  if (modes !== 1 || (f.order !== undefined && !ORDERS.has(f.order)) || (f.arrayConfig !== undefined && f.arrayConfig !== 'CONTAINS')) {
    invalid(name, `o campo "${f.fieldPath}" precisa de order (ASCENDING ou DESCENDING) ou de arrayConfig CONTAINS`);
  }
}

/** Reads and checks the file once at start: a malformed file stops the start. */
function readIndexes(source: IndexesSource): { name: string; file: IndexesFile } {
  if (typeof source !== 'string') return source;
  let file: unknown;
  try {
    file = JSON.parse(readFileSync(source, 'utf8'));
  } catch (e) {
    invalid(source, e instanceof Error ? e.message : String(e));
  }
  return { name: source, file: file as IndexesFile };
}

export function loadIndexes(source: IndexesSource = DEFAULT_INDEXES): DeclaredIndexes {
  const { name, file } = readIndexes(source);
  if (typeof file !== 'object' || file === null) invalid(name, 'o arquivo precisa ser um objeto');
  const composites = file.indexes ?? [];
  const overrides = file.fieldOverrides ?? [];
  if (!Array.isArray(composites) || !Array.isArray(overrides)) invalid(name, 'indexes e fieldOverrides precisam ser listas');
  for (const ix of composites) {
    if (typeof ix?.collectionGroup !== 'string' || !Array.isArray(ix.fields)) invalid(name, 'índice sem collectionGroup ou fields');
    if (ix.queryScope !== undefined && !SCOPES.has(ix.queryScope)) invalid(name, `queryScope desconhecido: ${String(ix.queryScope)}`);
    ix.fields.forEach((f) => checkField(name, f));
  }
  for (const o of overrides) {
    if (typeof o?.collectionGroup !== 'string' || typeof o.fieldPath !== 'string' || !Array.isArray(o.indexes)) {
      invalid(name, 'fieldOverride sem collectionGroup, fieldPath ou indexes');
    }
  }

  /** A single-field index the backend keeps: by itself at collection scope, unless overridden. */
  function singleField(group: string, scope: Scope, use: Use): boolean {
    const o = overrides.find((x) => x.collectionGroup === group && x.fieldPath === use.field);
    if (!o) return scope === 'COLLECTION';
    return o.indexes.some(
      (i) =>
        (i.queryScope ?? 'COLLECTION') === scope &&
        (use.mode === 'CONTAINS' ? i.arrayConfig === 'CONTAINS' : i.order !== undefined && (use.mode === 'eq' || i.order === use.mode)),
    );
  }

  /** A composite index: fields for (some of) the equalities, then exactly the query's order. */
  function serves(ix: CompositeIndex, order: Use[], needs: Use[], need: Use | null): boolean {
    let fields = ix.fields;
    if (fields.length && fields[fields.length - 1].fieldPath === NAME_FIELD) fields = fields.slice(0, -1);
    if (fields.length < order.length) return false;
    const prefix = fields.slice(0, fields.length - order.length);
    const suffix = fields.slice(fields.length - order.length);
    if (!suffix.every((f, i) => f.fieldPath === order[i].field && f.order === order[i].mode)) return false;
    const usable = (f: IndexField) =>
      needs.some((n) => n.field === f.fieldPath && (n.mode === 'CONTAINS' ? f.arrayConfig === 'CONTAINS' : f.order !== undefined));
    if (!prefix.every(usable)) return false;
    return need === null || prefix.some((f) => f.fieldPath === need.field && (need.mode === 'CONTAINS') === (f.arrayConfig === 'CONTAINS'));
  }

  const verdicts = new WeakMap<Plan, true>();

  return {
    kept: keptIndexes(composites),
    check(plan) {
      if (verdicts.has(plan)) return;
      const scope: Scope = plan.spec.group ? 'COLLECTION_GROUP' : 'COLLECTION';
      const group = plan.spec.group ? plan.spec.collection : collectionId(plan.spec.collection);
      const eq = new Set<string>();
      const needs: Use[] = [];
      for (const f of plan.filters) {
        if (f.field === NAME_FIELD) continue;
        if ((f.op === '==' || f.op === 'in') && !eq.has(f.field)) {
          eq.add(f.field);
          needs.push({ field: f.field, mode: 'eq' });
        } else if (f.op === 'array-contains' || f.op === 'array-contains-any') needs.push({ field: f.field, mode: 'CONTAINS' });
      }
      // The order the query runs in, less the document name and the fields an equality fixes.
      const order: Use[] = plan.sort
        .filter((s) => s.field !== NAME_FIELD && !eq.has(s.field))
        .map((s) => ({ field: s.field, mode: s.dir === 1 ? 'ASCENDING' : 'DESCENDING' }));
      const candidates = composites.filter((ix) => ix.collectionGroup === group && (ix.queryScope ?? 'COLLECTION') === scope);
      const covered = (need: Use | null) => candidates.some((ix) => serves(ix, order, needs, need));
      let ok: boolean;
      if (order.length === 0) ok = needs.every((n) => singleField(group, scope, n) || covered(n));
      else if (order.length === 1 && needs.length === 0) ok = singleField(group, scope, order[0]) || covered(null);
      else ok = needs.length === 0 ? covered(null) : needs.every(covered);
      if (!ok) {
        const fields = [
          ...needs.map((n) => (n.mode === 'CONTAINS' ? { fieldPath: n.field, arrayConfig: 'CONTAINS' } : { fieldPath: n.field, order: 'ASCENDING' })),
          ...order.map((o) => ({ fieldPath: o.field, order: o.mode })),
        ];
        const wanted = fields.length > 1
          ? `o índice ${JSON.stringify({ collectionGroup: group, queryScope: scope, fields })}`
          : `um fieldOverride de "${fields[0].fieldPath}" em "${group}" com queryScope ${scope}`;
        // The hosted message: "The query requires an index."
        fail('failed-precondition', `A consulta precisa de um índice: declare em firestore.indexes.json ${wanted}`);
      }
      verdicts.set(plan, true);
    },
  };
}
