// Query semantics for the local overlay come from the server's own planner and matcher, so a
// pending write joins or leaves a result locally exactly as the server will decide.
import { parentCollection } from '@/docdb/paths';
import type { Fields, QuerySpec } from '@/docdb/protocol';
import { compareDocs, planQuery, withinAnswer, type Plan } from '@/docdb/query';
import { toWireText } from '@/docdb/wire';

export { lowerBound } from '@/docdb/query';

export type { Plan } from '@/docdb/query';

const plans = new Map<string, Plan>();

/** Checks the query (throws invalid-argument like the server) and returns its plan. */
export function planOf(spec: QuerySpec): Plan {
  // Wire text tells NaN from null, as the plans must.
  const key = toWireText(spec);
  let plan = plans.get(key);
  if (!plan) {
    plan = planQuery(spec);
    if (plans.size > 500) plans.clear();
    plans.set(key, plan);
  }
  return plan;
}

/** Whether the document is in the answer, limit aside. */
export function belongs(plan: Plan, path: string, data: Fields): boolean {
  return withinAnswer(plan, path, data);
}

/** The key under which listeners of a document's collection are found: the path, or the id for groups. */
export function collectionKey(spec: QuerySpec): string {
  return spec.group ? `*/${spec.collection}` : spec.collection;
}

/** Both keys a document path can be found under. */
export function collectionKeysOf(docPath: string): [string, string] {
  const parent = parentCollection(docPath);
  return [parent, `*/${parent.slice(parent.lastIndexOf('/') + 1)}`];
}

export function compareIn(plan: Plan, a: { path: string; data: Fields }, b: { path: string; data: Fields }): number {
  return compareDocs(plan, a.path, a.data, b.path, b.data);
}
