// Turns the links with which the system opens the app into routes of the stack. Only the known
// link kinds are let through: anything else opens the home route, so no other app can deep-link
// into an arbitrary screen.

export const APP_SCHEME = 'tiko';
/** Host of the link with which the share intake opens the app for content shared from another app. */
export const SHARE_INTAKE_HOST = `dataUrl=${APP_SCHEME}ShareKey`;
/** A voice link older (or further ahead) than this is dropped, as the home screen would drop it. */
export const VOICE_LINK_MAX_AGE_MS = 60_000;

const HOME = '/';
const DRAW = /(?:^|[/:])draw(?![A-Za-z0-9_])/;

type ParsedLink = { scheme: string; host: string; query: Map<string, string> };

// Hand-made: React Native's URL lacks most of the standard parts. Throws on a malformed escape.
function parseLink(link: string): ParsedLink | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/.exec(link);
  if (!m) return null;
  const query = new Map<string, string>();
  for (const pair of (m[3] ?? '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    // the first value of a key wins
    if (!query.has(key)) query.set(key, eq < 0 ? '' : decode(pair.slice(eq + 1)));
  }
  return { scheme: m[1].toLowerCase(), host: m[2], query };
}

function tryParse(link: string): ParsedLink | null {
  try {
    return parseLink(link);
  } catch {
    return null;
  }
}

function voiceRoute(query: Map<string, string>, now: number): string {
  const at = query.get('at');
  if (at !== undefined && (!/^\d{1,15}$/.test(at) || Math.abs(now - Number(at)) > VOICE_LINK_MAX_AGE_MS)) {
    return HOME;
  }
  const cmd = query.get('cmd') ?? '';
  return `/?voice=${at ?? String(now)}&cmd=${encodeURIComponent(cmd)}`;
}

/** The route to open for a system link; `now` is the phone's clock in ms. */
export function rewriteSystemLink(link: string, now: number): string {
  if (DRAW.test(link)) return HOME;
  const parsed = tryParse(link);
  if (!parsed || parsed.scheme !== APP_SCHEME) return HOME;
  if (parsed.host === 'voice') return voiceRoute(parsed.query, now);
  if (parsed.host === SHARE_INTAKE_HOST) return '/share';
  if (parsed.host === 'join') {
    const code = parsed.query.get('code');
    return code ? `/join?code=${encodeURIComponent(code)}` : '/join';
  }
  return HOME;
}
