// Two people, a direct chat and a group, with a message of every kind written by their senders:
// both sides see their bubbles in the light and the dark palette. The GIF comes from a stand-in
// on the GIF service's host, the animated sticker from one on the animation host; an address the
// app never sends is never requested.
import type { Page } from 'playwright-core';

import { dialogText, mediaSettled, motionEnded, newNumber, PATIENCE_MS, press, setName, signUp } from '../app';
import { commitAs, directChatWrites, signInAs, signUpAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { mediaWrites, png, seedMessages, type Seeded } from '../seedMessages';

/**
 * Shared by the sign-up on the page and the sign-in at the backend, which must open the same
 * account.
 */
const PASSWORD = 'segredo-bolhas-1';
/** The GIF service's host the export is built with (e2e/run.ts). */
const E2E_GIF_DOMAIN = 'gif.e2e.test';
const GIF = `https://media.${E2E_GIF_DOMAIN}/g/oi.gif`;
const CATALOGUE = 'https://fonts.gstatic.com/s/e/notoemoji/latest/1f600/512.webp';
const PRIVATE = 'https://192.168.0.1/a.jpg';
/**
 * In milliseconds, like Date.now(): a DAY comes to 86,400,000.
 */
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

async function person(ctx: JourneyContext, name: string) {
  const page = await ctx.newPage();
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  // The stand-ins: the GIF service and the animation host answer with a small picture over https.
  await page.context().route(`https://*.${E2E_GIF_DOMAIN}/**`, (route) => route.fulfill({ status: 200, contentType: 'image/gif', body: png(200, 150, [255, 107, 74]) }));
  // The body is a PNG although the type says webp, as with the GIF above; the picture's size and
  // colour are all these bubbles need.
  await page.context().route('https://fonts.gstatic.com/**', (route) => route.fulfill({ status: 200, contentType: 'image/webp', body: png(128, 128, [250, 200, 40]) }));
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, name);
  return { page, typed, requested };
}

/**
 * Writes to the storage of the origin the page is on, so the app must already be open there. The
 * screen is not changed by this: the load in openChat that follows picks it up. The theme goes in
 * as an argument because the function runs in the browser and can't see this scope.
 */
async function palette(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('orva:document/theme.json', JSON.stringify({ theme: t })), theme);
}

/**
 * `first` is a text known to be in the chat; waiting for it keeps mediaSettled from passing on a
 * screen that has no messages yet.
 */
async function openChat(ctx: JourneyContext, page: Page, chatId: string, first: string): Promise<void> {
  await page.goto(`${ctx.baseUrl}/chat/${chatId}`);
  await ctx.expectText(page, first, 30_000);
  // Pictures fade in and media downloads settle.
  await mediaSettled(page);
}

/** Brings each listed message into view in turn and takes a picture of the screen. */
async function shots(ctx: JourneyContext, page: Page, ids: string[], name: string): Promise<void> {
  // The pictures are numbered by place in the list, from 1, and not by message id: putting an id
  // in the middle renames those after it.
  for (const [i, id] of ids.entries()) {
    await page.getByTestId(`message-${id}`).scrollIntoViewIfNeeded();
    // Scrolling can set a bubble moving, and a picture taken meanwhile would differ from run to
    // run.
    await motionEnded(page.getByTestId(`message-${id}`));
    // what came into sight loads its pictures
    await mediaSettled(page);
    await ctx.shot(page, `${name}-${i + 1}`);
  }
}

async function expectAll(ctx: JourneyContext, page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    try {
      await ctx.expectText(page, text);
    } catch (e) {
      // The picture is taken before the new error is thrown, while the screen still shows what was
      // there instead.
      await ctx.shot(page, 'bubbles-missing');
      throw new Error(`"${text}" not shown: ${(e as Error).message.split('\n')[0]}`);
    }
  }
}

/**
 * A single look without waiting. It follows expectAll in the journey, because on a screen not yet
 * drawn it would pass for nothing.
 */
async function expectNone(page: Page, texts: string[], who: string): Promise<void> {
  for (const text of texts) if ((await page.getByText(text, { exact: false }).count()) > 0) throw new Error(`${who} should not see "${text}"`);
}

export const journey: Journey = {
  name: 'message bubbles of every kind in a direct chat and a group, seen by both sides in the light and the dark palette',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([person(ctx, 'Ana'), person(ctx, 'Bruno')]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    // Keyed by uid, so the session that must write a message can be found from its senderId.
    const sessions = { [a.uid]: a, [b.uid]: b };
    // An hour back, so the seeded conversation lies in the past. It also makes the ids of the
    // group and the media differ between runs.
    const start = Date.now() - 60 * MIN;
    // Sorted, so the id is the same whoever is named first: uids "k2" and "b7" give "b7_k2" either
    // way.
    const direct = [a.uid, b.uid].sort().join('_');
    const group = `g${start}`;
    // Four more of the group, whose reactions pile up on its messages.
    const crowd = await Promise.all([1, 2, 3, 4].map((i) => signUpAs(ctx.backendUrl, newNumber().replace(/\D/g, ''), PASSWORD, `Amigo ${i}`)));
    const [x1, x2, x3, x4] = crowd.map((s) => s.uid);
    // The chat has to exist before messages are seeded into it; the same goes for the group
    // created next.
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, 'Oi Ana! Tudo bem?', start));
    await commitAs(ctx.backendUrl, b, [
      {
        kind: 'create',
        path: `chats/${group}`,
        data: { type: 'group', name: 'Turma do café', members: [b.uid, a.uid, x1, x2, x3, x4], admins: [b.uid], createdBy: b.uid, createdAt: start, updatedAt: start },
      },
    ]);

    // mediaWrites only prepares the writes and the `ref` that messages point to. Nothing is stored
    // until the commits below, which must come before the chats are opened.
    const photo = mediaWrites(`ph${start}`, b.uid, 'image', 'image/png', png(400, 300, [60, 140, 200]));
    // Four times as high as wide, to show how a bubble treats a picture far from the usual shape.
    const tall = mediaWrites(`tl${start}`, b.uid, 'image', 'image/png', png(100, 400, [120, 180, 90]));
    const sticker = mediaWrites(`st${start}`, b.uid, 'image', 'image/png', png(160, 160, [200, 90, 160]));
    const once = mediaWrites(`vo${start}`, b.uid, 'image', 'image/png', png(300, 300, [90, 90, 200]));
    // The one piece of media that is Ana's, so it is committed under her session and the rest
    // under Bruno's. Its bytes, like the video's, are filler and not a recording.
    const voice = mediaWrites(`au${start}`, a.uid, 'audio', 'audio/mp4', Buffer.alloc(2048, 1));
    const video = mediaWrites(`vi${start}`, b.uid, 'video', 'video/mp4', Buffer.alloc(4096, 2));
    const file = mediaWrites(`fi${start}`, b.uid, 'file', 'application/pdf', Buffer.from('%PDF-1.4 relatório'));
    await commitAs(ctx.backendUrl, b, [...photo.writes, ...tall.writes, ...sticker.writes, ...once.writes, ...video.writes, ...file.writes]);
    await commitAs(ctx.backendUrl, a, voice.writes);

    const markup = 'Olha isso: *negrito*, _itálico_, ~riscado~ e ```código``` https://exemplo.com.br/pagina';
    const B = b.uid;
    const A = a.uid;
    // Five minutes ago. It serves both as the time when messages were opened and as the sending
    // time of "edi", which must be recent enough to edit.
    const seen = Date.now() - 5 * MIN;
    // Two hours ahead, well past the end of the run, so the scheduled message stays undelivered
    // throughout.
    const due = Date.now() + 2 * 60 * MIN;
    // The ids are used again by the updates and the pictures below, so renaming one means changing
    // it there too. "rpho" quotes a photo with its ratio and "rthumb" quotes one without, which
    // gives two cases of the same quote. Fields such as clientAt in an entry set that message's
    // own time.
    const directMessages: Seeded[] = [
      { id: 'txt', senderId: B, fields: { type: 'text', text: markup } },
      { id: 'rtxt', senderId: A, fields: { type: 'text', text: 'Vi sim! Muito bom.', replyTo: { id: 'txt', senderId: B, type: 'text', text: markup.slice(0, 140) } } },
      { id: 'pho', senderId: B, fields: { type: 'image', mediaUrl: photo.ref, width: 400, height: 300, text: 'Praia hoje cedo' } },
      { id: 'rpho', senderId: A, fields: { type: 'text', text: 'Que foto linda!', replyTo: { id: 'pho', senderId: B, type: 'image', media: photo.ref, ratio: 4 / 3 } } },
      { id: 'rthumb', senderId: A, fields: { type: 'text', text: 'E essa aqui?', replyTo: { id: 'tall', senderId: B, type: 'image', media: tall.ref } } },
      { id: 'tall', senderId: B, fields: { type: 'image', mediaUrl: tall.ref, width: 100, height: 400 } },
      { id: 'stk', senderId: B, fields: { type: 'image', mediaUrl: sticker.ref, sticker: true, width: 160, height: 160 } },
      { id: 'anim', senderId: B, fields: { type: 'image', mediaUrl: CATALOGUE, sticker: true, width: 512, height: 512 } },
      { id: 'gif', senderId: B, fields: { type: 'image', mediaUrl: GIF, width: 200, height: 150 } },
      // Another host: the bubble never requests it.
      { id: 'priv', senderId: B, fields: { type: 'image', mediaUrl: PRIVATE, width: 200, height: 150 } },
      { id: 'vop', senderId: B, fields: { type: 'image', mediaUrl: once.ref, viewOnce: true, text: 'legenda secreta' } },
      { id: 'vot1', senderId: B, fields: { type: 'text', text: 'segredo lido', viewOnce: true } },
      { id: 'vot2', senderId: B, fields: { type: 'text', text: 'segredo novo', viewOnce: true } },
      { id: 'cap', senderId: B, fields: { type: 'text', text: 'Surpresa guardada', opensAt: Date.now() + 3 * DAY } },
      { id: 'capa', senderId: A, fields: { type: 'text', text: 'Minha cápsula', opensAt: Date.now() + 2 * DAY } },
      // A scheduled message's time is its delivery time.
      { id: 'sch', senderId: A, fields: { type: 'text', text: 'Lembrete agendado', sched: true, opensAt: due, clientAt: due } },
      { id: 'del', senderId: B, fields: { type: 'text', text: 'Mandei sem querer' } },
      // Sent lately enough to be edited still.
      { id: 'edi', senderId: B, fields: { type: 'text', text: 'Texto errado', clientAt: seen } },
      { id: 'fwd', senderId: B, fields: { type: 'text', text: 'Repassando: a reunião foi adiada', forwarded: true } },
      { id: 'scam', senderId: B, fields: { type: 'text', text: 'Oi, troquei de número! Me faz um pix urgente de 300 reais?' } },
      { id: 'date', senderId: B, fields: { type: 'text', text: 'Bora tomar um café amanhã às 15h?' } },
      { id: 'aud', senderId: A, fields: { type: 'audio', mediaUrl: voice.ref, durationMs: 12_000, text: 'ouve isso' } },
      { id: 'vid', senderId: B, fields: { type: 'video', mediaUrl: video.ref, durationMs: 8_000 } },
      { id: 'fil', senderId: B, fields: { type: 'file', mediaUrl: file.ref, fileName: 'relatorio.pdf', fileSize: 2048, mimeType: 'application/pdf' } },
      { id: 'loc', senderId: B, fields: { type: 'location', text: JSON.stringify({ lat: -23.5505, lon: -46.6333 }) } },
      { id: 'con', senderId: A, fields: { type: 'contact', text: JSON.stringify({ name: 'Carla Souza', phone: '+5511988887777' }) } },
      { id: 'pol', senderId: B, fields: { type: 'poll', text: JSON.stringify({ q: 'Pizza ou sushi?', o: ['Pizza', 'Sushi'] }) } },
      { id: 'fli', senderId: A, fields: { type: 'text', text: '✈️ Voo LA 3456 · LATAM · 12/05' } },
    ];
    // Three in a row from Bruno, then two from Ana, so the group shows both a run from one sender
    // and a change of sender. The last text is what openChat waits for.
    const groupMessages: Seeded[] = [
      { id: 'g1', senderId: B, fields: { type: 'text', text: 'Bom dia, turma!' } },
      { id: 'g2', senderId: B, fields: { type: 'text', text: 'Café às 10h na padaria?' } },
      { id: 'g3', senderId: B, fields: { type: 'text', text: 'Levo o bolo 🎂' } },
      { id: 'g4', senderId: A, fields: { type: 'text', text: 'segredo do grupo', viewOnce: true } },
      { id: 'g5', senderId: A, fields: { type: 'text', text: 'Combinado, até lá!' } },
    ];
    // Both chats are seeded before the marks, reactions, edit and deletion, as those are updates
    // to messages that must already exist.
    await seedMessages(ctx.backendUrl, direct, sessions, directMessages, start);
    await seedMessages(ctx.backendUrl, group, sessions, groupMessages, start);
    // An opened mark, a reaction, an edit and a deletion are each their own writer's write.
    await commitAs(ctx.backendUrl, a, [{ kind: 'update', path: `chats/${direct}/messages/vot1`, data: { [`opened.${A}`]: seen } }]);
    // Ana reacts before Bruno deletes in the next commit, so the deleted bubble is one that
    // already had a reaction.
    await commitAs(ctx.backendUrl, a, [{ kind: 'update', path: `chats/${direct}/messages/del`, data: { [`reactions.${A}`]: '👍' } }]);
    // The edit is stored beside the first text, which stays in the document, while the deletion
    // takes its text out and leaves a mark. Ana's screen must then show "Texto corrigido" and the
    // line for a deleted message.
    await commitAs(ctx.backendUrl, b, [
      { kind: 'update', path: `chats/${direct}/messages/edi`, data: { edit: { text: 'Texto corrigido', at: Date.now() } } },
      { kind: 'update', path: `chats/${direct}/messages/del`, data: { deleted: true, deletedAt: Date.now(), text: { $op: 'delete' } } },
    ]);
    // The key ends in the reactor's own uid, so a person has one entry per message, and counts
    // above one need several people.
    const react = (s: typeof a, id: string, emoji: string) => commitAs(ctx.backendUrl, s, [{ kind: 'update', path: `chats/${group}/messages/${id}`, data: { [`reactions.${s.uid}`]: emoji } }]);
    await react(a, 'g1', '👍');
    // Three hearts and one laugh from four people: this gives the " 3" expected on both phones.
    for (const [s, e] of [[a, '❤️'], [crowd[0], '❤️'], [crowd[1], '❤️'], [crowd[2], '😂']] as const) await react(s, 'g2', e);
    // Ana and the crowd of four make five of the same emoji, the " 5 🔥" expected on Ana's phone.
    for (const s of [a, ...crowd]) await react(s, 'g3', '🔥');
    // Bruno opens Ana's secret, which is why his group screen must show "Mensagem aberta".
    await commitAs(ctx.backendUrl, b, [{ kind: 'update', path: `chats/${group}/messages/g4`, data: { [`opened.${B}`]: seen } }]);

    // These are stops from top to bottom, not the full list: the bubbles between them come into
    // the pictures as neighbours. Keep them in the order of directMessages, so the scrolling goes
    // one way.
    const directOrder = ['txt', 'pho', 'tall', 'gif', 'vot2', 'del', 'date', 'fil', 'fli'];
    for (const theme of ['light', 'dark'] as const) {
      // The palette is written first and the chat loaded after it; the other way round, the
      // pictures would show the palette before.
      for (const p of [ana, bruno]) {
        await palette(p.page, theme);
        await openChat(ctx, p.page, direct, 'Oi Ana! Tudo bem?');
      }
      // What Ana sees as the receiver: "vot1" is opened and "vot2" is not, so both states of a
      // secret text must show. "Minha cápsula" is her own, and its writer can read it before it
      // opens.
      await expectAll(ctx, ana.page, [
        'Encaminhada',
        '🚫 Mensagem apagada',
        'Texto corrigido',
        'Mensagem secreta · toque para ler',
        'Mensagem aberta',
        '⏳ Cápsula do tempo · abre em',
        '📅 Agendada para',
        'Lembrar · ',
        'Ver status ao vivo',
        'Praia hoje cedo',
        'Pizza ou sushi?',
        'relatorio.pdf',
        'Minha cápsula',
        'Foto · toque para ver',
      ]);
      await ana.page.getByTestId('message-gif').getByText('GIF', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
      // Each of these is Bruno's and still closed to Ana: a capsule that opens in three days, a
      // secret she hasn't opened, and the caption of a photo to be seen once.
      await expectNone(ana.page, ['Surpresa guardada', 'segredo novo', 'legenda secreta'], 'Ana');
      // The sender's side of the same messages: Bruno reads his own capsule, while his view-once
      // messages show a label.
      await expectAll(ctx, bruno.page, ['Surpresa guardada', 'Mensagem · ver uma vez', 'Foto · ver uma vez', 'Lembrar · ']);
      await expectNone(bruno.page, ['Minha cápsula'], 'Bruno');
      // Ana's message is due in two hours, so until then Bruno must see no trace of its text.
      await expectNone(bruno.page, ['Lembrete agendado'], 'Bruno');
      await shots(ctx, ana.page, directOrder, `bubbles-${theme}-ana`);
      await shots(ctx, bruno.page, directOrder, `bubbles-${theme}-bruno`);

      // Once is enough, since the dialog's question doesn't depend on the palette. It is
      // cancelled, so no reminder is set and the dark round still finds the same hint.
      if (theme === 'light') {
        // The calendar hint offers the reminder in the app's own dialog.
        await ana.page.getByText('Lembrar · ', { exact: false }).first().click();
        const asked = await dialogText(ana.page);
        if (!asked.includes('Quer que eu te lembre?')) throw new Error(`the reminder question: ${asked}`);
        await ctx.shot(ana.page, 'bubbles-light-ana-reminder');
        await press(ana.page, 'Cancelar');
      }

      for (const p of [ana, bruno]) await openChat(ctx, p.page, group, 'Combinado, até lá!');
      await expectAll(ctx, ana.page, [' 3', ' 5 🔥', 'Bruno']);
      await expectAll(ctx, bruno.page, ['Mensagem aberta', ' 3', 'Ana']);
      // The first and the last message; the ones with the piled-up reactions lie between them.
      await shots(ctx, ana.page, ['g1', 'g5'], `bubbles-${theme}-ana-group`);
      await shots(ctx, bruno.page, ['g1', 'g5'], `bubbles-${theme}-bruno-group`);
    }

    // Checked after both rounds, so the lists hold what each phone asked for in either palette.
    for (const p of [ana, bruno]) {
      // Matches the host anywhere in the address, so a request for another path on it would count
      // too.
      const asked = p.requested.filter((u) => u.includes('192.168.0.1'));
      if (asked.length) throw new Error(`an address no app sends was requested: ${asked.join(', ')}`);
      // Also shows that the listener records media requests; without that, an empty list for the
      // other host would prove nothing.
      if (!p.requested.some((u) => u.startsWith(GIF))) throw new Error('the GIF was never asked of its service');
    }
  },
};
