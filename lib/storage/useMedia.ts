// The screens' accessor of a media reference: a cached file shows on the first frame, anything
// else downloads in the background (or waits for `load` when automatic loading is off).
import { useCallback, useEffect, useState } from 'react';

import { cachedUri, resolveMedia } from './mediaCache';
import { MediaGoneError, mediaId } from './mediaRecords';

export type MediaState = {
  uri: string | null;
  error: boolean;
  gone: boolean;
  waiting: boolean;
  load: () => void;
};

/**
 * The result carries the reference it belongs to, so a result for an earlier reference can be told
 * apart and ignored.
 */
type Outcome = { ref: string; uri: string | null; error: boolean; gone: boolean };

export function useMedia(ref: string | null | undefined, options?: { auto?: boolean }): MediaState {
  const auto = options?.auto ?? true;
  const key = ref || null;
  const id = key === null ? null : mediaId(key);
  // Text that is not a media reference is its own address and shows unchanged; a media id without
  // a cached file gives null until the download ends.
  const initialUri = key === null ? null : id !== null ? cachedUri(id) : key;

  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [asked, setAsked] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  // `load` enables one reference, not the hook: when `ref` changes, `asked` no longer matches and
  // the new one waits again.
  const enabled = auto || (key !== null && asked === key);

  useEffect(() => {
    if (key === null || id === null || !enabled) return;
    let live = true;
    resolveMedia(key).then(
      (uri) => live && setOutcome({ ref: key, uri, error: false, gone: false }),
      (e: unknown) => live && setOutcome({ ref: key, uri: null, error: true, gone: e instanceof MediaGoneError }),
    );
    return () => {
      live = false;
    };
  }, [key, id, enabled, attempt]);

  const shown = outcome && outcome.ref === key ? outcome : { uri: initialUri, error: false, gone: false };

  const load = useCallback(() => {
    if (key === null) return;
    setAsked(key);
    // Only a failure that may pass is tried again; media that is gone stays gone. Raising
    // `attempt` is what reruns the effect, since the other dependencies are unchanged after a
    // failure.
    if (outcome && outcome.ref === key && outcome.error && !outcome.gone) {
      setOutcome(null);
      setAttempt((n) => n + 1);
    }
  }, [key, outcome]);

  return {
    uri: shown.uri,
    error: shown.error,
    gone: shown.gone,
    waiting: shown.uri === null && !shown.error && !enabled && id !== null,
    load,
  };
}
