// A signed-in route is guarded by living in the (app) group: outside it stand only the root's own
// files, and every route of the group but the tabs has its header in the screen title table.
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SIGNED_IN_SCREENS } from '@/lib/shell/data/screenTitles';

const ROUTES = join(__dirname, '../../routes');
const APP = join(ROUTES, '(app)');
// Declared by the root stack itself, or not screens at all.
const ROOT_OWN = new Set(['login', 'profile-setup', '_layout', '+native-intent', '+not-found']);

function routeNames(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeNames(path, base);
    return /\.tsx?$/.test(name) ? [relative(base, path).replace(/\.tsx?$/, '')] : [];
  });
}

it('keeps every route but the root own files inside the guarded group', () => {
  const outside = routeNames(ROUTES).filter((n) => !n.startsWith('(app)/') && !ROOT_OWN.has(n));
  expect(outside).toEqual([]);
});

it('has a title entry for every route of the group', () => {
  const tabled = new Set(SIGNED_IN_SCREENS.map((s) => s.name));
  const files = routeNames(APP).filter((n) => n !== '_layout' && !n.startsWith('(tabs)/'));
  expect(files.filter((n) => !tabled.has(n))).toEqual([]);
});
