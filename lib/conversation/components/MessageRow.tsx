// One row of the conversation's list: the day pill over a day's first message, then the bubble,
// which enters with a short rise when it is new. While selecting or searching the row takes the
// taps and the bubble none.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OpenedMessage } from '@/lib/messaging';
import { colors, fonts } from '@/ui/theme';
import { dayLabel } from '@/ui/timeLabels';

import type { RowInputs } from '../data/rows';
import { EnteringRow } from './EnteringRow';
import { MessageBubble } from './MessageBubble';

export function DayPill({ time }: { time: number }) {
  return (
    <View style={styles.pillRow}>
      <Text style={styles.pill} maxFontSizeMultiplier={1.1} testID="day-pill">
        {dayLabel(time)}
      </Text>
    </View>
  );
}

export type MessageRowProps = {
  message: OpenedMessage;
  inputs: RowInputs;
  /** The message is new enough to rise in; `entered` keeps it from doing so twice. */
  enters: boolean;
  entered: Set<string>;
  /** Selecting or searching: the row's own tap is live. */
  tappable: boolean;
  chatId: string;
  myUid: string;
  ownPlaceholder: boolean;
  onTap: (m: OpenedMessage) => void;
  onOpenImage: (uri: string, message?: OpenedMessage) => void;
  onOpenVideo: (uri: string) => void;
  onLongPress: (m: OpenedMessage) => void;
  onSwipeReply: (m: OpenedMessage) => void;
};

export function MessageRow(p: MessageRowProps) {
  const { message, inputs } = p;
  // Judged once, when the row is first drawn: a redraw never swaps the animated frame away.
  const [animated] = useState(() => {
    if (!p.enters || p.entered.has(message.id)) return false;
    p.entered.add(message.id);
    return true;
  });
  const bubble = (
    <MessageBubble
      message={message}
      mine={inputs.mine}
      read={inputs.read}
      firstInGroup={inputs.firstInGroup}
      lastInGroup={inputs.lastInGroup}
      senderName={inputs.senderName}
      replyName={inputs.replyName}
      selected={inputs.selected}
      chatId={p.chatId}
      myUid={p.myUid}
      ownPlaceholder={p.ownPlaceholder}
      onOpenImage={p.onOpenImage}
      onOpenVideo={p.onOpenVideo}
      onLongPress={inputs.selectable ? p.onLongPress : undefined}
      onSwipeReply={inputs.swipeReply ? p.onSwipeReply : undefined}
    />
  );
  // One view: an inverted list lays a cell's own children out in reverse. The touch area is always
  // there, only switched: a tree that changed with the selection would draw every bubble afresh
  // (pictures loading and fading in again, players stopped).
  const body = (
    <View>
      {inputs.dayStart && <DayPill time={message.clientAt} />}
      {/* not `disabled`: that would mark the whole bubble disabled for screen readers */}
      <Pressable onPress={p.tappable ? () => p.onTap(message) : undefined} focusable={p.tappable} testID={p.tappable ? `row-${message.id}` : undefined}>
        <View pointerEvents={p.tappable ? 'none' : 'auto'}>{bubble}</View>
      </Pressable>
    </View>
  );
  return animated ? <EnteringRow>{body}</EnteringRow> : body;
}

const styles = StyleSheet.create({
  pillRow: { alignItems: 'center', paddingVertical: 10 },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.primarySoft,
    fontFamily: fonts.semibold,
    fontSize: 12,
    color: colors.primaryDark,
  },
});
