// One logical connection to the embedded backend over successive links: queues requests
// while down, re-opens with back-off, says hello with the current token first, and resends
// what was left unanswered.
import { transport, type Link } from '@/lib/backend/local/transport';
import type { Reply, Request, ServerEvent, ServerMessage } from '@/server/protocol';

// Distributes Omit over the union of requests.
type Body<R = Request> = R extends Request ? Omit<R, 'id'> : never;

type Outgoing = {
  body: Body;
  /** Runs synchronously inside the message batch that carries the reply. */
  onReply(reply: Reply): void;
  commit: boolean;
  /** Requests tied to one link (listen) are not resent; their owners resubscribe. */
  resend: boolean;
  /** Reads give up with "unavailable" once the phone is known to be offline; writes wait. */
  failsOffline: boolean;
};

const UNAVAILABLE: Reply = { id: 0, ok: false, error: { code: 'unavailable', message: 'Sem conexão com o servidor.' } };

export type ConnectionHooks = {
  /** The token to present; may refresh it first. */
  token(): Promise<string | null>;
  /** The server refused the token at hello. */
  tokenRejected(): void;
  /** The link is up and greeted: resubscribe. */
  onReady(): void;
  /** The link went down. */
  onDown(): void;
  onEvent(ev: ServerEvent): void;
  /** Wraps the handling of one batch of messages so views are recomputed once. */
  batch(fn: () => void): void;
};

const BACKOFF_MS = [100, 250, 500, 1000, 2000, 5000];
/** Failed attempts in a row after which reads stop waiting and answer "unavailable". */
const OFFLINE_AFTER = 3;

export type Connection = ReturnType<typeof createConnection>;

export function createConnection(hooks: ConnectionHooks) {
  let link: Link | null = null;
  let ready = false;
  let connecting = false;
  let stopped = false;
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  const inFlight = new Map<number, Outgoing>();
  const outbox: Outgoing[] = [];
  let commitsInFlight = 0;
  let held: ServerEvent[] = [];

  function transmit(o: Outgoing) {
    const id = nextId++;
    inFlight.set(id, o);
    if (o.commit) commitsInFlight++;
    link!.send({ ...o.body, id } as Request);
  }

  function flushOutbox() {
    while (ready && outbox.length) transmit(outbox.shift()!);
  }

  function handle(msg: ServerMessage) {
    if ('ev' in msg) {
      // Events that follow our own commit must wait for its reply, so the pending write is
      // retired in the same step as the server state that contains it.
      if (commitsInFlight > 0) held.push(msg);
      else hooks.batch(() => hooks.onEvent(msg));
      return;
    }
    const o = inFlight.get(msg.id);
    if (!o) return;
    inFlight.delete(msg.id);
    hooks.batch(() => {
      if (o.commit) {
        commitsInFlight--;
        const events = held;
        held = [];
        for (const ev of events) hooks.onEvent(ev);
      }
      o.onReply(msg);
    });
  }

  function open() {
    if (stopped || link || connecting) return;
    connecting = true;
    let current: Link | null = null;
    let alive = true;
    let opened = false;
    const session = {
      onOpen: () => {
        if (!alive) return;
        opened = true;
        if (current) void greet(current, true);
      },
      onMessage: (m: ServerMessage) => {
        if (alive && link === current) handle(m);
      },
      onClose: () => {
        if (!alive) return;
        alive = false;
        down(current);
      },
    };
    try {
      current = transport().connect(session);
    } catch {
      alive = false;
    }
    if (!alive || !current) {
      connecting = false;
      scheduleRetry();
      return;
    }
    link = current;
    if (opened) void greet(current, true);
  }

  /** Says hello with the current token; `fresh` tells the owner to resubscribe afterwards. */
  async function greet(l: Link, fresh: boolean) {
    let token: string | null = null;
    try {
      token = await hooks.token();
    } catch {
      token = null;
    }
    if (link !== l) return;
    const id = nextId++;
    inFlight.set(id, {
      body: { op: 'hello', token },
      commit: false,
      resend: false,
      failsOffline: false,
      onReply: (r) => {
        if (link !== l) return;
        if (!r.ok) {
          console.warn('[backend] o servidor recusou a sessão:', r.error.code);
          hooks.tokenRejected();
          l.close();
          return;
        }
        connecting = false;
        ready = true;
        attempt = 0;
        if (fresh) hooks.onReady();
        flushOutbox();
      },
    });
    l.send({ id, op: 'hello', token });
  }

  function down(l: Link | null) {
    if (link !== l) return;
    if (!l) {
      connecting = false;
      scheduleRetry();
      return;
    }
    const wasReady = ready;
    link = null;
    ready = false;
    connecting = false;
    held = [];
    commitsInFlight = 0;
    // Unanswered requests go back to the front of the queue, in their order.
    const again = [...inFlight.values()].filter((o) => o.resend);
    inFlight.clear();
    outbox.unshift(...again);
    if (wasReady) hooks.batch(() => hooks.onDown());
    scheduleRetry();
  }

  function scheduleRetry() {
    if (stopped || retryTimer) return;
    const delay = BACKOFF_MS[Math.min(attempt, BACKOFF_MS.length - 1)];
    attempt++;
    if (attempt >= OFFLINE_AFTER) {
      const giving = outbox.filter((o) => o.failsOffline);
      if (giving.length) {
        outbox.splice(0, outbox.length, ...outbox.filter((o) => !o.failsOffline));
        hooks.batch(() => giving.forEach((o) => o.onReply(UNAVAILABLE)));
      }
    }
    retryTimer = setTimeout(() => {
      retryTimer = null;
      open();
    }, delay);
  }

  return {
    isReady: () => ready,

    /** Sends now when up, else queues; `onReply` runs inside the reply's batch. */
    send(body: Body, onReply: (r: Reply) => void, opts: { commit?: boolean; failsOffline?: boolean } = {}) {
      if (stopped || (opts.failsOffline && !ready && attempt >= OFFLINE_AFTER)) {
        onReply(UNAVAILABLE);
        return;
      }
      const o: Outgoing = { body, onReply, commit: !!opts.commit, resend: true, failsOffline: !!opts.failsOffline };
      if (ready) transmit(o);
      else {
        outbox.push(o);
        open();
      }
    },

    /** Only while up (listeners resubscribe on every new link). */
    sendLive(body: Body, onReply: (r: Reply) => void) {
      if (ready) transmit({ body, onReply, commit: false, resend: false, failsOffline: false });
    },

    /** Makes sure a link is being opened (listeners wait for onReady). */
    ensureOpen: () => open(),

    /**
     * New credentials: until the server has them, requests wait in the queue. With
     * `userChanged` the listeners are re-made under the new identity.
     */
    reauthenticate(userChanged: boolean) {
      const l = link;
      if (!l || !ready) return;
      ready = false;
      void greet(l, userChanged);
    },

    /** Drops the current link (it reconnects by itself). */
    drop() {
      link?.close();
    },

    stop() {
      stopped = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      const l = link;
      link = null;
      ready = false;
      l?.close();
      const waiting = [...inFlight.values(), ...outbox.splice(0)];
      inFlight.clear();
      for (const o of waiting) o.onReply(UNAVAILABLE);
    },
  };
}
