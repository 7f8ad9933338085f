// The browser's back gesture: Escape, and the Back button. While a handler is registered (a
// menu, sheet or dialog is open) one extra history entry, a copy of the page's own, sits on
// top; Back removes it and the newest handler takes the press before the router sees it, so the
// page underneath stays and the app is not left. When the last handler goes otherwise (a tap,
// a choice) the entry is taken back. A step back the router asks for while the entry is on top
// steps over it too, so the router lands on the page it meant.

const GUARD = 'orvaOverlay';
/** A history step the browser never reports within this time did not happen. */
const STEP_MS = 500;

const handlers: (() => boolean)[] = [];
let ownSteps = 0;
let settling: { done: Promise<void>; resolve: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
/** A history step someone else (the router) asked for, until the browser reports it. */
let foreign: ReturnType<typeof setTimeout> | null = null;
const quiet: (() => void)[] = [];
let installed = false;
let scheduled = false;
let nativeGo: (delta?: number) => void = () => {};

type GuardState = { [GUARD]?: boolean } & Record<string, unknown>;

const guardOnTop = () => (window.history.state as GuardState | null)?.[GUARD] === true;

const busy = () => settling !== null || foreign !== null;

function settle(): void {
  if (!settling) return;
  clearTimeout(settling.timer);
  const { resolve } = settling;
  settling = null;
  resolve();
}

/** Those waiting for the history to be still go once no step is in flight. */
function wakeQuiet(): void {
  if (!busy()) for (const wake of quiet.splice(0)) wake();
}

function foreignDone(): void {
  if (foreign === null) return;
  clearTimeout(foreign);
  foreign = null;
  sync();
  wakeQuiet();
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
      wakeQuiet();
    }, STEP_MS),
  };
  ownSteps++;
  nativeGo(-1);
}

/** The router's own steps: one back over our entry goes past it, and overlays wait for the step. */
function foreignGo(delta = 0): void {
  if (delta === 0) return nativeGo(0);
  if (delta < 0 && !settling && guardOnTop()) delta--;
  if (foreign !== null) clearTimeout(foreign);
  foreign = setTimeout(foreignDone, STEP_MS);
  nativeGo(delta);
}

/** One guard entry while anything is open, none otherwise. */
function sync(): void {
  if (busy()) return;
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
    wakeQuiet();
    return;
  }
  if (foreign !== null) {
    // the router's step: it sees it, and rewrites its entry right after; then the guard returns
    clearTimeout(foreign);
    foreign = setTimeout(foreignDone, 0);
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
  const history = window.history;
  nativeGo = history.go.bind(history);
  history.go = foreignGo;
  history.back = () => foreignGo(-1);
  history.forward = () => foreignGo(1);
}
// at once: the router may step back before any overlay opens
install();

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
  if (!busy()) return null;
  return new Promise((resolve) => quiet.push(resolve));
}

export function afterBackSettles(action: () => void): void {
  // a registration just dropped takes its step in a microtask: wait for that one too
  if (!scheduled && !busy()) return action();
  queueMicrotask(() => {
    const settling = backSettling();
    if (settling) void settling.then(action);
    else action();
  });
}

/** A page cannot close its own tab: the press is only taken, so nothing beneath moves. */
export function exitApp(): void {}
