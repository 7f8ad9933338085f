// The time limit of an outside request, body included. Not a phone facility of its own, but the
// web GET and the catalogue and feed loaders share it, and it stands here below them all.

/**
 * Runs one request with a time limit that covers its body too: when it passes, the request is
 * aborted and the answer rejects with "Tempo esgotado".
 */
export async function withTimeLimit<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('Tempo esgotado'));
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(abort.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
