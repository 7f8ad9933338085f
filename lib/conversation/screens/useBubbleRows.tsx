// The list's rows as plain bubbles: a message's place in its run, its sender's name, the read
// check and the viewers it opens.
import { useCallback, useMemo } from 'react';

import type { OpenedMessage } from '@/lib/messaging';

import { MessageBubble } from '../components/MessageBubble';
import type { RowRenderer } from '../components/MessageList';
import { runPlaces, senderNameFor } from '../data/bubble';
import type { ChatState } from './useChatState';

/**
 * Turns the chat state into the function that draws one list row. Run places and the set of
 * outgoing ids are worked out once per list change, then looked up for each row. The renderer is
 * memoized on the exact values it reads, so it keeps its identity when unrelated chat state
 * changes; a new value used inside it must join the dependency list.
 */
export type RowViewers = { onOpenImage: (uri: string, message?: OpenedMessage) => void; onOpenVideo: (uri: string) => void };

export function useBubbleRows(s: ChatState, chatId: string, uid: string, viewers: RowViewers): RowRenderer {
  const list = s.messages.shown;
  const group = s.chat?.type === 'group';
  // Places match messages by index, so the renderer's index must come from this same `shown` list.
  const places = useMemo(() => runPlaces(list ?? []), [list]);
  const ownRows = useMemo(() => new Set(s.outgoing.rows.map((r) => r.id)), [s.outgoing.rows]);
  const selecting = !!s.selection.ids;
  // Undefined switches swiping off while messages are being selected or searched.
  const swipeReply = selecting || s.search.open ? undefined : s.composer.startReply;
  const { onOpenImage, onOpenVideo } = viewers;
  const { readUpTo, highlightId, nameOf } = s;
  const selection = s.selection.ids;
  const select = s.selection.select;
  return useCallback(
    (item: OpenedMessage, index: number) => {
      const mine = item.senderId === uid;
      const place = places[index] ?? { firstInGroup: true, lastInGroup: true };
      return (
        <MessageBubble
          message={item}
          mine={mine}
          read={mine && readUpTo >= item.clientAt}
          firstInGroup={place.firstInGroup}
          lastInGroup={place.lastInGroup}
          senderName={senderNameFor(group, mine, place, nameOf(item.senderId))}
          replyName={item.replyTo ? nameOf(item.replyTo.senderId) : undefined}
          selected={item.id === highlightId || !!selection?.has(item.id)}
          chatId={chatId}
          myUid={uid}
          ownPlaceholder={ownRows.has(item.id)}
          onOpenImage={onOpenImage}
          onOpenVideo={onOpenVideo}
          onLongPress={select}
          onSwipeReply={swipeReply}
        />
      );
    },
    [uid, places, readUpTo, group, nameOf, highlightId, selection, chatId, ownRows, onOpenImage, onOpenVideo, select, swipeReply],
  );
}
