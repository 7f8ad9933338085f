// Ana keeps two short videos in her clip folder through the file chooser, sees both rows, watches
// one and deletes the other.
import { dialogText, newPerson, openInApp, PATIENCE_MS, press, savedVideo } from '../app';
import type { Journey } from '../journey';

export const journey: Journey = {
  name: 'Ana stores two videos in "Meus clipes", watches one and deletes the other',
  async run(ctx) {
    const ana = await newPerson(ctx, 'Ana', 'segredo-clipes-1');
    const page = ana.page;
    const [praia, festa] = [await savedVideo(page, 'praia.webm', '#2ec4b6'), await savedVideo(page, 'festa.final.webm', '#ff9f1c')];

    await openInApp(page, '/social/clips');
    await ctx.expectText(page, 'Nenhum clipe ainda. Guarde aqui os vídeos que você quer usar nos seus vídeos curtos.');
    await ctx.shot(page, 'clips-empty');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('+ Guardar vídeos do celular', { exact: true }).click();
    const files = await chooser;
    if (!files.isMultiple()) throw new Error('the chooser takes one video only');
    await files.setFiles([praia, festa]);
    await ctx.expectText(page, 'praia');
    await ctx.expectText(page, 'festa.final');
    await ctx.shot(page, 'clips-two');

    await page.getByRole('button', { name: 'Opções' }).first().click();
    await page.getByText('Assistir', { exact: true }).click();
    const player = page.locator('video');
    await player.waitFor({ state: 'attached', timeout: PATIENCE_MS });
    // the video has a picture and the viewer has faded in
    await page.waitForFunction(
      () => {
        const v = document.querySelector('video');
        if (!v || v.readyState < 2) return false;
        for (let el: Element | null = v; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
        return true;
      },
      undefined,
      { timeout: PATIENCE_MS },
    );
    await ctx.shot(page, 'clips-watching');
    await page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await player.waitFor({ state: 'detached', timeout: PATIENCE_MS });

    await page.getByRole('button', { name: 'Opções' }).last().click();
    await page.getByText('Apagar da pasta', { exact: true }).click();
    const asked = await dialogText(page);
    if (!asked.includes('Apagar este clipe?')) throw new Error(`no deletion question: ${asked}`);
    await press(page, 'Apagar');
    await page.getByText('praia', { exact: true }).waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(page, 'festa.final');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'clips-after-delete-360');
  },
};
