// Content shared into the app by other apps. Expo has no intake of its own, and the one library
// for it needs a newer Expo than this build: until a native intake is added, nothing arrives.
import { useMemo } from 'react';

/** One shared thing as the system hands it over; every field may be missing. */
export type SharedPayload = {
  value?: string | null;
  /** The address of its content. */
  contentUri?: string | null;
  /** "text", "url" or a file type. */
  shareType?: string | null;
  /** "website" for a shared web page. */
  contentType?: string | null;
  contentMimeType?: string | null;
  mimeType?: string | null;
  originalName?: string | null;
  contentSize?: number | null;
};

export type ShareIntake = { payloads: SharedPayload[]; resolving: boolean; clear: () => void };

export function useShareIntake(): ShareIntake {
  return useMemo(() => ({ payloads: [], resolving: false, clear: () => {} }), []);
}
