// One GET of a web address, for reading pages: never follows a redirect (the caller decides
// about each hop), gives up after a time limit and reads at most so many characters.
import { fetch } from 'expo/fetch';

import { withTimeLimit } from './timeLimit';

export type WebAnswer = {
  status: number;
  /** The content type, "" when not told. */
  type: string;
  /** The address the reply came from. */
  url: string;
  /** Where a redirect points, as written, or null. */
  location: string | null;
  body: string;
};

export type WebGet = { headers?: Record<string, string>; timeoutMs: number; maxChars: number };

async function readCut(res: Awaited<ReturnType<typeof fetch>>, maxChars: number): Promise<string> {
  const reader = typeof TextDecoder === 'undefined' ? null : res.body?.getReader();
  if (!reader) return (await res.text()).slice(0, maxChars);
  const decoder = new TextDecoder();
  let text = '';
  while (text.length < maxChars) {
    const { done, value } = await reader.read();
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  reader.cancel().catch(() => undefined);
  return text.slice(0, maxChars);
}

/** Rejects on a network failure and when the time limit passes. */
export function webGet(url: string, { headers = {}, timeoutMs, maxChars }: WebGet): Promise<WebAnswer> {
  return withTimeLimit(timeoutMs, async (signal) => {
    const res = await fetch(url, { method: 'GET', headers, redirect: 'manual', signal });
    const redirect = res.status >= 300 && res.status < 400;
    return {
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      url: res.url || url,
      location: redirect ? res.headers.get('location') : null,
      body: redirect ? '' : await readCut(res, maxChars),
    };
  });
}
