import { act, renderHook } from '@testing-library/react-native';

import { createLiveStore, useLive, type LiveSink } from '../liveStore';
import { createStore } from '../store';

/** A source whose answers the test gives by hand, and a record of its runs. */
function scriptedSource() {
  const runs: { key: string; sink: LiveSink<string[]>; stopped: boolean }[] = [];
  const store = createLiveStore<string[]>((key, sink) => {
    const run = { key, sink, stopped: false };
    runs.push(run);
    return () => {
      run.stopped = true;
    };
  });
  return { store, runs, live: () => runs.filter((r) => !r.stopped) };
}

describe('createLiveStore', () => {
  it('starts one source for the first reader of a key, shares it, and stops it with the last', () => {
    const { store, runs, live } = scriptedSource();
    expect(store.getSnapshot('ana')).toEqual({ status: 'loading', data: null, error: null });
    const offA = store.subscribe('ana', () => {});
    const offB = store.subscribe('ana', () => {});
    const offOther = store.subscribe('bia', () => {});
    expect(runs.map((r) => r.key)).toEqual(['ana', 'bia']);
    offA();
    expect(live().map((r) => r.key)).toEqual(['ana', 'bia']);
    offB();
    expect(live().map((r) => r.key)).toEqual(['bia']);
    offOther();
    expect(live()).toEqual([]);
  });

  it('keeps the last answer through an error and retries without losing it', () => {
    const { store, runs } = scriptedSource();
    const seen: string[] = [];
    store.subscribe('ana', () => seen.push(store.getSnapshot('ana').status));
    const answer = ['c1', 'c2'];
    runs[0].sink.next(answer);
    const failure = new Error('permission-denied');
    runs[0].sink.fail(failure);
    expect(store.getSnapshot('ana')).toEqual({ status: 'error', data: answer, error: failure });

    store.retry('ana');
    expect(runs[0].stopped).toBe(true);
    expect(runs).toHaveLength(2);
    expect(store.getSnapshot('ana')).toEqual({ status: 'loading', data: answer, error: null });
    runs[1].sink.next(['c3']);
    expect(store.getSnapshot('ana')).toEqual({ status: 'ready', data: ['c3'], error: null });
    expect(seen).toEqual(['ready', 'error', 'loading', 'ready']);
  });

  it('ignores what a stopped source still says, and retries only after an error', () => {
    const { store, runs } = scriptedSource();
    const off = store.subscribe('ana', () => {});
    store.retry('ana');
    expect(runs).toHaveLength(1);
    off();
    const again = store.subscribe('ana', () => {});
    runs[0].sink.next(['late']);
    runs[0].sink.fail(new Error('late'));
    expect(store.getSnapshot('ana').status).toBe('loading');
    runs[1].sink.next(['fresh']);
    expect(store.getSnapshot('ana').data).toEqual(['fresh']);
    again();
  });

  it('gives a screen the same snapshot object until something changes', () => {
    const { store, runs } = scriptedSource();
    const hook = renderHook(() => useLive(store, 'ana'));
    act(() => runs[0].sink.next(['c1']));
    const first = hook.result.current;
    hook.rerender({});
    expect(hook.result.current).toBe(first);
    hook.unmount();
    expect(runs[0].stopped).toBe(true);
  });
});

describe('createStore', () => {
  it('makes its value at the first read and tells listeners of each change', () => {
    const init = jest.fn(() => 1);
    const store = createStore(init);
    const heard: number[] = [];
    store.subscribe(() => heard.push(store.get()));
    expect(init).not.toHaveBeenCalled();
    store.set((n) => n + 1);
    store.set(5);
    expect(heard).toEqual([2, 5]);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
