// One logical connection to the embedded backend over successive links: queues requests
// while down, re-opens with back-off, says hello with the current token first, resends what
// was left unanswered, notices a link that went silent (pings with a time-out), and backs off
// when the server refuses requests as busy, sending them again in their order.
import { transport, type Link } from '@/lib/backend/local/transport';
import { tuning } from '@/lib/backend/local/tuning';
import { MAX_FRAME_BYTES, utf8Length } from '@/docdb/limits';
import type { Reply, Request, ServerEvent, ServerMessage } from '@/docdb/protocol';
import { toWireText } from '@/docdb/wire';

// Distributes Omit over the union of requests.
type Body<R = Request> = R extends Request ? Omit<R, 'id'> : never;

type Outgoing = {
  body: Body;
  /** Runs synchronously inside the message batch that carries the reply. */
  onReply(reply: Reply): void;
  /** Commits: runs as soon as the reply arrives, before the events ahead of it are shown. */
  onArrive?(reply: Reply): void;
  commit: boolean;
  /** Requests tied to one link (listen, ping) are not resent; their owners resubscribe. */
  resend: boolean;
  /** Reads give up with "unavailable" once the phone is known to be offline, or after a bounded wait. */
  failsOffline: boolean;
  /** When a read stops waiting. */
  deadline: number;
  /** Answered (or given up): a late reply is dropped. */
  done: boolean;
  /** The back-off round it was last sent in, and when the server first refused it as busy (0: never). */
  round: number;
  busySince: number;
};

/** What arrived on the current link and waits its turn to be handled. */
type Arrived = { ev: ServerEvent; need: number } | { reply: Reply; o: Outgoing };

const UNAVAILABLE: Reply = { id: 0, ok: false, error: { code: 'unavailable', message: 'Sem conexão com o servidor.' } };
const TOO_LARGE: Reply = { id: 0, ok: false, error: { code: 'invalid-argument', message: 'Pedido grande demais para enviar ao servidor.' } };

/** The server ends a connection whose frame passes its limit; such a request would be resent forever. */
function tooLarge(body: unknown): boolean {
  const text = toWireText(body);
  return text.length > MAX_FRAME_BYTES || (text.length * 3 > MAX_FRAME_BYTES && utf8Length(text) > MAX_FRAME_BYTES);
}

export type ConnectionHooks = {
  /** The token to present; may refresh it first. */
  token(): Promise<string | null>;
  /** The server refused the token at hello. */
  tokenRejected(): void;
  /** The link is up and greeted: resubscribe. */
  onReady(): void;
  /** The link went down. */
  onDown(): void;
  /** Enough attempts failed in a row that the phone counts as offline (until the next link). */
  onOffline?(): void;
  onEvent(ev: ServerEvent): void;
  /** Wraps the handling of one batch of messages so views are recomputed once. */
  batch(fn: () => void): void;
};

/** Failed attempts in a row after which reads stop waiting and answer "unavailable". */
const OFFLINE_AFTER = 3;

export type Connection = ReturnType<typeof createConnection>;

/** A timer of the client's own upkeep never holds a Node process open (tests, the command-line tools); a phone has no such thing. */
export const unref = (t: ReturnType<typeof setInterval>) => (t as { unref?: () => void }).unref?.();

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
  // Events and replies of the current link, in arrival order. An event waits until every commit
  // sent before it arrived has its reply: only then is it known which of them it already holds.
  let arrived: Arrived[] = [];
  let commitsSent = 0;
  let commitsAnswered = 0;
  // Liveness of the current link: when it was last heard from or written to, and since when an
  // answer has been due without a byte coming back.
  let lastHeard = 0;
  let lastSent = 0;
  let dueSince: number | null = null;
  let watchdog: ReturnType<typeof setInterval> | null = null;
  // Back-off from a busy server: the link's round, the refused requests (with everything sent
  // after them) waiting to go again in their order, the timer until then (nothing new is sent
  // meanwhile), and how many refusals came in a row.
  let round = 0;
  let held: Outgoing[] = [];
  let resting: ReturnType<typeof setTimeout> | null = null;
  let busyStreak = 0;

  function transmit(o: Outgoing) {
    if (resting) {
      held.push(o);
      return;
    }
    const id = nextId++;
    inFlight.set(id, o);
    o.round = round;
    if (o.commit) commitsSent++;
    write({ ...o.body, id, ...(round ? { round } : {}) } as Request);
  }

  function write(r: Request) {
    const now = Date.now();
    lastSent = now;
    if (dueSince === null) dueSince = now;
    link!.send(r);
  }

  function flushOutbox() {
    while (ready && !resting && outbox.length) transmit(outbox.shift()!);
  }

  /**
   * The server refused request `id` as busy, and with it everything sent after it on this link (it
   * refuses the rest of the round): they go again in their order, in a new round, after a
   * back-off. One refused again past its time gets the refusal instead; a greeting never gives up.
   */
  function busy(id: number, reply: Reply) {
    const back: Outgoing[] = [];
    const now = Date.now();
    const { busyGiveUpMs, busyBackoffMs, busyBackoffMaxMs } = tuning();
    let from = false;
    let soonest = Infinity;
    for (const [k, x] of inFlight) {
      from ||= k === id;
      if (!from) continue;
      inFlight.delete(k);
      // Nothing of it was done: events no longer wait for its reply.
      if (x.commit) commitsAnswered++;
      if (x.done) continue;
      if (x.busySince === 0) x.busySince = now;
      if (x.body.op !== 'hello' && now - x.busySince >= busyGiveUpMs) {
        arrived.push({ reply, o: x });
        continue;
      }
      back.push(x);
      if (x.body.op !== 'hello') soonest = Math.min(soonest, x.busySince + busyGiveUpMs - now);
    }
    round++;
    busyStreak++;
    held = [...back, ...held];
    if (!back.length && !held.length) return;
    const top = Math.min(busyBackoffMaxMs, busyBackoffMs * 2 ** (busyStreak - 1));
    // The last try of the request nearest its end goes at that end, not a whole step after it.
    const wait = Math.min(soonest, top / 2 + Math.random() * (top / 2));
    if (resting) clearTimeout(resting);
    resting = setTimeout(() => {
      resting = null;
      const again = held;
      held = [];
      for (const x of again) transmit(x);
      flushOutbox();
    }, wait);
  }

  function stopResting() {
    if (resting) clearTimeout(resting);
    resting = null;
    round = 0;
    busyStreak = 0;
  }

  function handle(msg: ServerMessage) {
    lastHeard = Date.now();
    if ('ev' in msg) {
      dueSince = inFlight.size > 0 ? lastHeard : null;
      if (arrived.length === 0 && commitsAnswered === commitsSent) {
        hooks.batch(() => hooks.onEvent(msg));
        return;
      }
      arrived.push({ ev: msg, need: commitsSent });
    } else {
      const o = inFlight.get(msg.id);
      if (!o) return;
      if (!msg.ok && msg.busy) {
        busy(msg.id, msg);
        dueSince = inFlight.size > 0 ? lastHeard : null;
        drain();
        return;
      }
      // The server takes this round's requests again.
      if (o.round === round) busyStreak = 0;
      inFlight.delete(msg.id);
      if (o.commit) {
        commitsAnswered++;
        o.onArrive?.(msg);
      }
      arrived.push({ reply: msg, o });
      dueSince = inFlight.size > 0 ? lastHeard : null;
    }
    drain();
  }

  function drain() {
    if (arrived.length === 0) return;
    hooks.batch(() => {
      while (arrived.length) {
        const a = arrived[0];
        if ('ev' in a && a.need > commitsAnswered) break;
        arrived.shift();
        if ('ev' in a) hooks.onEvent(a.ev);
        else if (!a.o.done) {
          a.o.done = true;
          a.o.onReply(a.reply);
        }
      }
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
    // The opening and the greeting must also come back in time.
    lastHeard = lastSent = Date.now();
    dueSince = lastHeard;
    arrived = [];
    commitsSent = commitsAnswered = 0;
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
    transmit({
      body: { op: 'hello', token },
      commit: false,
      resend: false,
      failsOffline: false,
      deadline: Infinity,
      done: false,
      round: 0,
      busySince: 0,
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
    dueSince = null;
    stopResting();
    // Unanswered requests, and answers not yet handled, go back to the front of the queue in
    // their order (replies come in request order, so the handled-later ones were sent first;
    // the ones held back from a busy server were sent after those still in flight).
    const again = [...arrived.flatMap((a) => ('o' in a ? [a.o] : [])), ...inFlight.values(), ...held].filter((o) => o.resend && !o.done);
    arrived = [];
    held = [];
    inFlight.clear();
    outbox.unshift(...again);
    if (wasReady) hooks.batch(() => hooks.onDown());
    scheduleRetry();
  }

  function scheduleRetry() {
    if (stopped || retryTimer) return;
    const steps = tuning().reconnectMs;
    const delay = steps[Math.min(attempt, steps.length - 1)];
    attempt++;
    if (attempt >= OFFLINE_AFTER) giveUp((o) => o.failsOffline);
    if (attempt === OFFLINE_AFTER && hooks.onOffline) hooks.batch(() => hooks.onOffline!());
    retryTimer = setTimeout(() => {
      retryTimer = null;
      open();
    }, delay);
  }

  /** Answers "unavailable" to the waiting reads that `which` picks. */
  function giveUp(which: (o: Outgoing) => boolean) {
    const giving = [...outbox, ...held, ...inFlight.values()].filter((o) => !o.done && which(o));
    if (!giving.length) return;
    for (const o of giving) o.done = true;
    outbox.splice(0, outbox.length, ...outbox.filter((o) => !o.done));
    held = held.filter((o) => !o.done);
    hooks.batch(() => giving.forEach((o) => o.onReply(UNAVAILABLE)));
  }

  function check() {
    const now = Date.now();
    giveUp((o) => o.failsOffline && o.deadline <= now);
    const l = link;
    if (!l) return;
    const { pingAfterMs, deadAfterMs } = tuning();
    if (dueSince !== null && now - dueSince >= deadAfterMs) {
      console.warn('[backend] o servidor não responde; reconectando');
      l.close();
      return;
    }
    if (ready && !resting && dueSince === null && now - Math.max(lastHeard, lastSent) >= pingAfterMs) {
      transmit({ body: { op: 'ping' }, onReply: () => {}, commit: false, resend: false, failsOffline: false, deadline: Infinity, done: false, round: 0, busySince: 0 });
    }
  }

  function startWatchdog() {
    // A link that always reports its end (in-process) never leaves anyone waiting in silence.
    if (watchdog || stopped || transport().reliable) return;
    const { pingAfterMs, deadAfterMs, readWaitMs } = tuning();
    watchdog = setInterval(check, Math.max(10, Math.min(pingAfterMs, deadAfterMs, readWaitMs) / 4));
    unref(watchdog);
  }

  function outgoing(body: Body, onReply: (r: Reply) => void, opts: { commit?: boolean; failsOffline?: boolean }): Outgoing {
    return {
      body,
      onReply,
      commit: !!opts.commit,
      resend: true,
      failsOffline: !!opts.failsOffline,
      deadline: opts.failsOffline ? Date.now() + tuning().readWaitMs : Infinity,
      done: false,
      round: 0,
      busySince: 0,
    };
  }

  return {
    isReady: () => ready,
    /** Known to be offline: attempts keep failing (at the start, before any answer, it is not yet known). */
    isOffline: () => !ready && attempt >= OFFLINE_AFTER,

    /**
     * Sends now when up, else queues; `onReply` runs inside the reply's batch. A commit's
     * `onArrive` runs as its reply arrives, before events that came ahead of it are handled.
     */
    send(
      body: Body,
      onReply: (r: Reply) => void,
      opts: { commit?: boolean; failsOffline?: boolean; onArrive?: (r: Reply) => void } = {},
    ) {
      if (stopped || (opts.failsOffline && !ready && attempt >= OFFLINE_AFTER)) {
        onReply(UNAVAILABLE);
        return;
      }
      if (tooLarge(body)) {
        onReply(TOO_LARGE);
        return;
      }
      startWatchdog();
      const o = outgoing(body, onReply, opts);
      o.onArrive = opts.onArrive;
      if (ready) transmit(o);
      else {
        outbox.push(o);
        open();
      }
    },

    /** Only while up (listeners resubscribe on every new link). */
    sendLive(body: Body, onReply: (r: Reply) => void) {
      if (!ready) return;
      if (tooLarge(body)) onReply(TOO_LARGE);
      else transmit({ ...outgoing(body, onReply, {}), resend: false });
    },

    /** Makes sure a link is being opened (listeners wait for onReady). */
    ensureOpen: () => {
      startWatchdog();
      open();
    },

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
      stopResting();
      if (retryTimer) clearTimeout(retryTimer);
      if (watchdog) clearInterval(watchdog);
      retryTimer = watchdog = null;
      const l = link;
      link = null;
      ready = false;
      l?.close();
      const waiting = [...arrived.flatMap((a) => ('o' in a ? [a.o] : [])), ...inFlight.values(), ...held, ...outbox.splice(0)].filter((o) => !o.done);
      arrived = [];
      held = [];
      inFlight.clear();
      for (const o of waiting) {
        o.done = true;
        o.onReply(UNAVAILABLE);
      }
    },
  };
}
