// Entry of the embedded backend: `npm run backend`.
import { createBackend } from './backend';
import { startServer } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const backend = createBackend({
    dataDir: settings.dataDir,
    adminPhones: settings.adminPhones,
    tokenSecret: settings.tokenSecret,
    loginDomain: settings.loginDomain,
  });
  const server = await startServer(backend, settings.host, settings.port);
  console.log(`[backend] ouvindo em ${server.url} (WebSocket em ${server.url.replace(/^http/, 'ws')}/ws), dados em ${settings.dataDir}`);
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[backend] ${signal}: encerrando`);
    await server.close();
    backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error('[backend] não iniciou:', e instanceof Error ? e.message : String(e));
  process.exit(1);
});
