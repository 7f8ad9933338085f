// Ana writes a post with a feeling and a poll, picks three photos (the pill counts 1/3 … 3/3)
// and publishes it; Bruno sees it in the feed with "1/3" and votes. Ana picks a video file,
// chooses a free track in the studio (a stand-in answers for the catalogue and the track), trims
// it, sets the video's own sound to 30 and publishes; Bruno opens the video: the track plays from
// the chosen start beside the video at volume 0.3. Ana edits the text from her profile and sees it there at once;
// Bruno sees "editado" at his feed's next focus.
import type { Page, Route } from 'playwright-core';

import { newPerson, openAddress, openInApp, PATIENCE_MS, savedPicture, savedVideo } from '../app';
import type { Journey } from '../journey';

export const TRACK_URL = 'https://prod-1.storage.jamendo.com/?trackid=777&format=mp31';

/** A minute of a quiet tone as a WAV file. */
function toneWav(seconds = 60, rate = 8000): Buffer {
  const samples = seconds * rate;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** The free catalogue and its track, as Openverse and Jamendo answer. */
export async function standInCatalogue(page: Page): Promise<void> {
  const results = [
    { url: TRACK_URL, title: 'Manhã de Sol', creator: 'Lia Duarte', license: 'by', license_version: '4.0', foreign_landing_url: 'https://www.jamendo.com/track/777', duration: 60_000 },
    { url: 'https://prod-1.storage.jamendo.com/?trackid=778', title: 'Noite Calma', creator: 'Rui', license: 'by-sa', license_version: '3.0', duration: 90_000 },
  ];
  await page.context().route('https://api.openverse.org/**', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ results, page_count: 1 }) }),
  );
  const wav = toneWav();
  // the track's host answers byte ranges, as a file server does: the player seeks only in a resource that can
  await page.context().route('https://prod-1.storage.jamendo.com/**', (route: Route) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
    const headers = { 'Access-Control-Allow-Origin': '*', 'Accept-Ranges': 'bytes' };
    if (!range) return route.fulfill({ status: 200, contentType: 'audio/wav', headers, body: wav });
    const from = Number(range[1]);
    const to = range[2] ? Math.min(Number(range[2]), wav.length - 1) : wav.length - 1;
    return route.fulfill({ status: 206, contentType: 'audio/wav', headers: { ...headers, 'Content-Range': `bytes ${from}-${to}/${wav.length}` }, body: wav.subarray(from, to + 1) });
  });
}

async function photoFile(page: Page, name: string, color: string): Promise<string> {
  const dataUrl = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 600;
    c.height = 450;
    const g = c.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 600, 450);
    return c.toDataURL('image/jpeg', 0.85);
  }, color);
  return savedPicture(dataUrl, name);
}

/** Holds each storage upload until the journey lets one go, so that every step of the count shows. */
async function holdUploads(page: Page): Promise<{ release(): void; stop(): Promise<void> }> {
  const waiting: (() => void)[] = [];
  // a release that comes before its upload lets that upload through when it arrives
  let credits = 0;
  let open = false;
  const pattern = /\/v0\/b\/[^/]+\/o\?/;
  await page.route(pattern, async (route) => {
    if (route.request().method() !== 'POST' || open) return route.continue();
    if (credits > 0) credits--;
    else await new Promise<void>((r) => waiting.push(r));
    await route.continue();
  });
  return {
    release: () => {
      const next = waiting.shift();
      if (next) next();
      else credits++;
    },
    stop: async () => {
      open = true;
      waiting.splice(0).forEach((r) => r());
      await page.unroute(pattern);
    },
  };
}

/** The daily card's sources, in their own format: a day with nothing featured. */
export async function quietDailySources(page: Page): Promise<void> {
  const empty = (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{}' });
  await page.context().route('https://api.wikimedia.org/**', empty);
  await page.context().route('https://pt.wikipedia.org/**', empty);
}

const card = (page: Page, text: string) => page.getByTestId('social-feed').getByTestId('post-card').filter({ hasText: text });

/** Every audio element the page makes from now on, kept where the journey can look at it (plain script: it runs in the page as written). */
export const RECORD_AUDIO = `(() => {
  const Original = window.Audio;
  const made = [];
  window.__audios = made;
  window.Audio = class extends Original {
    constructor(src) {
      super(src);
      made.push(this);
    }
  };
})();`;

export const journey: Journey = {
  name: 'Ana publishes a post with a feeling, a poll and three photos, then a video with a trimmed free track at its own sound 30, edited from her profile (shown there at once) and seen edited at the friend’s next focus',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', 'segredo-post-1'), newPerson(ctx, 'Bruno', 'segredo-post-2')]);
    const page = ana.page;
    const b = bruno.page;
    const noise: string[] = [];
    page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && noise.push(m.text()));
    await standInCatalogue(page);
    await standInCatalogue(b);
    await quietDailySources(page);
    await quietDailySources(b);

    await openInApp(page, '/social/new');
    await ctx.expectText(page, 'Qualquer pessoa do OrvaApp vai ver. Não publique endereço, documentos ou fotos de crianças sem autorização.');
    await page.getByPlaceholder('No que você está pensando?').fill('Domingo na praia!');
    await page.getByRole('button', { name: 'Sentimento', exact: true }).click();
    await page.getByText('😊 se sentindo feliz', { exact: true }).click();
    await ctx.expectText(page, 'Ana está 😊 se sentindo feliz');
    await page.getByRole('button', { name: 'Enquete', exact: true }).click();
    await page.getByPlaceholder('Pergunta (ex.: Pizza ou hambúrguer?)').fill('Vamos de novo?');
    await page.getByPlaceholder('Opção 1').fill('Sim');
    await page.getByPlaceholder('Opção 2').fill('Claro');
    const photos = [await photoFile(page, 'a.jpg', '#2ec4b6'), await photoFile(page, 'b.jpg', '#ff9f1c'), await photoFile(page, 'c.jpg', '#e71d36')];
    await page.getByRole('button', { name: 'Fotos', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Escolher da galeria', { exact: true }).click();
    await (await chooser).setFiles(photos);
    await ctx.expectText(page, '3 fotos · toque no X para tirar uma');
    await ctx.shot(page, 'new-post-composed');

    const uploads = await holdUploads(page);
    await page.getByRole('button', { name: 'Publicar', exact: true }).first().click();
    for (const n of [1, 2, 3]) {
      await ctx.expectText(page, `${n}/3`);
      await ctx.expectText(page, `Enviando foto ${n} de 3…`);
      if (n === 2) await ctx.shot(page, 'new-post-progress');
      uploads.release();
    }
    await page.getByPlaceholder('No que você está pensando?').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await uploads.stop();

    await openInApp(b, '/social');
    const photoPost = card(b, 'Domingo na praia!');
    await photoPost.getByText('1/3', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await photoPost.getByText('Vamos de novo?', { exact: false }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await photoPost.getByRole('button', { name: 'Sim', exact: true }).click();
    await photoPost.getByText('1 voto · toque de novo para tirar', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(b, 'new-post-bruno-votes');

    await openInApp(page, '/social/new');
    await page.getByPlaceholder('No que você está pensando?').fill('Olha esse pôr do sol');
    const video = await savedVideo(page, 'sol.webm', '#ffbf69');
    await page.getByRole('button', { name: 'Vídeo', exact: true }).click();
    const videoChooser = page.waitForEvent('filechooser');
    await page.getByText('Escolher da galeria', { exact: true }).click();
    await (await videoChooser).setFiles(video);
    // the studio opens on its sounds, the free catalogue's list
    await ctx.expectText(page, 'Manhã de Sol');
    await ctx.shot(page, 'new-post-studio-sounds');
    await page.getByRole('button', { name: 'Manhã de Sol, Lia Duarte', exact: true }).click();
    await page.getByRole('button', { name: 'Fechar', exact: true }).last().click();
    await page.getByRole('button', { name: 'Cortar', exact: true }).click();
    const trim = page.getByRole('slider', { name: 'Trecho da música' });
    const box = (await trim.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await ctx.shot(page, 'new-post-studio-trim');
    await page.getByRole('button', { name: 'Pronto', exact: true }).last().click();
    await page.getByRole('button', { name: 'Volume', exact: true }).click();
    const original = page.getByRole('slider', { name: 'Som original' });
    const vbox = (await original.boundingBox())!;
    await page.mouse.click(vbox.x + vbox.width * 0.3, vbox.y + vbox.height / 2);
    await ctx.expectText(page, '30');
    await ctx.shot(page, 'new-post-studio-volume');
    await page.getByRole('button', { name: 'Pronto', exact: true }).last().click();
    await page.getByText('Pronto', { exact: true }).click();
    // the studio has slid away
    await page.locator('[aria-modal="true"]').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(page, 'Manhã de Sol · Lia Duarte (CC BY 4.0)');
    await ctx.shot(page, 'new-post-video');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'new-post-video-360');
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByRole('button', { name: 'Publicar', exact: true }).first().click();
    await page.getByPlaceholder('No que você está pensando?').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    // composing, the studio and publishing leave the console quiet (the feed is another screen's)
    if (noise.length > 0) throw new Error(`the console spoke:\n${noise.join('\n')}`);

    // Bruno's feed is read afresh: the new video post on top
    await openAddress(b, `${ctx.baseUrl}/social`);
    await b.evaluate(RECORD_AUDIO);
    const videoPost = card(b, 'Olha esse pôr do sol');
    await videoPost.getByText('Manhã de Sol · Lia Duarte (CC BY 4.0)', { exact: false }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await videoPost.getByRole('button', { name: 'Ver o vídeo', exact: true }).click();
    const heard = () => {
      const v = document.querySelector('video');
      const audios = (window as unknown as { __audios?: HTMLAudioElement[] }).__audios ?? [];
      return { volume: v ? v.volume : null, tracks: audios.map((a) => ({ src: a.src, paused: a.paused, at: a.currentTime })) };
    };
    try {
      await b.waitForFunction(
        () => {
          const v = document.querySelector('video');
          const audios = (window as unknown as { __audios?: HTMLAudioElement[] }).__audios ?? [];
          const track = audios.find((a) => a.src.includes('trackid=777'));
          if (!v || !track) return false;
          // the viewer has faded in
          for (let el: Element | null = v; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
          // the stretch Ana chose starts near the middle of the minute
          return Math.abs(v.volume - 0.3) < 0.001 && !track.paused && track.currentTime >= 20 && track.currentTime < 45;
        },
        undefined,
        { timeout: PATIENCE_MS, polling: 200 },
      );
    } catch (e) {
      await ctx.shot(b, 'new-post-bruno-video-failed');
      throw new Error(`the video and its track: ${JSON.stringify(await b.evaluate(heard))}; ${String(e)}`);
    }
    await ctx.shot(b, 'new-post-bruno-video');
    await b.getByRole('button', { name: 'Fechar', exact: true }).click();

    // Ana edits the post from her profile: back there, the new text shows at once
    await page.setViewportSize({ width: 360, height: 740 });
    await openInApp(page, '/social/profile');
    const mine = page.getByTestId('profile-posts').getByTestId('post-card').filter({ hasText: 'Olha esse pôr do sol' });
    await mine.getByLabel('Mais opções').click();
    await page.getByText('Editar publicação', { exact: true }).click();
    await ctx.expectText(page, 'Editando: dá para mudar o texto e a música do vídeo.');
    await page.getByPlaceholder('No que você está pensando?').fill('Olha esse pôr do sol em Santos');
    await page.getByRole('button', { name: 'Publicar', exact: true }).first().click();
    await page.getByPlaceholder('No que você está pensando?').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    const mineEdited = page.getByTestId('profile-posts').getByTestId('post-card').filter({ hasText: 'Olha esse pôr do sol em Santos' });
    await mineEdited.getByTestId('post-meta').filter({ hasText: 'editado' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(page, 'new-post-ana-edited-360');

    // Bruno, still on the feed, sees it at his next focus of the feed: "Salvos" and back
    await b.getByRole('button', { name: 'Salvos', exact: true }).click();
    await b.waitForURL(/\/social\/saved$/, { timeout: PATIENCE_MS });
    await b.goBack();
    const edited = card(b, 'Olha esse pôr do sol em Santos');
    await edited.getByTestId('post-meta').filter({ hasText: 'editado' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await edited.scrollIntoViewIfNeeded();
    await ctx.shot(b, 'new-post-bruno-edited');
  },
};
