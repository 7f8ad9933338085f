// Two people at once pick a small JPEG as their profile photo on the profile setup: the avatar
// shows it at once, the save stores it in the media store (the object on the backend, a copy in
// the page's own cache), and after a reload the copy is still there for the avatar to draw.
import type { Page } from 'playwright-core';

import { phoneToLoginEmail } from '../../lib/common/phone';
import type { AuthSession } from '../../docdb/protocol';
import { leaveTour, NAME_FIELD, PATIENCE_MS, pictureShown, savedPicture, signUp } from '../app';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-789';
const BUCKET = 'orva-local';

/** A 96 × 96 JPEG drawn by the browser itself: a pink square with a yellow sun. */
async function smallJpeg(page: Page): Promise<string> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 96;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e0457b';
    g.fillRect(0, 0, 96, 96);
    g.fillStyle = '#ffd400';
    g.beginPath();
    g.arc(48, 48, 30, 0, 2 * Math.PI);
    g.fill();
    return c.toDataURL('image/jpeg', 0.9);
  });
  return savedPicture(dataUrl, 'sol.jpg');
}

/** The page's media cache: path → [type, bytes]. */
function cachedMedia(page: Page): Promise<Record<string, [string, number]>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, [string, number]>>((resolve, reject) => {
        const open = indexedDB.open('orva-media');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve({});
          const store = db.transaction('files', 'readonly').objectStore('files');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const out: Record<string, [string, number]> = {};
            keys.result.forEach((k, i) => (out[String(k)] = [(values.result[i] as Blob).type, (values.result[i] as Blob).size]));
            resolve(out);
          };
        };
      }),
  );
}

async function setUpWithPhoto(ctx: JourneyContext, name: string, photo: (page: Page) => Promise<string>, shot: string) {
  const page = await ctx.newPage();
  const typed = await signUp(page, ctx, PASSWORD);
  await ctx.expectText(page, 'Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.');
  await page.getByPlaceholder(NAME_FIELD).fill(name);
  if (!(await page.getByTestId('avatar').count())) throw new Error(`${name}: the avatar should show initials before a photo is picked`);
  const file = await photo(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Trocar foto' }).click();
  await (await chooser).setFiles(file);
  await page.getByTestId('avatar').waitFor({ state: 'detached', timeout: PATIENCE_MS });
  // the photo fades in once loaded: its picture once it is whole
  await pictureShown(page.getByRole('button', { name: 'Trocar foto' }));
  await ctx.shot(page, `${shot}-photo-picked`);
  await page.getByText('Começar', { exact: true }).click();
  await leaveTour(page);
  await page.getByLabel('Mais opções').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
  return { page, typed };
}

export const journey: Journey = {
  name: 'two people at once pick a profile photo: the avatar shows it, the save stores it, and after a reload the cached copy is there',
  async run(ctx) {
    const probe = await ctx.newPage();
    const jpeg = await smallJpeg(probe);
    await probe.close();
    const people = await Promise.all([
      setUpWithPhoto(ctx, 'Ana Lima', async () => jpeg, 'photo-ana'),
      setUpWithPhoto(ctx, 'Bruno Reis', async () => jpeg, 'photo-bruno'),
    ]);

    for (const { page, typed } of people) {
      const res = await fetch(`${ctx.backendUrl}/auth/signIn`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: phoneToLoginEmail(`55${typed}`), password: PASSWORD }),
      });
      const session = (await res.json()) as AuthSession;
      const cached = await cachedMedia(page);
      const ids = Object.keys(cached)
        .map((k) => /^tiko-media\/([A-Za-z0-9]+)\.jpg$/.exec(k)?.[1])
        .filter((id): id is string => !!id);
      if (ids.length !== 1 || Object.keys(cached).length !== 1) throw new Error(`expected one cached photo and nothing else, got ${JSON.stringify(cached)}`);
      const [type, size] = cached[`tiko-media/${ids[0]}.jpg`];
      const stored = await fetch(`${ctx.backendUrl}/v0/b/${BUCKET}/o/media%2F${ids[0]}?alt=media`, { headers: { Authorization: `Firebase ${session.idToken}` } });
      const bytes = Buffer.from(await stored.arrayBuffer());
      if (stored.status !== 200 || stored.headers.get('content-type') !== 'image/jpeg' || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes.length !== size || !type) {
        throw new Error(`the stored photo does not match the cached copy: HTTP ${stored.status}, ${stored.headers.get('content-type')}, ${bytes.length} vs ${size} bytes`);
      }

      await page.reload();
      // a new start: the splash photo lies over the app again for a few seconds
      await page.getByTestId('splash-photo').waitFor({ state: 'attached', timeout: PATIENCE_MS });
      await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
      await page.getByLabel('Mais opções').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
      const after = await cachedMedia(page);
      if (JSON.stringify(after) !== JSON.stringify(cached)) throw new Error(`the cache changed across the reload: ${JSON.stringify(after)}`);
    }
    await ctx.shot(people[0].page, 'photo-ana-after-reload');
  },
};
