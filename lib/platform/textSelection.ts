// A press that may become a drag must not start selecting text in the browser; a phone has
// nothing to hold.

/** Keeps text from being selected until the pointer that is down is let go. */
export function holdTextSelectionWhilePressed(): void {}
