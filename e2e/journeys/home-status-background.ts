// Two friends with a chat: A sets "Trabalhando" with B as companion from the greeting card and
// picks a photo as the home background; B opens the app again and sees A's activity on A's row.
// Both home screens are looked at: the rows stay readable over the picture.
import type { Page } from 'playwright-core';

import { dialogButtons, dialogText, motionEnded, newPerson, PATIENCE_MS, pictureShown, press, progressAlert, savedPicture } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey } from '../journey';
import { at360 } from '../layout';

const PASSWORD = 'segredo-inicio-1';
const HELLO = 'Bom dia! Vamos tomar um café?';

const e164 = (typed: string) => `+55${typed.replace(/\D/g, '')}`;

/** A 600 × 1000 JPEG drawn by the browser: a striped, busy picture, hard on text over it. */
async function stripedJpeg(page: Page): Promise<string> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 600;
    c.height = 1000;
    const g = c.getContext('2d')!;
    for (let i = 0; i < 20; i++) {
      g.fillStyle = i % 2 ? '#ff9f1c' : '#2ec4b6';
      g.fillRect(0, i * 50, 600, 50);
    }
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(300, 500, 160, 0, 2 * Math.PI);
    g.fill();
    return c.toDataURL('image/jpeg', 0.85);
  });
  return savedPicture(dataUrl, 'listras.jpg');
}

/** Every row lies inside the window: nothing cut at the sides. */
async function rowsInside(page: Page, who: string): Promise<void> {
  const width = page.viewportSize()!.width;
  const boxes = await page.locator('[data-testid^="chat-row-"]').evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect));
  if (boxes.length === 0) throw new Error(`${who}: no row on the home screen`);
  for (const b of boxes) if (b.left < 0 || b.right > width + 1) throw new Error(`${who}: a row is cut (${b.left}–${b.right} of ${width})`);
}

export const journey: Journey = {
  name: 'A sets a status with B as companion and a photo behind the home screen; B opens the app again and sees A busy on A’s row',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana Clara', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    // this journey looks at Ana's badge news itself
    await ana.page.removeLocatorHandler(progressAlert(ana.page));
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, HELLO));
    await ctx.expectText(ana.page, HELLO);
    // her first friend: the home tab recorded her empty start silently, and now announces the badge
    await commitAs(ctx.backendUrl, a, [{ kind: 'create', path: `users/${a.uid}/friends/${b.uid}`, data: { phone: e164(bruno.typed), name: 'Bruno', addedAt: Date.now() } }]);
    const news = await dialogText(ana.page);
    if (!news.includes('👋 Conquista desbloqueada!') || !news.includes('Primeiro amigo: Adicione seu primeiro amigo')) throw new Error(`unexpected news: ${news}`);
    if ((await dialogButtons(ana.page)).join('|') !== 'Ver conquistas|OK') throw new Error('the badge news should offer "Ver conquistas" and "OK"');
    await ctx.shot(ana.page, 'home-badge-news');
    await press(ana.page, 'Ver conquistas');
    await ctx.expectText(ana.page, 'SEU NÍVEL');
    await ctx.expectText(ana.page, '1 de 19 desbloqueadas. Seus amigos veem os seus selos.');
    await ctx.shot(ana.page, 'achievements-first-friend');
    await ana.page.goBack();

    // the greeting card: the greeting by the hour with her first name, and the chip without a status
    await ctx.expectText(ana.page, ', Ana ');
    await ctx.expectText(ana.page, 'Tem 1 conversa esperando por você');
    await ana.page.getByRole('button', { name: '＋ O que está fazendo?' }).click();
    await ctx.expectText(ana.page, 'O que você está fazendo agora?');
    if (await ana.page.getByText('Tirar o status').count()) throw new Error('"Tirar o status" is offered without a status');
    await ctx.shot(ana.page, 'home-status-sheet');
    await at360(ana.page, () => ctx.shot(ana.page, 'home-status-sheet-360'));
    await ana.page.getByText('Trabalhando', { exact: true }).click();
    await ctx.expectText(ana.page, 'Está com alguém?');
    await ana.page.getByText('Com um amigo…', { exact: true }).click();
    await ana.page.getByRole('checkbox', { name: 'Bruno' }).click();
    await ana.page.getByText('Pronto (1)', { exact: true }).click();
    await ana.page.getByText('Marcar amigos', { exact: true }).waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.expectText(ana.page, '💼 Trabalhando · com Bruno');
    // the picker slides away first
    await ana.page.getByText('Está com alguém?').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await motionEnded(ana.page.getByText('💼 Trabalhando · com Bruno'));
    await ctx.shot(ana.page, 'home-status-set');

    // the home background: her own photo, from the me tab
    await ana.page.getByRole('tab', { name: 'Eu' }).click();
    await ana.page.getByRole('button', { name: 'Fundo da tela inicial', exact: true }).click();
    await ctx.expectText(ana.page, 'Aparece atrás da lista de conversas, na tela inicial. Só você vê.');
    await ctx.expectText(ana.page, 'Sem fundo');
    await ctx.shot(ana.page, 'home-background-screen');
    const chooser = ana.page.waitForEvent('filechooser');
    await ana.page.getByRole('button', { name: 'Buscar nas fotos do celular' }).click();
    await (await chooser).setFiles(await stripedJpeg(ana.page));
    await ana.page.getByRole('button', { name: 'Minha foto' }).getByTestId('background-chosen').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if ((await ana.page.getByTestId('background-chosen').count()) !== 1) throw new Error('more than one background is ticked');
    await ana.page.getByRole('button', { name: 'Minha foto' }).scrollIntoViewIfNeeded();
    await ctx.shot(ana.page, 'home-background-photo-chosen');
    await ana.page.goBack();
    await ana.page.getByRole('tab', { name: 'Conversas' }).click();
    await ana.page.getByTestId('home-background').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await rowsInside(ana.page, 'Ana');
    await pictureShown(ana.page.getByTestId('home-background'));
    await ctx.shot(ana.page, 'home-background-ana');

    // a reload keeps her picture
    await ana.page.reload();
    await ana.page.getByTestId('home-background').waitFor({ state: 'visible', timeout: PATIENCE_MS });

    // Bruno opens the app again: Ana's row carries her activity
    await bruno.page.reload();
    const anaRow = bruno.page.locator('[data-testid^="chat-row-"]', { hasText: HELLO });
    await anaRow.getByLabel('Trabalhando').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await bruno.page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await rowsInside(bruno.page, 'Bruno');
    await ctx.shot(bruno.page, 'home-activity-bruno');
  },
};
