// Queries built as the SDK builds them: constraints applied in order, with the SDK's own
// refusals thrown at once (conflicting filters, empty lists, cursors before orders, bad ids).
import { backendError } from '@/lib/backend/errors';
import { isDocRef, newQuery, specOf } from '@/lib/backend/local/refs';
import { DOCUMENT_ID, fieldName, plainValue } from '@/lib/backend/local/values';
import type { DocumentSnapshot, FieldPath, OrderByDirection, Query, QueryConstraint, WhereFilterOp } from '@/lib/backend/types';
import type { Fields, Filter, QuerySpec, Value } from '@/docdb/protocol';
import { getField } from '@/docdb/paths';
import { normalizedOrder } from '@/docdb/query';

type Constraint =
  | { type: 'where'; field: string; op: WhereFilterOp; value: unknown }
  | { type: 'orderBy'; field: string; dir: OrderByDirection }
  | { type: 'limit'; n: number }
  | { type: 'startAfter'; values: unknown[] };

const OPS = new Set<WhereFilterOp>(['<', '<=', '==', '!=', '>=', '>', 'array-contains', 'in', 'array-contains-any', 'not-in']);
const LIST_OPS = new Set<WhereFilterOp>(['in', 'not-in', 'array-contains-any']);

export function where(field: string | FieldPath, op: WhereFilterOp, value: unknown): QueryConstraint {
  const name = fieldName(field);
  if (!OPS.has(op)) throw backendError('invalid-argument', `Operador de consulta desconhecido: "${String(op)}".`);
  return { type: 'where', field: name, op, value } as Constraint;
}

export function orderBy(field: string | FieldPath, direction: OrderByDirection = 'asc'): QueryConstraint {
  if (direction !== 'asc' && direction !== 'desc') throw backendError('invalid-argument', 'Direção de ordenação inválida.');
  return { type: 'orderBy', field: fieldName(field), dir: direction } as Constraint;
}

export function limit(n: number): QueryConstraint {
  if (!Number.isInteger(n) || n <= 0) throw backendError('invalid-argument', 'limit() precisa de um número inteiro positivo.');
  return { type: 'limit', n } as Constraint;
}

export function startAfter(...values: unknown[]): QueryConstraint {
  if (values.length === 0) throw backendError('invalid-argument', 'startAfter() precisa de valores ou de um documento.');
  return { type: 'startAfter', values } as Constraint;
}

// The SDK refuses these pairs at once: one != or not-in per query, not-in with in or array-contains-any.
function conflictsOf(op: WhereFilterOp): WhereFilterOp[] {
  switch (op) {
    case '!=':
      return ['!=', 'not-in'];
    case 'in':
    case 'array-contains-any':
      return ['not-in'];
    case 'not-in':
      return ['array-contains-any', 'in', 'not-in', '!='];
    default:
      return [];
  }
}

/** A document id value: a plain id for a collection, a document path for a group, or a reference. */
function idValue(spec: QuerySpec, v: unknown, what: string): string {
  if (isDocRef(v)) return v.path;
  if (typeof v !== 'string') throw backendError('invalid-argument', `${what}: documentId() precisa de um id de documento (texto) ou de uma referência.`);
  if (v === '') throw backendError('invalid-argument', `${what}: documentId() não aceita um id vazio.`);
  if (!spec.group && v.includes('/')) throw backendError('invalid-argument', `${what}: numa coleção, documentId() precisa de um id simples, sem "/" ("${v}").`);
  if (spec.group && v.split('/').length % 2 !== 0) throw backendError('invalid-argument', `${what}: num grupo de coleções, "${v}" não é um caminho de documento.`);
  return v;
}

function filterOf(spec: QuerySpec, c: Extract<Constraint, { type: 'where' }>): Filter {
  const { field, op, value } = c;
  if (LIST_OPS.has(op) && (!Array.isArray(value) || value.length === 0)) {
    throw backendError('invalid-argument', `"${op}" precisa de uma lista não vazia.`);
  }
  for (const f of spec.where) {
    if (!conflictsOf(op).includes(f.op)) continue;
    throw backendError('invalid-argument', f.op === op ? `Uma consulta aceita um só filtro "${op}".` : `Uma consulta não combina "${op}" com "${f.op}".`);
  }
  if (field === DOCUMENT_ID) {
    if (op === 'array-contains' || op === 'array-contains-any') throw backendError('invalid-argument', `documentId() não aceita "${op}".`);
    const v = op === 'in' || op === 'not-in' ? (value as unknown[]).map((x) => idValue(spec, x, 'where')) : idValue(spec, value, 'where');
    return { field, op, value: v };
  }
  // Elements of in and not-in may be arrays themselves (compared whole); elsewhere a list holds no list.
  const v = op === 'in' || op === 'not-in' ? (value as unknown[]).map((x, i) => plainValue(x, `${field}[${i}]`)) : plainValue(value, field);
  return { field, op, value: v };
}

/** A snapshot cursor: the document's values for the query's whole order, then its path. */
function cursorFromSnapshot(spec: QuerySpec, snap: DocumentSnapshot): Value[] {
  if (!snap.exists()) throw backendError('not-found', 'startAfter() com um documento que não existe.');
  const data = snap.data() as Fields;
  const out: Value[] = [];
  for (const s of normalizedOrder(spec.where, spec.orderBy)) {
    if (s.field === DOCUMENT_ID) {
      out.push(snap.ref.path);
      continue;
    }
    const v = getField(data, s.segs);
    if (v === undefined) throw backendError('invalid-argument', `startAfter(): o documento não tem o campo "${s.field}" da ordenação.`);
    out.push(plainValue(v, s.field));
  }
  return out;
}

function isSnapshot(x: unknown): x is DocumentSnapshot {
  return !!x && typeof x === 'object' && typeof (x as DocumentSnapshot).exists === 'function' && !!(x as DocumentSnapshot).ref;
}

function cursorFromValues(spec: QuerySpec, values: unknown[]): Value[] {
  if (values.length > spec.orderBy.length) {
    throw backendError('invalid-argument', 'startAfter() recebeu mais valores do que a consulta tem orderBy().');
  }
  return values.map((v, i) => (spec.orderBy[i].field === DOCUMENT_ID ? idValue(spec, v, 'startAfter') : plainValue(v, `startAfter[${i}]`)));
}

export function query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  const from = specOf(base);
  const spec: QuerySpec = { ...from, where: [...from.where], orderBy: [...from.orderBy] };
  for (const c of constraints as unknown as Constraint[]) {
    if (c?.type === 'where') spec.where.push(filterOf(spec, c));
    else if (c?.type === 'orderBy') {
      if (spec.startAfter) throw backendError('invalid-argument', 'orderBy() precisa vir antes de startAfter().');
      spec.orderBy.push({ field: c.field, dir: c.dir });
    } else if (c?.type === 'limit') spec.limit = c.n;
    else if (c?.type === 'startAfter') {
      spec.startAfter = c.values.length === 1 && isSnapshot(c.values[0]) ? cursorFromSnapshot(spec, c.values[0]) : cursorFromValues(spec, c.values);
    } else throw backendError('invalid-argument', 'Restrição de consulta desconhecida.');
  }
  return newQuery<T>(spec);
}
