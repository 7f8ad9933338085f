import type { Request, ServerMessage } from '../docdb/protocol';
import type { Session, SessionDeps } from './session';
import { openSession } from './session';
import { fromWireText, toWireText } from '../docdb/wire';
import { messageText } from './wireText';

/**
 * An in-process connection carrying the same messages as the WebSocket:
 * JSON-cloned both ways and delivered asynchronously, in order.
 */
export type Link = {
  send(req: Request): void;
  /** Messages that arrive before a handler is set wait for it. */
  onMessage(handler: (m: ServerMessage) => void): () => void;
  onClose(handler: () => void): () => void;
  /** The client hangs up. */
  close(): void;
  /** The connection is lost (as a network drop): the server forgets it, onClose handlers run. */
  drop(): void;
  readonly closed: boolean;
};

// Microtasks, not timers: tests with fake timers still see messages flow.
const later = (f: () => void) => void Promise.resolve().then(f);

export function openLink(deps: SessionDeps, sessions: Set<Session>): Link {
  const handlers = new Set<(m: ServerMessage) => void>();
  const closeHandlers = new Set<() => void>();
  const waiting: ServerMessage[] = [];
  let closed = false;

  const deliver = (m: ServerMessage) => {
    if (closed) return;
    if (handlers.size === 0) waiting.push(m);
    else for (const h of handlers) h(m);
  };
  const session = openSession(deps, (m) => {
    const copy = fromWireText(messageText(m, deps.engine.snapText)) as ServerMessage;
    later(() => deliver(copy));
  });
  sessions.add(session);

  // Requests in order: one whose query waits for its index holds the ones after it.
  const held: unknown[] = [];
  const next = () => {
    while (held.length && !closed) {
      if (!session.receive(held[0])) {
        const off = deps.engine.onIndexBuilt(() => {
          off();
          later(next);
        });
        return;
      }
      held.shift();
    }
  };

  const end = (notify: boolean) => {
    if (closed) return;
    closed = true;
    session.close();
    sessions.delete(session);
    if (notify) later(() => closeHandlers.forEach((h) => h()));
  };

  return {
    send(req) {
      if (closed) throw new Error('Conexão fechada');
      held.push(fromWireText(toWireText(req)));
      if (held.length === 1) later(next);
    },
    onMessage(handler) {
      handlers.add(handler);
      if (waiting.length) later(() => waiting.splice(0).forEach(deliver));
      return () => handlers.delete(handler);
    },
    onClose(handler) {
      closeHandlers.add(handler);
      return () => closeHandlers.delete(handler);
    },
    close: () => end(true),
    drop: () => end(true),
    get closed() {
      return closed;
    },
  };
}
