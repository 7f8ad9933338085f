// Test twin of the web GET: scripted answers per address, every request recorded. An address
// without a script fails as an unreachable host would.
import type { WebAnswer, WebGet } from '@/lib/platform/webFetch';

export type { WebAnswer, WebGet } from '@/lib/platform/webFetch';

type Script = Partial<Omit<WebAnswer, 'url'>> | 'timeout' | 'network';

const scripts = new Map<string, Script>();
export const webLog = { requests: [] as { url: string; headers: Record<string, string> }[] };

export function resetWebFetch(): void {
  scripts.clear();
  webLog.requests = [];
}

/** What the address answers; a page is HTML with status 200 unless told otherwise. */
export function scriptWeb(url: string, answer: Script): void {
  scripts.set(url, answer);
}

export const requestedUrls = (): string[] => webLog.requests.map((r) => r.url);

export async function webGet(url: string, { headers = {}, maxChars }: WebGet): Promise<WebAnswer> {
  webLog.requests.push({ url, headers });
  const script = scripts.get(url) ?? 'network';
  if (script === 'timeout') throw new Error('Tempo esgotado');
  if (script === 'network') throw new Error('Network request failed');
  return {
    status: script.status ?? 200,
    type: script.type ?? 'text/html; charset=utf-8',
    url,
    location: script.location ?? null,
    body: (script.body ?? '').slice(0, maxChars),
  };
}
