// Addresses of the backend's HTTPS parts, from EXPO_PUBLIC_* settings. Each is read when asked
// (Expo inlines `process.env.EXPO_PUBLIC_…` at build time; tests may change them per case).
import { AI_PATH, PUSH_SEND_PATH, STORAGE_PREFIX } from '@/docdb/protocol';

export const DEFAULT_BACKEND_URL = 'http://127.0.0.1:8787';
const HOSTED_STORAGE = 'https://firebasestorage.googleapis.com';
const HOSTED_PUSH_RELAY = 'https://exp.host';
const LOCAL_BUCKET = 'orva-local';

export type BackendKind = 'local' | 'firebase';

export function backendKind(): BackendKind {
  return process.env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** The embedded backend's address (HTTP; its WebSocket is on the same host). */
export function backendUrl(): string {
  return trimSlash(process.env.EXPO_PUBLIC_BACKEND_URL || DEFAULT_BACKEND_URL);
}

/** Base of the Cloud Storage REST interface: `<base>/v0/b/<bucket>/o`. */
export function storageBaseUrl(): string {
  const host = backendKind() === 'firebase' ? HOSTED_STORAGE : backendUrl();
  const bucket = process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || LOCAL_BUCKET;
  return `${host}${STORAGE_PREFIX}${encodeURIComponent(bucket)}/o`;
}

/** Address of one stored object (metadata on GET, removal on DELETE); `?alt=media` downloads it. */
export function storageObjectUrl(name: string): string {
  return `${storageBaseUrl()}/${encodeURIComponent(name)}`;
}

export function storageDownloadUrl(name: string): string {
  return `${storageObjectUrl(name)}?alt=media`;
}

/** Upload address: POST the bytes with their Content-Type. */
export function storageUploadUrl(name: string): string {
  return `${storageBaseUrl()}?uploadType=media&name=${encodeURIComponent(name)}`;
}

/** The push relay's send address (token-addressed messages, one receipt each). */
export function pushRelayUrl(): string {
  const fallback = backendKind() === 'firebase' ? HOSTED_PUSH_RELAY : backendUrl();
  return trimSlash(process.env.EXPO_PUBLIC_PUSH_RELAY_URL || fallback) + PUSH_SEND_PATH;
}

/** The AI function's address. */
export function aiFunctionUrl(): string {
  const set = process.env.EXPO_PUBLIC_AI_URL;
  return set ? trimSlash(set) : backendUrl() + AI_PATH;
}
