// The alerts the app draws itself (in the browser, where the system has no dialog with the
// app's buttons): the newest is shown, over the others, as Android stacks its dialogs. While any
// is open the back gesture answers the top one. In the browser that gesture is a history step:
// an alert waits for a step already in flight (a screen just left) to land before it shows, and
// a button's action runs only once the dialog's own step is gone, so neither undoes the other.
import { useSyncExternalStore } from 'react';

import type { AlertButton, AlertOptions } from './alert';
import { afterBackSettles, backSettling, onBackPress } from './backPress';

export type OpenAlert = {
  id: number;
  title: string;
  message?: string;
  /** Never empty: an alert without buttons gets the system's single "OK". */
  buttons: AlertButton[];
  options: AlertOptions;
};

let open: readonly OpenAlert[] = [];
/** Asked for while a history step was in flight: shown, in order, once it lands. */
let waiting: OpenAlert[] = [];
let nextId = 1;
let offBack: (() => void) | null = null;
const listeners = new Set<() => void>();

function set(next: readonly OpenAlert[]): void {
  open = next;
  // one registration while any alert shows, whichever is on top
  if (open.length > 0 && !offBack) offBack = onBackPress(answerBack);
  else if (open.length === 0 && offBack) {
    offBack();
    offBack = null;
  }
  for (const l of [...listeners]) l();
}

function answerBack(): boolean {
  const shown = topAlert();
  if (!shown) return false;
  const answer = escapeAnswer(shown);
  if (answer !== 'stay') answerAlert(shown.id, answer === 'dismiss' ? null : answer);
  return true;
}

function showWaiting(): void {
  const shown = waiting;
  waiting = [];
  set([...open, ...shown]);
}

export function pushAlert(title: string, message: string | undefined, buttons: AlertButton[] | undefined, options: AlertOptions = {}): void {
  const alert = { id: nextId++, title, message, buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }], options };
  if (waiting.length > 0) {
    waiting.push(alert);
    return;
  }
  const settling = backSettling();
  if (!settling) return set([...open, alert]);
  waiting.push(alert);
  void settling.then(showWaiting);
}

/**
 * Closes the alert, then runs the pressed button's action (none: dismissed) once the alert's
 * back step is gone. An alert already answered is left alone, so a double press runs nothing twice.
 */
export function answerAlert(id: number, button: AlertButton | null): void {
  const alert = open.find((a) => a.id === id);
  if (!alert) return;
  set(open.filter((a) => a !== alert));
  const action = button ? button.onPress : alert.options.onDismiss;
  if (action) afterBackSettles(action);
}

const only = (alert: OpenAlert) => (alert.buttons.length === 1 ? alert.buttons[0] : null);

// A key never presses a destructive button: that takes a click.

/** Enter: the last plain button, else the only button. */
export function enterButton(alert: OpenAlert): AlertButton | null {
  const plain = alert.buttons.filter((b) => b.style !== 'cancel' && b.style !== 'destructive');
  if (plain.length > 0) return plain[plain.length - 1];
  const one = only(alert);
  return one && one.style !== 'destructive' ? one : null;
}

/**
 * Escape and Back: the cancel button, else the only button when plain; else a dismissal where
 * the alert allows one ('dismiss'), else nothing ('stay').
 */
export function escapeAnswer(alert: OpenAlert): AlertButton | 'dismiss' | 'stay' {
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  if (cancel) return cancel;
  const one = only(alert);
  if (one && one.style !== 'destructive') return one;
  return alert.options.cancelable ? 'dismiss' : 'stay';
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function topAlert(): OpenAlert | null {
  return open[open.length - 1] ?? null;
}

export function useTopAlert(): OpenAlert | null {
  return useSyncExternalStore(subscribe, topAlert, () => null);
}

/** For tests: the alerts open now, oldest first (not those still waiting to show). */
export function openAlerts(): readonly OpenAlert[] {
  return open;
}
