// The chat list's model between two phones: B writes to A, A's row follows; A mutes it and the
// unread total drops; a failing listener keeps A's rows and says so.
import type * as ChatRows from '@/lib/groups/data/chatRows';
import type * as RowLook from '@/lib/groups/data/rowLook';
import type * as UseChatList from '@/lib/groups/data/useChatList';
import { messagingModules, renderModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';

/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  ...messagingModules(),
  ...renderModules(),
  list: require('@/lib/groups/data/useChatList') as typeof UseChatList,
  rows: require('@/lib/groups/data/chatRows') as typeof ChatRows,
  look: require('@/lib/groups/data/rowLook') as typeof RowLook,
});
/* eslint-enable @typescript-eslint/no-require-imports */
type P = Phone<ReturnType<typeof load>>;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
});

async function person(name: string): Promise<P> {
  const p = await makePhone({ modules: load });
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  return p;
}

it("follows B's messages in A's row, drops the unread total when A mutes, and keeps the rows when the listener fails", async () => {
  const [a, b] = [await person('Ana'), await person('Bia')];
  const id = await b.modules.chats.openDirectChat(b.uid, a.uid);
  await b.modules.send.sendMessage(id, [b.uid, a.uid], b.uid, { type: 'text', text: 'oi' });
  const groupId = await b.modules.chats.createGroup(b.uid, 'Família', [a.uid]);

  const { act, renderHook, waitFor } = a.modules.rtl;
  const hook = renderHook(() => a.modules.list.useChatListData(a.uid));
  const rowOf = (chatId: string) => hook.result.current.rows?.find((r) => r.chat.id === chatId);
  const look = (chatId: string) =>
    a.modules.look.rowLook(rowOf(chatId)!, { uid: a.uid, me: {}, partner: hook.result.current.partners[b.uid], clock: Date.now(), discreet: false });

  // the partner's document arrives after the chats: "…", then her name
  await waitFor(() => expect(rowOf(id)?.title).toBe('Bia'));
  expect(rowOf(groupId)?.title).toBe('Família');
  expect(look(id)).toMatchObject({ preview: 'oi', badge: '1', ring: 'unread' });
  expect(hook.result.current.counts).toEqual({ unreadChats: 1, unreadTotal: 1, archived: 0 });
  const groupRow = rowOf(groupId);

  await act(() => b.modules.send.sendMessage(id, [b.uid, a.uid], b.uid, { type: 'text', text: 'tudo bem?' }));
  await waitFor(() => expect(look(id)).toMatchObject({ preview: 'tudo bem?', badge: '2' }));
  expect(look(id).time).toMatch(/^\d\d:\d\d$/);
  // the group did not change: its row is the same object
  expect(rowOf(groupId)).toBe(groupRow);
  expect(hook.result.current.counts.unreadTotal).toBe(2);

  await act(() => a.modules.chats.setChatMuted(id, a.uid, Date.now() + 3_600_000));
  await waitFor(() => expect(hook.result.current.counts).toEqual({ unreadChats: 1, unreadTotal: 0, archived: 0 }));
  expect(look(id)).toMatchObject({ muted: true, badge: '2', ring: null });

  const before = hook.result.current.rows;
  act(() => a.failListeners({ code: 'unavailable', message: 'fora do ar' }));
  await waitFor(() => expect(hook.result.current.failed).toBe(true));
  // the very same rows stand
  expect(hook.result.current.rows).toHaveLength(2);
  hook.result.current.rows!.forEach((row, i) => expect(row).toBe(before![i]));
  expect(hook.result.current.counts.unreadChats).toBe(1);

  // retry listens again; a new message comes through
  act(() => hook.result.current.retry());
  await waitFor(() => expect(hook.result.current.failed).toBe(false));
  await act(() => b.modules.send.sendMessage(id, [b.uid, a.uid], b.uid, { type: 'text', text: 'voltou?' }));
  await waitFor(() => expect(look(id).preview).toBe('voltou?'));
  hook.unmount();
});
