// Ana opens the radio, plays a station from a stand-in directory, leaves for the chat list and
// comes back to the bar still playing; the stream dies and comes back, and the radio follows it
// without her doing anything; "Parar a rádio" ends it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { newPerson, openInApp } from '../app';
import type { Journey } from '../journey';

/**
 * One MPEG audio frame of silence (MPEG-1 layer III, 128 kbit/s, 44.1 kHz, 417 bytes): a live
 * stream is these frames without end, about 38 a second.
 */
const FRAME = Buffer.alloc(417);
FRAME.set([0xff, 0xfb, 0x90, 0x00]);
const TENTH = Buffer.concat([FRAME, FRAME, FRAME, FRAME]);

type Stream = { url: string; up: boolean; close(): void };

/** An https stand-in of a radio's stream on loopback, with a certificate of its own. */
async function startStream(): Promise<Stream> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-radio-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'], { stdio: 'ignore' });
  const open = new Set<ServerResponse>();
  let up = true;
  const server = https.createServer({ key: fs.readFileSync(key), cert: fs.readFileSync(cert) }, (_req, res) => {
    if (!up) {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' });
    res.write(Buffer.concat([TENTH, TENTH]));
    open.add(res);
    const beat = setInterval(() => res.write(TENTH), 100);
    res.on('close', () => {
      clearInterval(beat);
      open.delete(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const cut = () => {
    for (const res of open) res.destroy();
  };
  return {
    url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/live.wav`,
    get up() {
      return up;
    },
    set up(v: boolean) {
      up = v;
      if (!v) cut();
    },
    close() {
      cut();
      server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const journey: Journey = {
  name: 'the radio plays a station, keeps it across screens, follows its stream down and up again, and stops',
  async run(ctx) {
    const stream = await startStream();
    try {
      const { page } = await newPerson(ctx, 'Ana', 'segredo-radio-1');
      const stations = [
        { stationuuid: 'st-1', name: 'Rádio Teste FM', url_resolved: stream.url, favicon: '', tags: 'news,talk,brasil,extra', state: 'São Paulo', country: 'Brazil' },
        { stationuuid: 'st-2', name: 'Rádio Insegura', url_resolved: 'http://127.0.0.1:1/live', state: 'Bahia' },
      ];
      const asked: string[] = [];
      // the directory's public mirrors are the app's default: a stand-in answers for them
      await page.context().route('https://*.api.radio-browser.info/**', (route) => {
        asked.push(route.request().url());
        const body = route.request().url().includes('/json/url/') ? { ok: true } : stations;
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
      });

      await openInApp(page, '/radio');
      await ctx.expectText(page, 'Rádios');
      await ctx.expectText(page, '🔥 Mais ouvidas');
      await ctx.expectText(page, 'Rádio Teste FM');
      if (await page.getByText('Rádio Insegura').count()) throw new Error('a station with a plain http stream was listed');
      await ctx.expectText(page, 'São Paulo · news, talk, brasil');
      await page.getByRole('button', { name: 'Ouvir Rádio Teste FM' }).click();
      await ctx.expectText(page, '🔴 Ao vivo');
      await page.waitForFunction(() => Array.from(document.querySelectorAll('audio')).some((a) => !a.paused) || (navigator as { mediaSession?: { metadata?: { title?: string } } }).mediaSession?.metadata?.title === 'Rádio Teste FM');
      await ctx.shot(page, 'radio-playing');
      if (!asked.some((u) => u.endsWith('/json/url/st-1'))) throw new Error('the play was not counted with the directory');

      // away to the chat list and back: still playing, the bar still there
      await page.goBack();
      await page.getByLabel('Mais opções').first().waitFor({ state: 'visible' });
      await page.goForward();
      await ctx.expectText(page, 'Rádio Teste FM');
      await ctx.expectText(page, '🔴 Ao vivo');

      // the stream dies: the radio says it is connecting and comes back by itself
      stream.up = false;
      await ctx.expectText(page, 'Conectando…');
      await ctx.shot(page, 'radio-connecting');
      stream.up = true;
      await ctx.expectText(page, '🔴 Ao vivo');

      await page.setViewportSize({ width: 360, height: 760 });
      await ctx.shot(page, 'radio-playing-360');
      await page.getByRole('button', { name: 'Parar a rádio' }).click();
      await page.getByText('🔴 Ao vivo').waitFor({ state: 'detached' });
      await ctx.shot(page, 'radio-stopped');
    } finally {
      stream.close();
    }
  },
};
