// Query semantics for the local overlay come from the server's own planner and matcher, so a
// pending write joins or leaves a result locally exactly as the server will decide.
import { getField, NAME_FIELD } from '@/server/paths';
import type { Fields, QuerySpec, Value } from '@/server/protocol';
import { compareDocs, matchesPlan, planQuery, type Plan } from '@/server/query';
import { compareValues } from '@/server/values';

export type { Plan } from '@/server/query';

const plans = new Map<string, Plan>();

/** Checks the query (throws invalid-argument like the server) and returns its plan. */
export function planOf(spec: QuerySpec): Plan {
  const key = JSON.stringify(spec);
  let plan = plans.get(key);
  if (!plan) {
    plan = planQuery(spec);
    if (plans.size > 500) plans.clear();
    plans.set(key, plan);
  }
  return plan;
}

function afterCursor(plan: Plan, path: string, data: Fields): boolean {
  const cursor = plan.cursor;
  if (!cursor) return true;
  for (let i = 0; i < cursor.length; i++) {
    const s = plan.sort[i];
    const v: Value | undefined = s.field === NAME_FIELD ? path : getField(data, s.segs);
    const c = compareValues(v ?? null, cursor[i]) * s.dir;
    if (c !== 0) return c > 0;
  }
  return false;
}

/** Whether the document is in the answer, limit aside. */
export function belongs(plan: Plan, path: string, data: Fields): boolean {
  return matchesPlan(plan, path, data) && afterCursor(plan, path, data);
}

export function compareIn(plan: Plan, a: { path: string; data: Fields }, b: { path: string; data: Fields }): number {
  return compareDocs(plan, a.path, a.data, b.path, b.data);
}
