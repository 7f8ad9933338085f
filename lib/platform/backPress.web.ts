// The browser's back gesture: Escape, and the Back button. While a handler is registered (a
// menu, sheet or dialog is open) one extra history entry, a copy of the page's own, sits on
// top; Back removes it and the newest handler takes the press before the router sees it, so the
// page underneath stays and the app is not left. When the last handler goes otherwise (a tap,
// a choice) the entry is taken back.

const GUARD = 'orvaOverlay';
/** A history step the browser never reports within this time did not happen. */
const STEP_MS = 500;

const handlers: (() => boolean)[] = [];
let ownSteps = 0;
let settling: { done: Promise<void>; resolve: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
let installed = false;
let scheduled = false;

type GuardState = { [GUARD]?: boolean } & Record<string, unknown>;

const guardOnTop = () => (window.history.state as GuardState | null)?.[GUARD] === true;

function settle(): void {
  if (!settling) return;
  clearTimeout(settling.timer);
  const { resolve } = settling;
  settling = null;
  resolve();
}

/** Our own step back: the router must not see it. */
function stepBack(): void {
  let resolve = () => {};
  const done = new Promise<void>((r) => (resolve = r));
  settling = {
    done,
    resolve,
    timer: setTimeout(() => {
      ownSteps = 0;
      settle();
      sync();
    }, STEP_MS),
  };
  ownSteps++;
  window.history.back();
}

/** One guard entry while anything is open, none otherwise. */
function sync(): void {
  if (settling) return;
  if (handlers.length > 0 && !guardOnTop()) {
    const state = (window.history.state as GuardState | null) ?? {};
    // the router's own id stays, so it still knows the page
    window.history.pushState({ ...state, [GUARD]: true }, '', window.location.href);
  } else if (handlers.length === 0 && guardOnTop()) {
    stepBack();
  }
}

/** Registrations that come and go in one turn (a re-render) touch no history. */
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    sync();
  });
}

function press(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps--;
    event.stopImmediatePropagation();
    if (ownSteps === 0) settle();
    sync();
    return;
  }
  if (handlers.length > 0 && !guardOnTop()) {
    // Back took our entry away: the page is where it was; the top overlay takes the press.
    event.stopImmediatePropagation();
    press();
    schedule();
    return;
  }
  // Back or Forward onto an entry left from an overlay that is gone: the router moves to its
  // page; skip the copy.
  if (handlers.length === 0 && guardOnTop()) queueMicrotask(stepBack);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || handlers.length === 0) return;
  event.preventDefault();
  press();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // capturing, so it runs before the router's own listener on the same window
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown);
}

export function onBackPress(handler: () => boolean): () => void {
  install();
  handlers.push(handler);
  if (installed) schedule();
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i < 0) return;
    handlers.splice(i, 1);
    if (installed) schedule();
  };
}

export function backSettling(): Promise<void> | null {
  return settling?.done ?? null;
}

/** A page cannot close its own tab: the press is only taken, so nothing beneath moves. */
export function exitApp(): void {}
