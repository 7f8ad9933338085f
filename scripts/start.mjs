// `npm start`: the embedded backend and the web app side by side; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

const children = [];
const start = (cmd, args, env = {}) => {
  const c = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  c.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmd} ${args.join(' ')} parou (${code}); encerrando.`);
      stop(code ?? 1);
    }
  });
  children.push(c);
};

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (fs.existsSync('server/main.ts')) start('npx', ['tsx', 'server/main.ts']);
start('npx', ['expo', 'start', '--web', '--port', process.env.PORT ?? '8081'], { CI: process.env.CI ?? '1' });
