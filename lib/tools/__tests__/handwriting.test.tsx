// Finger strokes: the pieces they are drawn with at any width, and the pad's touch handlers
// driven as the responder system drives them (grant, move, release), with its tool row.
import * as Font from 'expo-font';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { iconFontFiles } from '@/ui/Icon';

import { HandwritingPad } from '../components/HandwritingPad';
import { InkView } from '../components/InkView';
import { INK_RUNS, inkPieces, type InkStroke } from '../data/ink';

beforeAll(() => Font.loadAsync(iconFontFiles));

const thin = (p: number[]): InkStroke => ({ c: '#1F2937', w: 0.009, p });
const thick = (p: number[]): InkStroke => ({ c: '#1F2937', w: 0.018, p });

describe('pieces', () => {
  it.each([
    ['thick on 360', thick([0.5, 0.5]), 360, 6.48],
    ['thick in a 140 preview', thick([0.5, 0.5]), 140, 2.52],
    ['thin on 360', thin([0.5, 0.5]), 360, 3.24],
    ['thin in a 140 preview: the minimum', thin([0.5, 0.5]), 140, 1.5],
  ])('a tap is a dot as wide as it is thick: %s', (_case, stroke, width, th) => {
    const [piece, ...more] = inkPieces([stroke], width);
    expect(more).toEqual([]);
    expect(piece.thickness).toBeCloseTo(th, 6);
    expect(piece.length).toBeCloseTo(th, 6);
    expect(piece.cx).toBeCloseTo(width / 2);
    expect(piece.cy).toBeCloseTo(width * 1.1 * 0.5);
  });

  it('one piece per segment, reaching half a thickness past both points, turned along it', () => {
    const [across, down] = inkPieces([thick([0, 0, 0.5, 0, 0.5, 0.5])], 100);
    expect(across).toMatchObject({ cx: 25, cy: 0, angle: 0 });
    expect(across.length).toBeCloseTo(50 + 1.8);
    expect(down.cx).toBeCloseTo(50);
    expect(down.cy).toBeCloseTo(27.5);
    expect(down.length).toBeCloseTo(55 + 1.8);
    expect(down.angle).toBeCloseTo(Math.PI / 2);
  });

  it('later strokes come after earlier ones; a stored point off the paper still draws', () => {
    const pieces = inkPieces([{ c: '#E03131', w: 0.009, p: [-0.2, 0.5] }, { c: '#2F9E44', w: 0.009, p: [0.1, 0.1] }], 100);
    expect(pieces.map((p) => [p.color, p.cx])).toEqual([
      ['#E03131', -20],
      ['#2F9E44', 10],
    ]);
  });

  it('an InkView works its pieces out again only when its strokes or width change', () => {
    const strokes = [thin([0.1, 0.1, 0.9, 0.9])];
    const view = render(<InkView strokes={strokes} width={140} />);
    const before = INK_RUNS.calls;
    view.rerender(<InkView strokes={strokes} width={140} bg="#FFFDF5" />);
    view.rerender(<InkView strokes={strokes} width={140} bg="#FFFDF5" />);
    expect(INK_RUNS.calls).toBe(before);
    view.rerender(<InkView strokes={strokes} width={200} bg="#FFFDF5" />);
    expect(INK_RUNS.calls).toBe(before + 1);
  });
});

describe('the pad', () => {
  const reported: InkStroke[][] = [];
  let given: InkStroke[] = [];
  function Owner({ start = [] as InkStroke[] }) {
    const [strokes, setStrokes] = useState(start);
    given = strokes;
    return (
      <HandwritingPad
        strokes={strokes}
        onChange={(next) => {
          reported.push(next);
          setStrokes(next);
        }}
      />
    );
  }
  beforeEach(() => (reported.length = 0));

  const paper = () => screen.getByTestId('ink-paper');
  const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y }, touchHistory: {} });
  const layout = (width: number) => fireEvent(paper(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } } });
  const draw = (...points: [number, number][]) => {
    const [first, ...rest] = points;
    fireEvent(paper(), 'responderGrant', touch(...first));
    for (const p of rest) fireEvent(paper(), 'responderMove', touch(...p));
    fireEvent(paper(), 'responderRelease', touch(...points[points.length - 1]));
  };

  it('is as high as 1.1 times its whole width once measured, with the hint on empty paper', () => {
    render(<Owner />);
    expect(StyleSheet.flatten(paper().props.style).height).toBe(300);
    layout(360.7);
    expect(StyleSheet.flatten(paper().props.style).height).toBeCloseTo(396);
    expect(screen.getByText('Escreva ou desenhe aqui com o dedo')).toBeTruthy();
  });

  it('touches before the paper is measured draw nothing', () => {
    render(<Owner />);
    draw([10, 10], [50, 50]);
    expect(reported).toEqual([]);
  });

  it('a tap adds a dot; a stroke keeps its first point as touched and clamps the rest; small steps are dropped', () => {
    render(<Owner />);
    layout(100);
    draw([50, 0]);
    expect(reported[0]).toEqual([thin([0.5, 0])]);
    draw([-10, 55], [20, 55], [21, 56], [500, -40]);
    const p = reported[1][1].p;
    expect(p).toHaveLength(6);
    expect(p[0]).toBeCloseTo(-0.1);
    expect(p[1]).toBeCloseTo(0.5);
    expect(p.slice(2)).toEqual([0.2, expect.closeTo(0.5), 1, 0]);
    expect(reported[1][0]).toBe(reported[0][0]);
    expect(screen.queryByText('Escreva ou desenhe aqui com o dedo')).toBeNull();
  });

  it('a gesture the system takes away still ends the stroke', () => {
    render(<Owner />);
    layout(100);
    fireEvent(paper(), 'responderGrant', touch(10, 0));
    fireEvent(paper(), 'responderMove', touch(40, 0));
    fireEvent(paper(), 'responderTerminate', touch(40, 0));
    expect(reported).toEqual([[thin([0.1, 0, 0.4, 0])]]);
  });

  it('claims every touch and never hands a gesture over to a scrolling parent', () => {
    render(<Owner />);
    const props = paper().props as Record<string, () => boolean>;
    expect([props.onStartShouldSetResponder(), props.onMoveShouldSetResponder(), props.onResponderTerminationRequest()]).toEqual([true, true, false]);
  });

  it('undo on an empty pad does nothing, clear reports an empty list, undo drops the last stroke', () => {
    render(<Owner />);
    layout(100);
    fireEvent.press(screen.getByLabelText('Desfazer'));
    expect(reported).toEqual([]);
    fireEvent.press(screen.getByLabelText('Limpar'));
    expect(reported).toEqual([[]]);
    draw([10, 10]);
    draw([20, 20]);
    fireEvent.press(screen.getByLabelText('Desfazer'));
    expect(given.map((s) => s.p[0])).toEqual([0.1]);
  });

  it('a new colour and thickness apply only to strokes begun afterwards', () => {
    const old = [thin([0.3, 0.3])];
    render(<Owner start={old} />);
    layout(100);
    act(() => {
      fireEvent.press(screen.getAllByLabelText('Cor da caneta')[2]);
      fireEvent.press(screen.getByLabelText('Grossura da caneta'));
    });
    draw([50, 0]);
    expect(given).toEqual([thin([0.3, 0.3]), { c: '#E03131', w: 0.018, p: [0.5, 0] }]);
    expect(given[0]).toBe(old[0]);
    expect(old).toHaveLength(1);
  });
});
