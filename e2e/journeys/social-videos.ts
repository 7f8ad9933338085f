// Bruno has two video posts with a free track from the (stood-in) catalogue; Ana opens "Vídeos
// curtos" from the social feed: the first plays with its track from the music's start, she likes
// it, swipes up and the second plays from its beginning while the first stops; "Tirar o som"
// silences the video and its music; "Usar este som" opens the new post on the video choice, and
// the video she publishes with it is the first page of the videos when she is back.
import fs from 'node:fs';

import type { Page, Route } from 'playwright-core';

import { newPerson, openInApp, PATIENCE_MS, savedVideo } from '../app';
import { commitAs, readAs, signInAs } from '../backendWrites';
import type { Journey } from '../journey';
import { quietDailySources, RECORD_AUDIO, standInCatalogue, TRACK_URL } from './new-post';

const PASSWORD = 'segredo-videos-1';
const VIDEO_SITE = 'https://videos.orva.test';
const MUSIC = { u: TRACK_URL, t: 'Manhã de Sol', a: 'Lia Duarte', l: 'CC BY 4.0', p: 'https://www.jamendo.com/track/777', ms: 60_000 };
const FIRST = 'reel-um';
// a 1 × 1 grey PNG, for the animated emoji the chat list and the feed draw on the way
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const SECOND = 'reel-dois';
const MINE = 'Meu vídeo com o som do Bruno';

type Seen = { src: string; paused: boolean; at: number; muted: boolean; volume: number };

/** The page's video elements and recorded audio elements, as plain facts. */
async function heard(page: Page): Promise<{ videos: Seen[]; audios: Seen[] }> {
  // no named helpers inside: the page has none of the compiler's own
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios?: HTMLAudioElement[] }).__audios ?? [];
    return [Array.from(document.querySelectorAll('video')) as HTMLMediaElement[], audios as HTMLMediaElement[]].map((list) =>
      list.map((m) => ({ src: m.currentSrc || m.src, paused: m.paused, at: m.currentTime, muted: m.muted, volume: m.volume })),
    );
  }).then(([videos, audios]) => ({ videos, audios }));
}

async function until(page: Page, what: string, test: (h: { videos: Seen[]; audios: Seen[] }) => boolean): Promise<{ videos: Seen[]; audios: Seen[] }> {
  const end = Date.now() + PATIENCE_MS;
  let last = await heard(page);
  while (!test(last)) {
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(last)}`);
    await page.waitForTimeout(150);
    last = await heard(page);
  }
  return last;
}

const video = (h: { videos: Seen[] }, name: string) => h.videos.find((v) => v.src.endsWith(name));

export const journey: Journey = {
  name: 'Ana watches Bruno’s short videos: the first plays with its music, a like, a swipe up to the second from its start, the sound off, and its sound reused in her own video, first on the list when she is back',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const page = ana.page;
    const noise: string[] = [];
    page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && !m.text().startsWith('[expo-notifications]') && noise.push(m.text()));
    const [anaSession, brunoSession] = await Promise.all([signInAs(ctx.backendUrl, ana.typed, PASSWORD), signInAs(ctx.backendUrl, bruno.typed, PASSWORD)]);

    // Bruno's two clips, served by the video site stand-in as files are
    const clips = { 'um.webm': fs.readFileSync(await savedVideo(bruno.page, 'um.webm', '#e71d36', 4)), 'dois.webm': fs.readFileSync(await savedVideo(bruno.page, 'dois.webm', '#2ec4b6', 4)) };
    await page.context().route(`${VIDEO_SITE}/**`, (route: Route) => {
      const name = new URL(route.request().url()).pathname.slice(1) as keyof typeof clips;
      const body = clips[name];
      return body ? route.fulfill({ status: 200, contentType: 'video/webm', headers: { 'Access-Control-Allow-Origin': '*' }, body }) : route.fulfill({ status: 404, body: '' });
    });
    await page.context().route('https://fonts.gstatic.com/**', (route: Route) => route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
    await standInCatalogue(page);
    await quietDailySources(page);
    // Newer than any post a journey before this one left on the same backend, so the pager holds
    // these two first and next to each other.
    const now = Date.now();
    await commitAs(ctx.backendUrl, brunoSession, [
      { kind: 'set', path: 'posts/um', data: { author: brunoSession.uid, text: 'Pôr do sol em Santos', vis: 'public', aud: [], at: now - 1_000, video: { u: `${VIDEO_SITE}/um.webm`, mu: { ...MUSIC, s: 20_000 } } } },
      { kind: 'set', path: 'posts/dois', data: { author: brunoSession.uid, text: 'Ondas de manhã', vis: 'public', aud: [], at: now - 2_000, video: { u: `${VIDEO_SITE}/dois.webm`, mu: MUSIC } } },
    ]);

    await openInApp(page, '/social');
    await page.evaluate(RECORD_AUDIO);
    await page.getByRole('button', { name: 'Vídeos curtos', exact: true }).click();
    await page.waitForURL(/\/social\/videos$/, { timeout: PATIENCE_MS });
    const first = page.getByTestId(FIRST);
    await first.getByText('Pôr do sol em Santos').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await first.getByText('Bruno', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });

    // the first plays, its track from the music's start (20 s into the minute); the second waits
    await until(page, 'the first reel and its track playing', (h) => {
      const v = video(h, 'um.webm');
      const tracks = h.audios.filter((a) => a.src.includes('trackid=777') && !a.paused);
      return !!v && !v.paused && v.at > 0 && tracks.length === 1 && tracks[0].at >= 20 && tracks[0].at < 35 && (video(h, 'dois.webm')?.paused ?? true);
    });
    await first.getByText('Manhã de Sol · Lia Duarte (CC BY 4.0)').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(page, 'social-videos');

    // a like: the heart fills, the count goes to 1 and the reaction is Bruno's to see
    const like = first.getByRole('button', { name: 'Curtir', exact: true });
    await like.getByText('0', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await like.click();
    await like.getByText('1', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(page, 'social-videos-liked');
    const end = Date.now() + PATIENCE_MS;
    while (!(await readAs(ctx.backendUrl, brunoSession, `posts/um/reactions/${anaSession.uid}`))) {
      if (Date.now() > end) throw new Error('the like never reached the backend');
      await page.waitForTimeout(200);
    }

    // a swipe up: the second plays from its beginning, the first stops
    const box = (await page.getByTestId('videos-pager').boundingBox())!;
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    const second = page.getByTestId(SECOND);
    await second.getByText('Ondas de manhã').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    const started = await until(page, 'the second reel playing', (h) => {
      const v = video(h, 'dois.webm');
      return !!v && !v.paused && v.at > 0;
    });
    if (video(started, 'dois.webm')!.at > 2.5) throw new Error(`the second reel began at ${video(started, 'dois.webm')!.at} s`);
    await until(page, 'the first reel stopped', (h) => video(h, 'um.webm')?.paused !== false);

    // the sound off: the video and every track fall silent
    await second.getByRole('button', { name: 'Tirar o som', exact: true }).click();
    await second.getByRole('button', { name: 'Ligar o som', exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await until(page, 'the sound off', (h) => !!video(h, 'dois.webm')?.muted && h.audios.filter((a) => !a.paused).every((a) => a.volume === 0) && h.audios.some((a) => !a.paused));
    await ctx.shot(page, 'social-videos-second-muted');

    // the sound sheet: "Usar este som" takes the track to a new post's video choice
    await second.getByTestId('reel-disc').click();
    await ctx.expectText(page, 'Usar este som');
    await ctx.expectText(page, 'Ver créditos da música');
    await ctx.shot(page, 'social-videos-sound-sheet');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'social-videos-sound-sheet-360');
    await page.getByText('Usar este som', { exact: true }).click();
    await page.waitForURL(/\/social\/new\?pick=video$/, { timeout: PATIENCE_MS });
    await ctx.expectText(page, 'Escolher da galeria');
    await ctx.shot(page, 'social-videos-use-sound-360');

    if (noise.length > 0) throw new Error(`the console spoke:\n${noise.join('\n')}`);

    // her own video with that sound, published: back on the videos, it is the first page at once
    const mineFile = await savedVideo(page, 'meu.webm', '#ffbf69', 2);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Escolher da galeria', { exact: true }).click();
    await (await chooser).setFiles(mineFile);
    // the studio opens with the sound she took
    await page.getByText('Manhã de Sol · Lia Duarte', { exact: true }).locator('visible=true').first().waitFor({ timeout: PATIENCE_MS });
    await page.getByText('Pronto', { exact: true }).click();
    await page.locator('[aria-modal="true"]').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await page.getByPlaceholder('No que você está pensando?').fill(MINE);
    await page.getByRole('button', { name: 'Publicar', exact: true }).first().click();
    await page.waitForURL(/\/social\/videos$/, { timeout: PATIENCE_MS });
    const own = page.getByTestId('videos-pager').getByText(MINE, { exact: true });
    await own.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(page, 'social-videos-own-360');
    // on the screen, not only in the list
    const at = await own.boundingBox();
    const size = page.viewportSize()!;
    if (!at || at.y < 0 || at.y + at.height > size.height) throw new Error(`her video is off the screen: ${JSON.stringify(at)}`);
  },
};
