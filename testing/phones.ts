// Several phones against one in-process embedded backend. Each phone is its own copy of the
// app modules (jest.isolateModules), with its own disk (the file-store fake), signed in as its
// own account, so services are tested the way two people use them.
import fs from 'node:fs';

import { authOverHttp, webSocketTransport, type Link, type Transport } from '@/lib/backend/local/transport';
import type { Tuning } from '@/lib/backend/local/tuning';
import { phoneToLoginEmail } from '@/lib/common/phone';
import { createBackend, type Backend as Server, type BackendOptions } from '@/server/backend';
import type { Request, WireError } from '@/docdb/protocol';
import { outsideAct } from '@/testing/outsideAct';

import type * as BackendModule from '@/lib/backend';
import type * as LocalModule from '@/lib/backend/local/index';
import type * as FilesModule from '@/lib/platform/files';
import type * as Busy from '@/lib/common/busy';
import type * as Usage from '@/lib/common/usage';

type BackendApi = typeof BackendModule;
type LocalApi = typeof LocalModule;
type FilesApi = typeof FilesModule;
type FakeDisk = { fakeFilesRoot(): string };
type TransportApi = { setTransport(t: Transport | null): void };
type TuningApi = { setTuning(t: Partial<Tuning>): void };

/** Transactions back off in milliseconds here, not seconds, unless a test asks otherwise. */
const TEST_TUNING: Partial<Tuning> = { transactionBackoffMs: 5, transactionBackoffMaxMs: 100 };

export type Phone<M = unknown> = {
  /** This phone's `lib/backend`. */
  api: BackendApi;
  /** Its local client (test hooks). */
  local: LocalApi;
  /** Whatever `modules` loaded inside this phone's module registry. */
  modules: M;
  files: FilesApi;
  /** The account's E.164 number, login e-mail and password. */
  phone: string;
  email: string;
  password: string;
  uid: string;
  /** Creates the account (or signs in with `signIn`) and waits until the phone knows it. */
  signUp(digits: string, password: string): Promise<string>;
  signIn(digits: string, password: string): Promise<string>;
  /** Loses the connection now; it reconnects by itself. */
  dropLink(): void;
  /** While offline every connection attempt fails. */
  setOffline(offline: boolean): void;
  /** The next `op` request reaches the server, but the link drops before its reply is back. */
  loseReply(op: Request['op']): void;
  /** Every live listener of this phone fails now with `error`, as a server refusal would. */
  failListeners(error: WireError): void;
  /** A new app start on the same disk (sign-in, stored files and the cache folder kept). */
  restart(): Promise<Phone<M>>;
  close(): void;
};

export type PhoneOptions<M> = {
  /** Digits of the phone number; a fresh one when omitted. */
  digits?: string;
  password?: string;
  /** false: start signed out. */
  signedIn?: boolean;
  /** Requires the app modules the test wants in this phone's registry. */
  modules?: () => M;
  /** Custom transport (the real-server test uses the WebSocket one). */
  transport?: 'in-process' | 'default';
  /** Over WebSockets to this address instead (a real server, or a proxy in front of it). */
  backendUrl?: string;
  /** Client times and sizes for this phone. */
  tuning?: Partial<Tuning>;
};

let server: Server | null = null;
let serverOptions: BackendOptions = { memory: true };
const phones = new Set<Phone<unknown>>();
let counter = 0;

/** The one backend all phones share (started on first use). */
export function backend(options?: BackendOptions): Server {
  if (options && !server) serverOptions = options;
  if (!server) server = createBackend(serverOptions);
  return server;
}

/** A `fetch` that serves every request from the shared in-process backend (relay, storage, AI). */
export const backendFetch = ((url: string, init?: RequestInit) => backend().fetch(url, init as never)) as unknown as typeof fetch;

export function freshDigits(): string {
  counter++;
  return `55119${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(5, '0')}`;
}

type Control = {
  offline: boolean;
  link: Link | null;
  loseReplyTo: Request['op'] | null;
  failListeners: ((error: WireError) => void) | null;
};

function inProcess(s: Server, control: Control): Transport {
  const http = authOverHttp((url, init) => s.fetch(url, init), () => 'http://backend.local');
  return {
    reliable: true,
    connect(h) {
      if (control.offline) {
        void Promise.resolve().then(h.onClose);
        return { send() {}, close() {} };
      }
      const l = s.connect();
      const lost = new Set<number>();
      // Listeners the phone holds on this link, and the replies to the test's own requests.
      const live = new Set<number>();
      const own = new Set<number>();
      let ownId = -1;
      l.onMessage((m) => {
        if ('id' in m && own.delete(m.id)) return;
        if ('id' in m && lost.has(m.id)) l.drop();
        else h.onMessage(m);
      });
      control.failListeners = (error) => {
        for (const sub of [...live]) {
          live.delete(sub);
          own.add(ownId);
          if (!l.closed) l.send({ id: ownId--, op: 'unlisten', sub });
          h.onMessage({ ev: 'listenError', sub, error });
        }
      };
      l.onClose(() => h.onClose());
      void Promise.resolve().then(() => !l.closed && h.onOpen());
      const link: Link = {
        send: (r) => {
          if (r.op === 'listenDoc' || r.op === 'listenQuery') live.add(r.sub);
          if (r.op === 'unlisten') live.delete(r.sub);
          if (control.loseReplyTo === r.op) {
            control.loseReplyTo = null;
            lost.add(r.id);
          }
          if (!l.closed) l.send(r);
        },
        close: () => l.close(),
      };
      control.link = link;
      return link;
    },
    auth: (action, body, token) =>
      control.offline ? Promise.reject({ code: 'auth/network-request-failed', message: 'Sem conexão.' }) : http(action, body, token),
  };
}

async function waitForUser(api: BackendApi, uid: string | null): Promise<void> {
  await new Promise<void>((resolve) => {
    const off = api.onAuthStateChanged(api.auth, (u) => {
      if ((u?.uid ?? null) === uid) {
        off();
        resolve();
      }
    });
  });
}

/** `disk`: the folder of an earlier start of this phone, copied in whole. */
export async function makePhone<M = undefined>(options: PhoneOptions<M> = {}, disk?: string): Promise<Phone<M>> {
  const s = backend();
  const control: Control = { offline: false, link: null, loseReplyTo: null, failListeners: null };
  let api!: BackendApi;
  let local!: LocalApi;
  let files!: FilesApi;
  let modules!: M;
  let endDeferred!: () => void;
  // Loading Expo's modules in the new registry puts Expo's fetch back on the global object: the
  // test's own fetch (a fake, say) must survive a phone being made.
  const testFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  // Each phone's registry must be filled inside this callback: requires made later resolve
  // against the shared registry.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    files = require('@/lib/platform/files') as FilesApi;
    const root = (files as unknown as FakeDisk).fakeFilesRoot();
    if (disk && disk !== root) fs.cpSync(disk, root, { recursive: true });
    (require('@/lib/backend/local/tuning') as TuningApi).setTuning({ ...TEST_TUNING, ...options.tuning });
    const t = require('@/lib/backend/local/transport') as TransportApi;
    if (options.backendUrl) {
      const url = options.backendUrl;
      t.setTransport(webSocketTransport(() => url));
    } else if (options.transport !== 'default') t.setTransport(inProcess(s, control));
    api = require('@/lib/backend') as BackendApi;
    local = require('@/lib/backend/local/index') as LocalApi;
    // The door picks its implementation on first use: do it while this registry is active.
    void api.auth.currentUser;
    modules = (options.modules?.() ?? undefined) as M;
    // this phone's own copies of the work the app defers by seconds, ended with the phone
    const busy = require('@/lib/common/busy') as typeof Busy;
    const usage = require('@/lib/common/usage') as typeof Usage;
    endDeferred = () => {
      busy.endBusyTails();
      usage.flushUsage();
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (testFetch) Object.defineProperty(globalThis, 'fetch', testFetch);

  const enter = async (how: BackendApi['signInWithEmailAndPassword'], digits: string, password: string) => {
    const email = phoneToLoginEmail(digits);
    const cred = await how(api.auth, email, password);
    Object.assign(phone, { phone: `+${digits}`, email, password, uid: cred.user.uid });
    await waitForUser(api, cred.user.uid);
    return cred.user.uid;
  };

  const phone: Phone<M> = {
    api,
    local,
    modules,
    files,
    phone: '',
    email: '',
    password: '',
    uid: api.auth.currentUser?.uid ?? '',
    signUp: (digits, password) => enter(api.createUserWithEmailAndPassword, digits, password),
    signIn: (digits, password) => enter(api.signInWithEmailAndPassword, digits, password),
    dropLink: () => local.dropLink(),
    setOffline(offline) {
      control.offline = offline;
      if (offline) local.dropLink();
    },
    loseReply(op) {
      control.loseReplyTo = op;
    },
    failListeners(error) {
      control.failListeners?.(error);
    },
    async restart() {
      const saved = (files as unknown as FakeDisk).fakeFilesRoot();
      phone.close();
      const next = await makePhone<M>({ ...options, signedIn: false, digits: undefined }, saved);
      Object.assign(next, { phone: phone.phone, email: phone.email, password: phone.password, uid: next.api.auth.currentUser?.uid ?? '' });
      return next;
    },
    close() {
      local.shutdown();
      endDeferred();
      phones.delete(phone as Phone<unknown>);
    },
  };
  phones.add(phone as Phone<unknown>);
  if (options.signedIn !== false) await phone.signUp(options.digits ?? freshDigits(), options.password ?? 'senha-forte-1');
  return phone;
}

/** Shuts every phone and the backend (call in afterAll / afterEach). */
export function closeAll(): void {
  for (const p of [...phones]) p.close();
  server?.close();
  server = null;
  serverOptions = { memory: true };
}

/**
 * How long a wait for the backend may take before it fails. Generous: on a busy machine a sound
 * wait can take many times its quiet time, and a fault never comes at all. Below jest's own
 * time-out, so a failure names what never happened.
 */
export const WAIT_CEILING_MS = 20_000;

/** Waits until `check` returns true, trying again on each turn of the event loop (a drawn hook draws meanwhile). */
export function until(check: () => boolean, what = 'a condição esperada'): Promise<void> {
  return outsideAct(async () => {
    const deadline = Date.now() + WAIT_CEILING_MS;
    while (!check()) {
      if (Date.now() > deadline) throw new Error(`Waited too long for ${what}`);
      await new Promise((r) => setTimeout(r, 2));
    }
  });
}

/** Polls a backend read until it holds: the answer to a write something else started. */
export async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_CEILING_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Waited too long for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Returns once every event the server sent this phone so far has reached its listeners: a read
 * travels behind them on the same link.
 */
export async function settle(p: Phone<unknown>): Promise<void> {
  await p.api.getDoc(p.api.doc(p.api.db, 'users', p.uid));
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The hooks of a suite of phones: `fetch` served by the shared backend (relay, storage), warnings
 * muted (the spy is handed back), every phone and the backend closed after each test.
 */
export function phoneSuite(): { warn(): jest.SpyInstance } {
  const realFetch = global.fetch;
  let warn: jest.SpyInstance | null = null;
  beforeAll(() => {
    global.fetch = backendFetch;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    warn?.mockRestore();
    closeAll();
  });
  return { warn: () => warn! };
}
