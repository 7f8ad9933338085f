// Recipients' documents are read all at once: a big group must not wait for one read after another.
import { targetsFor } from '../tokens';

const reads: { path: string; answer(data: unknown): void }[] = [];

jest.mock('@/lib/backend', () => ({
  db: {},
  doc: (_db: unknown, ...path: string[]) => path.join('/'),
  getDoc: (path: string) =>
    new Promise((resolve) => reads.push({ path, answer: (data) => resolve({ data: () => data }) })),
}));

it('asks for every document before any answer, and keeps the order of the ids', async () => {
  const uids = Array.from({ length: 256 }, (_, i) => `u${i}`);
  const result = targetsFor(uids);
  await Promise.resolve();
  expect(reads).toHaveLength(256);
  // Answers arrive in reverse; one user has no usable token.
  for (const r of [...reads].reverse()) r.answer(r.path === 'users/u7' ? {} : { pushToken: `ExponentPushToken[${r.path}]` });
  const targets = await result;
  expect(targets.map((t) => t.uid)).toEqual(uids.filter((u) => u !== 'u7'));
});
