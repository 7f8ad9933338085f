// `npm test`: the type check, lint, jest, the browser journeys on the export and a few on the
// development build, one after the other, each phase's time printed as it ends and all of them
// again at the end; the first failure stops it.
import { spawnSync } from 'node:child_process';

const PHASES = [
  ['tipos', 'typecheck'],
  ['lint', 'lint'],
  ['jest', 'test:unit'],
  ['jornadas', 'test:e2e'],
  ['desenvolvimento', 'test:dev'],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const times = [];
const started = Date.now();
let failed = 0;
for (const [name, script] of PHASES) {
  const t0 = Date.now();
  console.log(`== ${name}`);
  const { status, signal } = spawnSync(npm, ['run', script], { stdio: 'inherit' });
  const s = Math.round((Date.now() - t0) / 1000);
  const ok = status === 0 && !signal;
  times.push(`${name.padEnd(10)} ${String(s).padStart(5)} s${ok ? '' : ' (falhou)'}`);
  console.log(`== ${name}: ${s} s${ok ? '' : ' (falhou)'}`);
  if (!ok) {
    failed = status || 1;
    break;
  }
}
console.log('\n== Tempos por fase');
for (const line of times) console.log(`  ${line}`);
console.log(`  total: ${Math.round((Date.now() - started) / 1000)} s${failed ? ' (falhou)' : ''}`);
process.exit(failed);
