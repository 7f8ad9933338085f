// One GET of an outside web service for the explore screens: aborted when the exchange, body
// included, passes its time; a status outside 200-299 fails as "HTTP <status>". The User-Agent is
// sent only off the browser, where a page cannot set it.
import { Platform } from 'react-native';

export async function outsideGet<T>(url: string, timeoutMs: number, read: (res: Response) => Promise<T>, userAgent?: string): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const headers: Record<string, string> = userAgent && Platform.OS !== 'web' ? { 'User-Agent': userAgent } : {};
    const res = await fetch(url, { headers, signal: abort.signal });
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
    return await read(res);
  } finally {
    clearTimeout(timer);
  }
}

export const asJson = async (res: Response): Promise<unknown> => JSON.parse(await res.text());
