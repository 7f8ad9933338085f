// The requests the WebSocket connections sent and the server has not taken up yet. Each
// connection keeps its own queue, bounded in requests, bytes and waiting time; past the bound a
// request is refused at once (the caller answers it as busy) without any of its work done. The
// server takes one request from each waiting connection in turn and gives the event loop back
// after each such turn or a short slice of work, whichever ends first, so a flood on one
// connection neither starves the others nor stalls timers, pings and reads for seconds.

export type QueueLimits = {
  /** Requests one connection may have waiting. */
  frames: number;
  /** Bytes of their frames. One request of any allowed size always fits an empty queue. */
  bytes: number;
  /** Once the oldest waiting request of a connection has waited this long, its newer ones are refused. */
  waitMs: number;
};

export const DEFAULT_QUEUED_FRAMES = 1_000;
export const DEFAULT_QUEUED_BYTES = 16 * 1024 * 1024;
export const DEFAULT_QUEUE_WAIT_MS = 1_000;
/** Work done in one go before the event loop has its turn. */
export const DEFAULT_SLICE_MS = 5;

export const DEFAULT_QUEUE_LIMITS: QueueLimits = { frames: DEFAULT_QUEUED_FRAMES, bytes: DEFAULT_QUEUED_BYTES, waitMs: DEFAULT_QUEUE_WAIT_MS };

export type QueueLoad = {
  /** Connections with requests waiting, and those requests with their bytes. */
  connections: number;
  frames: number;
  bytes: number;
  /** The most any one connection held waiting at once, since the server started. */
  peakFrames: number;
  peakBytes: number;
  /** Requests refused for a full queue, since the server started. */
  refused: number;
};

export type ConnectionQueue = {
  /**
   * Queues one request; false when it is refused. `round` is the client's back-off round: once a
   * request is refused, later ones of the same round are refused too, so a client that retries
   * in a new round finds its requests taken in the order it sent them.
   */
  offer(msg: unknown, bytes: number, round: number): boolean;
  close(): void;
};

export type WorkQueue = {
  /**
   * A queue for one connection; `run` does the work of one request. A run that answers false
   * has done nothing: the request stays first and the connection waits until `wake`.
   */
  open(limits: QueueLimits, run: (msg: unknown) => unknown): ConnectionQueue;
  load(): QueueLoad;
  /** What runs that answered false held back may be taken up now. */
  wake(): void;
  close(): void;
};

type Item = { msg: unknown; bytes: number; at: number };
type Conn = { items: Item[]; head: number; bytes: number; floor: number; run: (msg: unknown) => unknown; closed: boolean; parked: boolean };

/**
 * `group` wraps each slice's work: the store writes a slice's commits in one transaction.
 */
export function createWorkQueue(opts: { sliceMs?: number; now?: () => number; group?: (work: () => void) => void } = {}): WorkQueue {
  const sliceMs = opts.sliceMs ?? DEFAULT_SLICE_MS;
  const group = opts.group ?? ((work: () => void) => work());
  const parked = new Set<Conn>();
  const now = opts.now ?? (() => performance.now());
  // Connections with work, in the order they are served (a Set keeps insertion order).
  const waiting = new Set<Conn>();
  let frames = 0;
  let bytes = 0;
  let peakFrames = 0;
  let peakBytes = 0;
  let refused = 0;
  let timer: ReturnType<typeof setImmediate> | null = null;
  let stopped = false;

  const size = (c: Conn) => c.items.length - c.head;

  function take(c: Conn): Item {
    const item = c.items[c.head++];
    // The array is compacted now and then rather than shifted on every take.
    if (c.head === c.items.length) {
      c.items = [];
      c.head = 0;
    } else if (c.head >= 64 && c.head * 2 >= c.items.length) {
      c.items = c.items.slice(c.head);
      c.head = 0;
    }
    c.bytes -= item.bytes;
    frames--;
    bytes -= item.bytes;
    return item;
  }

  function schedule() {
    if (timer === null && !stopped && waiting.size) timer = setImmediate(slice);
  }

  // One slice is one turn through the waiting connections at most, and at most `sliceMs` of
  // work: a lone flood gives the loop back after each request, many connections after the slice.
  function slice() {
    timer = null;
    group(turn);
    schedule();
  }

  function turn() {
    const start = now();
    // Connections closed since the slice was asked for have left nothing behind.
    for (let turn = waiting.size; turn > 0 && waiting.size > 0 && now() - start < sliceMs; turn--) {
      const c: Conn = waiting.values().next().value!;
      waiting.delete(c);
      let done: unknown = true;
      try {
        done = c.run(c.items[c.head].msg);
      } catch (e) {
        console.warn('[backend] request failed:', e instanceof Error ? e.message : String(e));
      }
      // Closed by its own request: nothing of it is left to take.
      if (c.closed) continue;
      if (done === false) {
        c.parked = true;
        parked.add(c);
        continue;
      }
      take(c);
      if (size(c) > 0) waiting.add(c);
    }
  }

  return {
    open(limits, run) {
      const c: Conn = { items: [], head: 0, bytes: 0, floor: 0, run, closed: false, parked: false };
      return {
        offer(msg, size_, round) {
          if (c.closed) return false;
          const n = size(c);
          // Waiting for the store to load is no sign of a server behind with its work.
          const full = n >= limits.frames || (n > 0 && (c.bytes + size_ > limits.bytes || (!c.parked && now() - c.items[c.head].at >= limits.waitMs)));
          if (round < c.floor || full) {
            if (full) c.floor = Math.max(c.floor, round + 1);
            refused++;
            return false;
          }
          c.items.push({ msg, bytes: size_, at: now() });
          c.bytes += size_;
          frames++;
          bytes += size_;
          peakFrames = Math.max(peakFrames, n + 1);
          peakBytes = Math.max(peakBytes, c.bytes);
          if (!c.parked) waiting.add(c);
          schedule();
          return true;
        },
        close() {
          if (c.closed) return;
          c.closed = true;
          waiting.delete(c);
          parked.delete(c);
          frames -= size(c);
          bytes -= c.bytes;
          c.items = [];
          c.head = 0;
          c.bytes = 0;
        },
      };
    },
    load: () => ({ connections: waiting.size + parked.size, frames, bytes, peakFrames, peakBytes, refused }),
    wake() {
      for (const c of parked) {
        c.parked = false;
        // Their requests waited on the store, not on the server: their time starts now.
        const at = now();
        for (let i = c.head; i < c.items.length; i++) c.items[i].at = at;
        waiting.add(c);
      }
      parked.clear();
      schedule();
    },
    close() {
      stopped = true;
      if (timer !== null) clearImmediate(timer);
      timer = null;
    },
  };
}
