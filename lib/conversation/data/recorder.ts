// The video recorder's limits: at most 180 s, or less when the caller asks; shorter than a
// second is no recording.
export const RECORD_MAX_S = 180;
export const RECORD_MIN_MS = 1000;
export const RECORD_TICK_MS = 250;
export const PHOTO_QUALITY = 0.7;

/** The limit in seconds for the caller's `max` parameter. */
export function recordLimit(max: string | undefined): number {
  const n = Number(max);
  return max && Number.isFinite(n) && n > 0 ? Math.min(RECORD_MAX_S, n) : RECORD_MAX_S;
}

/** Where a finished capture goes: back to the chat (or post) that asked, else on to the send-to screen. */
export function deliveryOf(chatId: string | undefined): 'handoff' | 'send-to' {
  return chatId ? 'handoff' : 'send-to';
}

/** The media store's limit for videos. */
export const MAX_VIDEO_BYTES = 40_000_000;
