// Where each chat's row sits on screen, so the in-app message notice can point at it. Kept for
// the whole run; measures answer only while the home tab's main list is the focused screen.
export type AnchorView = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

export type AnchorBox = { x: number; y: number; w: number; h: number };

export const MEASURE_TIMEOUT_MS = 300;

let active = false;
const views = new Map<string, AnchorView>();
const callbacks = new Map<string, (view: AnchorView | null) => void>();

export function setAnchorsActive(on: boolean): void {
  active = on;
}

/** The one view callback of a chat: given a view it records it, given nothing it forgets it. */
export function anchorRef(chatId: string): (view: AnchorView | null) => void {
  let callback = callbacks.get(chatId);
  if (!callback) {
    callback = (view) => {
      if (view) views.set(chatId, view);
      else views.delete(chatId);
    };
    callbacks.set(chatId, callback);
  }
  return callback;
}

/** The row's box in the window, or null: anchors off, no view, no answer in time, or not wholly on screen. */
export function measureAnchor(chatId: string, windowHeight: number): Promise<AnchorBox | null> {
  return measure(active ? views.get(chatId) : undefined, windowHeight);
}

// The empty list's text, which a notice with no row to point at must leave readable.
let emptyView: AnchorView | undefined;

/** The view callback of the chat list's empty text. */
export function emptyTextRef(view: AnchorView | null): void {
  emptyView = view ?? undefined;
}

/** The empty list's text's box in the window, or null, under the same terms as a row's. */
export function measureEmptyText(windowHeight: number): Promise<AnchorBox | null> {
  return measure(active ? emptyView : undefined, windowHeight);
}

function measure(view: AnchorView | undefined, windowHeight: number): Promise<AnchorBox | null> {
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => {
    let done = false;
    const finish = (box: AnchorBox | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(box);
    };
    const timer = setTimeout(() => finish(null), MEASURE_TIMEOUT_MS);
    try {
      view.measureInWindow((x, y, w, h) => {
        const inside = w > 0 && h > 0 && y >= 0 && y + h <= windowHeight;
        finish(inside ? { x, y, w, h } : null);
      });
    } catch {
      finish(null);
    }
  });
}
