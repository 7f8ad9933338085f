// Typing marks between phones: A types in the composer and B's header says so, with at most one
// write per 4 s; a ghost writes none; nobody writes another member's mark.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Me } from '@/lib/accounts';
import { appPhone, otherPhone, showOn } from '@/testing/appPhone';
import { until } from '@/testing/outsideAct';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

import ChatRoute from '@/routes/(app)/chat/[id]';

// Draws the real chat route for one phone while a second phone reaches the same backend through
// its own api. The first suite types into the composer and reads the marks through a listener on
// the other phone; the last one skips the screen and sends raw updates, so the rule is tested by
// itself. mockMe and shown are shared by the file: mockMe has to be set before open() draws the
// route, and afterEach unmounts whatever shown holds before the phones are closed.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
/**
 * The name must start with mock: Jest hoists jest.mock above the imports and lets its factory
 * refer only to outer variables named that way. The hooks read it when they are called, so a test
 * can change who is signed in between two draws.
 */
let mockMe: Me;
jest.mock('@/lib/accounts/data/authContext', () => ({
  ...jest.requireActual('@/lib/accounts/data/authContext'),
  useMe: () => mockMe,
  useAuth: () => ({ user: { uid: mockMe.uid }, profile: mockMe.profile }),
}));

type Other = Phone<ReturnType<typeof messagingModules>>;

let warn: jest.SpyInstance;
beforeEach(() => {
  fakeClock(new Date(2026, 2, 10, 14, 0).getTime());
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The screen goes before closeAll, so the route does not outlive the phones it reads from. shown
// is declared further down, which works because this hook runs only after the whole module has
// been evaluated.
afterEach(() => {
  shown?.unmount();
  shown = null;
  warn.mockRestore();
  closeAll();
  jest.useRealTimers();
});

/**
 * setDoc without merge replaces the whole user document, and extra is spread last so it can add or
 * override fields. Give meOf the same name and extra, or the signed-in profile will differ from
 * the stored one.
 */
async function profile(p: Phone<unknown>, name: string, extra: Record<string, unknown> = {}) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, ...extra });
}
const meOf = (p: Phone<unknown>, name: string, extra: Record<string, unknown> = {}) =>
  ({ uid: p.uid, profile: { uid: p.uid, phone: p.phone, name, photoURL: null, updatedAt: 1, ...extra } }) as Me;

let shown: ReturnType<typeof renderRouter> | null = null;
/** Draws the conversation and waits for its composer and its header to read `title`. */
async function open(chatId: string, title: string) {
  // One test may open the chat twice, as A and then as B, so the earlier screen is dropped first.
  shown?.unmount();
  shown = renderRouter({ _layout: () => <Stack />, '(tabs)/index': () => <Text>abas</Text>, 'chat/[id]': ChatRoute }, { initialUrl: `/chat/${chatId}` });
  // The clock is set up again after renderRouter, which can install fake timers of its own; it
  // starts from the current reading so that time does not jump.
  fakeClock(Date.now());
  await until(() => !!screen.queryByTestId('composer-field') && screen.queryByTestId('chat-title')?.props.children === title, 'the composer and the header');
}

/** Every value of `typing.<who>` the backend accepted, as B's listener sees the chat. */
function typingWrites(b: Other, chatId: string, who: string) {
  const seen: number[] = [];
  const stop = b.api.onSnapshot(b.api.doc(b.api.db, 'chats', chatId), (snap) => {
    const at = (snap.data()?.typing as Record<string, number> | undefined)?.[who];
    // Other changes to the chat fire the listener too, so a value equal to the last one kept is
    // skipped: snapshots carrying 5, 5, 9 give [5, 9].
    if (typeof at === 'number' && at !== seen[seen.length - 1]) seen.push(at);
  });
  return { seen, stop };
}

/** 100 keystrokes, one every 120 ms: 12 s of typing. */
async function type100() {
  let text = '';
  for (let i = 0; i < 100; i++) {
    // Every step adds a letter, so each changeText carries a new text and counts as a real edit.
    text += 'abcdefghij'[i % 10];
    fireEvent.changeText(screen.getByTestId('composer-field'), text);
    await act(() => advance(120, 120));
  }
}

describe('typing marks', () => {
  it("A's typing shows on B's header as digitando…, written at most once per 4 s", async () => {
    const a = await appPhone();
    await profile(a, 'Ana');
    mockMe = meOf(a, 'Ana');
    const b: Other = await otherPhone({ modules: messagingModules });
    await profile(b, 'Bia');
    const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
    // Listening starts before the composer is drawn, so the first mark cannot be missed.
    const writes = typingWrites(b, chatId, a.uid);
    await open(chatId, 'Bia');
    await type100();
    await until(() => writes.seen.length >= 3, 'the typing writes');
    writes.stop();
    // Keys fall at 0, 120, … 11,880 ms. With a gap of 4,000 ms the marks can go out at 0, 4,080
    // and 8,160; a fourth would be due at 12,240, after the last key.
    expect(writes.seen.length).toBeLessThanOrEqual(3);
    for (let i = 1; i < writes.seen.length; i++) expect(writes.seen[i] - writes.seen[i - 1]).toBeGreaterThanOrEqual(4000);

    // B picks up the app while A's last mark is fresh.
    showOn(b);
    // The signed-in user has to change together with the phone, before open() draws the route for
    // B.
    mockMe = meOf(b, 'Bia');
    await open(chatId, 'Ana');
    await until(() => !!screen.queryByText('digitando…'), "B's header");
  });

  it('a ghost writes no mark however much it types; blanks write none either', async () => {
    const a = await appPhone();
    await profile(a, 'Ana', { privacy: { ghost: true } });
    mockMe = meOf(a, 'Ana', { privacy: { ghost: true } });
    const b: Other = await otherPhone({ modules: messagingModules });
    await profile(b, 'Bia');
    const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
    const writes = typingWrites(b, chatId, a.uid);
    await open(chatId, 'Bia');
    await type100();
    // A blank text from a visible profile writes nothing either.
    mockMe = meOf(a, 'Ana');
    await open(chatId, 'Bia');
    fireEvent.changeText(screen.getByTestId('composer-field'), '   ');
    // Leaves a second for a delayed write to show up before the chat is read.
    await act(() => advance(1000));
    // A's screen stays live while B reads.
    const snap = await act(() => b.api.getDoc(b.api.doc(b.api.db, 'chats', chatId)));
    writes.stop();
    // The list shows that no mark reached B's listener, and the read that none is stored; typing
    // itself may be absent, hence the optional chaining.
    expect([writes.seen, snap.data()?.typing?.[a.uid]]).toEqual([[], undefined]);
  });
});

describe('the typing rule', () => {
  it.each([
    ['direct', false],
    ['group', true],
  ])("in a %s chat, a member writes only their own mark, never another's", async (_kind, group) => {
    const [a, b, c] = [await otherPhone({ modules: messagingModules }), await otherPhone({ modules: messagingModules }), await otherPhone({ modules: messagingModules })];
    const chatId = group ? await a.modules.chats.createGroup(a.uid, 'Turma', [b.uid, c.uid]) : await a.modules.chats.openDirectChat(a.uid, b.uid);
    const chat = b.api.doc(b.api.db, 'chats', chatId);
    const now = Date.now();
    // A dotted path changes one key of the typing map and leaves the others alone, unlike the
    // whole-map write below.
    await expect(b.api.updateDoc(chat, { [`typing.${b.uid}`]: now })).resolves.toBeUndefined();
    await expect(b.api.updateDoc(chat, { [`typing.${a.uid}`]: now })).rejects.toMatchObject({ code: 'permission-denied' });
    // Nor the whole map at once, nor hidden in a write of one's own marks.
    await expect(b.api.updateDoc(chat, { typing: { [a.uid]: now, [b.uid]: now } })).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(b.api.updateDoc(chat, { [`typing.${b.uid}`]: now + 1, [`muted.${b.uid}`]: 0, [`typing.${a.uid}`]: now })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const typing = (await a.api.getDoc(a.api.doc(a.api.db, 'chats', chatId))).data()?.typing;
    // The value is still now, not now + 1: a refused update applies none of its fields, not even
    // those B may write.
    expect(typing).toEqual({ [b.uid]: now });
  });
});
