import { servedOrigin } from '@/lib/platform/servedAddress';

// The app's own web hosting (side-loaded packages, the manual, sticker pictures): its https
// address is a setting, EXPO_PUBLIC_SITE_URL. Empty when the deployment names none.
export function siteUrl(): string {
  return (process.env.EXPO_PUBLIC_SITE_URL ?? '').trim().replace(/\/+$/, '');
}

/**
 * The public download page that invitations carry: the root of a site of its own,
 * EXPO_PUBLIC_DOWNLOAD_URL; unset, the root of the app's own hosting; with neither, the address
 * the app is served at (in the browser, its origin). Empty when none is known.
 */
export function downloadPageUrl(served: string = servedOrigin()): string {
  return (process.env.EXPO_PUBLIC_DOWNLOAD_URL ?? '').trim().replace(/\/+$/, '') || siteUrl() || served;
}

const HTTPS = /^https:\/\/([^/?#@\s\\]+)(?:[/?#][^\s]*)?$/i;

/** The host (with port) of an https address without credentials, lower case; null for anything else. */
export function httpsHost(url: string): string | null {
  const m = HTTPS.exec(url);
  return m ? m[1].toLowerCase() : null;
}

/** Whether `url` is https on the app's own hosting, which must itself be https. */
export function onOwnSite(url: string, site: string = siteUrl()): boolean {
  const own = httpsHost(site);
  return own !== null && httpsHost(url) === own;
}

/** An https site a setting names (trailing "/" dropped), or `fallback` when unset or not https. */
export function httpsSetting(setting: string | undefined, fallback: string): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  return value && httpsHost(value) ? value : fallback;
}

// An outside service's base: https, or plain http only for a stand-in on this machine.
const SERVICE_BASE = /^(https:\/\/[^\s/?#@\\]+|http:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?)(\/[^\s?#@\\]*)?$/i;

/** The service base a setting names (trailing "/" dropped), or `fallback` when unset or not allowed. */
export function serviceSetting(setting: string | undefined, fallback: string): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  return value && SERVICE_BASE.test(value) ? value : fallback;
}
