// Ana and Bruno are friends. Ana publishes a text story and a photo story (a JPEG through the
// file chooser); Bruno opens the stories, sees both under "STORIES DE HOJE" and opens the photo;
// Ana sees one view by Bruno; Bruno reports the text story; Ana deletes it.
import type { Page } from 'playwright-core';

import { dialogText, motionEnded, newPerson, openInApp, PATIENCE_MS, press, savedPicture } from '../app';
import { commitAs, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-stories-1';
const TEXT = 'Bom dia, pessoal!';
const e164 = (typed: string) => `+55${typed.replace(/\D/g, '')}`;

/** A small 300 × 500 JPEG drawn by the browser. */
async function smallJpeg(page: Page): Promise<string> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 500;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2ec4b6';
    g.fillRect(0, 0, 300, 500);
    g.fillStyle = '#ff9f1c';
    g.fillRect(50, 150, 200, 200);
    return c.toDataURL('image/jpeg', 0.85);
  });
  return savedPicture(dataUrl, 'praia.jpg');
}

export const journey: Journey = {
  name: 'Ana publishes a text and a photo story; Bruno sees both and opens one; Ana sees who saw it; Bruno reports one and Ana deletes it',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await commitAs(ctx.backendUrl, a, [{ kind: 'create', path: `users/${a.uid}/friends/${b.uid}`, data: { phone: e164(bruno.typed), name: 'Bruno', addedAt: Date.now() } }]);
    await commitAs(ctx.backendUrl, b, [{ kind: 'create', path: `users/${b.uid}/friends/${a.uid}`, data: { phone: e164(ana.typed), name: 'Ana', addedAt: Date.now() } }]);

    await openInApp(ana.page, '/status');
    await ctx.expectText(ana.page, 'Some em 24 horas · só amigos que também têm você na lista veem');
    await ctx.expectText(ana.page, 'Nenhum story por enquanto. Os stories dos seus amigos aparecem aqui.');
    await ana.page.getByPlaceholder('O que está acontecendo?').fill(TEXT);
    await ana.page.getByText('Publicar story', { exact: true }).click();
    await ctx.expectText(ana.page, 'STORIES DE HOJE');
    const chooser = ana.page.waitForEvent('filechooser');
    await ana.page.getByText('Galeria', { exact: true }).click();
    await (await chooser).setFiles(await smallJpeg(ana.page));
    await ana.page.getByPlaceholder('Escreva uma legenda…').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(ana.page, 'stories-composer-photo');
    await ana.page.getByText('Publicar story', { exact: true }).click();
    await ctx.expectText(ana.page, 'Foto');
    await ctx.shot(ana.page, 'stories-ana');

    await openInApp(bruno.page, '/status');
    await ctx.expectText(bruno.page, 'STORIES DE HOJE');
    await ctx.expectText(bruno.page, TEXT);
    await ctx.expectText(bruno.page, 'Foto');
    await ctx.shot(bruno.page, 'stories-bruno');
    // the newest, the photo, stands first
    await bruno.page.getByRole('button', { name: 'Ana', exact: true }).first().click();
    await bruno.page.getByTestId('story-viewer').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    // the viewer fades in first
    await motionEnded(bruno.page.getByTestId('story-viewer'));
    await ctx.shot(bruno.page, 'stories-viewer');
    await bruno.page.getByRole('button', { name: 'Fechar', exact: true }).click();
    await bruno.page.getByTestId('story-viewer').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    await ctx.expectText(ana.page, '1 visualização');
    await ana.page.getByText('1 visualização', { exact: true }).click();
    await ana.page.getByText(/^Bruno · \d\d:\d\d$/).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(ana.page, 'stories-viewers');

    await bruno.page.getByRole('button', { name: 'Denunciar', exact: true }).last().click();
    if (!(await dialogText(bruno.page)).includes('Denunciar este status?')) throw new Error('no report question');
    await press(bruno.page, 'Denunciar');
    if (!(await dialogText(bruno.page)).includes('Denúncia registrada')) throw new Error('the report was not confirmed');
    await ctx.shot(bruno.page, 'stories-reported');
    await press(bruno.page, 'OK');
    await ctx.expectText(bruno.page, TEXT);

    await ana.page.getByRole('button', { name: 'Apagar', exact: true }).last().click();
    if (!(await dialogText(ana.page)).includes('Apagar este status?')) throw new Error('no delete question');
    await press(ana.page, 'Apagar');
    await ana.page.getByText(TEXT, { exact: true }).waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ana.page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(ana.page, 'stories-ana-360');
  },
};
