// Two pages of one browser with their direct chat open: a text from the press on "Enviar mensagem"
// to shown (half opaque) in the other page, 20 each way, beside a bare WebSocket message between
// the same two pages through a relay on this machine (the floor of any delivery).
import type { Page } from 'playwright-core';
import { WebSocketServer, type WebSocket as Socket } from 'ws';

import { openDirectChat, timeOneText } from '../e2e/directTexts';
import { freePort } from '../e2e/support';
import type { BenchCase } from './run';
import { startWebApp } from './webApp';

const EACH_WAY = 20;
const MAX_P95_MS = 300;

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];

/** A relay that hands each page's message to the other page. */
async function relay(): Promise<{ url: string; close(): void }> {
  const port = await freePort();
  const wss = new WebSocketServer({ port, host: '127.0.0.1' });
  const sides = new Map<string, Socket>();
  wss.on('connection', (ws, req) => {
    const side = new URL(req.url ?? '/', 'http://x').searchParams.get('side') ?? '';
    sides.set(side, ws);
    ws.on('message', (data) => sides.get(side === 'a' ? 'b' : 'a')?.send(String(data)));
  });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  return { url: `ws://127.0.0.1:${port}/`, close: () => wss.close() };
}

/** Opens the relay on both pages; the ms of one message from `from` to `to`, by the pages' shared clock. */
async function echoes(url: string, a: Page, b: Page): Promise<{ ab: number[]; ba: number[] }> {
  await Promise.all(
    [a, b].map((p, i) =>
      p.evaluate(
        ([u, side]) =>
          new Promise<void>((resolve) => {
            const w = window as unknown as { __relay: WebSocket; __heard: number[] };
            w.__heard = [];
            w.__relay = new WebSocket(`${u}?side=${side}`);
            w.__relay.onmessage = (e) => w.__heard.push(Date.now() - Number(e.data));
            w.__relay.onopen = () => resolve();
          }),
        [url, i === 0 ? 'a' : 'b'] as const,
      ),
    ),
  );
  const one = async (from: Page, to: Page): Promise<number> => {
    const before = await to.evaluate(() => (window as unknown as { __heard: number[] }).__heard.length);
    await from.evaluate(() => (window as unknown as { __relay: WebSocket }).__relay.send(String(Date.now())));
    await to.waitForFunction((n) => (window as unknown as { __heard: number[] }).__heard.length > n, before, { polling: 10 });
    return to.evaluate(() => (window as unknown as { __heard: number[] }).__heard.at(-1)!);
  };
  const ab: number[] = [];
  const ba: number[] = [];
  for (let i = 0; i < EACH_WAY; i++) {
    ab.push(await one(a, b));
    ba.push(await one(b, a));
  }
  return { ab, ba };
}

export const cases: BenchCase[] = [
  {
    name: 'direct text between two pages',
    async run() {
      const app = await startWebApp();
      const closers: { close(): void }[] = [];
      try {
        const { ctx } = app;
        const { ana, bruno } = await openDirectChat(ctx, 'segredo-bench-1');
        const r = await relay();
        closers.push(r);
        const ws = await echoes(r.url, ana.page, bruno.page);
        const ab: number[] = [];
        const ba: number[] = [];
        for (let i = 0; i < EACH_WAY; i++) {
          ab.push(await timeOneText(ana.page, bruno.page, `Ana para Bruno ${i + 1}`));
          ba.push(await timeOneText(bruno.page, ana.page, `Bruno para Ana ${i + 1}`));
        }
        const within = (xs: number[]) => (p95(xs) <= MAX_P95_MS ? 'yes' : 'NO');
        return {
          'A to B, text (ms, median)': median(ab),
          'A to B, text (ms, p95)': p95(ab),
          'B to A, text (ms, median)': median(ba),
          'B to A, text (ms, p95)': p95(ba),
          'A to B, WebSocket (ms, median)': median(ws.ab),
          'A to B, WebSocket (ms, p95)': p95(ws.ab),
          'B to A, WebSocket (ms, median)': median(ws.ba),
          'B to A, WebSocket (ms, p95)': p95(ws.ba),
          [`A to B p95 within ${MAX_P95_MS} ms`]: within(ab),
          [`B to A p95 within ${MAX_P95_MS} ms`]: within(ba),
        };
      } finally {
        closers.forEach((c) => c.close());
        await app.close();
      }
    },
  },
];
