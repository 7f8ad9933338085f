// A route file that no guarded group declares is reachable while signed out: every route file of
// the signed-in area must be in the screen table and marked as built, and nothing is marked built
// without its file.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { BUILT_SCREENS, SIGNED_IN_SCREENS } from '@/lib/shell/screens';

const ROUTES = join(__dirname, '../../routes');
// Declared by the root stack itself, or not screens at all.
const OWN = new Set(['login', 'profile-setup', '_layout', '+native-intent']);

function routeNames(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeNames(path);
    return /\.tsx?$/.test(name) ? [relative(ROUTES, path).replace(/\.tsx?$/, '')] : [];
  });
}

it('declares exactly the signed-in route files that exist', () => {
  const files = routeNames(ROUTES).filter((n) => !OWN.has(n) && !n.startsWith('(tabs)/'));
  const tabled = new Set(SIGNED_IN_SCREENS.map((s) => s.name));
  expect(files.filter((n) => !tabled.has(n))).toEqual([]);
  expect(files.filter((n) => !BUILT_SCREENS.has(n))).toEqual([]);
  expect([...BUILT_SCREENS].filter((n) => !files.includes(n))).toEqual([]);
});
