// A stand-in for the GIF service behind the global fetch: it records every request and answers
// from a page a test sets (or with a status, or as if the network were down).
export type GifRequest = { method: string; url: URL; body: string | null };

type Answer = { status: number; body: unknown } | 'offline';

export const gifRequests: GifRequest[] = [];
let answer: Answer = { status: 200, body: { data: { data: [], has_next: false } } };

export function answerGifs(results: unknown[], hasNext = false): void {
  answer = { status: 200, body: { result: true, data: { data: results, has_next: hasNext, current_page: 1 } } };
}

export function failGifs(status: number | 'offline'): void {
  answer = status === 'offline' ? 'offline' : { status, body: { result: false } };
}

/** Puts the fake in place of fetch; gives back the function that restores the real one. */
export function installGifService(): () => void {
  const real = globalThis.fetch;
  gifRequests.length = 0;
  answerGifs([]);
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    gifRequests.push({ method: init?.method ?? 'GET', url, body: typeof init?.body === 'string' ? init.body : null });
    if (answer === 'offline') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(answer.body), { status: answer.status, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return () => {
    globalThis.fetch = real;
  };
}
