// The peer-connection configuration of every call, from EXPO_PUBLIC_STUN_URLS (comma separated).
import type { PeerConfig } from '@/lib/platform/peerMedia';

export const DEFAULT_STUN_URLS = ['stun:stun.l.google.com:19302', 'stun:stun1.l.google.com:19302'];

/** Unset: the default servers; set but empty: none, so only host candidates are gathered. */
export function iceServersFrom(setting: string | undefined): PeerConfig {
  const urls = setting === undefined ? DEFAULT_STUN_URLS : setting.split(',').map((u) => u.trim()).filter((u) => u !== '');
  return { iceServers: urls.length > 0 ? [{ urls }] : [] };
}

export const ICE_SERVERS: PeerConfig = iceServersFrom(process.env.EXPO_PUBLIC_STUN_URLS);
