// The query listeners of one collection, indexed by what a changed document can match without
// running the plan: the value of an equality (or `in`) filter, the element of an
// `array-contains` (or `-any`) filter. A change is tested only against the listeners its old and
// new field values name, and those with no such filter; the rest of each plan is judged as before.
import { getField, NAME_FIELD } from '../docdb/paths';
import type { Fields, Value } from '../docdb/protocol';
import type { Plan } from '../docdb/query';
import { valueKey } from '../docdb/values';

type Watch = { plan: Plan };

/** How a listener is filed: by one filter's field and the values it takes, or not at all. */
export type Filing = { field: string; segs: string[]; kind: 'eq' | 'has'; keys: string[] } | null;

// null and NaN never match as elements of `in` and the array filters: a listener filed under
// them could never be reached, and needs no place.
const reachable = (x: Value) => x !== null && !Number.isNaN(x);

/** The filter a listener is filed by: an array filter first (a chat list names its member), then an equality. */
export function filingOf(plan: Plan): Filing {
  const usable = plan.filters.filter((f) => f.field !== NAME_FIELD);
  const pick = (op: string) => usable.find((f) => f.op === op);
  const contains = pick('array-contains');
  if (contains) return { field: contains.field, segs: contains.segs, kind: 'has', keys: reachable(contains.value) ? [valueKey(contains.value)] : [] };
  const eq = pick('==');
  if (eq) return { field: eq.field, segs: eq.segs, kind: 'eq', keys: [valueKey(eq.value)] };
  const within = pick('in');
  if (within) return { field: within.field, segs: within.segs, kind: 'eq', keys: [...new Set((within.value as Value[]).filter(reachable).map(valueKey))] };
  const any = pick('array-contains-any');
  if (any) return { field: any.field, segs: any.segs, kind: 'has', keys: [...new Set((any.value as Value[]).filter(reachable).map(valueKey))] };
  return null;
}

type Field<W> = { segs: string[]; eq: Map<string, Set<W>>; has: Map<string, Set<W>>; size: number };

export type WatchIndex<W extends Watch> = {
  add(w: W): () => void;
  /** The listeners a change of one document (its data before and after) may touch, in the order they were added. */
  candidates(before: Fields | null, after: Fields | null): W[];
  readonly size: number;
};

export function createWatchIndex<W extends Watch>(): WatchIndex<W> {
  const order = new Map<W, number>();
  let next = 0;
  const unfiled = new Set<W>();
  const fields = new Map<string, Field<W>>();

  function put(m: Map<string, Set<W>>, key: string, w: W): void {
    let s = m.get(key);
    if (!s) m.set(key, (s = new Set()));
    s.add(w);
  }
  function take(m: Map<string, Set<W>>, key: string, w: W): void {
    const s = m.get(key);
    if (!s) return;
    s.delete(w);
    if (s.size === 0) m.delete(key);
  }

  return {
    get size() {
      return order.size;
    },
    add(w) {
      order.set(w, next++);
      const filing = filingOf(w.plan);
      if (!filing) {
        unfiled.add(w);
        return () => {
          order.delete(w);
          unfiled.delete(w);
        };
      }
      let f = fields.get(filing.field);
      if (!f) fields.set(filing.field, (f = { segs: filing.segs, eq: new Map(), has: new Map(), size: 0 }));
      const field = f;
      field.size++;
      const m = filing.kind === 'eq' ? field.eq : field.has;
      for (const k of filing.keys) put(m, k, w);
      let gone = false;
      return () => {
        if (gone) return;
        gone = true;
        order.delete(w);
        for (const k of filing.keys) take(m, k, w);
        if (--field.size === 0 && fields.get(filing.field) === field) fields.delete(filing.field);
      };
    },
    candidates(before, after) {
      const found = new Set<W>(unfiled);
      for (const f of fields.values()) {
        for (const data of [before, after]) {
          if (!data) continue;
          const v = getField(data, f.segs);
          if (v === undefined) continue;
          for (const w of f.eq.get(valueKey(v)) ?? []) found.add(w);
          if (Array.isArray(v) && f.has.size) for (const x of v) for (const w of f.has.get(valueKey(x)) ?? []) found.add(w);
        }
      }
      const list = [...found];
      if (list.length > 1) list.sort((a, b) => order.get(a)! - order.get(b)!);
      return list;
    },
  };
}
