// Drawn under jest (the bench's own config): one-character edits of the notebook's search over
// 2,000 notes and over 20, and strokes of 300 and of 30 moves on the handwriting pad over 20
// finished strokes. Writes the times and counts to BENCH_OUT for the bench case to print.
import fs from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as files from '@/lib/platform/files';
import { HandwritingPad } from '@/lib/tools/components/HandwritingPad';
import { INK_RUNS, type InkStroke } from '@/lib/tools/data/ink';
import { addNote, deleteNote, notesNow } from '@/lib/tools/data/notes';
import { Notes } from '@/lib/tools/screens/Notes';

jest.setTimeout(600_000);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const KEYS = 40;

function fill(count: number) {
  const write = jest.spyOn(files, 'writeText').mockImplementation(() => {});
  for (const n of notesNow()) deleteNote(n.id);
  for (let i = 0; i < count; i++) addNote(`Lembrete número ${i}: comprar café, pão e feijão na feira ${i % 7}`);
  write.mockRestore();
}

function searchKeystrokes(count: number): number[] {
  fill(count);
  const shown = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Notes />
    </SafeAreaProvider>,
  );
  const field = screen.getByPlaceholderText('Buscar nas notas');
  const times: number[] = [];
  for (let i = 0; i < KEYS; i++) {
    const t0 = process.hrtime.bigint();
    act(() => fireEvent.changeText(field, i % 2 ? 'feira 3' : 'feira '));
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  shown.unmount();
  return times;
}

function Owner({ start }: { start: InkStroke[] }) {
  const [strokes, setStrokes] = useState(start);
  return <HandwritingPad strokes={strokes} onChange={setStrokes} />;
}

function stroke(moves: number) {
  const finished = Array.from({ length: 20 }, (_, i) => ({ c: '#1F2937', w: 0.009, p: [0.05 * i, 0.1, 0.05 * i, 0.9] }));
  const pad = render(<Owner start={finished} />);
  const paper = screen.getByTestId('ink-paper');
  fireEvent(paper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 396 } } });
  const at = (i: number) => ({ nativeEvent: { locationX: 10 + ((i * 5) % 340), locationY: 10 + Math.floor((i * 5) / 340) * 8 }, touchHistory: {} });
  fireEvent(paper, 'responderGrant', at(0));
  const before = { ...INK_RUNS };
  const times: number[] = [];
  for (let i = 1; i <= moves; i++) {
    const t0 = process.hrtime.bigint();
    fireEvent(paper, 'responderMove', at(i));
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  const moving = { calls: INK_RUNS.calls - before.calls, strokes: INK_RUNS.strokes - before.strokes };
  const beforeRelease = { ...INK_RUNS };
  fireEvent(paper, 'responderRelease', at(moves));
  const released = { calls: INK_RUNS.calls - beforeRelease.calls, strokes: INK_RUNS.strokes - beforeRelease.strokes };
  pad.unmount();
  return { moves, moveMs: median(times), rendersPerMove: moving.calls / moves, finishedWorkedPerMove: (moving.strokes - moving.calls) / moves, finishedRecomputes: released.calls, finishedStrokesAtRelease: released.strokes };
}

it('searches the notebook and draws on the pad', () => {
  searchKeystrokes(20);
  const small = median(searchKeystrokes(20));
  const big = median(searchKeystrokes(2000));
  stroke(30);
  const short = stroke(30);
  const long = stroke(300);
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify({ small, big, short, long }));
});
