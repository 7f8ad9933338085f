// Which web pages may talk to the backend. Browsers always send Origin on cross-origin requests
// and WebSocket handshakes; the phone app and other programs send none and are not affected.

/** null: the default, pages served from this machine (loopback hosts, any port). */
export type OriginPolicy = readonly string[] | null;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** A setting's list ("https://app.example, http://10.0.0.2:8081"); throws on an entry that is not an origin. */
export function parseOrigins(list: string | undefined): OriginPolicy {
  const items = (list ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  if (items.length === 0) return null;
  return items.map((item) => {
    let origin: string;
    try {
      origin = new URL(item).origin;
    } catch {
      origin = 'null';
    }
    if (origin === 'null' || origin !== item.replace(/\/$/, '').toLowerCase()) throw new Error(`ORVA_ALLOWED_ORIGINS: "${item}" não é uma origem (esquema://host[:porta])`);
    return origin;
  });
}

export function originAllowed(origin: string | undefined, policy: OriginPolicy): boolean {
  if (origin === undefined) return true;
  if (policy) return policy.includes(origin.toLowerCase());
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK.test(u.hostname) && u.origin === origin.toLowerCase();
  } catch {
    return false;
  }
}
