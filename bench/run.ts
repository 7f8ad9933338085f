// Benchmark runner: every bench/*.bench.ts exports `cases`; each case returns named figures,
// printed as one table. `npm run bench -- name` runs the cases whose name contains it. A case that
// throws is reported in the table and the rest still run; the run exits 1 when a case failed or a
// figure says a target was missed ("NO").
import fs from 'node:fs';
import path from 'node:path';

export type BenchCase = { name: string; run(): Promise<Record<string, number | string>> };

const MISSED = 'NO';
const FAILED = 'FAILED';

/** True when every case ran and met its targets. */
async function main(): Promise<boolean> {
  const only = process.argv[2] ?? '';
  const files = fs.readdirSync(__dirname).filter((f) => f.endsWith('.bench.ts')).sort();
  const rows: [string, string, string][] = [];
  const failed: string[] = [];
  for (const f of files) {
    let cases: BenchCase[];
    try {
      ({ cases } = (await import(path.join(__dirname, f))) as { cases: BenchCase[] });
    } catch (e) {
      console.error(`${f}:`, e);
      rows.push([f, 'load', FAILED]);
      failed.push(f);
      continue;
    }
    for (const c of cases.filter((x) => x.name.includes(only))) {
      const t0 = performance.now();
      try {
        const figures = await c.run();
        for (const [k, v] of Object.entries(figures)) rows.push([c.name, k, typeof v === 'number' ? v.toFixed(3) : v]);
        if (Object.values(figures).includes(MISSED)) failed.push(c.name);
      } catch (e) {
        console.error(`${c.name}:`, e);
        rows.push([c.name, 'run', FAILED]);
        failed.push(c.name);
      }
      rows.push([c.name, 'total ms', (performance.now() - t0).toFixed(1)]);
    }
  }
  if (!rows.length) {
    console.log('No benchmark case.');
    return true;
  }
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['case', 'figure', 'value'][i].length));
  const line = (r: string[]) => r.map((x, i) => (i === 2 ? x.padStart(w[i]) : x.padEnd(w[i]))).join('  ');
  console.log(line(['case', 'figure', 'value']));
  console.log(w.map((n) => '-'.repeat(n)).join('  '));
  rows.forEach((r) => console.log(line(r)));
  if (failed.length) console.log(`\nFailed or missed a target (${failed.length}):\n${failed.map((n) => `  ${n}`).join('\n')}`);
  return !failed.length;
}

// Ends once the table is out: the phones' token refresh timers would hold the process for an hour.
main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
