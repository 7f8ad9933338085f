// Phones for benches: each a fresh copy of the app modules (own backend client and disk) against
// one in-process embedded backend, signed up as its own user, counting what it sends.
import path from 'node:path';

import { authOverHttp, webSocketTransport, type Link, type Transport } from '@/lib/backend/local/transport';
import type { Backend as Server } from '@/server/backend';

import type * as BackendModule from '@/lib/backend';
import type * as LocalModule from '@/lib/backend/local/index';

export type BenchPhone<M> = {
  api: typeof BackendModule;
  local: typeof LocalModule;
  /** What `load` required inside this phone's copy of the modules. */
  modules: M;
  uid: string;
  /** Requests this phone sent to the backend, by operation, and the bytes of its commits. */
  requests: Map<string, number>;
  commitBytes: { total: number };
};

const LIB = path.join(__dirname, '..', 'lib') + path.sep;
const TESTING = path.join(__dirname, '..', 'testing') + path.sep;

type Counters = Pick<BenchPhone<unknown>, 'requests' | 'commitBytes'>;

function count(counters: Counters, r: Parameters<Link['send']>[0]) {
  counters.requests.set(r.op, (counters.requests.get(r.op) ?? 0) + 1);
  if (r.op === 'commit') counters.commitBytes.total += JSON.stringify(r).length;
}

/** Over WebSockets to a running backend, counting as the in-process link does. */
function overSockets(url: string, counters: Counters): Transport {
  const t = webSocketTransport(() => url);
  return {
    ...t,
    connect(h) {
      const link = t.connect(h);
      return {
        send: (r) => {
          count(counters, r);
          link.send(r);
        },
        close: () => link.close(),
      };
    },
  };
}

function inProcess(s: Server, counters: Counters): Transport {
  return {
    reliable: true,
    connect(h) {
      const l = s.connect();
      l.onMessage((m) => h.onMessage(m));
      l.onClose(() => h.onClose());
      void Promise.resolve().then(() => !l.closed && h.onOpen());
      return {
        send: (r) => {
          count(counters, r);
          if (!l.closed) l.send(r);
        },
        close: () => l.close(),
      };
    },
    auth: authOverHttp((url, init) => s.fetch(url, init), () => 'http://backend.local'),
  };
}

/** Puts `exports` in place of the module at `id` for the next requires. */
export function stub(id: string, exports: unknown) {
  const filename = require.resolve(id);
  require.cache[filename] = { id: filename, filename, loaded: true, exports } as NodeJS.Module;
}

/** `s`: the in-process backend, or the address of a running one (then over WebSockets). */
export async function benchPhone<M = undefined>(s: Server | string, name: string, load?: () => M): Promise<BenchPhone<M>> {
  for (const k of Object.keys(require.cache)) if (k.startsWith(LIB) || k.startsWith(TESTING)) delete require.cache[k];
  /* eslint-disable @typescript-eslint/no-require-imports */
  // Expo's native modules do not load under plain Node: the file-store twin of the tests stands
  // in, and the language module's restart is never called here.
  stub('@/lib/platform/files', require('@/testing/fakes/files'));
  stub('@/lib/platform/restart', { restartApp: async () => undefined });
  const counters = { requests: new Map<string, number>(), commitBytes: { total: 0 } };
  const t = typeof s === 'string' ? overSockets(s, counters) : inProcess(s, counters);
  (require('@/lib/backend/local/transport') as { setTransport(t: Transport): void }).setTransport(t);
  const api = require('@/lib/backend') as typeof BackendModule;
  const local = require('@/lib/backend/local/index') as typeof LocalModule;
  const modules = (load?.() ?? undefined) as M;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const cred = await api.createUserWithEmailAndPassword(api.auth, `${name}@bench.local`, 'senha-forte-1');
  await new Promise<void>((resolve) => {
    const off = api.onAuthStateChanged(api.auth, (u) => {
      if (u?.uid === cred.user.uid) {
        off();
        resolve();
      }
    });
  });
  return { api, local, modules, uid: cred.user.uid, ...counters };
}
