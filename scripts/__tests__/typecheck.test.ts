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

// Each case its own little graph, its files named by the case's letter; one project holds them all.
const CASES: [string, Record<string, string>, string[]][] = [
  [
    'a value import back is a cycle; one of types only is not',
    {
      a1: "import { b1 } from './b1';\nexport const a1 = () => b1;\nexport type A = { x: number };\n",
      b1: "import type { A } from './a1';\nexport const b1 = (v: A) => v.x;\n",
      c1: "import { d1 } from './d1';\nexport const c1 = () => d1;\n",
      d1: "import { c1 } from './c1';\nexport const d1 = () => c1;\n",
    },
    ['c1', 'd1'],
  ],
  [
    'named imports that are all types make no edge; one value among them or a bare import does',
    {
      a2: "import { type B, b2 } from './b2';\nexport const a2 = (v: B) => b2(v);\nexport type A = number;\n",
      b2: "import { type A } from './a2';\nexport type B = A;\nexport const b2 = (v: B) => v;\n",
      c2: "import './d2';\nexport const c2 = 1;\n",
      d2: "import { c2 } from './c2';\nexport const d2 = c2;\n",
    },
    ['c2', 'd2'],
  ],
  [
    'a re-export of types is an edge; `export type *` is not',
    {
      c3: "export { d3 } from './d3';\nexport const c3 = 1;\n",
      d3: "export type { C } from './e3';\nexport const d3 = 2;\n",
      e3: "import { c3 } from './c3';\nexport const e3 = c3;\nexport type C = number;\n",
      f3: "export type * from './g3';\nexport const f3 = 1;\n",
      g3: "import { f3 } from './f3';\nexport const g3 = f3;\n",
    },
    ['c3', 'd3', 'e3'],
  ],
  [
    'a dynamic import is an edge',
    {
      f4: "export const f4 = () => import('./g4');\n",
      g4: "import { f4 } from './f4';\nexport const g4 = f4;\n",
    },
    ['f4', 'g4'],
  ],
];

describe('the type check', () => {
  let run: ReturnType<typeof check>;
  beforeAll(() => {
    const all = Object.fromEntries(CASES.flatMap(([, files]) => Object.entries(files)).map(([name, text]) => [`${name}.ts`, text]));
    run = check({ ...all, 'typo.ts': "export const typo: number = 'um';\n" });
  });

  it.each(CASES)('%s', (_name, files, flagged) => {
    expect(run.flagged.filter((f) => f in files)).toEqual(flagged);
  });

  it('fails on a cycle or a type error, naming the file and line', () => {
    expect(run.status).toBe(1);
    expect(run.out).toMatch(/typo\.ts\(1,14\): error TS2322/);
    expect(run.out).toMatch(/^c1\.ts:1:20 - erro: ciclo de importações: c1\.ts -> d1\.ts -> c1\.ts$/m);
  });

  it('passes silently a project without either', () => {
    expect(check({ 'a.ts': "import { b } from './b';\nexport const a = b;\n", 'b.ts': 'export const b = 1;\n' })).toEqual({ status: 0, out: '', flagged: [] });
  });
});
