import { fail } from './errors';
import { fieldSegments } from './paths';
import type { Fields, Transform, Value, Write, WriteValue } from './protocol';
import { cloneFields, isMap, valuesEqual } from './values';

const TRANSFORM_OPS = new Set(['increment', 'arrayUnion', 'arrayRemove', 'delete']);

function asTransform(v: WriteValue): Transform | null {
  if (!isMap(v) || !('$op' in v)) return null;
  const op = v.$op;
  if (typeof op !== 'string' || !TRANSFORM_OPS.has(op)) fail('invalid-argument', `Transformação desconhecida: ${String(op)}`);
  const t = v as unknown as Transform;
  if (t.$op === 'increment' && (typeof t.by !== 'number' || !Number.isFinite(t.by))) {
    fail('invalid-argument', 'increment precisa de um número');
  }
  if ((t.$op === 'arrayUnion' || t.$op === 'arrayRemove') && !Array.isArray(t.values)) {
    fail('invalid-argument', `${t.$op} precisa de uma lista de valores`);
  }
  return t;
}

function checkValue(v: unknown, depth: number): void {
  if (depth > 20) fail('invalid-argument', 'Documento aninhado demais');
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) fail('invalid-argument', 'Número inválido no documento');
    return;
  }
  if (Array.isArray(v)) {
    for (const x of v) {
      if (Array.isArray(x)) fail('invalid-argument', 'Listas dentro de listas não são permitidas');
      checkValue(x, depth + 1);
    }
    return;
  }
  if (isMap(v)) {
    for (const [k, x] of Object.entries(v)) {
      if (k === '') fail('invalid-argument', 'Nome de campo vazio');
      checkValue(x, depth + 1);
    }
    return;
  }
  fail('invalid-argument', 'Valor não suportado no documento');
}

function applyTransform(old: Value | undefined, t: Transform): Value | undefined {
  switch (t.$op) {
    case 'increment':
      return (typeof old === 'number' ? old : 0) + t.by;
    case 'arrayUnion': {
      const out = Array.isArray(old) ? [...old] : [];
      for (const v of t.values) if (!out.some((x) => valuesEqual(x, v))) out.push(v);
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(old) ? old.filter((x) => !t.values.some((v) => valuesEqual(x, v))) : [];
    case 'delete':
      return undefined;
  }
}

/** Resolves a written value against the old one: transforms apply, plain maps replace. */
function resolve(old: Value | undefined, v: WriteValue, allowDelete: boolean): Value | undefined {
  const t = asTransform(v);
  if (t) {
    if (t.$op === 'delete' && !allowDelete) fail('invalid-argument', 'deleteField só vale em update ou set com merge');
    if (t.$op !== 'increment' && t.$op !== 'delete') checkValue(t.values, 0);
    return applyTransform(old, t);
  }
  if (isMap(v)) {
    const out: Fields = {};
    for (const [k, x] of Object.entries(v)) {
      if (k === '') fail('invalid-argument', 'Nome de campo vazio');
      const r = resolve(undefined, x, false);
      if (r !== undefined) out[k] = r;
    }
    return out;
  }
  checkValue(v, 0);
  return v as Value;
}

function mergeInto(target: Fields, data: { [key: string]: WriteValue }): void {
  for (const [k, v] of Object.entries(data)) {
    if (k === '') fail('invalid-argument', 'Nome de campo vazio');
    if (isMap(v) && asTransform(v) === null) {
      const cur = target[k];
      const child: Fields = isMap(cur) ? cur : {};
      mergeInto(child, v as { [key: string]: WriteValue });
      target[k] = child;
      continue;
    }
    const r = resolve(target[k], v, true);
    if (r === undefined) delete target[k];
    else target[k] = r;
  }
}

function updateAt(target: Fields, segs: string[], v: WriteValue): void {
  let cur = target;
  for (let i = 0; i < segs.length - 1; i++) {
    const next = cur[segs[i]];
    if (!isMap(next)) {
      // A delete under a missing map changes nothing.
      if (asTransform(v)?.$op === 'delete') return;
      cur[segs[i]] = {};
    }
    cur = cur[segs[i]] as Fields;
  }
  const last = segs[segs.length - 1];
  const r = resolve(cur[last], v, true);
  if (r === undefined) delete cur[last];
  else cur[last] = r;
}

function checkUpdatePaths(keys: string[]): string[][] {
  const segs = keys.map(fieldSegments);
  const sorted = [...keys].sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i].startsWith(sorted[i - 1] + '.')) {
      fail('invalid-argument', `Campos "${sorted[i - 1]}" e "${sorted[i]}" se sobrepõem`);
    }
  }
  return segs;
}

/** The document after a write, or null when the write deletes it. Throws not-found/already-exists. */
export function applyWrite(before: Fields | null, w: Write): Fields | null {
  switch (w.kind) {
    case 'delete':
      return null;
    case 'create':
      if (before) fail('already-exists', `O documento ${w.path} já existe`);
      return resolve(undefined, w.data, false) as Fields;
    case 'set': {
      if (!w.merge) return resolve(undefined, w.data, false) as Fields;
      const out = before ? cloneFields(before) : {};
      mergeInto(out, w.data);
      return out;
    }
    case 'update': {
      if (!before) fail('not-found', `O documento ${w.path} não existe`);
      const keys = Object.keys(w.data);
      const segs = checkUpdatePaths(keys);
      const out = cloneFields(before);
      keys.forEach((k, i) => updateAt(out, segs[i], w.data[k]));
      return out;
    }
  }
}
