// A row keeps its bubble while the selection or the search starts and ends: a bubble drawn afresh
// loads its picture again and fades it in, in every row at once.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import type * as RN from 'react-native';

import type { OpenedMessage } from '@/lib/messaging';

import { MessageRow, type MessageRowProps } from '../MessageRow';

const mockMounts: string[] = [];
jest.mock('../MessageBubble', () => {
  const { useEffect } = jest.requireActual<typeof React>('react');
  const { Text } = jest.requireActual<typeof RN>('react-native');
  return {
    MessageBubble: ({ message }: { message: { id: string; text?: string } }) => {
      // The effect runs on mount and when the id changes, not on an ordinary redraw. A second "m1"
      // would therefore mean that the bubble was thrown away and built again.
      useEffect(() => {
        mockMounts.push(message.id);
      }, [message.id]);
      return <Text>{message.text}</Text>;
    },
  };
});

const message = { id: 'm1', senderId: 'b', clientAt: 1_000, type: 'text', text: 'Oi' } as OpenedMessage;

/**
 * Each call makes a new entered set, new inputs and new callbacks, so a rerender really reaches
 * the row. Swipe to reply is on exactly when taps are off.
 */
function props(tappable: boolean, onTap = jest.fn()): MessageRowProps {
  return {
    message,
    inputs: { dayStart: false, mine: false, read: false, firstInGroup: true, lastInGroup: true, selected: false, selectable: true, swipeReply: !tappable },
    enters: false,
    entered: new Set(),
    tappable,
    chatId: 'c1',
    myUid: 'a',
    ownPlaceholder: false,
    onTap,
    onOpenImage: jest.fn(),
    onOpenVideo: jest.fn(),
    onLongPress: jest.fn(),
    onSwipeReply: jest.fn(),
  };
}

test('the bubble stays mounted as the row starts and stops taking taps; only a tappable row answers a tap', () => {
  mockMounts.length = 0;
  const onTap = jest.fn();
  const view = render(<MessageRow {...props(false, onTap)} />);
  expect(screen.queryByTestId('row-m1')).toBeNull();
  // The press climbs from the text through its parents and finds no handler, so a row that takes
  // no taps stays silent.
  fireEvent.press(screen.getByText('Oi'));
  expect(onTap).not.toHaveBeenCalled();

  view.rerender(<MessageRow {...props(true, onTap)} />);
  fireEvent.press(screen.getByTestId('row-m1'));
  expect(onTap).toHaveBeenCalledWith(message);

  view.rerender(<MessageRow {...props(false, onTap)} />);
  // Three draws, off, on and off again, but one mount: the wrapper around the bubble did not
  // change its place in the tree.
  expect(mockMounts).toEqual(['m1']);
});
