// Captures and shared content between phones: A's photo reaches B through the send-to road and
// a muted member gets no notice; A shares a text and a photo to a group.
/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

import { mediaModules, messagingModules, pushModules } from '@/testing/phoneModules';
import { makePhone, phoneSuite, until, type Phone } from '@/testing/phones';

import type * as ShareSend from '@/lib/groups/data/shareSend';
import type * as SendTo from '../data/sendTo';
import type * as Files from '@/testing/fakes/files';
import type { Chat, ChatDoc, MessageDoc } from '@/lib/messaging';

const load = () => ({
  ...messagingModules(),
  ...pushModules(),
  ...mediaModules(),
  sendTo: require('@/lib/media/data/sendTo') as typeof SendTo,
  share: require('@/lib/groups/data/shareSend') as typeof ShareSend,
  files: require('@/testing/fakes/files') as typeof Files,
});
type P = Phone<ReturnType<typeof load>>;

phoneSuite();

async function person(name: string): Promise<P> {
  const p = await makePhone({ modules: load });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  await p.modules.tokens.registerPushToken(p.uid);
  return p;
}

async function chatOf(p: P, id: string): Promise<Chat> {
  return { ...((await p.api.getDoc(p.api.doc(p.api.db, 'chats', id))).data() as ChatDoc), id };
}

async function messagesIn(p: P, chatId: string): Promise<MessageDoc[]> {
  const snap = await p.api.getDocs(p.api.query(p.api.collection(p.api.db, 'chats', chatId, 'messages'), p.api.orderBy('clientAt')));
  return snap.docs.map((d) => d.data() as MessageDoc);
}

/** A picture where this phone's camera keeps its captures. */
function capture(p: P, name: string, w: number, h: number): string {
  const file = path.join(p.modules.files.fakeFilesRoot(), 'cache', 'Camera', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `PICTURE ${w}x${h}\n`);
  return `file://${file}`;
}

const bodies = (p: P) => p.modules.centre.shown.map((n) => n.body);

it("A's photo reaches B and opens on B's phone; after B mutes the chat the next photo comes without a notice", async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const id = await a.modules.chats.openDirectChat(a.uid, b.uid);
  const sender = { uid: a.uid, name: 'Ana' };
  const params = (name: string) => a.modules.sendTo.readSendToParams({ kind: 'image', uri: capture(a, name, 2000, 1000), w: '2000', h: '1000' })!;

  await a.modules.sendTo.sendCaptureTo(await chatOf(a, id), sender, params('one.jpg'));
  await until(() => bodies(b).includes('📷 Foto'), 'the photo notice on B');
  const [photo] = await messagesIn(b, id);
  expect(photo).toMatchObject({ type: 'image', senderId: a.uid, width: 1280, height: 640 });
  const local = await b.modules.cache.resolveMedia(photo.mediaUrl!);
  expect(b.modules.disk.readLocal(local).toString()).toMatch(/^PICTURE 1280x640/);
  expect((await chatOf(b, id)).lastMessage).toMatchObject({ text: '📷 Foto', senderId: a.uid });

  await b.modules.chats.setChatMuted(id, b.uid, Date.now() + 3_600_000);
  const shownBefore = b.modules.centre.shown.length;
  await a.modules.sendTo.sendCaptureTo(await chatOf(a, id), sender, params('two.jpg'));
  // A text sent afterwards by someone who does not read the mute map proves the relay is working.
  await a.modules.notices.notifyNewMessage({ chatId: id, to: [b.uid], senderName: 'Ana', preview: 'controle' });
  await until(() => bodies(b).includes('controle'), 'the control notice');
  expect(await messagesIn(b, id)).toHaveLength(2);
  expect(b.modules.centre.shown.slice(shownBefore).map((n) => n.body)).toEqual(['controle']);
});

it('A shares a text and a photo to a group: the text first, both stored, one notice "📷 Foto" for the others', async () => {
  const [a, b, c] = [await person('Ana'), await person('Bia'), await person('Caio')];
  const group = await a.modules.chats.createGroup(a.uid, 'Turma', [b.uid, c.uid]);
  const items = a.modules.share.sharedItems([
    { value: '  olha isso  ', shareType: 'text' },
    { contentUri: capture(a, 'shared.jpg', 4000, 3000), mimeType: 'image/jpeg', originalName: 'praia.jpg' },
  ]);
  expect(items.map((i) => i.kind)).toEqual(['text', 'image']);

  const outcome = await a.modules.share.sendShared(await chatOf(a, group), { uid: a.uid, name: 'Ana' }, items);
  expect(outcome).toEqual({ stored: 2, failures: [] });
  const [text, photo] = await messagesIn(c, group);
  expect(text).toMatchObject({ type: 'text', text: 'olha isso', senderId: a.uid });
  expect(photo).toMatchObject({ type: 'image', width: 1280, height: 960 });
  for (const p of [b, c]) await until(() => p.modules.centre.shown.some((n) => n.body === '📷 Foto'), 'the group notice');
  expect(c.modules.centre.shown.filter((n) => n.body === '📷 Foto')).toHaveLength(1);
  expect(a.modules.centre.shown).toEqual([]);
});
