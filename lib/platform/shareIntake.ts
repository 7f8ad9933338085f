// Content shared into the app by other apps, through expo-share-intent: the system opens the app
// with the intake's link (rewritten to /share), and the share screen reads here what came.
import { useShareIntent, type ShareIntent } from 'expo-share-intent';
import { useCallback, useEffect, useRef, useState } from 'react';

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

/** How long the screen waits for the intake's answer before it says nothing came. */
export const SHARE_ARRIVAL_MS = 1500;

/** The intake's share as payloads: its text (or, alone, its web address), then each file. */
export function payloadsOf(intent: ShareIntent): SharedPayload[] {
  const out: SharedPayload[] = [];
  if (intent.text) out.push({ value: intent.text, shareType: 'text' });
  else if (intent.webUrl) out.push({ value: intent.webUrl, shareType: 'url', contentType: 'website' });
  for (const f of intent.files ?? []) {
    if (!f.path) continue;
    out.push({ contentUri: f.path, shareType: f.mimeType, contentMimeType: f.mimeType, mimeType: f.mimeType, originalName: f.fileName, contentSize: f.size });
  }
  return out;
}

export function useShareIntake(): ShareIntake {
  // the screen clears what it took; a trip to the background must not
  const { isReady, hasShareIntent, shareIntent, resetShareIntent, error } = useShareIntent({ resetOnBackground: false });
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), SHARE_ARRIVAL_MS);
    return () => clearTimeout(timer);
  }, []);
  const reset = useRef(resetShareIntent);
  useEffect(() => {
    reset.current = resetShareIntent;
  });
  // the screen clears on leaving: one function for its whole stay
  const clear = useCallback(() => reset.current(), []);
  return {
    payloads: hasShareIntent ? payloadsOf(shareIntent) : [],
    resolving: !hasShareIntent && !error && (!isReady || !waited),
    clear,
  };
}
