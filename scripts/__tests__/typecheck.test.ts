/** @jest-environment node */
// The type check finds import cycles as lint's import/no-cycle did: through value imports,
// re-exports (even `export type { } from`) and import(), never through imports of types only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', 'typecheck.mjs');

function check(files: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-typecheck-'));
  try {
    const options = { strict: true, noEmit: true, target: 'es2022', module: 'esnext', moduleResolution: 'bundler', types: [] };
    fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: options, include: ['*.ts'] }));
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
    const run = spawnSync(process.execPath, [SCRIPT, '-p', dir], { cwd: dir, encoding: 'utf8' });
    const flagged = [...run.stdout.matchAll(/^(\w+)\.ts:\d+:\d+ - erro: ciclo/gm)].map((m) => m[1]).sort();
    return { status: run.status, out: run.stdout + run.stderr, flagged };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('import cycles', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a value import back is a cycle; one of types only is not',
      {
        'a.ts': "import { b } from './b';\nexport const a = () => b;\nexport type A = { x: number };\n",
        'b.ts': "import type { A } from './a';\nexport const b = (v: A) => v.x;\n",
        'c.ts': "import { d } from './d';\nexport const c = () => d;\n",
        'd.ts': "import { c } from './c';\nexport const d = () => c;\n",
      },
      ['c', 'd'],
    ],
    [
      'named imports that are all types make no edge; one value among them does',
      {
        'a.ts': "import { type B, b } from './b';\nexport const a = (v: B) => b(v);\nexport type A = number;\n",
        'b.ts': "import { type A } from './a';\nexport type B = A;\nexport const b = (v: B) => v;\n",
        'c.ts': "import './d';\nexport const c = 1;\n",
        'd.ts': "import { c } from './c';\nexport const d = c;\n",
      },
      ['c', 'd'],
    ],
    [
      'a re-export of types is an edge; `export type *` is not',
      {
        'c.ts': "export { d } from './d';\nexport const c = 1;\n",
        'd.ts': "export type { C } from './e';\nexport const d = 2;\n",
        'e.ts': "import { c } from './c';\nexport const e = c;\nexport type C = number;\n",
        'f.ts': "export type * from './g';\nexport const f = 1;\n",
        'g.ts': "import { f } from './f';\nexport const g = f;\n",
      },
      ['c', 'd', 'e'],
    ],
    [
      'a dynamic import is an edge',
      {
        'f.ts': "export const f = () => import('./g');\n",
        'g.ts': "import { f } from './f';\nexport const g = f;\n",
      },
      ['f', 'g'],
    ],
  ])('%s', (_name, files, flagged) => {
    const run = check(files);
    expect(run.flagged).toEqual(flagged);
    expect(run.status).toBe(flagged.length ? 1 : 0);
  });

  it('a project without cycles or type errors passes silently', () => {
    const run = check({ 'a.ts': "import { b } from './b';\nexport const a = b;\n", 'b.ts': 'export const b = 1;\n' });
    expect(run).toEqual({ status: 0, out: '', flagged: [] });
  });

  it('a type error fails the check, with the file and line', () => {
    const run = check({ 'a.ts': "export const a: number = 'um';\n" });
    expect(run.status).toBe(1);
    expect(run.out).toMatch(/a\.ts\(1,14\): error TS2322/);
  });
});
