// The alerts the app draws itself (in the browser, where the system has no dialog with the
// app's buttons): the newest is shown, over the others, as Android stacks its dialogs.
import { useSyncExternalStore } from 'react';

import type { AlertButton, AlertOptions } from './alert';

export type OpenAlert = {
  id: number;
  title: string;
  message?: string;
  /** Never empty: an alert without buttons gets the system's single "OK". */
  buttons: AlertButton[];
  options: AlertOptions;
};

let open: readonly OpenAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly OpenAlert[]): void {
  open = next;
  for (const l of [...listeners]) l();
}

export function pushAlert(title: string, message: string | undefined, buttons: AlertButton[] | undefined, options: AlertOptions = {}): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  set([...open, { id: nextId++, title, message, buttons: shown, options }]);
}

/**
 * Closes the alert, then runs the pressed button's action (none: dismissed). An alert already
 * answered is left alone, so a double press runs nothing twice.
 */
export function answerAlert(id: number, button: AlertButton | null): void {
  const alert = open.find((a) => a.id === id);
  if (!alert) return;
  set(open.filter((a) => a !== alert));
  if (button) button.onPress?.();
  else alert.options.onDismiss?.();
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

/** For tests: the alerts open now, oldest first. */
export function openAlerts(): readonly OpenAlert[] {
  return open;
}
