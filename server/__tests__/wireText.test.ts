/** @jest-environment node */
import { openDatabase } from '../database';
import { createEngine } from '../engine';
import type { ServerMessage } from '../../docdb/protocol';
import { fromWireText, toWireText } from '../../docdb/wire';
import { messageText } from '../wireText';

describe('a message written from shared document texts', () => {
  const engine = createEngine(openDatabase(null));
  engine.commit([{ kind: 'set', path: 'c/a', data: { n: Number.NaN, z: -0, s: 'ã "q"', m: { l: [1, Infinity] } } }]);
  engine.commit([{ kind: 'set', path: 'c/b', data: { n: 2 } }]);
  const a = engine.get('c/a');
  const b = engine.get('c/b');
  const gone = engine.get('c/none');
  const messages: [string, ServerMessage][] = [
    ['a document snapshot', { ev: 'docSnapshot', sub: 3, seq: 2, doc: a }],
    ['a missing document', { ev: 'docSnapshot', sub: 3, seq: 2, doc: gone }],
    ['a first query answer', { ev: 'querySnapshot', sub: 4, seq: 2, docs: [a, b], changes: [{ type: 'added', doc: a, oldIndex: -1, newIndex: 0 }, { type: 'added', doc: b, oldIndex: -1, newIndex: 1 }] }],
    ['a later change', { ev: 'querySnapshot', sub: 4, seq: 2, changes: [{ type: 'removed', doc: b, oldIndex: 1, newIndex: -1 }] }],
    ['a reply', { id: 9, ok: true, result: { docs: [a], seq: 2 } }],
  ];
  it.each(messages)('reads back as the plain text of %s', (_what, m) => {
    expect(fromWireText(messageText(m, engine.snapText))).toEqual(fromWireText(toWireText(m)));
  });

  it('gives every reader of an unchanged document the same snapshot, and a new one once it changes', () => {
    expect(engine.get('c/a')).toBe(a);
    engine.commit([{ kind: 'update', path: 'c/a', data: { n: 1 } }]);
    const next = engine.get('c/a');
    expect(next).not.toBe(a);
    expect(fromWireText(engine.snapText(next))).toEqual({ path: 'c/a', data: { n: 1, z: -0, s: 'ã "q"', m: { l: [1, Infinity] } }, version: 3 });
  });
});
