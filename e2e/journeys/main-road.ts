// The main road, three new accounts on phones of their own. Ana adds Bruno by his number and taps
// "Conversar agora": they write both ways, sealed (the stored documents hold no text), with the
// typing line, the read checks, a reply, a reaction, an edit, a deletion for everyone and a photo;
// Bruno reloads and loses nothing, goes offline and gets what came meanwhile. Then a group: Caio,
// added later, sees nothing from before he joined until "Recuperar" brings it back unreadable,
// while what is sent after he joined opens on all three phones.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { dialogText, expectNoneFor, newPerson, PATIENCE_MS, press, rowsRisen, splashGone } from '../app';
import { listAs, readAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { png } from '../seedMessages';

/**
 * Every account here is made with this one password, and expectSealed signs in again with it, so
 * the two uses must stay the same.
 */
const PASSWORD = 'segredo-estrada-1';
const HELLO = 'Oi Bruno! Tudo bem?';
const PLAN = 'Vamos ao cinema hoje?';
/**
 * PLAN is not a part of this text, because its question mark comes right after "hoje". A wait for
 * PLAN_EDITED therefore can't be met by the bubble as it stood before the edit.
 */
const PLAN_EDITED = 'Vamos ao cinema hoje às 20h?';
const REPLY = 'Bora! Que horas?';
const OFFLINE = 'Chegou enquanto você estava fora?';
const GROUP = 'Turma do cinema';
/**
 * Ana sends the first and Bruno the second, both before Caio is added. The recovery step counts on
 * there being two of them.
 */
const BEFORE = ['Oi turma, quem vem?', 'Eu vou!'];
const AFTER = 'Bem-vindo, Caio!';
/**
 * Used in both directions: this text must be absent when Caio joins, and must show at least twice
 * once he has recovered the conversation.
 */
const UNREADABLE = 'Esta mensagem não pode ser lida neste celular.';

/**
 * `errors` is a live list: the console listener keeps adding to it while the journey runs, and it
 * is read only at the end.
 */
type Person = { page: Page; typed: string; errors: string[] };

/**
 * The listener is attached once newPerson has returned, so the list covers the journey itself and
 * not the sign-up before it. Each line starts with the person's name, since the three lists are
 * joined in the end.
 */
async function person(ctx: JourneyContext, name: string): Promise<Person> {
  const { page, typed } = await newPerson(ctx, name, PASSWORD);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${name}: ${m.text()}`);
  });
  return { page, typed, errors };
}

const composer = (page: Page) => page.getByPlaceholder('Mensagem', { exact: true });
/**
 * The last segment of the path, decoded, without any query. It reads the address as it is at that
 * moment, so callers wait for the /chat/ address first; otherwise they would get a piece of the
 * screen before.
 */
const chatIdOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');

/**
 * Returns when the field is empty or after 10 s, whichever comes first, as the timeout is
 * swallowed. Coming back is thus no proof of delivery: the callers look for the text on the other
 * phone.
 */
async function say(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  // sent once the field is empty again
  await page
    .waitForFunction((field) => (field as HTMLInputElement).value === '', await composer(page).elementHandle(), { timeout: 10_000 })
    .catch(() => undefined);
}

/** A finger held on the bubble of `text` past the long press: the selection panel opens. */
async function hold(page: Page, text: string): Promise<void> {
  // The last match in the page is taken when the text shows more than once. boundingBox gives null
  // for an element that is not visible, hence the check before the mouse moves.
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`no bubble "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pause must sit between down and up: without it the two make an ordinary click and not a
  // long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
  // The "Deletar" button serves as the sign that the panel is open, whichever action the caller
  // wants next.
  await page.getByRole('button', { name: 'Deletar' }).waitFor({ timeout: PATIENCE_MS });
}

/**
 * The page must already be on the list, since nothing here navigates to it.
 */
async function openFromList(page: Page, chatId: string): Promise<void> {
  await page.getByTestId(`chat-row-${chatId}`).waitFor({ timeout: PATIENCE_MS });
  // the message's bubble over the list leaves by itself first
  const cloud = page.getByTestId('thought-cloud');
  // The bubble may not come at all, so this wait may fail quietly. Without it, the next wait would
  // pass at once while the bubble is still on its way, and the bubble could then cover the row at
  // the click.
  await cloud.waitFor({ state: 'attached', timeout: 3_000 }).catch(() => undefined);
  // Passes straight away if no bubble came; one that stays past the limit fails the journey.
  await cloud.waitFor({ state: 'detached', timeout: PATIENCE_MS });
  await page.getByTestId(`chat-row-${chatId}`).click();
  await page.waitForURL(/\/chat\/[^/]+$/, { timeout: PATIENCE_MS });
}

/** Back to the list from a conversation. */
async function backToList(ctx: JourneyContext, page: Page): Promise<void> {
  // A full page load, not a step inside the app, so the splash shows again and has to go before
  // anything is pressed.
  await page.goto(`${ctx.baseUrl}/`);
  await splashGone(page);
}

/**
 * Only the person on `page` does the adding; the other one does nothing. `then` is the dialog
 * button to press, which decides whether the app goes on to the conversation or to the friends.
 */
async function befriend(ctx: JourneyContext, page: Page, typed: string, then: 'Conversar agora' | 'Ver meus amigos'): Promise<void> {
  await page.goto(`${ctx.baseUrl}/add-friend`);
  await splashGone(page);
  await page.getByLabel('Número do celular').fill(typed);
  await page.getByRole('button', { name: 'Adicionar amigo', exact: true }).click();
  const told = await dialogText(page);
  // Checked before a button is pressed, so a refusal is reported in the dialog's own words.
  if (!told.startsWith('Agora vocês são amigos')) throw new Error(`adding a friend: ${told}`);
  await press(page, then);
}

/**
 * The locator is looked up afresh while waiting, so when one match goes the next becomes the
 * first: it passes only once no bubble with this text is left.
 */
async function expectGone(page: Page, text: string, timeoutMs = 15_000): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'detached', timeout: timeoutMs });
}

/**
 * Looks once and does not wait, so it means something only after another check has shown that the
 * screen is drawn. Parts of longer texts count as matches too.
 */
async function expectAbsent(page: Page, texts: readonly string[], who: string): Promise<void> {
  for (const text of texts) if ((await page.getByText(text, { exact: false }).count()) > 0) throw new Error(`${who} should not see "${text}"`);
}

/** What the backend keeps of a chat and its messages holds none of these texts. */
async function expectSealed(ctx: JourneyContext, typed: string, chatId: string, texts: readonly string[]): Promise<void> {
  const session = await signInAs(ctx.backendUrl, typed, PASSWORD);
  // The chat and its messages become one string, so a text is found under whatever field it sits.
  // JSON escapes quotes and line breaks: a text holding them would not match, and the ones passed
  // here have none.
  const stored = JSON.stringify([await readAs(ctx.backendUrl, session, `chats/${chatId}`), await listAs(ctx.backendUrl, session, `chats/${chatId}/messages`, 'clientAt')]);
  for (const text of texts) if (stored.includes(text)) throw new Error(`the backend stores "${text}" in the clear`);
}

/**
 * Each call writes into a new temporary directory, so two runs at once don't share a file.
 */
function pictureFile(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orva-road-')), 'cinema.png');
  fs.writeFileSync(file, png(320, 240, [40, 120, 220]));
  return file;
}

/**
 * The steps lean on each other: message counts, the texts looked for and the screen each phone is
 * on all come from the steps before, so moving or adding one changes what later ones find.
 */
export const journey: Journey = {
  name: 'the main road: a direct chat, sealed, typed, read, replied, reacted, edited, deleted and with a photo, through a reload and an offline spell; then a group where a later member reads only what came after he joined',
  async run(ctx) {
    const [ana, bruno] = [await person(ctx, 'Ana'), await person(ctx, 'Bruno')];

    await befriend(ctx, ana.page, bruno.typed, 'Conversar agora');
    await ana.page.waitForURL(/\/chat\/[^/]+$/, { timeout: PATIENCE_MS });
    const chatId = chatIdOf(ana.page);
    await ctx.expectText(ana.page, 'Bruno');
    await ctx.shot(ana.page, 'road-ana-opens');

    await say(ana.page, HELLO);
    // Bruno never added Ana; he finds the row in his own list under the id read from Ana's
    // address.
    await openFromList(bruno.page, chatId);
    await ctx.expectText(bruno.page, HELLO);

    // typing shows on the other side before anything is sent
    await composer(ana.page).fill(PLAN);
    await ctx.expectText(bruno.page, 'digitando…', 15_000);
    await ctx.shot(bruno.page, 'road-bruno-sees-typing');
    // Pressed directly and not through say(), which would fill the field again; the text is
    // already there from the typing check.
    await ana.page.getByRole('button', { name: 'Enviar mensagem' }).click();
    await ctx.expectText(bruno.page, PLAN);

    // Bruno has read both: the double check on Ana's side
    await ana.page.getByTestId('mark-read').first().waitFor({ timeout: PATIENCE_MS });

    await hold(bruno.page, PLAN);
    await bruno.page.getByRole('button', { name: 'Responder' }).click();
    await ctx.expectText(bruno.page, 'Respondendo');
    await say(bruno.page, REPLY);
    await ctx.expectText(ana.page, REPLY);
    // The quote of PLAN must travel with the reply, not only the reply's own text.
    await ana.page.getByTestId('quote-box').first().waitFor();
    await ctx.shot(ana.page, 'road-ana-gets-reply');

    await hold(ana.page, REPLY);
    await ana.page.getByRole('button', { name: '❤️' }).click();
    await bruno.page.getByTestId('reaction-❤️').first().waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(bruno.page, 'road-bruno-sees-reaction');

    // Bruno stopped typing: the line leaves within seconds
    await ana.page.getByText('digitando…').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    await hold(ana.page, PLAN);
    await ana.page.getByRole('button', { name: 'Editar' }).click();
    await ctx.expectText(ana.page, 'Editando mensagem');
    // fill replaces what the field holds, so the old text doesn't stay in front of the new one.
    await composer(ana.page).fill(PLAN_EDITED);
    await ana.page.getByRole('button', { name: 'Salvar edição' }).click();
    await ctx.expectText(bruno.page, PLAN_EDITED);
    await bruno.page.getByText(/^editada /).first().waitFor();
    await ctx.shot(bruno.page, 'road-bruno-sees-edit');

    // the search box finds the edited text among the loaded messages; closing it shows them all
    await ana.page.getByRole('button', { name: 'Buscar nesta conversa' }).first().click();
    await ana.page.getByPlaceholder('Buscar nesta conversa').fill('cinema');
    // The three are HELLO, PLAN_EDITED and REPLY, and only PLAN_EDITED has "cinema" in its own
    // text. REPLY quotes the plan yet is not counted. Another message sent before this point would
    // change the 3.
    await ctx.expectText(ana.page, '1 resultado(s) em 3 mensagens');
    await ctx.shot(ana.page, 'road-ana-searches');
    await expectAbsent(ana.page, [HELLO], 'Ana searching');
    await ana.page.getByRole('button', { name: 'Fechar a busca' }).click();
    await ctx.expectText(ana.page, HELLO);

    await hold(ana.page, HELLO);
    await ana.page.getByRole('button', { name: 'Deletar' }).click();
    // The text is not needed; the call waits for the dialog before one of its buttons is pressed.
    await dialogText(ana.page);
    await press(ana.page, 'Deletar para todos');
    await ctx.expectText(ana.page, '🚫 Mensagem apagada');
    await ctx.expectText(bruno.page, '🚫 Mensagem apagada');
    await expectGone(bruno.page, HELLO);
    await ctx.shot(bruno.page, 'road-bruno-sees-deletion');

    await ana.page.getByRole('button', { name: 'Enviar foto, vídeo ou arquivo' }).click();
    // The wait starts before the click that opens the chooser and is awaited after it. Started
    // later it could miss the event; awaited here it would hang, as nothing would have been
    // clicked yet.
    const chooser = ana.page.waitForEvent('filechooser');
    await ana.page.getByRole('button', { name: 'Galeria' }).click();
    await (await chooser).setFiles(pictureFile());
    // Exact, because "Enviar" is also the start of the send button's and the attach button's
    // names.
    await ana.page.getByRole('button', { name: 'Enviar', exact: true }).click();
    await bruno.page.getByTestId('chat-image').first().waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(bruno.page, 'road-bruno-gets-photo');

    // Runs after the edit and the deletion, so it also covers the replaced PLAN and the deleted
    // HELLO as they are stored by then.
    await expectSealed(ctx, ana.typed, chatId, [HELLO, PLAN, PLAN_EDITED, REPLY]);

    // a reload loses nothing
    await bruno.page.reload();
    await splashGone(bruno.page);
    for (const text of [PLAN_EDITED, REPLY, '🚫 Mensagem apagada']) await ctx.expectText(bruno.page, text, 30_000);
    await bruno.page.getByTestId('chat-image').first().waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(bruno.page, 'road-bruno-after-reload');

    // offline, then back: what came meanwhile arrives
    await bruno.page.context().setOffline(true);
    await say(ana.page, OFFLINE);
    // nothing can come to a phone offline: a bounded look that it does not
    await expectNoneFor(bruno.page, [OFFLINE], 2000, 'Bruno offline');
    await bruno.page.context().setOffline(false);
    // Longer than the other waits, to leave room for the connection to come back.
    await ctx.expectText(bruno.page, OFFLINE, 40_000);
    await rowsRisen(bruno.page);
    await ctx.shot(bruno.page, 'road-bruno-back-online');

    // the group
    const caio = await person(ctx, 'Caio');
    // Caio has to be Ana's friend before she can tick him among the participants. "Ver meus
    // amigos" keeps her out of a direct chat with him.
    await befriend(ctx, ana.page, caio.typed, 'Ver meus amigos');
    await backToList(ctx, ana.page);
    await ana.page.getByLabel('Mais opções').first().click();
    await ana.page.getByRole('menuitem', { name: 'Novo grupo' }).click();
    await ana.page.getByPlaceholder('Nome do grupo').fill(GROUP);
    await ana.page.getByRole('checkbox', { name: 'Bruno' }).click();
    await ana.page.getByRole('button', { name: 'Criar grupo' }).click();
    await ana.page.waitForURL(/\/chat\/[^/]+$/, { timeout: PATIENCE_MS });
    const groupId = chatIdOf(ana.page);
    await say(ana.page, BEFORE[0]);
    await backToList(ctx, bruno.page);
    await openFromList(bruno.page, groupId);
    await ctx.expectText(bruno.page, BEFORE[0]);
    await say(bruno.page, BEFORE[1]);
    await ctx.expectText(ana.page, BEFORE[1]);
    // Checked while the group has two members, before Caio joins.
    await expectSealed(ctx, ana.typed, groupId, BEFORE);

    await ana.page.getByRole('button', { name: 'Participantes do grupo' }).click();
    await ana.page.getByRole('button', { name: 'Adicionar participantes' }).click();
    await ana.page.getByRole('checkbox', { name: 'Caio' }).click();
    await ana.page.getByRole('button', { name: 'Adicionar ao grupo' }).click();
    await ctx.expectText(ana.page, 'PARTICIPANTES (3)');
    await ctx.shot(ana.page, 'road-ana-adds-caio');

    await openFromList(caio.page, groupId);
    await caio.page.getByTestId('chat-title').filter({ hasText: GROUP }).waitFor({ timeout: PATIENCE_MS });
    // what came before he joined must not come: a bounded look that it does not
    await expectNoneFor(caio.page, [...BEFORE, UNREADABLE], 2000, 'Caio on joining');
    await ctx.shot(caio.page, 'road-caio-joins');

    await caio.page.goto(`${ctx.baseUrl}/my-groups`);
    await splashGone(caio.page);
    await caio.page.getByRole('button', { name: 'Recuperar' }).click();
    const recovered = await dialogText(caio.page);
    if (!recovered.includes('Conversa recuperada')) throw new Error(`recovery: ${recovered}`);
    await press(caio.page, 'OK');
    await caio.page.goto(`${ctx.baseUrl}/chat/${groupId}`);
    await splashGone(caio.page);
    // nth counts from zero, so this waits for a second unreadable bubble: one for each text of
    // BEFORE.
    await caio.page.getByText(UNREADABLE).nth(1).waitFor({ timeout: PATIENCE_MS });
    await expectAbsent(caio.page, BEFORE, 'Caio after "Recuperar"');
    await ctx.shot(caio.page, 'road-caio-recovered');

    // Ana is still on the participants screen; going back brings her to the group, which the next
    // line confirms before she writes.
    await ana.page.goBack();
    await ctx.expectText(ana.page, BEFORE[1]);
    await say(ana.page, AFTER);
    for (const p of [ana, bruno, caio]) await ctx.expectText(p.page, AFTER, 30_000);
    await rowsRisen(caio.page);
    await ctx.shot(caio.page, 'road-caio-reads-after');
    await ctx.shot(bruno.page, 'road-bruno-group');

    // Read last, so a console error from any of the three phones fails a journey whose steps all
    // passed. If a step throws earlier, its own error is the one reported.
    const errors = [...ana.errors, ...bruno.errors, ...caio.errors];
    if (errors.length) throw new Error(`console errors: ${errors.join(' | ')}`);
  },
};
