import { fail } from './errors';
import { TRANSFORM_KEY } from './limits';
import { fieldSegments } from './paths';
import type { Fields, Transform, Value, Write, WriteValue } from './protocol';
import { cloneFields, cloneValue, emptyMap, isMap, isTaggedValue, sameValue } from './values';

// Values reach here checked (limits.ts): the applier builds prototype-free maps and copies what
// it stores, so nothing written can alias or reach an object prototype.

/** Fields one mergeFields may name: as many as a query may filter on. */
const MAX_MASK = 100;

const TRANSFORM_OPS = new Set(['increment', 'arrayUnion', 'arrayRemove', 'delete']);
const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** A map the writes walk into: not a reference, timestamp or bytes, each one value. */
const isPlainMap = (v: unknown): v is Fields => isMap(v) && !isTaggedValue(v);

function asTransform(v: WriteValue): Transform | null {
  if (!isMap(v) || !own(v, TRANSFORM_KEY)) return null;
  const op = v[TRANSFORM_KEY];
  if (typeof op !== 'string' || !TRANSFORM_OPS.has(op)) fail('invalid-argument', `Transformação desconhecida: ${String(op)}`);
  const t = v as unknown as Transform;
  if (t.$op === 'increment' && typeof t.by !== 'number') {
    fail('invalid-argument', 'increment precisa de um número');
  }
  if ((t.$op === 'arrayUnion' || t.$op === 'arrayRemove') && !Array.isArray(t.values)) {
    fail('invalid-argument', `${t.$op} precisa de uma lista de valores`);
  }
  return t;
}

function applyTransform(old: Value | undefined, t: Transform): Value | undefined {
  switch (t.$op) {
    case 'increment':
      return (typeof old === 'number' ? old : 0) + t.by;
    case 'arrayUnion': {
      const out = Array.isArray(old) ? [...old] : [];
      for (const v of t.values) if (!out.some((x) => sameValue(x, v))) out.push(cloneValue(v));
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(old) ? old.filter((x) => !t.values.some((v) => sameValue(x, v))) : [];
    case 'delete':
      return undefined;
  }
}

/** Resolves a written value against the old one: transforms apply, plain maps replace. */
function resolve(old: Value | undefined, v: WriteValue, allowDelete: boolean): Value | undefined {
  const t = asTransform(v);
  if (t) {
    if (t.$op === 'delete' && !allowDelete) fail('invalid-argument', 'deleteField só vale em update ou set com merge');
    return applyTransform(old, t);
  }
  if (isPlainMap(v)) return resolveFields(v as { [key: string]: WriteValue }, allowDelete);
  return cloneValue(v as Value);
}

/**
 * A map of written values (the document itself is never a transform). Where deletes are allowed
 * (a map written whole by mergeFields or update), a deleted field is simply left out.
 */
function resolveFields(data: { [key: string]: WriteValue }, allowDelete = false): Fields {
  const out = emptyMap();
  for (const k of Object.keys(data)) {
    if (k === '') fail('invalid-argument', 'Nome de campo vazio');
    const r = resolve(undefined, data[k], allowDelete);
    if (r !== undefined) out[k] = r;
  }
  return out;
}

function mergeInto(target: Fields, data: { [key: string]: WriteValue }): void {
  for (const k of Object.keys(data)) {
    const v = data[k];
    if (k === '') fail('invalid-argument', 'Nome de campo vazio');
    // Firestore: a map merges into the stored one; an empty map is written as an empty map.
    if (isPlainMap(v) && asTransform(v) === null && Object.keys(v).length > 0) {
      const cur = target[k];
      const child: Fields = isPlainMap(cur) ? cur : emptyMap();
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
    if (!isPlainMap(next)) {
      // A delete under a missing map changes nothing.
      if (asTransform(v)?.$op === 'delete') return;
      cur[segs[i]] = emptyMap();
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
  const all = new Set(keys);
  segs.forEach((s, i) => {
    let prefix = s[0];
    for (let n = 1; n < s.length; n++) {
      if (all.has(prefix)) fail('invalid-argument', `Campos "${prefix}" e "${keys[i]}" se sobrepõem`);
      prefix += '.' + s[n];
    }
  });
  return segs;
}

/** The written value at a mask path (mergeFields): transforms and references are leaves. */
function maskedValue(data: { [key: string]: WriteValue }, segs: string[]): WriteValue | undefined {
  let cur: WriteValue | undefined = data;
  for (const s of segs) {
    if (!isPlainMap(cur) || asTransform(cur) !== null || !own(cur, s)) return undefined;
    cur = (cur as { [key: string]: WriteValue })[s];
  }
  return cur;
}

/** set with mergeFields: only the masked fields, each replaced whole by its value in the data. */
function setMasked(before: Fields | null, w: Extract<Write, { kind: 'set' }>): Fields {
  if (!Array.isArray(w.mask) || w.mask.length > MAX_MASK) fail('invalid-argument', 'Máscara de campos inválida');
  const out = before ? cloneFields(before) : emptyMap();
  for (const path of w.mask) {
    const segs = fieldSegments(path);
    const v = maskedValue(w.data, segs);
    if (v === undefined) fail('invalid-argument', `O campo "${String(path).slice(0, 40)}" está na máscara, mas não nos dados`);
    updateAt(out, segs, v);
  }
  return out;
}

/** The document after a write, or null when the write deletes it. Throws not-found/already-exists. */
export function applyWrite(before: Fields | null, w: Write): Fields | null {
  switch (w.kind) {
    case 'delete':
      return null;
    case 'create':
      if (before) fail('already-exists', `O documento ${w.path} já existe`);
      return resolveFields(w.data);
    case 'set': {
      if (w.mask !== undefined) return setMasked(before, w);
      if (!w.merge) return resolveFields(w.data);
      const out = before ? cloneFields(before) : emptyMap();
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
