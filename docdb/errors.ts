import type { ErrorCode, WireError } from './protocol';

/** An error that travels to the client as { code, message }. */
export class BackendError extends Error {
  readonly code: ErrorCode;
  constructor(code: ErrorCode, message: string) {
    super(message);
    this.code = code;
  }
}

export function fail(code: ErrorCode, message: string): never {
  throw new BackendError(code, message);
}

/** Anything thrown inside the backend, as the wire sees it; unknown faults become 'internal'. */
export function toWireError(e: unknown): WireError {
  if (e instanceof BackendError) return { code: e.code, message: e.message };
  return { code: 'internal', message: 'Erro interno do servidor' };
}
