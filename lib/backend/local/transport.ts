// How the local client reaches the embedded backend: a WebSocket plus HTTP in the app, an
// in-process link in tests (installed with setTransport before the client is first used).
import { backendUrl } from '@/lib/backend/settings';
import { AUTH_PATH, WS_PATH, type AuthAction, type Request, type ServerMessage } from '@/docdb/protocol';
import { fromWireText, toWireText } from '@/docdb/wire';

export type LinkHandlers = {
  onOpen(): void;
  onMessage(message: ServerMessage): void;
  /** Called once when the link ends, whoever ended it. */
  onClose(): void;
};

export type Link = { send(request: Request): void; close(): void };

export type Transport = {
  connect(handlers: LinkHandlers): Link;
  /** Links that always report their end (in-process): no liveness checks. */
  reliable?: boolean;
  /** One auth action; rejects with { code, message } as the server answered. */
  auth(action: AuthAction, body: unknown, idToken: string | null): Promise<unknown>;
};

let installed: Transport | null = null;

export function setTransport(t: Transport | null): void {
  installed = t;
}

export function transport(): Transport {
  return installed ?? webSocketTransport(backendUrl);
}

/** WebSocket and HTTP to the embedded backend at `base` (the app's setting by default). */
export function webSocketTransport(base: () => string): Transport {
  return {
    connect(h) {
      const ws = new WebSocket(base().replace(/^http/, 'ws') + WS_PATH);
      let closed = false;
      const end = () => {
        if (closed) return;
        closed = true;
        h.onClose();
      };
      ws.onopen = () => h.onOpen();
      ws.onmessage = (e) => {
        try {
          h.onMessage(fromWireText(String(e.data)) as ServerMessage);
        } catch {
          console.warn('[backend] mensagem ilegível do servidor');
        }
      };
      ws.onclose = end;
      ws.onerror = () => {
        end();
        ws.close();
      };
      return {
        send: (r) => {
          // A socket that is going down drops the request; the connection resends it.
          try {
            ws.send(toWireText(r));
          } catch {
            end();
          }
        },
        close: () => {
          ws.close();
          end();
        },
      };
    },
    auth: authOverHttp((url, init) => fetch(url, init), base),
  };
}

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** Auth actions as POST <base>/auth/<action>, answering Firebase-style errors. */
export function authOverHttp(fetchFn: FetchLike, base: () => string): Transport['auth'] {
  return async (action, body, idToken) => {
    let res: Awaited<ReturnType<FetchLike>>;
    try {
      res = await fetchFn(`${base()}${AUTH_PATH}/${action}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
        },
        body: JSON.stringify(body),
      });
    } catch {
      throw { code: 'auth/network-request-failed', message: 'Sem conexão com a internet.' };
    }
    const json = (await res.json().catch(() => null)) as { error?: unknown } | null;
    if (!res.ok) throw json?.error ?? { code: 'auth/internal-error', message: `Erro do servidor (${res.status}).` };
    return json;
  };
}
