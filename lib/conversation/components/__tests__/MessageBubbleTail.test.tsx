// Outside the green family (here the Orva palette) the newest bubble of a run has a tail on its
// sender's side, and a run starts again after midnight. The green family's bubbles, without
// tails, are the main bubble tests' palette.
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { OpenedMessage } from '@/lib/messaging';

import { runPlaces } from '../../data/bubble';
import { MessageBubble } from '../MessageBubble';

jest.mock('@/ui/theme', () => ({ ...jest.requireActual('@/ui/theme'), isMivo: false, isLux: false }));

const T0 = new Date(2026, 0, 5, 22, 0).getTime();
const run: OpenedMessage[] = [
  // Newest first: one after midnight, then three of one evening.
  { id: 'd', type: 'text', senderId: 'bia', clientAt: T0 + 3 * 3_600_000, text: 'd' },
  { id: 'c', type: 'text', senderId: 'bia', clientAt: T0 + 120_000, text: 'c' },
  { id: 'b', type: 'text', senderId: 'bia', clientAt: T0 + 60_000, text: 'b' },
  { id: 'a', type: 'text', senderId: 'bia', clientAt: T0, text: 'a' },
];

it('the tail on the newest of a run, name and gap on the oldest; midnight starts anew', () => {
  const places = runPlaces(run);
  render(
    <View>
      {run.map((m, i) => (
        <MessageBubble
          key={m.id}
          message={m}
          mine={false}
          read={false}
          {...places[i]}
          senderName={places[i].firstInGroup ? 'Bia' : undefined}
          chatId="c1"
          myUid="ana"
          onOpenImage={jest.fn()}
          onOpenVideo={jest.fn()}
        />
      ))}
    </View>,
  );
  const drawn = run.map((m) => {
    const row = screen.getByTestId(`message-${m.id}`);
    const frame = StyleSheet.flatten(within(row).getByTestId('bubble-frame').props.style);
    const rowStyle = StyleSheet.flatten(row.props.style);
    return [m.id, frame.borderRadius, frame.borderBottomLeftRadius, rowStyle.marginTop ?? rowStyle.marginVertical, !!within(row).queryByText('Bia')];
  });
  expect(drawn).toEqual([
    ['d', 20, 4, 9, true],
    ['c', 20, 4, 1.5, false],
    ['b', 20, undefined, 1.5, false],
    ['a', 20, undefined, 9, true],
  ]);
});
