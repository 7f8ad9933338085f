// Chats between phones against the embedded backend: sending, unread counts and read marks,
// per-member settings, group administration, editing and deleting, and the live chat list.
import { backendModules, messagingModules, renderModules } from '@/testing/phoneModules';
import { backend, closeAll, makePhone, type Phone } from '@/testing/phones';

import type { Chat, ChatDoc, MessageDoc } from '../data/chatDocs';
import { MUTE_FOREVER } from '../data/chatRules';

const load = () => ({ ...messagingModules(), ...backendModules(), ...renderModules() });
type P = Phone<ReturnType<typeof load>>;

const phone = () => makePhone({ modules: load });
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
});

async function chatOf(p: P, id: string): Promise<ChatDoc> {
  const snap = await p.api.getDoc(p.api.doc(p.api.db, 'chats', id));
  return snap.data() as ChatDoc;
}

async function messageOf(p: P, chatId: string, id: string): Promise<MessageDoc> {
  const snap = await p.api.getDoc(p.api.doc(p.api.db, 'chats', chatId, 'messages', id));
  return snap.data() as MessageDoc;
}

/** The phone's live visible list, as the latest value and a wait for a condition on it. */
function watch(p: P) {
  let list: Chat[] | null = null;
  const waiters: (() => void)[] = [];
  const stop = p.modules.my.watchMyChats(p.uid, 'visible', (chats) => {
    list = chats;
    waiters.splice(0).forEach((w) => w());
  });
  const until = async (ok: (chats: Chat[]) => boolean): Promise<Chat[]> => {
    while (!list || !ok(list)) await new Promise<void>((r) => waiters.push(r));
    return list;
  };
  return { until, stop, get: () => list };
}

async function group(a: P, others: P[]): Promise<string> {
  return a.modules.chats.createGroup(a.uid, '  Família ', others.map((o) => o.uid));
}

describe('a direct chat between two phones', () => {
  it("shows A's message in B's list with one unread, which clears when B reads", async () => {
    const [a, b] = [await phone(), await phone()];
    const id = await a.modules.chats.openDirectChat(a.uid, b.uid);
    expect(await b.modules.chats.openDirectChat(b.uid, a.uid)).toBe(id);

    const { act, renderHook, waitFor } = b.modules.rtl;
    const hook = renderHook(() => b.modules.my.useMyChats(b.uid));
    await waitFor(() => expect(hook.result.current).toEqual([]));

    // B's list changes while A writes: inside act, as React asks
    await act(() => a.modules.send.sendMessage(id, [a.uid, b.uid], a.uid, { type: 'text', text: 'oi, tudo bem?' }));
    await waitFor(() => expect(hook.result.current).toHaveLength(1));
    const row = hook.result.current![0];
    expect(row.lastMessage).toMatchObject({ text: 'oi, tudo bem?', senderId: a.uid });
    expect(row.unread?.[b.uid]).toBe(1);
    expect(row.readAt?.[a.uid]).toBe(row.lastMessage!.at);

    await act(() => b.modules.chats.markRead(id, b.uid));
    await waitFor(() => expect(hook.result.current![0].unread?.[b.uid]).toBe(0));
    expect(hook.result.current![0].readAt?.[b.uid]).toBeGreaterThanOrEqual(row.lastMessage!.at);
    hook.unmount();
  });

  it('leaves the chat document alone for a scheduled message, and opening twice writes once', async () => {
    const [a, b] = [await phone(), await phone()];
    const id = await a.modules.chats.openDirectChat(a.uid, b.uid);
    const before = await chatOf(a, id);
    await b.modules.chats.openDirectChat(b.uid, a.uid);
    const at = Date.now() + 3_600_000;
    const mid = await a.modules.send.sendMessage(id, [a.uid, b.uid], a.uid, { type: 'text', text: 'mais tarde', sched: true, opensAt: at }, { at, ttl: 0 });
    expect(await chatOf(a, id)).toEqual(before);
    const m = await messageOf(a, id, mid);
    expect(m.clientAt).toBe(at);
    expect(m.expiresAt).toBeUndefined();
  });

  it('never takes a document under the pair\'s id that is not their direct chat', async () => {
    const [a, b, x] = [await phone(), await phone(), await phone()];
    const id = [a.uid, b.uid].sort().join('_');
    // Left there before the rules bound the id to its members: A is in it, B is not.
    backend().engine.commit([{ kind: 'set', path: `chats/${id}`, data: { type: 'group', members: [a.uid, x.uid], admins: [x.uid] } }]);
    await expect(a.modules.chats.openDirectChat(a.uid, b.uid)).rejects.toThrow('Não foi possível abrir esta conversa.');
    await expect(b.modules.chats.openDirectChat(b.uid, a.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('the live chat list', () => {
  it('is one listener for every reader; a chat that did not change keeps its object', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    const withA = await a.modules.chats.openDirectChat(a.uid, b.uid);
    const withC = await c.modules.chats.openDirectChat(c.uid, b.uid);
    await a.modules.send.sendMessage(withA, [a.uid, b.uid], a.uid, { type: 'text', text: 'oi' });
    await c.modules.send.sendMessage(withC, [c.uid, b.uid], c.uid, { type: 'text', text: 'olá' });

    const listen = jest.spyOn(b.api, 'onSnapshot');
    const { renderHook, waitFor, act } = b.modules.rtl;
    // the tabs badge and the chat list, say
    const badge = renderHook(() => b.modules.my.useMyChats(b.uid));
    const list = renderHook(() => b.modules.my.useAllMyChats(b.uid));
    await waitFor(() => expect(badge.result.current).toHaveLength(2));
    await waitFor(() => expect(list.result.current).toHaveLength(2));
    expect(listen).toHaveBeenCalledTimes(1);

    const before = new Map(badge.result.current!.map((chat) => [chat.id, chat]));
    await act(() => a.modules.send.sendMessage(withA, [a.uid, b.uid], a.uid, { type: 'text', text: 'de novo' }));
    await waitFor(() => expect(badge.result.current![0].lastMessage?.text).toBe('de novo'));
    const after = new Map(badge.result.current!.map((chat) => [chat.id, chat]));
    expect(after.get(withC)).toBe(before.get(withC));
    expect(after.get(withA)).not.toBe(before.get(withA));

    // the last reader gone, the listener stops; the next reader starts another
    badge.unmount();
    list.unmount();
    const again = renderHook(() => b.modules.my.useMyChats(b.uid));
    await waitFor(() => expect(again.result.current).toHaveLength(2));
    expect(listen).toHaveBeenCalledTimes(2);
    again.unmount();
  });

  it('turns a listener error into an error state with a warning, never an empty list; retry listens again', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    await b.modules.chats.openDirectChat(b.uid, c.uid);
    const listen = jest.spyOn(a.api, 'onSnapshot');
    const { renderHook, waitFor, act } = a.modules.rtl;
    // Asking for someone else's chats is refused by the backend.
    const status = renderHook(() => a.modules.my.useMyChatsStatus(b.uid));
    const lists: Chat[][] = [];
    const stop = a.modules.my.watchMyChats(b.uid, 'visible', (l) => lists.push(l));
    await waitFor(() => expect(status.result.current.status).toBe('error'));
    expect(warn).toHaveBeenCalledWith('chats');
    expect(lists).toEqual([]);
    expect(listen).toHaveBeenCalledTimes(1);

    act(() => status.result.current.retry());
    expect(listen).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(status.result.current.status).toBe('error'));
    expect(lists).toEqual([]);
    stop();
    status.unmount();
  });
});

describe('a group of three', () => {
  it('counts unread for the others and keeps each member’s mute, pin and archive apart', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    const id = await group(a, [b, c, a]);
    const chat = await chatOf(a, id);
    expect(chat).toMatchObject({ name: 'Família', members: [a.uid, b.uid, c.uid], admins: [a.uid] });

    await Promise.all([
      b.modules.chats.setChatMuted(id, b.uid, MUTE_FOREVER),
      b.modules.chats.setChatArchived(id, b.uid, true),
      b.modules.chats.setChatPinned(id, b.uid, true),
      c.modules.chats.setChatPinned(id, c.uid, true),
    ]);
    const mid = await a.modules.send.sendMessage(id, chat.members, a.uid, { type: 'image', text: 'olha', mediaUrl: 'fsmedia://m1' });

    const bList = watch(b);
    const [row] = await bList.until((l) => l[0]?.lastMessage?.senderId === a.uid);
    expect(row.lastMessage?.text).toBe('📷 Foto · olha');
    expect(row.unread).toEqual({ [b.uid]: 1, [c.uid]: 1 });
    expect(row.muted).toEqual({ [b.uid]: MUTE_FOREVER });
    expect(row.archived).toEqual({ [b.uid]: true });
    expect(Object.keys(row.pinned ?? {}).sort()).toEqual([b.uid, c.uid].sort());
    expect(row.readAt?.[a.uid]).toBe((await messageOf(b, id, mid)).clientAt);

    await b.modules.chats.markRead(id, b.uid);
    const [read] = await bList.until((l) => l[0].unread?.[b.uid] === 0);
    expect(read.unread?.[c.uid]).toBe(1);

    await b.modules.chats.setChatMuted(id, b.uid, null);
    await b.modules.chats.setChatArchived(id, b.uid, false);
    await c.modules.chats.setChatPinned(id, c.uid, false);
    const after = await bList.until((l) => !l[0].muted?.[b.uid] && !l[0].archived?.[b.uid] && !l[0].pinned?.[c.uid]);
    expect(after[0]).not.toHaveProperty('muted.' + b.uid);
    expect(after[0].pinned).toEqual({ [b.uid]: row.pinned![b.uid] });
    bList.stop();
  });

  it('lets only administrators rename, pin, add and remove; a member may still leave', async () => {
    const [a, b, c, d] = [await phone(), await phone(), await phone(), await phone()];
    const id = await group(a, [b, c]);
    const mid = await a.modules.send.sendMessage(id, [a.uid, b.uid, c.uid], a.uid, { type: 'text', text: 'oi' });
    const refused = { code: 'permission-denied' };
    await expect(b.modules.chats.renameGroup(id, 'Nosso')).rejects.toMatchObject(refused);
    await expect(b.modules.chats.setPinnedMessage(id, b.uid, mid)).rejects.toMatchObject(refused);
    await expect(b.modules.chats.addGroupMembers(id, b.uid, [d.uid])).rejects.toMatchObject(refused);
    await expect(b.modules.chats.removeGroupMember(id, c.uid)).rejects.toMatchObject(refused);
    await expect(b.modules.send.sendMessage(id, [a.uid, b.uid, c.uid], a.uid, { type: 'text', text: 'sou a A' })).rejects.toMatchObject(refused);

    await a.modules.chats.setPinnedMessage(id, a.uid, mid);
    await c.modules.chats.leaveGroup(id, c.uid);
    const chat = await chatOf(a, id);
    expect(chat).toMatchObject({ members: [a.uid, b.uid], admins: [a.uid], pinnedMsg: { id: mid, by: a.uid } });
    expect(chat.clearedAt?.[c.uid]).toBeGreaterThan(0);
  });

  it('resets the clear mark of new members only, and hands administration over when the admin leaves', async () => {
    const [a, b, c] = [await phone(), await phone(), await phone()];
    const id = await group(a, [b]);
    await a.modules.send.sendMessage(id, [a.uid, b.uid], a.uid, { type: 'text', text: 'antes' });
    await a.modules.chats.addGroupMembers(id, a.uid, [b.uid, c.uid]);
    const chat = await chatOf(a, id);
    expect(chat.members).toEqual([a.uid, b.uid, c.uid]);
    expect(chat.clearedAt).toEqual({ [c.uid]: chat.lastMessage!.at - 1 });
    expect(chat.unread).toEqual({ [b.uid]: 1, [c.uid]: 0 });
    expect(chat.lastMessage).toMatchObject({ text: 'Novos participantes no grupo', senderId: a.uid });

    const cList = watch(c);
    await cList.until((l) => l.some((x) => x.id === id));
    cList.stop();

    await a.modules.chats.leaveGroup(id, a.uid);
    expect(await chatOf(b, id)).toMatchObject({ members: [b.uid, c.uid], admins: [b.uid] });
    await b.modules.chats.renameGroup(id, 'Agora é meu');
  });

  it('drops an ended Vibe from the list by its timer, without a new snapshot', async () => {
    const [a, b] = [await phone(), await phone()];
    const id = await a.modules.chats.createGroup(a.uid, 'Rolê', [b.uid], 300);
    const chat = await chatOf(a, id);
    expect(chat.vibeUntil! - chat.createdAt).toBe(300);
    expect(chat).toMatchObject({ ephemeral: 300, ephemeralBy: a.uid, lastMessage: { text: '✨ Vibe criada' } });
    expect(chat.nearbyOpen).toBeUndefined();
    const list = watch(b);
    await list.until((l) => l.some((x) => x.id === id));
    await list.until((l) => l.length === 0);
    list.stop();
  });
});

describe('membership changes at the same moment', () => {
  type Four = { a: P; b: P; c: P; d: P; id: string };
  type Act = (g: Four) => Promise<unknown>;

  /**
   * Holds `p`'s first read of a document (a plain read or one inside a transaction) until
   * `meanwhile` has landed, so another phone's change falls between that read and p's write.
   */
  function afterFirstRead(p: P, meanwhile: () => Promise<unknown>) {
    const door = p.modules.local.backend;
    let pending: (() => Promise<unknown>) | null = meanwhile;
    const hold = async <T,>(snap: T): Promise<T> => {
      const run = pending;
      pending = null;
      if (run) await run();
      return snap;
    };
    const getDoc = door.getDoc;
    const runTransaction = door.runTransaction;
    door.getDoc = (async (ref: never) => hold(await getDoc(ref))) as typeof getDoc;
    door.runTransaction = ((db, update) =>
      runTransaction(db, (tx) => {
        const get = tx.get.bind(tx);
        tx.get = (async (ref: never) => hold(await get(ref))) as typeof tx.get;
        return update(tx);
      })) as typeof runTransaction;
    return () => pending === null;
  }

  const leave = (who: keyof Omit<Four, 'id'>): Act => (g) => g[who].modules.chats.leaveGroup(g.id, g[who].uid);
  const cases: [string, keyof Omit<Four, 'id'>, Act, Act, (g: Four) => Partial<ChatDoc>][] = [
    ['a member leaves while the only administrator leaves', 'b', leave('b'), leave('a'), ({ c }) => ({ members: [c.uid], admins: [c.uid] })],
    ['the only administrator leaves while a member leaves', 'a', leave('a'), leave('b'), ({ c }) => ({ members: [c.uid], admins: [c.uid] })],
    [
      'a member leaves while the administrator removes another',
      'b',
      leave('b'),
      ({ a, c, id }) => a.modules.chats.removeGroupMember(id, c.uid),
      ({ a, c }) => ({ members: [a.uid], admins: [a.uid], kicked: [c.uid] }),
    ],
    [
      'the administrator adds someone while a member leaves',
      'a',
      ({ a, d, id }) => a.modules.chats.addGroupMembers(id, a.uid, [d.uid]),
      leave('b'),
      ({ a, c, d }) => ({ members: [a.uid, c.uid, d.uid], admins: [a.uid] }),
    ],
  ];

  it.each(cases)('%s', async (_, who, act, meanwhile, expected) => {
    const [a, b, c, d] = [await phone(), await phone(), await phone(), await phone()];
    const id = await group(a, [b, c]);
    const g = { a, b, c, d, id };
    const interleaved = afterFirstRead(g[who], () => meanwhile(g));
    await act(g);
    expect(interleaved()).toBe(true);
    const want = expected(g);
    const stayer = [a, c].find((p) => p.uid === want.members![0])!;
    const chat = await chatOf(stayer, id);
    expect({ ...chat, members: [...chat.members].sort() }).toMatchObject({ ...want, members: [...want.members!].sort() });
  });
});

describe('editing and deleting', () => {
  async function directWithText(text: string) {
    const [a, b] = [await phone(), await phone()];
    const id = await a.modules.chats.openDirectChat(a.uid, b.uid);
    const mid = await a.modules.send.sendMessage(id, [a.uid, b.uid], a.uid, { type: 'text', text });
    const message = { id: mid, ...(await messageOf(a, id, mid)) };
    return { a, b, id, mid, message };
  }

  it('edits within the window and refuses outside it, in the app and in the backend', async () => {
    const { a, b, id, mid, message } = await directWithText('oi');
    await a.modules.ops.editMessage(id, message, a.uid, { text: 'olá' }, true);
    expect((await messageOf(b, id, mid)).edit).toMatchObject({ text: 'olá' });
    expect((await chatOf(b, id)).lastMessage).toMatchObject({ text: 'olá', at: message.clientAt });

    const old = { ...message, clientAt: Date.now() - 900_000 };
    await expect(a.modules.ops.editMessage(id, old, a.uid, { text: 'tarde' }, false)).rejects.toThrow(a.modules.ops.EDIT_REFUSED);
    await expect(b.modules.ops.editMessage(id, message, b.uid, { text: 'meu' }, false)).rejects.toThrow();

    const ref = a.api.doc(a.api.db, 'chats', id, 'messages', mid);
    await expect(a.api.updateDoc(ref, { edit: { text: 'tarde', at: message.clientAt + 900_000 } })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(b.api.updateDoc(ref, { edit: { text: 'meu', at: message.clientAt + 1 } })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('deleting for everyone leaves no text readable by the other member', async () => {
    const { a, b, id, mid, message } = await directWithText('segredo');
    await a.modules.ops.editMessage(id, message, a.uid, { text: 'segredo editado' }, true);
    await expect(b.modules.ops.deleteMessagesForAll(id, [message], b.uid, message.clientAt)).rejects.toMatchObject({ code: 'permission-denied' });

    await a.modules.ops.deleteMessagesForAll(id, [message], a.uid, message.clientAt);
    const seen = await messageOf(b, id, mid);
    expect(seen).toMatchObject({ deleted: true, senderId: a.uid });
    expect(JSON.stringify(seen)).not.toContain('segredo');
    expect((await chatOf(b, id)).lastMessage).toMatchObject({ text: '🚫 Mensagem apagada', at: message.clientAt });

    const ref = a.api.doc(a.api.db, 'chats', id, 'messages', mid);
    await expect(a.api.updateDoc(ref, { text: 'de volta' })).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('clears the sealed fields, the media address and the reply in the batch that marks them deleted', async () => {
    const [a, b] = [await phone(), await phone()];
    const id = await a.modules.chats.openDirectChat(a.uid, b.uid);
    const sealed = { enc: 'c2VncmVkbw==', encN: 'bm9uY2U=', keys: { [b.uid]: { k: 'a2V5', n: 'bg==' } }, sk: 'c2Vzc2Fv' };
    const sent = [
      { type: 'text' as const, ...sealed },
      { type: 'image' as const, text: 'legenda secreta', mediaUrl: 'fsmedia://foto-1', width: 4, height: 3 },
      { type: 'file' as const, mediaUrl: 'fsmedia://doc-1', fileName: 'contrato.pdf', fileSize: 10, mimeType: 'application/pdf' },
    ];
    const messages = [];
    for (const m of sent) {
      const mid = await a.modules.send.sendMessage(id, [a.uid, b.uid], a.uid, m);
      messages.push({ id: mid, ...(await messageOf(a, id, mid)) });
    }
    const reply = await a.modules.send.sendMessage(id, [a.uid, b.uid], a.uid, {
      type: 'text', text: 'sobre a foto', replyTo: { id: messages[1].id, senderId: a.uid, type: 'image', media: 'fsmedia://foto-1' },
    });
    messages.push({ id: reply, ...(await messageOf(a, id, reply)) });

    const content = ['text', 'enc', 'encN', 'keys', 'sk', 'mediaUrl', 'fileName', 'replyTo', 'edit'];
    const mixed: string[] = [];
    const ref = b.api.collection(b.api.db, 'chats', id, 'messages');
    const stop = b.api.onSnapshot(ref, (snap) => {
      for (const d of snap.docs) {
        const m = d.data() as Record<string, unknown>;
        if (m.deleted && content.some((f) => f in m)) mixed.push(d.id);
      }
    });
    await a.modules.ops.deleteMessagesForAll(id, messages, a.uid, messages[3].clientAt);
    for (const m of messages) {
      const seen = (await messageOf(b, id, m.id)) as unknown as Record<string, unknown>;
      expect(seen.deleted).toBe(true);
      expect(content.filter((f) => f in seen)).toEqual([]);
    }
    stop();
    expect(mixed).toEqual([]);
  });

  it('keeps reactions, votes and hiding per member', async () => {
    const { a, b, id, mid } = await directWithText('enquete');
    await b.modules.ops.voteInPoll(id, mid, b.uid, 0);
    await a.modules.ops.markListItems(id, mid, a.uid, 5);
    await b.modules.ops.reactToMessage(id, mid, b.uid, '❤️');
    await b.modules.ops.hideMessagesForMe(id, [mid], b.uid);
    expect(await messageOf(a, id, mid)).toMatchObject({ votes: { [b.uid]: 0, [a.uid]: 5 }, reactions: { [b.uid]: '❤️' }, hiddenFor: { [b.uid]: true } });
    await a.modules.ops.markListItems(id, mid, a.uid, 0);
    await b.modules.ops.reactToMessage(id, mid, b.uid, null);
    const m = await messageOf(a, id, mid);
    expect(m.votes).toEqual({ [b.uid]: 0 });
    expect(m.reactions).toEqual({});
    await expect(b.api.updateDoc(b.api.doc(b.api.db, 'chats', id, 'messages', mid), { [`reactions.${a.uid}`]: '👎' })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
