import { createOrderIndex, indexOrder, type OrderIndex, type SortKey } from './orderIndex';
import { collectionId, fieldSegments, getField, parentCollection } from './paths';
import type { Fields, Value } from './protocol';
import { valueKey } from './values';

/**
 * value key → documents, of one field: its whole value (`==`, `in`), or with `contains` the
 * elements of its array value (`array-contains`, `array-contains-any`). Each kind is built only
 * when a query needs it: a list field such as a chat's members is rarely matched whole.
 */
type FieldIndex = { segs: string[]; contains: boolean; map: Map<string, Set<string>> };

export type Scope = { name: string; group: boolean; docs: Set<string>; fields: Map<string, FieldIndex>; orders: Map<string, OrderIndex> };

/** One single-field index: its scope (a collection path, or a collection id with `group`), its field and kind. */
export type FieldIndexName = { scope: string; group: boolean; field: string; contains: boolean };

export type Indexes = {
  /** The documents of a collection path, or of every collection with that id when `group`. */
  scope(collection: string, group: boolean): Scope | undefined;
  /** Documents whose field equals one of the values (contains: has one of them as an element). */
  lookup(scope: Scope, field: string, values: Value[], contains: boolean): Set<string>[];
  /** The scope's documents in a query's order (`reverse`: walk it backwards for that order). */
  ordered(scope: Scope, sort: readonly SortKey[]): { index: OrderIndex; reverse: boolean };
  onWrite(path: string, before: Fields | null, after: Fields | null): void;
  /** Makes a single-field index now, as a query would (before the documents are written in: at no cost). */
  prepare(name: FieldIndexName): void;
};

function addTo(m: Map<string, Set<string>>, key: string, path: string): void {
  let s = m.get(key);
  if (!s) m.set(key, (s = new Set()));
  s.add(path);
}

function removeFrom(m: Map<string, Set<string>>, key: string, path: string): void {
  const s = m.get(key);
  if (!s) return;
  s.delete(path);
  if (s.size === 0) m.delete(key);
}

function indexDoc(fi: FieldIndex, path: string, data: Fields, add: boolean): void {
  const v = getField(data, fi.segs);
  if (v === undefined) return;
  const op = add ? addTo : removeFrom;
  if (!fi.contains) op(fi.map, valueKey(v), path);
  else if (Array.isArray(v)) for (const key of new Set(v.map(valueKey))) op(fi.map, key, path);
}

/**
 * Single-field indexes built the first time a query filters on a field, and ordered ones the
 * first time a limited query sorts by a set of fields, then kept up to date on every write, so
 * later queries touch only matching documents.
 */
export function createIndexes(read: (path: string) => Fields | undefined, opts: { onBuilt?: (name: FieldIndexName) => void } = {}): Indexes {
  const byCollection = new Map<string, Scope>();
  const byGroup = new Map<string, Scope>();

  function scopeFor(m: Map<string, Scope>, key: string): Scope {
    let s = m.get(key);
    if (!s) m.set(key, (s = { name: key, group: m === byGroup, docs: new Set(), fields: new Map(), orders: new Map() }));
    return s;
  }

  function fieldIndex(scope: Scope, field: string, contains: boolean, byQuery = true): FieldIndex {
    const key = `${contains ? 'contains' : 'eq'} ${field}`;
    let fi = scope.fields.get(key);
    if (fi) return fi;
    fi = { segs: fieldSegments(field), contains, map: new Map() };
    for (const path of scope.docs) {
      const data = read(path);
      if (data) indexDoc(fi, path, data, true);
    }
    scope.fields.set(key, fi);
    if (byQuery) opts.onBuilt?.({ scope: scope.name, group: scope.group, field, contains });
    return fi;
  }

  function update(scope: Scope, path: string, before: Fields | null, after: Fields | null): void {
    for (const fi of scope.fields.values()) {
      if (before) indexDoc(fi, path, before, false);
      if (after) indexDoc(fi, path, after, true);
    }
    for (const o of scope.orders.values()) o.write(path, after);
    if (after) scope.docs.add(path);
    else scope.docs.delete(path);
  }

  return {
    scope: (collection, group) => (group ? byGroup : byCollection).get(collection),
    lookup(scope, field, values, contains) {
      const m = fieldIndex(scope, field, contains).map;
      const out: Set<string>[] = [];
      for (const v of values) {
        const s = m.get(valueKey(v));
        if (s) out.push(s);
      }
      return out;
    },
    ordered(scope, sort) {
      const { key, sort: own, reverse } = indexOrder(sort);
      let index = scope.orders.get(key);
      if (!index) scope.orders.set(key, (index = createOrderIndex(own, scope.docs, read)));
      return { index, reverse };
    },
    prepare({ scope, group, field, contains }) {
      fieldIndex(scopeFor(group ? byGroup : byCollection, scope), field, contains, false);
    },
    onWrite(path, before, after) {
      const coll = parentCollection(path);
      update(scopeFor(byCollection, coll), path, before, after);
      update(scopeFor(byGroup, collectionId(coll)), path, before, after);
    },
  };
}
