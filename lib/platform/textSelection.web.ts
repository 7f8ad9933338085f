// A press that may become a drag must not start selecting text: a mouse dragging across a bubble
// selects its words, and react-native-web then ends the whole gesture (the swipe never starts).
// The hold is set as the press goes down, before the browser begins a selection, and lets go with
// the pointer.

const ENDS = ['pointerup', 'pointercancel', 'mouseup', 'touchend', 'touchcancel', 'dragend', 'blur'] as const;
let held = false;
let before = '';

function letGo(e: Event): void {
  // a field losing focus to the press is no end of it; only the window's own blur is
  if (!held || (e.type === 'blur' && e.target !== window)) return;
  held = false;
  const style = document.body.style;
  style.userSelect = before;
  style.setProperty('-webkit-user-select', before);
  for (const e of ENDS) window.removeEventListener(e, letGo, true);
}

/** Keeps text from being selected until the pointer that is down is let go. */
export function holdTextSelectionWhilePressed(): void {
  if (held) return;
  held = true;
  const style = document.body.style;
  before = style.userSelect;
  style.userSelect = 'none';
  style.setProperty('-webkit-user-select', 'none');
  for (const e of ENDS) window.addEventListener(e, letGo, true);
}
