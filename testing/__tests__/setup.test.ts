// The test setup's guard on clearImmediate.

it('a fake-clock immediate handle cleared after the clock is gone leaves real immediates running', async () => {
  jest.useFakeTimers();
  const stale = setImmediate(() => {});
  jest.useRealTimers();
  clearImmediate(stale);
  const ran = await Promise.race([
    new Promise((r) => setImmediate(() => r(true))),
    new Promise((r) => setTimeout(() => r(false), 500)),
  ]);
  expect(ran).toBe(true);
});
