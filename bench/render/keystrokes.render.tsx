// Drawn under jest (the bench's own config): a chat of 10,000 messages with 1,000 rows loaded and
// 100 keystrokes into its composer, against the same field alone in a root of its own beside it,
// typed into in turns. Writes the counts and times to BENCH_OUT for the bench case to print.
import fs from 'node:fs';
import { Stack } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { memo, useRef, useState, type ReactNode } from 'react';
import { Text, View, type TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Me } from '@/lib/accounts';
import { createStore } from '@/lib/common/store';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { messagingModules } from '@/testing/phoneModules';
import { closeAll } from '@/testing/phones';

import ChatRoute from '@/routes/(app)/chat/[id]';

import { ComposerBar } from '@/lib/conversation/components/ComposerBar';

const mockCounts = { list: 0, rows: 0, loaded: 0 };

type Drawing = (props: object) => ReactNode;

/** The same component, memo and all, counting each time React actually draws it. */
function mockCounted(actual: unknown, key: 'list' | 'rows') {
  const memoised = actual as { type?: Drawing; compare?: ((a: object, b: object) => boolean) | null };
  const inner = memoised.type ?? (actual as Drawing);
  const draw = (props: object) => {
    mockCounts[key]++;
    if (key === 'list') mockCounts.loaded = (props as { rows?: unknown[] | null }).rows?.length ?? 0;
    return inner(props);
  };
  return memoised.type ? memo(draw, memoised.compare ?? undefined) : draw;
}

jest.mock('@/lib/conversation/components/MessageList', () => {
  const actual = jest.requireActual('@/lib/conversation/components/MessageList');
  return { ...actual, MessageList: mockCounted(actual.MessageList, 'list') };
});
jest.mock('@/lib/conversation/components/MessageBubble', () => {
  const actual = jest.requireActual('@/lib/conversation/components/MessageBubble');
  return { ...actual, MessageBubble: mockCounted(actual.MessageBubble, 'rows') };
});
jest.mock('@/lib/conversation/data/chatState', () => ({ ...jest.requireActual('@/lib/conversation/data/chatState'), PAGE_SIZE: 1000 }));
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
let mockMe: Me;
jest.mock('@/lib/accounts/data/authContext', () => ({
  ...jest.requireActual('@/lib/accounts/data/authContext'),
  useMe: () => mockMe,
  useAuth: () => ({ user: { uid: mockMe.uid }, profile: mockMe.profile }),
}));
jest.setTimeout(600_000);

const TOTAL = 10_000;
const KEYS = 100;
const TURNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function until(check: () => boolean, what: string) {
  const deadline = Date.now() + 120_000;
  while (!check() && Date.now() < deadline) await act(() => new Promise((r) => setImmediate(r)));
  if (!check()) throw new Error(`never happened: ${what}`);
}

/**
 * Keystrokes into the field, 40 ms apart so that the typing signal goes out as it does for a
 * person typing; the time of each, from the change to the drawn answer. `typed` is the field's
 * text, kept from one turn to the next.
 */
async function keystrokes(field: ReactTestInstance, typed: { text: string }, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    typed.text += 'olá, tudo bem? '[typed.text.length % 15];
    const text = typed.text;
    const t0 = process.hrtime.bigint();
    // the field's own handler: the two fields sit in two roots, and fireEvent acts in the last one only
    await act(async () => {
      (field.props as { onChangeText(t: string): void }).onChangeText(text);
    });
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    await act(() => new Promise((r) => setTimeout(r, 40)));
  }
  return times;
}

function Alone() {
  const [store] = useState(() => createStore(() => ''));
  const field = useRef<TextInput>(null);
  const none = () => undefined;
  return (
    <View style={{ flex: 1 }}>
      <ComposerBar
        textStore={store}
        onChangeText={store.set}
        fieldRef={field}
        editing={false}
        recording={false}
        recordingMs={0}
        emojiOpen={false}
        onOpenEmoji={none}
        onOpenKeyboard={none}
        onFocus={none}
        onAttach={none}
        onCamera={none}
        onSend={none}
        onSave={none}
        onRecord={none}
        onDiscard={none}
        onSendRecording={none}
        bottomSpace={8}
      />
    </View>
  );
}

afterAll(() => closeAll());

it('types into a big chat and into the field alone', async () => {
  jest.useRealTimers();
  const a = await appPhone();
  await a.api.setDoc(a.api.doc(a.api.db, 'users', a.uid), { phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 });
  mockMe = { uid: a.uid, profile: { uid: a.uid, phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 } } as Me;
  const b = await otherPhone({ modules: messagingModules });
  await b.api.setDoc(b.api.doc(b.api.db, 'users', b.uid), { phone: b.phone, name: 'Bia', photoURL: null, updatedAt: 1 });
  const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
  // Sent over the last ten seconds, a millisecond apart: the rules take only send times near now.
  const first = Date.now() - TOTAL;
  for (let start = 0; start < TOTAL; start += 400) {
    const batch = b.api.writeBatch(b.api.db);
    for (let i = start; i < Math.min(TOTAL, start + 400); i++) {
      batch.set(b.api.doc(b.api.collection(b.api.db, 'chats', chatId, 'messages')), { type: 'text', senderId: b.uid, clientAt: first + i, text: `mensagem ${i}` });
    }
    await batch.commit();
  }

  const shown = renderRouter({ _layout: () => <Stack />, '(tabs)/index': () => <Text>abas</Text>, 'chat/[id]': ChatRoute }, { initialUrl: `/chat/${chatId}` });
  // The router's render fakes the timers; the phones' links and the typing throttle need the real clock.
  jest.useRealTimers();
  await until(() => !!screen.queryByText(`mensagem ${TOTAL - 1}`) && !!screen.queryByTestId('composer-field'), 'the chat');
  // Let the page of 1,000 and its reads settle.
  for (let i = 0; i < 200; i++) await act(() => new Promise((r) => setImmediate(r)));
  const inChat = { field: screen.getByTestId('composer-field'), typed: { text: '' } };
  // The field alone, typed into in turns with the chat's: both meet the same machine and heap.
  const empty = render(<Alone />);
  const alone = { field: empty.getByTestId('composer-field'), typed: { text: '' } };
  for (const f of [alone, inChat]) await keystrokes(f.field, f.typed, KEYS);
  const before = { ...mockCounts };
  const chatMs: number[] = [];
  const aloneMs: number[] = [];
  for (let turn = 0; turn < TURNS; turn++) {
    aloneMs.push(...(await keystrokes(alone.field, alone.typed, KEYS / TURNS)));
    chatMs.push(...(await keystrokes(inChat.field, inChat.typed, KEYS / TURNS)));
  }
  for (let i = 0; i < 50; i++) await act(() => new Promise((r) => setImmediate(r)));
  for (const f of [alone, inChat]) if (f.field.props.value !== f.typed.text) throw new Error('a field did not take its keystrokes');
  const drawn = { list: mockCounts.list - before.list, rows: mockCounts.rows - before.rows };
  empty.unmount();
  shown.unmount();

  fs.writeFileSync(
    process.env.BENCH_OUT ?? '/dev/null',
    JSON.stringify({ loaded: mockCounts.loaded, listPerKey: drawn.list / KEYS, rowsPerKey: drawn.rows / KEYS, chatMs: median(chatMs), aloneMs: median(aloneMs) }),
  );
});
