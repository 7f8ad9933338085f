// Entry of the embedded backend: `npm run backend`, or one of the deployment's commands:
// `npm run backend -- grant-admin +5511999998888`, `npm run backend -- revoke-admin <number or uid>`;
// with the backend running, the command is carried out by it.
import { keepAiServerFresh } from './aiServer';
import { createBackend } from './backend';
import { askControl, listenControl, type ControlCommand } from './control';
import { startServer } from './server';
import { readSettings, type Settings } from './settings';

function open(settings: Settings) {
  return createBackend({
    docCacheBytes: settings.docCacheBytes,
    dataDir: settings.dataDir,
    adminPhones: settings.adminPhones,
    tokenSecret: settings.tokenSecret,
    loginDomain: settings.loginDomain,
    rules: settings.rules,
    allowedOrigins: settings.allowedOrigins,
    userQuotaBytes: settings.userQuotaBytes,
    heldBytes: settings.heldBytes,
  });
}

async function serve(settings: Settings): Promise<void> {
  const backend = open(settings);
  const server = await startServer(backend, settings.host, settings.port, {
    queue: { frames: settings.queuedPerConnection, waitMs: settings.queueWaitMs },
  });
  const stopAiServer = settings.aiServer ? keepAiServerFresh(backend.engine, settings.aiServer) : () => {};
  const stopControl = await listenControl(settings.dataDir, (command, who) => (command === 'grant-admin' ? backend.grantAdmin(who) : backend.revokeAdmin(who)));
  console.log(`[backend] ouvindo em ${server.url} (WebSocket em ${server.url.replace(/^http/, 'ws')}/ws), dados em ${settings.dataDir}`);
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[backend] ${signal}: encerrando`);
    stopAiServer();
    await stopControl();
    await server.close();
    backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

async function adminCommand(settings: Settings, command: ControlCommand, who: string | undefined): Promise<void> {
  if (!who) throw new Error(`uso: npm run backend -- ${command} +5511999998888`);
  let uid: string;
  let backend;
  try {
    backend = open(settings);
  } catch (e) {
    // The running server holds the data folder alone: it carries the command out itself.
    if ((e as { code?: string }).code !== 'SQLITE_BUSY') throw e;
  }
  if (backend) {
    try {
      uid = command === 'grant-admin' ? backend.grantAdmin(who) : backend.revokeAdmin(who);
    } finally {
      backend.close();
    }
  } else {
    uid = await askControl(settings.dataDir, command, who);
  }
  console.log(`[backend] ${command === 'grant-admin' ? 'administrador concedido' : 'administrador revogado'}: ${who} (uid ${uid})`);
}

async function main(): Promise<void> {
  const settings = readSettings();
  const [command, arg] = process.argv.slice(2);
  if (command === undefined) return serve(settings);
  if (command === 'grant-admin' || command === 'revoke-admin') return adminCommand(settings, command, arg);
  throw new Error(`comando desconhecido: ${command} (use grant-admin ou revoke-admin)`);
}

main().catch((e: unknown) => {
  console.error(process.argv[2] ? `[backend] ${process.argv[2]} falhou:` : '[backend] não iniciou:', e instanceof Error ? e.message : String(e));
  process.exit(1);
});
