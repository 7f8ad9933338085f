// Drawn under jest (the bench's own config): the disguise's calculator, "=" after the secret code
// from the key press to the reveal, against "=" on a plain sum, each several times in one run.
// Writes the medians to BENCH_OUT for the bench case to print.
import fs from 'node:fs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Calculator } from '@/lib/tools/components/Calculator';
import { disableDisguise, enableDisguise } from '@/lib/tools/data/disguise';

jest.setTimeout(120_000);

const ROUNDS = 15;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function until(check: () => boolean): Promise<void> {
  while (!check()) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

const keys = (typed: string) => Array.from(typed).forEach((k) => fireEvent.press(screen.getByLabelText(k)));

it('"=" with the code against "=" on a sum', async () => {
  await enableDisguise('24681357');
  const reveal = { count: 0 };
  render(<Calculator onReveal={() => reveal.count++} />);
  const codeMs: number[] = [];
  const sumMs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    keys('C24681357');
    const seen = reveal.count;
    // the clock of the test environment counts whole milliseconds
    let t0 = process.hrtime.bigint();
    fireEvent.press(screen.getByLabelText('='));
    await until(() => reveal.count > seen);
    codeMs.push(Number(process.hrtime.bigint() - t0) / 1e6);

    keys('C12+30');
    t0 = process.hrtime.bigint();
    fireEvent.press(screen.getByLabelText('='));
    await until(() => screen.getByTestId('calculator-display').props.children === '42');
    sumMs.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  disableDisguise();
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify({ codeMs: median(codeMs), sumMs: median(sumMs) }));
});
