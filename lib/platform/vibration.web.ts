// Browser twin: the page's `navigator.vibrate` where the browser has one. Before the person has
// touched the page the browser refuses a vibration and says so in the console, so it is not asked.
type Nav = Navigator & { userActivation?: { hasBeenActive: boolean } };

function vibrate(pattern: number | number[]): void {
  const nav = typeof navigator === 'undefined' ? null : (navigator as Nav);
  if (!nav || typeof nav.vibrate !== 'function') return;
  if (nav.userActivation && !nav.userActivation.hasBeenActive) return;
  nav.vibrate(pattern);
}

export function vibratePattern(pattern: readonly number[]): void {
  vibrate([...pattern]);
}

export function vibrateFor(ms: number): void {
  vibrate(ms);
}
