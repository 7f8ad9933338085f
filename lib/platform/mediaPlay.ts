// Starting a browser media element. Its play() answers with a promise that rejects when a pause()
// or a new source comes before the sound starts: that is the app's own stop, not a failure. Any
// other refusal (a page not touched yet, a format the browser cannot play) goes to `failed`.
type Playable = { play(): Promise<void> | undefined };

/** A play() cut short by a pause or a new source before it started. */
export function isInterruptedPlay(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}

export function startPlaying(el: Playable, failed: (e: unknown) => void): void {
  let started: Promise<void> | undefined;
  try {
    started = el.play();
  } catch (e) {
    failed(e);
    return;
  }
  started?.catch((e: unknown) => {
    if (!isInterruptedPlay(e)) failed(e);
  });
}
