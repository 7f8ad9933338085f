// Whether an address points to the GIF service, so previews and bubbles can call it a GIF.

const DEFAULT_GIF_DOMAIN = 'klipy.com';

/** The GIF service's domain, a build setting. */
export function gifDomain(): string {
  return process.env.EXPO_PUBLIC_GIF_DOMAIN || DEFAULT_GIF_DOMAIN;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** True for "https://", any subdomain labels, the service's domain, then "/" (case ignored). */
export function isGifUrl(address: string | null | undefined): boolean {
  if (!address) return false;
  const re = new RegExp(`^https://([a-z0-9-]+\\.)*${escape(gifDomain())}/`, 'i');
  return re.test(address);
}
