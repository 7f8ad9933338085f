// The development build's gate: in it React writes its warnings to the console, which the web
// export stays silent about. Any console error or warning, any uncaught error, a dialog of the
// browser's own and any 4xx/5xx the app did not expect fail the journey.
import type { ConsoleMessage, Page, Response } from 'playwright-core';

/**
 * Answers the app asks for and handles: sign-up tries to sign in first, and a number with no
 * account (or a wrong password) is the backend's 400, which the login screen turns into its question.
 */
const EXPECTED: readonly { method: string; path: RegExp; status: number }[] = [{ method: 'POST', path: /\/auth\/signIn$/, status: 400 }];

const BROWSER_LOAD_FAILURE = 'Failed to load resource';

export function expectedAnswer(method: string, url: string, status: number): boolean {
  const path = new URL(url).pathname;
  return EXPECTED.some((e) => e.method === method && e.status === status && e.path.test(path));
}

/** A console line that is a fault; the browser's own line for a failed load is judged by its answer. */
export function consoleFault(type: string, text: string): boolean {
  if (type !== 'error' && type !== 'warning') return false;
  return !text.startsWith(BROWSER_LOAD_FAILURE);
}

export type Gate = {
  /** What went wrong so far, one line each, marked with the phone it happened on. */
  readonly faults: string[];
  watch(page: Page, who: string): void;
};

export function createGate(log: (line: string) => void = (line) => console.warn(line)): Gate {
  const faults: string[] = [];
  const fault = (line: string) => {
    faults.push(line);
    log(`  [gate] ${line}`);
  };
  return {
    faults,
    watch(page, who) {
      page.on('pageerror', (e) => fault(`${who}: uncaught ${e.message.slice(0, 500)}`));
      page.on('console', (m: ConsoleMessage) => {
        if (consoleFault(m.type(), m.text())) fault(`${who}: console.${m.type() === 'warning' ? 'warn' : 'error'} ${m.text().slice(0, 500)}`);
      });
      page.on('response', (r: Response) => {
        const status = r.status();
        if (status < 400 || expectedAnswer(r.request().method(), r.url(), status)) return;
        fault(`${who}: ${r.request().method()} ${r.url()} answered ${status}`);
      });
      page.on('dialog', (d) => {
        fault(`${who}: the browser opened a dialog of its own: ${d.message()}`);
        void d.dismiss();
      });
    },
  };
}
