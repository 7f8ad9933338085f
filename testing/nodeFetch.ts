// A small fetch over node:http for tests that talk to a real local server: under jest-expo the
// global fetch is Expo's native one, which has no network in Node.
import http from 'node:http';

type Init = { method?: string; headers?: Record<string, string>; body?: string | Uint8Array; signal?: AbortSignal | null };

export type NodeResponse = { ok: boolean; status: number; text(): Promise<string>; json(): Promise<unknown> };

export function nodeFetch(url: string, init: Init = {}): Promise<NodeResponse> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        resolve({ ok: status >= 200 && status < 300, status, text: async () => text, json: async () => JSON.parse(text) as unknown });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    const abort = () => req.destroy(new Error('aborted'));
    if (init.signal?.aborted) abort();
    init.signal?.addEventListener('abort', abort);
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}
