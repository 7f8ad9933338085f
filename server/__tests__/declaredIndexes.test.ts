/**
 * Which queries the declared indexes serve, as the hosted backend decides: single-field indexes
 * kept by itself at collection scope (not at collection-group scope, and not for fields an
 * override exempts), merged for equalities; composite indexes matched field by field, with the
 * query's order exactly, merged when they share it.
 * @jest-environment node
 */
import { loadIndexes, type IndexesFile } from '../declaredIndexes';
import type { Filter, QuerySpec } from '../../docdb/protocol';
import { planQuery } from '../../docdb/query';
import { index } from '../testkit';

const w = (field: string, op: Filter['op'], value: Filter['value']): Filter => ({ field, op, value });
const spec = (where: Filter[], orderBy: QuerySpec['orderBy'] = [], group = false): QuerySpec => ({ collection: 'items', group, where, orderBy });
const file = (f: IndexesFile) => ({ name: 'test indexes', file: f });

describe('a query against the declared indexes', () => {
  const cases: [string, IndexesFile, QuerySpec, boolean][] = [
    ['group scope: an equality without a group-scope index', {}, spec([w('a', '==', 1)], [], true), false],
    [
      'group scope: an equality with a group-scope override',
      { fieldOverrides: [{ collectionGroup: 'items', fieldPath: 'a', indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' }] }] },
      spec([w('a', '==', 1)], [], true),
      true,
    ],
    [
      'group scope: array-contains needs the override for arrays',
      { fieldOverrides: [{ collectionGroup: 'items', fieldPath: 't', indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION_GROUP' }] }] },
      spec([w('t', 'array-contains', 1)], [], true),
      false,
    ],
    ['group scope: no filter at all', {}, spec([], [], true), true],
    ['an override that exempts a field', { fieldOverrides: [{ collectionGroup: 'items', fieldPath: 'a', indexes: [] }] }, spec([w('a', '==', 1)]), false],
    [
      'an override keeping only the descending index, ordered ascending',
      { fieldOverrides: [{ collectionGroup: 'items', fieldPath: 'a', indexes: [{ order: 'DESCENDING' }] }] },
      spec([], [{ field: 'a', dir: 'asc' }]),
      false,
    ],
    ['two composites sharing the order, merged', { indexes: [index('items', 'a', 'c'), index('items', 'b', 'c')] }, spec([w('a', '==', 1), w('b', '==', 2)], [{ field: 'c', dir: 'asc' }]), true],
    ['one of the two composites', { indexes: [index('items', 'a', 'c')] }, spec([w('a', '==', 1), w('b', '==', 2)], [{ field: 'c', dir: 'asc' }]), false],
    ['a composite ending with the document name', { indexes: [{ ...index('items', 'a', 'c desc'), fields: [...index('items', 'a', 'c desc').fields, { fieldPath: '__name__', order: 'DESCENDING' }] }] }, spec([w('a', '==', 1)], [{ field: 'c', dir: 'desc' }]), true],
    ['a composite of another collection id', { indexes: [index('other', 'a', 'c')] }, spec([w('a', '==', 1)], [{ field: 'c', dir: 'asc' }]), false],
    ['a != implies its order: composite with the equality first', { indexes: [index('items', 'a', 'b')] }, spec([w('a', '==', 1), w('b', '!=', 2)]), true],
    ['inequality fields not ordered come after the explicit order', { indexes: [index('items', 'c', 'b')] }, spec([w('b', '>', 1)], [{ field: 'c', dir: 'asc' }]), true],
    ['the same in the other order', { indexes: [index('items', 'b', 'c')] }, spec([w('b', '>', 1)], [{ field: 'c', dir: 'asc' }]), false],
  ];

  it.each(cases)('%s', (_name, f, s, served) => {
    const check = () => loadIndexes(file(f)).check(planQuery(s));
    if (served) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ code: 'failed-precondition', message: expect.stringContaining('firestore.indexes.json') }));
  });

  it("serves the app's own queries from the project's file", () => {
    const project = loadIndexes();
    const queries: QuerySpec[] = [
      { collection: 'chats', where: [w('members', 'array-contains', 'u')], orderBy: [{ field: 'updatedAt', dir: 'desc' }] },
      { collection: 'posts', where: [w('vis', '==', 'all')], orderBy: [{ field: 'at', dir: 'desc' }] },
      { collection: 'chats/c/anonNotes', where: [], orderBy: [{ field: 'at', dir: 'desc' }] },
      { collection: 'users', where: [w('phone', 'in', ['+5511'])], orderBy: [] },
    ];
    for (const q of queries) expect(() => project.check(planQuery(q))).not.toThrow();
  });

  it.each([
    ['a field with two modes', { indexes: [{ collectionGroup: 'x', fields: [{ fieldPath: 'a', order: 'ASCENDING', arrayConfig: 'CONTAINS' }] }] }],
    ['an unknown order', { indexes: [{ collectionGroup: 'x', fields: [{ fieldPath: 'a', order: 'UP' }] }] }],
    ['an index without fields', { indexes: [{ collectionGroup: 'x' }] }],
  ])('stops the start on a malformed file: %s', (_name, f) => {
    expect(() => loadIndexes(file(f as IndexesFile))).toThrow(/^test indexes: /);
  });
});
