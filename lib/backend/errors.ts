// Backend errors carry Firebase's codes so callers branch on `code` as they would with Firebase;
// the message is Portuguese because it may reach the screen.
import type { BackendErrorShape } from '@/lib/backend/types';

const MESSAGES: Record<string, string> = {
  'permission-denied': 'Sem permissão para esta operação.',
  'not-found': 'Documento não encontrado.',
  'already-exists': 'O documento já existe.',
  'failed-precondition': 'A operação não pode ser feita no estado atual.',
  'invalid-argument': 'Dados inválidos.',
  unauthenticated: 'É preciso entrar na conta.',
  aborted: 'A operação foi interrompida por uma alteração simultânea. Tente de novo.',
  'resource-exhausted': 'Limite de uso excedido. Tente mais tarde.',
  unavailable: 'Servidor indisponível. Verifique a conexão.',
  internal: 'Erro interno do servidor.',
  'auth/network-request-failed': 'Sem conexão com a internet.',
  'auth/requires-recent-login': 'Entre de novo na conta para continuar.',
  'auth/no-current-user': 'Nenhuma conta conectada.',
};

export class BackendError extends Error implements BackendErrorShape {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message || MESSAGES[code] || 'Erro desconhecido.');
    this.code = code;
    // Firebase's errors are named so; code that logs `name` sees the same.
    this.name = 'FirebaseError';
  }
}

export function backendError(code: string, message?: string): BackendError {
  return new BackendError(code, message);
}

/** Turns a wire error (or anything thrown) into a BackendError. */
export function toBackendError(e: unknown, fallbackCode = 'internal'): BackendError {
  if (e instanceof BackendError) return e;
  if (e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'string') {
    const { code, message } = e as { code: string; message?: unknown };
    return new BackendError(code, typeof message === 'string' ? message : undefined);
  }
  return new BackendError(fallbackCode, e instanceof Error ? e.message : undefined);
}
