// Benchmark runner: every bench/*.bench.ts exports `cases`; each case returns named figures,
// printed as one table. `npm run bench -- name` runs the cases whose name contains it.
import fs from 'node:fs';
import path from 'node:path';

export type BenchCase = { name: string; run(): Promise<Record<string, number | string>> };

async function main() {
  const only = process.argv[2] ?? '';
  const files = fs.readdirSync(__dirname).filter((f) => f.endsWith('.bench.ts')).sort();
  const rows: [string, string, string][] = [];
  for (const f of files) {
    const { cases } = (await import(path.join(__dirname, f))) as { cases: BenchCase[] };
    for (const c of cases.filter((x) => x.name.includes(only))) {
      const t0 = performance.now();
      const figures = await c.run();
      const ms = performance.now() - t0;
      for (const [k, v] of Object.entries(figures)) rows.push([c.name, k, typeof v === 'number' ? v.toFixed(3) : v]);
      rows.push([c.name, 'total ms', ms.toFixed(1)]);
    }
  }
  if (!rows.length) {
    console.log('No benchmark case.');
    return;
  }
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['case', 'figure', 'value'][i].length));
  const line = (r: string[]) => r.map((x, i) => (i === 2 ? x.padStart(w[i]) : x.padEnd(w[i]))).join('  ');
  console.log(line(['case', 'figure', 'value']));
  console.log(w.map((n) => '-'.repeat(n)).join('  '));
  rows.forEach((r) => console.log(line(r)));
}

// Ends once the table is out: the phones' token refresh timers would hold the process for an hour.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
