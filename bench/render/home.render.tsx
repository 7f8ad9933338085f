// Drawn under jest (the bench's own config): the chat list's head and 50 rows (10 of them online,
// with their pulse rings), the greeting card with Orva and the day glow, left idle for 60 s of
// animation time; and the same rows alone, still. Counts the row and list draws and the frame
// callbacks asked of the JS thread, and writes them to BENCH_OUT for the bench case to print.
import fs from 'node:fs';
import { act, render } from '@testing-library/react-native';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, FlatList, View } from 'react-native';

import type { UserRecord } from '@/lib/accounts';
import { DayGlow } from '@/lib/daily';
import type { Chat } from '@/lib/messaging';
import { GreetingCard } from '@/lib/groups/components/GreetingCard';
import { ChatRow } from '@/lib/groups/components/ChatRow';
import type { ChatListRow } from '@/lib/groups/data/chatRows';

const mockCounts = { rows: 0, list: 0 };
type Drawing = (props: object) => ReactNode;
jest.mock('@/lib/groups/components/ChatRow', () => {
  const { memo: keep } = jest.requireActual('react');
  const actual = jest.requireActual('@/lib/groups/components/ChatRow');
  const memoised = actual.ChatRow as { type?: Drawing; compare?: ((a: object, b: object) => boolean) | null };
  const inner = memoised.type ?? (actual.ChatRow as Drawing);
  const draw = (props: object) => {
    mockCounts.rows++;
    return inner(props);
  };
  return { ...actual, ChatRow: memoised.type ? keep(draw, memoised.compare ?? undefined) : draw };
});
jest.setTimeout(300_000);

const ME = 'me';
const NOW = new Date(2026, 2, 10, 10, 0).getTime();
const ROWS: ChatListRow[] = Array.from({ length: 50 }, (_, i) => {
  const other = `u${i}`;
  const chat = {
    id: [ME, other].sort().join('_'),
    type: 'direct',
    members: [ME, other],
    lastMessage: { type: 'text', text: `mensagem ${i}`, senderId: other, at: NOW - i * 60_000 },
    updatedAt: NOW - i * 60_000,
  } as unknown as Chat;
  return { chat, title: `Pessoa ${i}`, otherUid: other, folded: `pessoa ${i}`, marks: { unread: 0, pin: 0, archived: false, work: false, mutedUntil: 0, group: false, partner: other } };
});
const PARTNERS: Record<string, UserRecord> = Object.fromEntries(
  ROWS.map((r, i) => [r.otherUid!, { uid: r.otherUid!, name: r.title, online: i < 10, lastSeen: NOW - 1000 } as unknown as UserRecord]),
);
const none = () => undefined;

const bump = (key: keyof typeof mockCounts) => void mockCounts[key]++;

const List = memo(function List() {
  bump('list');
  return (
    <FlatList
      data={ROWS}
      initialNumToRender={50}
      keyExtractor={(r) => r.chat.id}
      renderItem={({ item }) => <ChatRow row={item} uid={ME} me={null} partner={PARTNERS[item.otherUid!]} clock={NOW} discreet={false} onPress={none} mivo={false} />}
    />
  );
});

function Home({ alive }: { alive: boolean }) {
  return (
    <View style={{ flex: 1 }}>
      {alive ? <DayGlow dark={false} /> : null}
      {alive ? (
        <GreetingCard name="Ana" status={null} chats={50} unreadChats={0} unreadTotal={0} selecting={false} mascotLine={null} onMascotSay={none} onStatus={none} />
      ) : null}
      <List />
    </View>
  );
}

/** The counter's own check: one motion driven from the JS thread asks for frames. */
function JsDriven() {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.loop(Animated.timing(v, { toValue: 1, duration: 1000, useNativeDriver: false }), { iterations: 3 });
    run.start();
    return () => run.stop();
  }, [v]);
  return <Animated.View style={{ opacity: v }} />;
}

function idle(alive: boolean, control = false) {
  jest.useFakeTimers({ now: NOW });
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  const shown = render(control ? <JsDriven /> : <Home alive={alive} />);
  act(() => jest.advanceTimersByTime(1000));
  const before = { ...mockCounts, frames: frames.mock.calls.length };
  for (let t = 0; t < 60_000; t += 16) act(() => jest.advanceTimersByTime(16));
  const out = { rows: mockCounts.rows - before.rows, list: mockCounts.list - before.list, frames: frames.mock.calls.length - before.frames };
  shown.unmount();
  frames.mockRestore();
  jest.useRealTimers();
  return out;
}

it('leaves the home screen idle for a minute, alive and still', () => {
  const alive = idle(true);
  const still = idle(false);
  const control = idle(false, true);
  fs.writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify({ alive, still, control }));
});
