import { openScreen } from '../openScreen';

it.each([
  ['a built screen', 'new-group', undefined, '/new-group'],
  ['a built screen with parameters', 'new-group', { vibe: '1' }, { pathname: '/new-group', params: { vibe: '1' } }],
  ['a screen not built yet', 'join', undefined, null],
])('%s', (_label, name, params, pushed) => {
  const router = { push: jest.fn() };
  expect(openScreen(router, name, params, new Set(['new-group']))).toBe(pushed !== null);
  expect(router.push.mock.calls).toEqual(pushed === null ? [] : [[pushed]]);
});
