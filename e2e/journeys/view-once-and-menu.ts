// Two people: Ana sends a view-once text and photo; Bruno opens each under its guard, reloads
// mid-view and it opens once more, then closes it and both read it as opened. Bruno reacts from
// the selection panel, Ana deletes a message for everyone and mutes the chat for 8 hours. In a
// group, Bruno leaves an anonymous note that Ana, its administrator, reads and deletes; Bruno's
// "Parabéns!" plays the burst on Ana's page.
import type { Locator, Page } from 'playwright-core';

import { dialogText, motionEnded, newPerson, openAddress, PATIENCE_MS, press } from '../app';
import { commitAs, directChatWrites, readAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { at360 } from '../layout';
import { mediaWrites, png, seedMessages } from '../seedMessages';

const PASSWORD = 'segredo-uma-vez-1';
const HELLO = 'Oi Bruno, tudo certo?';
const GUARD = '1 · Ver uma vez: ao fechar, some';
const EIGHT_HOURS = 28_800_000;

async function openChat(ctx: JourneyContext, page: Page, chatId: string, first: string): Promise<void> {
  await openAddress(page, `${ctx.baseUrl}/chat/${chatId}`);
  await ctx.expectText(page, first, 30_000);
}

/** The viewer fades in: its picture once it has. */
async function viewerShot(ctx: JourneyContext, page: Page, name: string): Promise<void> {
  await ctx.expectText(page, GUARD);
  await motionEnded(page.getByText(GUARD));
  await ctx.shot(page, name);
}

/** A finger held on a bubble past the long press: the selection panel comes. */
async function hold(page: Page, messageId: string): Promise<void> {
  const box = await page.getByTestId(`message-${messageId}`).getByTestId('bubble-frame').boundingBox();
  if (!box) throw new Error(`no bubble ${messageId}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByTestId('selection-panel').waitFor({ state: 'visible', timeout: PATIENCE_MS });
}

/** The options menu, then one of its rows, then what that row opens once it has come in. */
async function fromMenu(page: Page, row: string, opens: Locator): Promise<void> {
  await page.getByLabel('Mais opções').click();
  await page.getByText(row, { exact: true }).click();
  await motionEnded(opens);
}

/** Some of the burst's pieces are on screen and plainly seen. */
async function burstOnScreen(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="screen-effect"] *')).some((el) => {
        const r = el.getBoundingClientRect();
        const inView = r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth;
        return inView && Number(getComputedStyle(el).opacity) > 0.5;
      }),
    undefined,
    { timeout: PATIENCE_MS },
  );
}

/** Opens a view-once pill, reloads while it shows (nothing is marked), then opens and closes it. */
async function viewOnce(ctx: JourneyContext, page: Page, pill: string, name: string): Promise<void> {
  await page.getByText(pill, { exact: true }).click();
  await viewerShot(ctx, page, `${name}-guard`);
  await openAddress(page, page.url());
  await ctx.expectText(page, pill, 30_000);
  await page.getByText(pill, { exact: true }).click();
  await ctx.expectText(page, GUARD);
  await page.getByLabel('Fechar', { exact: true }).click();
  await page.getByText(GUARD).waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

/** The panel's six action labels ("Deletar" last) stand on one line, none wrapped to a row of its own. */
async function actionsOnOneRow(page: Page, width: number): Promise<void> {
  const panel = page.getByTestId('selection-panel');
  const tops: number[] = [];
  for (const label of ['Responder', 'Fixar', 'Favoritar', 'Denunciar', 'Encaminhar', 'Deletar']) {
    const box = await panel.getByText(label, { exact: true }).boundingBox();
    if (!box) throw new Error(`at ${width} px the panel has no "${label}"`);
    tops.push(Math.round(box.y));
  }
  if (Math.max(...tops) - Math.min(...tops) > 4) throw new Error(`at ${width} px the actions' labels stand at ${tops.join(', ')}: not one row`);
}

export const journey: Journey = {
  name: 'view-once text and photo opened once under the guard, a reaction from the panel, a deletion for everyone, a mute, the anonymous box and a burst',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const start = Date.now() - 30 * 60_000;
    const direct = [a.uid, b.uid].sort().join('_');
    await commitAs(ctx.backendUrl, a, directChatWrites(a.uid, b.uid, HELLO, start));
    const photo = mediaWrites(`vo${start}`, a.uid, 'image', 'image/png', png(300, 300, [90, 90, 200]));
    await commitAs(ctx.backendUrl, a, photo.writes);
    await seedMessages(
      ctx.backendUrl,
      direct,
      { [a.uid]: a },
      [
        { id: 'bomdia', senderId: a.uid, fields: { type: 'text', text: 'Bom dia, Bruno!' } },
        { id: 'errada', senderId: a.uid, fields: { type: 'text', text: 'Mandei no lugar errado' } },
        { id: 'vt', senderId: a.uid, fields: { type: 'text', text: 'Só você pode ler isto, uma vez.', viewOnce: true } },
        { id: 'vp', senderId: a.uid, fields: { type: 'image', mediaUrl: photo.ref, viewOnce: true, width: 300, height: 300 } },
      ],
      start,
    );

    // Bruno opens each once; a reload in between leaves it unopened.
    await openChat(ctx, bruno.page, direct, 'Bom dia, Bruno!');
    await ctx.expectText(bruno.page, 'Foto · toque para ver', 20_000);
    await viewOnce(ctx, bruno.page, 'Mensagem secreta · toque para ler', 'once-text');
    await ctx.expectText(bruno.page, 'Mensagem aberta');
    await ctx.expectText(bruno.page, 'Foto · toque para ver', 20_000);
    await viewOnce(ctx, bruno.page, 'Foto · toque para ver', 'once-photo');
    await ctx.expectText(bruno.page, 'Aberta');
    await ctx.shot(bruno.page, 'once-opened-bruno');
    const marks = await readAs(ctx.backendUrl, a, `chats/${direct}/messages/vt`);
    if (Object.keys((marks?.opened as object) ?? {}).join() !== b.uid) throw new Error(`opened marks of the text: ${JSON.stringify(marks?.opened)}`);

    await openChat(ctx, ana.page, direct, 'Bom dia, Bruno!');
    await ctx.expectText(ana.page, 'Mensagem aberta');
    await ctx.expectText(ana.page, 'Aberta');
    await ctx.shot(ana.page, 'once-opened-ana');

    // Bruno's reaction from the panel reaches Ana's bubble.
    await hold(bruno.page, 'bomdia');
    await ctx.shot(bruno.page, 'panel-bruno');
    await actionsOnOneRow(bruno.page, 412);
    // the six actions stay on one row on a narrow phone too
    await bruno.page.setViewportSize({ width: 360, height: 800 });
    await bruno.page.getByRole('button', { name: 'Deletar' }).waitFor({ state: 'visible' });
    await ctx.shot(bruno.page, 'panel-bruno-360');
    await actionsOnOneRow(bruno.page, 360);
    await bruno.page.setViewportSize({ width: 412, height: 915 });
    await bruno.page.getByLabel('❤️', { exact: true }).click();
    await ana.page.getByTestId('message-bomdia').getByTestId('reaction-❤️').waitFor({ state: 'visible', timeout: PATIENCE_MS });

    // Ana deletes her own message for everyone.
    await hold(ana.page, 'errada');
    await ana.page.getByLabel('Deletar', { exact: true }).click();
    await dialogText(ana.page);
    await press(ana.page, 'Deletar para todos');
    await ctx.expectText(bruno.page, '🚫 Mensagem apagada', 15_000);
    await ctx.shot(bruno.page, 'deleted-bruno');

    // Ana mutes the chat for 8 hours; the menu then offers to unmute.
    const before = Date.now();
    await fromMenu(ana.page, 'Silenciar notificações', ana.page.getByText('8 horas', { exact: true }));
    await ctx.shot(ana.page, 'mute-sheet');
    await at360(ana.page, () => ctx.shot(ana.page, 'mute-sheet-360'));
    await ana.page.getByText('8 horas', { exact: true }).click();
    // the menu tells the mute once the chat holds it
    await ana.page.getByLabel('Mais opções').click();
    await ctx.expectText(ana.page, 'Reativar notificações');
    const mutedUntil = async () => ((await readAs(ctx.backendUrl, a, `chats/${direct}`))?.muted as Record<string, number> | undefined)?.[a.uid] ?? 0;
    // the backend's answer once the write has reached it
    let muted = await mutedUntil();
    for (const end = Date.now() + 15_000; !muted && Date.now() < end; ) muted = await mutedUntil();
    if (muted < before + EIGHT_HOURS || muted > Date.now() + EIGHT_HOURS) throw new Error(`muted until ${muted}`);
    await ctx.shot(ana.page, 'menu-muted');
    await at360(ana.page, () => ctx.shot(ana.page, 'menu-muted-360'));
    await ana.page.getByText('Cancelar', { exact: true }).click();

    // A group of Ana's: Bruno's anonymous note, read and deleted by Ana.
    const group = `g${Date.now()}`;
    const at = Date.now();
    await commitAs(ctx.backendUrl, a, [
      { kind: 'create', path: `chats/${group}`, data: { type: 'group', name: 'Turma do vôlei', members: [a.uid, b.uid], admins: [a.uid], createdBy: a.uid, createdAt: at, updatedAt: at } },
      { kind: 'create', path: `chats/${group}/messages/boas`, data: { type: 'text', text: 'Bem-vindos!', senderId: a.uid, clientAt: at } },
    ]);
    await openChat(ctx, bruno.page, group, 'Bem-vindos!');
    await fromMenu(bruno.page, 'Pergunta anônima ao admin', bruno.page.getByPlaceholder('Escreva aqui…'));
    await bruno.page.getByPlaceholder('Escreva aqui…').fill('Podemos mudar o treino para sábado?');
    await bruno.page.getByText('Enviar sem meu nome', { exact: true }).click();
    if (!(await dialogText(bruno.page)).includes('Enviada sem o seu nome')) throw new Error('the note was not sent');
    await press(bruno.page, 'OK');

    await openChat(ctx, ana.page, group, 'Bem-vindos!');
    await ana.page.getByLabel('Mais opções').click();
    await ctx.expectText(ana.page, 'Caixa anônima (1)', 15_000);
    await ana.page.getByText('Caixa anônima (1)', { exact: true }).click();
    await ctx.expectText(ana.page, 'Podemos mudar o treino para sábado?');
    // The box slides in.
    await motionEnded(ana.page.getByText('Podemos mudar o treino para sábado?'));
    await ctx.shot(ana.page, 'anon-box-ana');
    await ana.page.getByText('Apagar', { exact: true }).click();
    await ctx.expectText(ana.page, 'Nada por enquanto.');
    await ana.page.getByText('Fechar', { exact: true }).click();
    await ana.page.getByText('Nada por enquanto.').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    // Bruno's congratulations play the burst on Ana's open page.
    await commitAs(ctx.backendUrl, b, [{ kind: 'create', path: `chats/${group}/messages/parabens`, data: { type: 'text', text: 'Parabéns!', senderId: b.uid, clientAt: Date.now() } }]);
    await ctx.expectText(ana.page, 'Parabéns!', 15_000);
    await ana.page.getByTestId('screen-effect').waitFor({ state: 'attached', timeout: PATIENCE_MS });
    await burstOnScreen(ana.page);
    await ctx.shot(ana.page, 'burst-ana');
  },
};
