// Two people: Ana takes a photo from the header's camera entry and sends it into Bruno's chat;
// Bruno's row reads "📷 Foto"; Ana opens the chat's media and zooms the photo with a double tap.
import { dialog, motionEnded, newPerson, PATIENCE_MS, splashGone } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-camera-1';

const person = (ctx: JourneyContext, name: string) => newPerson(ctx, name, PASSWORD);

export const journey: Journey = {
  name: 'a photo from the header camera goes through "Enviar para…" into a chat; the other sees "📷 Foto"; the chat media zooms it',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([person(ctx, 'Ana'), person(ctx, 'Bruno')]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, 'Oi Ana!', Date.now()));
    const chatId = [a.uid, b.uid].sort().join('_');
    await ctx.expectText(ana.page, 'Oi Ana!');

    await ana.page.getByLabel('Mais opções').click();
    await ana.page.getByRole('menuitem', { name: 'Câmera' }).click();
    await ana.page.getByText('Tirar foto').click();
    // the shutter opens once the page's camera has a frame to take; the photo follows
    const shutter = ana.page.getByRole('button', { name: 'Tirar foto' });
    await shutter.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ana.page.waitForFunction(() => !document.querySelector('[aria-label="Tirar foto"][aria-disabled="true"]'), undefined, { timeout: PATIENCE_MS });
    await ana.page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => v.readyState >= v.HAVE_ENOUGH_DATA && v.videoWidth > 0), undefined, {
      timeout: PATIENCE_MS,
    });
    await ctx.shot(ana.page, 'camera-ana-preview');
    await shutter.click();
    const use = ana.page.getByText('Usar foto');
    const failed = dialog(ana.page).filter({ hasText: 'Não foi possível tirar a foto' });
    await use.or(failed).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if (await failed.count()) throw new Error(`taking the photo failed: ${await failed.innerText()}`);
    await use.click();
    await ctx.expectText(ana.page, 'Escolha a conversa para enviar a foto');
    await ctx.shot(ana.page, 'camera-ana-send-to');
    await ana.page.getByRole('button', { name: 'Bruno' }).click();

    await ctx.expectText(bruno.page, '📷 Foto', 30_000);
    await ctx.shot(bruno.page, 'camera-bruno-row');

    await ana.page.goto(`${ctx.baseUrl}/chat-media?id=${chatId}`);
    await ctx.expectText(ana.page, 'Fotos e vídeos 1', 30_000);
    // a fresh load: the splash covers the screen for a while
    await splashGone(ana.page);
    const cell = ana.page.getByRole('button', { name: 'Foto' });
    await cell.locator('img').first().waitFor({ state: 'attached', timeout: PATIENCE_MS });
    await ctx.shot(ana.page, 'camera-ana-media');
    await cell.click();
    const picture = ana.page.getByTestId('zoomable');
    await picture.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    const box = (await picture.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await ana.page.mouse.click(x, y);
    await ana.page.mouse.click(x, y, { delay: 20 });
    // the zoom springs in: its scale once it has started and come to rest
    await ana.page.waitForFunction((n) => !new DOMMatrix(getComputedStyle(n).transform).isIdentity, await picture.elementHandle(), { timeout: PATIENCE_MS });
    await motionEnded(picture);
    const scale = await picture.evaluate((n) => getComputedStyle(n).transform);
    if (!/matrix\(2\.5/.test(scale)) throw new Error(`the double tap did not zoom to 2.5×: ${scale}`);
    await ctx.shot(ana.page, 'camera-ana-zoomed');
  },
};
