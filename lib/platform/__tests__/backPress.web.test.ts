/** @jest-environment jsdom */
// The browser's back gesture against a stand-in for the router's own history listener: while
// something is open, Back and Escape reach only the newest overlay, the router never sees the
// step, and the history is left as the router wrote it.
import { backSettling, onBackPress } from '../backPress.web';

const routerSaw: unknown[] = [];
window.addEventListener('popstate', () => routerSaw.push(window.history.state));

const turn = () => new Promise((r) => setTimeout(r, 30));
/** The browser's own Back button (the router's steps go through `history.go`). */
const back = async () => {
  History.prototype.back.call(window.history);
  await turn();
};
const escape = () => {
  const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(e);
  return e.defaultPrevented;
};

/** An overlay as the UI kit opens one: registered while shown, closing itself on the gesture. */
function overlay(name: string, log: string[]) {
  let off: (() => void) | null = onBackPress(() => {
    log.push(name);
    close();
    return true;
  });
  const close = () => {
    off?.();
    off = null;
  };
  return { close, get open() {
    return off !== null;
  } };
}

let page = 0;
beforeEach(async () => {
  // the router's entry for a page, with its id
  window.history.pushState({ id: `page-${++page}` }, '', `/p${page}`);
  routerSaw.length = 0;
  await turn();
});

it('Back with one overlay open closes it and nothing else: the page and its entry stay', async () => {
  const log: string[] = [];
  const menu = overlay('menu', log);
  await turn();
  expect(window.history.state).toEqual({ id: `page-${page}`, orvaOverlay: true });
  expect(window.location.pathname).toBe(`/p${page}`);

  await back();
  expect(log).toEqual(['menu']);
  expect(menu.open).toBe(false);
  expect(routerSaw).toEqual([]);
  await turn();
  expect(window.history.state).toEqual({ id: `page-${page}` });

  // with nothing open, Back belongs to the router again
  await back();
  expect(routerSaw).toHaveLength(1);
  expect(window.location.pathname).not.toBe(`/p${page}`);
});

it('two overlays: each Back closes the newest only; Escape does the same; with none open Escape does nothing', async () => {
  const log: string[] = [];
  const menu = overlay('menu', log);
  overlay('sheet', log);
  await turn();
  await back();
  expect(log).toEqual(['sheet']);
  await turn();
  expect(window.history.state).toMatchObject({ orvaOverlay: true });
  expect(menu.open).toBe(true);

  expect(escape()).toBe(true);
  expect(log).toEqual(['sheet', 'menu']);
  await turn();
  await turn();
  expect(window.history.state).toEqual({ id: `page-${page}` });
  expect(escape()).toBe(false);
  expect(routerSaw).toEqual([]);
});

it('closed by a tap: its entry is taken back unseen by the router, and a chosen action can wait for that', async () => {
  const menu = overlay('menu', []);
  await turn();
  menu.close();
  await Promise.resolve();
  const settling = backSettling();
  expect(settling).not.toBeNull();
  await settling;
  expect(window.history.state).toEqual({ id: `page-${page}` });
  expect(routerSaw).toEqual([]);
  expect(backSettling()).toBeNull();
});

it('a registration that comes and goes within one turn (a re-render) leaves the history alone', async () => {
  const length = window.history.length;
  const off = onBackPress(() => true);
  off();
  await turn();
  expect(window.history.length).toBe(length);
  expect(window.history.state).toEqual({ id: `page-${page}` });
});

it('a handler that keeps its overlay (a dialog that cannot be dismissed) keeps the guard too', async () => {
  const log: string[] = [];
  const off = onBackPress(() => {
    log.push('dialog');
    return true;
  });
  await turn();
  await back();
  await turn();
  expect(log).toEqual(['dialog']);
  expect(window.history.state).toMatchObject({ orvaOverlay: true });
  expect(routerSaw).toEqual([]);
  off();
  await turn();
  await turn();
  expect(window.history.state).toEqual({ id: `page-${page}` });
});

it('the router stepping back while an overlay is open lands on the page it meant, sees the step, and the overlay keeps Back', async () => {
  const before = page;
  window.history.pushState({ id: `page-${++page}` }, '', `/p${page}`);
  await turn();
  const log: string[] = [];
  const dialog = overlay('dialog', log);
  await turn();
  window.history.go(-1);
  expect(backSettling()).not.toBeNull();
  await backSettling();
  expect(window.location.pathname).toBe(`/p${before}`);
  expect(routerSaw).toEqual([{ id: `page-${before}` }]);
  expect(window.history.state).toEqual({ id: `page-${before}`, orvaOverlay: true });

  await back();
  expect(log).toEqual(['dialog']);
  expect(dialog.open).toBe(false);
  await turn();
  expect(window.history.state).toEqual({ id: `page-${before}` });
  expect(routerSaw).toHaveLength(1);
});
