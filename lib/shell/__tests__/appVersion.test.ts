import type { AppFacts } from '@/lib/platform/appFacts';
import { installedBuildOf, installedVersionOf, newer } from '@/lib/platform/appVersion';
import { isApkOutdated } from '@/lib/shell/data/latestApk';

describe('newer', () => {
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.9', '1.9.0', false],
    ['1.9.0', '1.9', false],
    ['1.9.1', '1.9', true],
    ['1.9.0', '1.8-beta', false],
    ['1.10a', '1.9', false],
    ['2.0', '1.x', true],
    ['1..2', '1.0.1', true],
    ['1.9.0', '0', true],
  ])('newer(%j, %j) is %s', (a, b, expected) => {
    expect(newer(a, b)).toBe(expected);
  });
});

describe('installed package', () => {
  const facts = (f: Partial<AppFacts>): AppFacts => ({ appInfo: null, constants: { version: null, build: null }, configVersion: null, ...f });
  it.each([
    ['the information module first', facts({ appInfo: { version: '1.8.2', build: '14' }, constants: { version: '1.7.0', build: '9' }, configVersion: '1.0.0' }), '1.8.2', 14],
    ['the build constants without the module', facts({ constants: { version: '1.7.0', build: '9' }, configVersion: '1.0.0' }), '1.7.0', 9],
    ['an empty module value falls through', facts({ appInfo: { version: null, build: null }, constants: { version: '1.7.0', build: '9' } }), '1.7.0', 9],
    ['only the app config', facts({ configVersion: '1.0.0' }), '1.0.0', 1],
    ['nothing known', facts({}), '0', 1],
    ['a build that is not a number', facts({ appInfo: { version: '1.9.0', build: 'b16' } }), '1.9.0', 1],
    ['build 0', facts({ appInfo: { version: '1.9.0', build: '0' } }), '1.9.0', 1],
  ])('%s', (_case, f, version, build) => {
    expect(installedVersionOf(f)).toBe(version);
    expect(installedBuildOf(f)).toBe(build);
  });
});

describe('isApkOutdated against 1.9.0 build 16', () => {
  const LATEST = { version: '1.9.0', build: 16 };
  it.each([
    ['1.9.0', 15, false, true],
    ['1.9.0', 16, false, false],
    ['1.9.0', 17, false, false],
    ['1.10.0', 1, false, false],
    ['1.8.9', 99, false, true],
    ['0', 1, false, true],
    ['1.9.0-rc1', 1, false, false],
    ['1.9.0', 15, true, false],
    ['0', 1, true, false],
  ])('installed %s build %s, store build %s: %s', (version, build, store, outdated) => {
    expect(isApkOutdated(LATEST, version, build, store)).toBe(outdated);
  });
});
