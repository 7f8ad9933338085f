// The users lookup over a recording backend: cache freshness, stale fallbacks, phone slices.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { advance, flushPromises, useFakeClock } from '@/testing/timers';

import * as lookup from '../data/usersLookup';

type Doc = Record<string, unknown>;
const mockDocs = new Map<string, Doc>();
const mockReads: string[] = [];
const mockQueries: unknown[][] = [];
const mockFail = { reads: false };

jest.mock('@/lib/backend', () => ({
  db: { type: 'firestore' },
  doc: (_db: unknown, col: string, id: string) => ({ col, id }),
  collection: (_db: unknown, col: string) => ({ col }),
  where: (field: string, op: string, value: unknown) => ({ field, op, value }),
  limit: (n: number) => ({ limit: n }),
  query: (base: unknown, ...constraints: unknown[]) => ({ base, constraints }),
  getDoc: async (ref: { id: string }) => {
    mockReads.push(ref.id);
    if (mockFail.reads) throw new Error('Servidor indisponível.');
    const data = mockDocs.get(ref.id);
    return { id: ref.id, exists: () => data !== undefined, data: () => data };
  },
  getDocs: async (q: { constraints: { field: string; op: string; value: unknown }[] }) => {
    const w = q.constraints[0];
    const wanted = w.op === 'in' ? (w.value as string[]) : [w.value as string];
    mockQueries.push(wanted);
    const hits = [...mockDocs].filter(([, d]) => wanted.includes(d.phone as string));
    return { docs: hits.map(([id, d]) => ({ id, data: () => d })) };
  },
}));

// The cache lives for the process: each test uses ids and numbers of its own.
beforeEach(() => {
  mockDocs.clear();
  mockReads.length = 0;
  mockQueries.length = 0;
  mockFail.reads = false;
  useFakeClock();
});
afterEach(() => jest.useRealTimers());

const MIN = 60_000;

describe('getUser', () => {
  it('serves a 4-minute-old record without reading, reads a 6-minute-old one, falls back to it when the read fails', async () => {
    mockDocs.set('a', { name: 'Ana' });
    expect(await lookup.getUser('a')).toEqual({ uid: 'a', name: 'Ana' });
    mockDocs.set('a', { name: 'Ana Maria' });

    jest.setSystemTime(Date.now() + 4 * MIN);
    expect((await lookup.getUser('a'))?.name).toBe('Ana');
    expect(mockReads).toEqual(['a']);

    jest.setSystemTime(Date.now() + 2 * MIN);
    mockFail.reads = true;
    expect((await lookup.getUser('a'))?.name).toBe('Ana');
    mockFail.reads = false;
    expect((await lookup.getUser('a'))?.name).toBe('Ana Maria');
    expect(mockReads).toEqual(['a', 'a', 'a']);
  });

  it('a missing document gives the held record or null; a failed read with nothing held reaches the caller', async () => {
    expect(await lookup.getUser('x')).toBeNull();
    mockDocs.set('b', { name: 'Bia' });
    await lookup.getUser('b');
    mockDocs.delete('b');
    lookup.invalidateUser('b');
    expect(await lookup.getUser('b')).toBeNull();

    mockFail.reads = true;
    await expect(lookup.getUser('c')).rejects.toThrow('Servidor indisponível.');
  });
});

describe('by phone', () => {
  it('65 distinct numbers make three queries of 30, 30 and 5, merged slice by slice; repeats are asked once', async () => {
    const phones = Array.from({ length: 65 }, (_, i) => `+55119${String(i).padStart(8, '0')}`);
    mockDocs.set('u0', { phone: phones[0] });
    mockDocs.set('u40', { phone: phones[40] });
    mockDocs.set('u64', { phone: phones[64] });

    const found = await lookup.findUsersByPhones([...phones, phones[0]]);
    expect(mockQueries.map((q) => q.length)).toEqual([30, 30, 5]);
    expect(mockQueries.flat()).toEqual(phones);
    expect(found.map((r) => r.uid)).toEqual(['u0', 'u40', 'u64']);
    // found records enter the cache
    expect(await lookup.getUser('u40')).toEqual({ uid: 'u40', phone: phones[40] });
    expect(mockReads).toEqual([]);
  });

  it('findUserByPhone gives the first match or null', async () => {
    mockDocs.set('k', { phone: '+5511999998888', name: 'Kai' });
    expect((await lookup.findUserByPhone('+5511999998888'))?.uid).toBe('k');
    expect(await lookup.findUserByPhone('+5511988887777')).toBeNull();
  });
});

describe('useUsers', () => {
  function Names({ ids }: { ids: string[] }) {
    const map = lookup.useUsers(ids);
    return <Text>{Object.keys(map).sort().map((id) => `${id}:${map[id].name}`).join(' ') || '-'}</Text>;
  }

  it('shows cached names at once, drops ids without a record, and does not read again for the same ids reordered', async () => {
    mockDocs.set('p', { name: 'Ana' });
    mockDocs.set('q', { name: 'Bia' });
    await lookup.getUser('p');
    jest.setSystemTime(Date.now() + 6 * MIN);
    mockReads.length = 0;

    const r = render(<Names ids={['p', 'q', 'zz']} />);
    expect(screen.getByText('p:Ana')).toBeOnTheScreen();
    await act(() => flushPromises());
    expect(screen.getByText('p:Ana q:Bia')).toBeOnTheScreen();
    expect(mockReads.sort()).toEqual(['p', 'q', 'zz']);

    r.rerender(<Names ids={['zz', 'q', 'p', 'q']} />);
    await act(() => advance(10));
    expect(mockReads).toHaveLength(3);
  });
});
