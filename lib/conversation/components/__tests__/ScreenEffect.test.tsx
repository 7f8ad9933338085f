// The burst overlay and the choice of the chat screen's effect, on a fake clock.
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { advance, flushPromises, useFakeClock } from '@/testing/timers';

import { EFFECTS } from '../../data/screenEffects';
import { ScreenEffect } from '../ScreenEffect';
import { useScreenEffect } from '../useScreenEffect';

const NOW = new Date(2026, 0, 15, 12, 0).getTime();

beforeEach(() => useFakeClock(NOW));
afterEach(() => jest.useRealTimers());

const emojisShown = () => screen.getAllByText(/./, { includeHiddenElements: true }).map((n) => n.props.children as string);

describe('ScreenEffect', () => {
  it('draws 22 pieces that take no touches and reports the end once, 3400 ms after it appeared', async () => {
    const onDone = jest.fn();
    render(<ScreenEffect kind="party" seed="m1" onDone={onDone} />);
    expect(screen.getByTestId('screen-effect', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    expect(emojisShown()).toHaveLength(22);
    expect(new Set(emojisShown())).toEqual(new Set(EFFECTS.party.emojis));
    await act(() => advance(3399));
    expect(onDone).not.toHaveBeenCalled();
    await act(() => advance(1));
    await act(() => advance(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('is replaced whole by a new effect: new pieces and a new timer, one end', async () => {
    const onDone = jest.fn();
    const view = render(<ScreenEffect kind="party" seed="m1" onDone={onDone} />);
    await act(() => advance(2000));
    view.rerender(<ScreenEffect kind="love" seed="m2" onDone={onDone} />);
    expect(new Set(emojisShown())).toEqual(new Set(EFFECTS.love.emojis));
    await act(() => advance(3000));
    expect(onDone).not.toHaveBeenCalled();
    await act(() => advance(400));
    await act(() => advance(5000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps its timer when only the callback changes', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<ScreenEffect kind="laugh" seed="m1" onDone={first} />);
    await act(() => advance(3000));
    view.rerender(<ScreenEffect kind="laugh" seed="m1" onDone={second} />);
    await act(() => advance(400));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useScreenEffect', () => {
  type Listed = { id: string; type: 'text'; text: string; clientAt: number };
  const text = (id: string, body: string, ago = 5_000): Listed => ({ id, type: 'text', text: body, clientAt: NOW - ago });

  function mount() {
    return renderHook(({ list }: { list: Listed[] | null }) => useScreenEffect(list), { initialProps: { list: null as Listed[] | null } });
  }

  it('never replays what the conversation opened with, then plays a fresh arrival on the next turn', async () => {
    const hook = mount();
    await act(() => flushPromises());
    const opened = [text('m1', 'parabéns')];
    hook.rerender({ list: opened });
    await act(() => advance(10));
    expect(hook.result.current.effect).toBeNull();

    hook.rerender({ list: [text('m3', 'te amo'), text('m2', 'feliz natal'), ...opened] });
    expect(hook.result.current.effect).toBeNull();
    await act(() => advance(1));
    expect(hook.result.current.effect).toEqual({ kind: 'newyear', key: 'm2' });
    act(() => hook.result.current.clear());
    expect(hook.result.current.effect).toBeNull();
  });

  it('plays nothing, and keeps nothing for later, while reduce motion is on', async () => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const hook = mount();
    await act(() => flushPromises());
    hook.rerender({ list: [] });
    hook.rerender({ list: [text('m1', 'kkkkk')] });
    await act(() => advance(10));
    expect(hook.result.current.effect).toBeNull();
    hook.rerender({ list: [text('m1', 'kkkkk')] });
    await act(() => advance(10));
    expect(hook.result.current.effect).toBeNull();
  });
});
