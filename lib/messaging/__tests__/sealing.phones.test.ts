// Sealed texts between phones against the embedded backend: round trips, late joiners, new key
// pairs, damaged messages, edits, and what the backend stores.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { keyedPhone as keyed, messagesOf, PASSWORD, secondPhone, e2eePhone, type E2eePhone as P } from '@/testing/e2eePhones';
import { backend, closeAll } from '@/testing/phones';

import type { Message } from '../data/chatDocs';
import type { OpenedMessage } from '../data/openedMessages';

const CANNOT = 'Esta mensagem não pode ser lida neste celular.';
let dataDir: string;
let warn: jest.SpyInstance;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-e2ee-'));
  backend({ dataDir });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function sendSealed(p: P, chatId: string, members: string[], text: string, quote?: string) {
  const sealed = await p.modules.sealing.sealText(p.uid, members, text, quote);
  expect(sealed).not.toBeNull();
  return p.modules.send.sendMessage(chatId, members, p.uid, { type: 'text', ...sealed! });
}

/** What the phone's screen shows once every key fetch it started has ended. */
async function shown(p: P, messages: Message[]): Promise<OpenedMessage[]> {
  const { renderHook, waitFor } = p.modules.rtl;
  const hook = renderHook(() => p.modules.opened.useOpenedMessages(messages, p.uid));
  await waitFor(() => expect(hook.result.current?.some((m) => m.text === '\u2026')).toBe(false));
  const out = hook.result.current!;
  hook.unmount();
  return out;
}

describe('two and three phones', () => {
  it('a direct chat: stored sealed for both, opened on both, and the quote travels sealed', async () => {
    const [a, b] = [await keyed(), await keyed()];
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    const members = [a.uid, b.uid];
    await sendSealed(a, chatId, members, 'Oi, tudo bem? 😀', 'mensagem citada');
    const [stored] = await messagesOf(b, chatId);
    expect(stored.text).toBeUndefined();
    expect(Object.keys(stored.keys!).sort()).toEqual([...members].sort());
    expect(stored.sk).toBe(a.modules.keys.loadLocal(a.uid)!.publicKey);
    const withReply = { ...stored, replyTo: { id: 'x', senderId: b.uid, type: 'text' as const } };
    for (const p of [a, b]) {
      const [m] = await shown(p, [withReply]);
      expect(m).toMatchObject({ text: 'Oi, tudo bem? 😀', replyTo: { text: 'mensagem citada' } });
      expect(m.undecryptable).toBeUndefined();
    }
  });

  it('a group of three opens on every phone; a later member sees the cannot-read placeholder', async () => {
    const [a, b, c] = [await keyed(), await keyed(), await keyed()];
    const chatId = await a.modules.chats.createGroup(a.uid, 'Turma', [b.uid]);
    await sendSealed(a, chatId, [a.uid, b.uid], 'antes da Carla');
    await a.modules.chats.addGroupMembers(chatId, a.uid, [c.uid]);
    await sendSealed(b, chatId, [a.uid, b.uid, c.uid], 'depois da Carla');
    const list = await messagesOf(c, chatId);
    expect(list.map((m) => m.senderId)).toEqual([a.uid, b.uid]);
    for (const p of [a, b]) expect((await shown(p, list)).map((m) => m.text)).toEqual(['antes da Carla', 'depois da Carla']);
    const onC = await shown(c, list);
    expect(onC.map((m) => [m.text, m.undecryptable])).toEqual([
      [CANNOT, true],
      ['depois da Carla', undefined],
    ]);
  });

  it('shows "…" while the sender key is fetched, then opens', async () => {
    const [a, b] = [await keyed(), await keyed()];
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    await sendSealed(a, chatId, [a.uid, b.uid], 'chegou');
    const list = await messagesOf(b, chatId);
    const { renderHook, waitFor } = b.modules.rtl;
    const hook = renderHook(() => b.modules.opened.useOpenedMessages(list, b.uid));
    expect(hook.result.current![0]).toMatchObject({ text: '\u2026', undecryptable: true });
    await waitFor(() => expect(hook.result.current![0].text).toBe('chegou'));
    hook.unmount();
  });

  it('a sender who published a new key pair still has the older messages opened', async () => {
    const [a, b] = [await keyed(), await keyed()];
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    await sendSealed(a, chatId, [a.uid, b.uid], 'com a chave velha');
    // A new phone of A, whose password no longer opens the wrapping, confirms a new pair.
    await a.api.setDoc(a.api.doc(a.api.db, 'keys', a.uid, 'private', 'secret'), { wrapped: 'x', salt: 'y', n: 'z' });
    const a2 = await secondPhone(a, PASSWORD);
    await a2.modules.keys.unlockWithPassword(a2.uid, PASSWORD, { replaceKeyPair: true });
    await sendSealed(a2, chatId, [a.uid, b.uid], 'com a chave nova');
    // A phone of B that has never cached A's keys.
    const b2 = await secondPhone(b, PASSWORD);
    await b2.modules.keys.unlockWithPassword(b2.uid, PASSWORD);
    const texts = (await shown(b2, await messagesOf(b2, chatId))).map((m) => m.text);
    expect(texts).toEqual(['com a chave velha', 'com a chave nova']);
  });

  it('a message whose sk the sender never published is not opened', async () => {
    const [a, b, c] = [await keyed(), await keyed(), await keyed()];
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    await sendSealed(a, chatId, [a.uid, b.uid], 'verdadeira');
    const [real] = await messagesOf(b, chatId);
    // C's key claimed as A's: the box opens with C's pair, but A never published it.
    const cPair = c.modules.keys.loadLocal(c.uid)!;
    const forged = {
      ...real,
      id: 'forjada',
      ...b.modules.sealing.encryptMessage('{"t":"falsa"}', { [b.uid]: b.modules.keys.loadLocal(b.uid)!.publicKey }, cPair.secretKey),
      sk: cPair.publicKey,
    };
    const out = await shown(b, [real, forged]);
    expect(out.map((m) => m.text)).toEqual(['verdadeira', CANNOT]);
  });

  it('a damaged message shows the placeholder; the rest of the list opens', async () => {
    const [a, b] = [await keyed(), await keyed()];
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    await sendSealed(a, chatId, [a.uid, b.uid], 'inteira');
    const [m] = await messagesOf(b, chatId);
    const bytes = Buffer.from(m.enc!, 'base64');
    bytes[bytes.length - 1] ^= 1;
    const damaged: Message[] = [
      { ...m, id: 'enc', enc: bytes.toString('base64') },
      { ...m, id: 'nonce', encN: Buffer.from(m.encN!, 'base64').subarray(0, 20).toString('base64') },
      { ...m, id: 'b64', enc: 'não é base64!' },
      { ...m, id: 'keyN', keys: { [b.uid]: { ...m.keys![b.uid], n: '@@@@' } } },
      m,
    ];
    const out = await shown(b, damaged);
    expect(out.map((x) => [x.id, x.text, x.undecryptable])).toEqual([
      ['enc', CANNOT, true],
      ['nonce', CANNOT, true],
      ['b64', CANNOT, true],
      ['keyN', CANNOT, true],
      [m.id, 'inteira', undefined],
    ]);
  });

  it('an edit opens with the edit\'s fields and quote', async () => {
    const [a, b] = [await keyed(), await keyed()];
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    const members = [a.uid, b.uid];
    await sendSealed(a, chatId, members, 'primeira versão', 'citação velha');
    const [m] = await messagesOf(a, chatId);
    const before = await shown(b, [{ ...m, replyTo: { id: 'q', senderId: b.uid, type: 'text' } }]);
    expect(before[0].text).toBe('primeira versão');
    const fields = await a.modules.sealing.sealText(a.uid, members, 'versão corrigida', 'citação nova');
    await a.modules.ops.editMessage(chatId, m, a.uid, fields!, true);
    const [edited] = await messagesOf(b, chatId);
    const [out] = await shown(b, [{ ...edited, replyTo: { id: 'q', senderId: b.uid, type: 'text' } }]);
    expect(out).toMatchObject({ text: 'versão corrigida', editedAt: edited.edit!.at, replyTo: { text: 'citação nova' } });
    expect(out.enc).toBe(edited.edit!.enc);
  });

  it('the backend\'s stored bytes hold no plaintext of a sealed message', async () => {
    const [a, b] = [await keyed(), await keyed()];
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    await sendSealed(a, chatId, [a.uid, b.uid], 'SEGREDO-SELADO-7731', 'CITACAO-SELADA-7731');
    await a.modules.send.sendMessage(chatId, [a.uid, b.uid], a.uid, { type: 'text', text: 'ABERTO-CLARO-7731' });
    await messagesOf(b, chatId);
    const files = (fs.readdirSync(dataDir, { recursive: true }) as string[]).map((f) => path.join(dataDir, f));
    const stored = Buffer.concat(files.filter((f) => fs.statSync(f).isFile()).map((f) => fs.readFileSync(f)));
    // The clear control proves the search reads the data the backend keeps.
    expect(stored.includes('ABERTO-CLARO-7731')).toBe(true);
    expect(stored.includes('SEGREDO-SELADO-7731')).toBe(false);
    expect(stored.includes('CITACAO-SELADA-7731')).toBe(false);
  });
});

describe('sealText', () => {
  it('gives null (send in clear) when a member has no published key, and when this phone has no pair', async () => {
    const [a, b] = [await keyed(), await e2eePhone()];
    expect(await a.modules.sealing.sealText(a.uid, [a.uid, b.uid], 'oi')).toBeNull();
    expect(await b.modules.sealing.sealText(b.uid, [a.uid, b.uid], 'oi')).toBeNull();
  });

  it('rejects, rather than sending in clear, when a member\'s published key is unusable', async () => {
    const [a, b] = [await keyed(), await keyed()];
    await b.api.setDoc(b.api.doc(b.api.db, 'keys', b.uid), { pub: 'QUJD', updatedAt: 1 });
    await expect(a.modules.sealing.sealText(a.uid, [a.uid, b.uid], 'oi')).rejects.toThrow('Não foi possível proteger a mensagem.');
  });

  it('leaves an empty quote out of the plaintext', async () => {
    const a = await keyed();
    const sealed = await a.modules.sealing.sealText(a.uid, [a.uid], 'só texto', '');
    const pair = a.modules.keys.loadLocal(a.uid)!;
    expect(a.modules.sealing.decryptMessage(sealed!, a.uid, pair.publicKey, pair.secretKey)).toBe('{"t":"só texto"}');
  });

  it('with no key pair on the phone, sealed messages ask for the password and plain ones show', async () => {
    const [a, b] = [await keyed(), await keyed()];
    const chatId = await a.modules.chats.openDirectChat(a.uid, b.uid);
    await sendSealed(a, chatId, [a.uid, b.uid], 'selada');
    await a.modules.send.sendMessage(chatId, [a.uid, b.uid], a.uid, { type: 'text', text: 'aberta' });
    const b2 = await secondPhone(b, PASSWORD);
    const out = await shown(b2, await messagesOf(b2, chatId));
    expect(out.map((m) => [m.text, m.undecryptable])).toEqual([
      ['Digite sua senha para ler esta mensagem.', true],
      ['aberta', undefined],
    ]);
  });
});

describe('the public-key file', () => {
  it('keeps the last 500 users with at most 10 earlier keys, and is read at the next start', async () => {
    const a = await keyed();
    const planted: Record<string, { pub: string; previous: string[] }> = {};
    for (let i = 0; i < 600; i++) planted[`u${i}`] = { pub: `p${i}`, previous: Array.from({ length: 12 }, (_, j) => `old${j}`) };
    a.files.writeText('document', 'e2ee-pubkeys.json', JSON.stringify(planted));
    const a2 = await a.restart();
    await a2.modules.pubs.refreshPublicKeys([a.uid], 0);
    const file = JSON.parse(a2.files.readText('document', 'e2ee-pubkeys.json')!) as Record<string, { pub: string; previous?: string[] }>;
    const uids = Object.keys(file);
    expect(uids).toHaveLength(500);
    expect(uids[0]).toBe('u101');
    expect(uids[499]).toBe(a.uid);
    expect(file.u599.previous).toEqual(Array.from({ length: 10 }, (_, j) => `old${j + 2}`));
    expect(file[a.uid]).toEqual({ pub: a.modules.keys.loadLocal(a.uid)!.publicKey });
    const a3 = await a2.restart();
    expect(a3.modules.pubs.cachedPublicKey('u5')).toBeNull();
    expect(a3.modules.pubs.isKnownSenderKey('u599', 'old11')).toBe(true);
    expect(a3.modules.pubs.isKnownSenderKey('u599', 'old1')).toBe(false);
  });

  it('a broken file is ignored with a warning', async () => {
    const a = await keyed();
    a.files.writeText('document', 'e2ee-pubkeys.json', '{quebrado');
    const a2 = await a.restart();
    expect(a2.modules.pubs.cachedPublicKey('u1')).toBeNull();
    expect(warn).toHaveBeenCalledWith('e2ee: chaves guardadas');
  });
});


