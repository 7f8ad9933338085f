// Run under jest (the bench's own config): the drivers' overtime of a month of 50 drivers with two
// entries a day over 31 days against one driver, for the report's PDF and for the screen's lists
// rebuilt from one snapshot. Writes the medians to BENCH_OUT for the bench case to print.
import fs from 'node:fs';

import { buildOvertimePdf } from '@/lib/fleet/data/overtime/report';
import { overtimeOfMonth, reportInput } from '@/lib/fleet/data/overtime/overtimeView';
import type { TransportChat } from '@/lib/fleet/data/transport/transport';

jest.setTimeout(300_000);

const MONTH = '2026-10';
const NOW = new Date(2026, 9, 31, 21).getTime();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function chat(drivers: number): TransportChat {
  const names = Array.from({ length: drivers }, (_, i) => `Gilmar ${i}`);
  const log: Record<string, Record<string, unknown>> = {};
  names.forEach((_, i) => {
    const entries: Record<string, unknown> = {};
    for (let day = 1; day <= 31; day++) {
      for (const [h, dir] of [[7, 'toWork'], [19, 'toHome']] as const) {
        const s = new Date(2026, 9, day, h).getTime();
        entries[`e${day}${h}`] = { s, e: s + 5_400_000, r: `Passageiro ${day % 7}`, m: 60, dir };
      }
    }
    log[`gilmar-${i}`] = entries;
  });
  return { name: 'Equipe', transport: { drivers: names, riders: [] }, rides: { __ot: { [MONTH]: log } } } as unknown as TransportChat;
}

/** The median ms of one call, each sample a batch of calls (this clock counts whole ms). */
async function time(run: () => unknown, rounds: number, batch = 1): Promise<number> {
  const xs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) await run();
    xs.push((performance.now() - t0) / batch);
  }
  return median(xs);
}

it('the month of 50 drivers against one', async () => {
  const small = chat(1);
  const big = chat(50);
  const pdf = (c: TransportChat) => () => buildOvertimePdf(reportInput('Equipe', MONTH, overtimeOfMonth(c, MONTH, NOW)), new Date(NOW));
  const lists = (c: TransportChat) => () => overtimeOfMonth(c, MONTH, NOW);
  await time(pdf(small), 3);
  await time(pdf(big), 1);
  const out = {
    pdfSmall: await time(pdf(small), 5),
    pdfBig: await time(pdf(big), 3),
    listsSmall: (await time(lists(small), 5, 200), await time(lists(small), 11, 200)),
    listsBig: (await time(lists(big), 3, 10), await time(lists(big), 11, 10)),
  };
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify(out));
});
