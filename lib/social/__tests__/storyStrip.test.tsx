// The story strip: which cards it derives from the stories and the window, and what they read.
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { StoryStrip } from '../components/StoryStrip';
import type { Status } from '../data/statuses';
import { firstTwoWords, storyOwnerName, stripCards } from '../data/storyStrip';

const story = (id: string, ownerId: string, createdAt: number, extra: Partial<Status> = {}): Status => ({
  id,
  ownerId,
  ownerName: '',
  text: id,
  createdAt,
  expiresAt: createdAt + 1,
  audience: [ownerId],
  ...extra,
});

describe('the cards derived', () => {
  const list = [story('m2', 'me', 9), story('b3', 'bia', 8), story('c1', 'caio', 7), story('b1', 'bia', 3), story('m1', 'me', 2), story('b2', 'bia', 5)];
  it('own newest of two, one card per friend with their newest, newest first', () => {
    const { own, friends } = stripCards('me', list, 412);
    expect(own?.id).toBe('m2');
    expect(friends.map((s) => s.id)).toEqual(['b3', 'c1']);
  });
  it.each([
    ['no friends on 412', [], 412, 276],
    ['two friends on 412: 52 is too little', [story('a', 'x', 1), story('b', 'y', 2)], 412, null],
    ['one friend on 412: 164', [story('a', 'x', 1)], 412, 164],
    ['loading draws like none', null, 412, 276],
    ['a narrow phone without friends: 136 is too little', [], 272, null],
  ])('the invitation: %s', (_, statuses, width, invite) => expect(stripCards('me', statuses, width).invite).toBe(invite));
});

it.each([
  [{ name: 'Bia Souza Lima' }, 'Outro', 'Bia Souza Lima'],
  [undefined, 'Caio Prado', 'Caio Prado'],
  [undefined, '', '…'],
  [{ name: '' }, '', '…'],
])('the owner’s name of %j and %p is %p', (record, ownerName, name) => expect(storyOwnerName(record, { ownerName })).toBe(name));

it('first two words split at single blanks', () => {
  expect(firstTwoWords('Bia Souza Lima')).toBe('Bia Souza');
  expect(firstTwoWords('Bia  Souza')).toBe('Bia ');
});

it('draws the create card, the friends by name, and the invitation in its room', () => {
  const users = { bia: { name: 'Bia Souza Lima', phone: '+5511999990000', photoURL: null, updatedAt: 1 } } as never;
  render(<StoryStrip uid="me" name="Ana" statuses={[story('b', 'bia', 2), story('c', 'caio', 1, { ownerName: 'Caio' })]} users={users} />);
  expect(screen.getByLabelText('Criar story')).toBeTruthy();
  expect(screen.getByLabelText('Bia Souza Lima')).toBeTruthy();
  expect(screen.getByText('Bia Souza')).toBeTruthy();
  expect(screen.getByLabelText('Caio')).toBeTruthy();
  // the invitation takes the room the window leaves after three cards
  const room = Dimensions.get('window').width - 24 - 3 * 112;
  if (room >= 144) {
    expect(StyleSheet.flatten(screen.getByLabelText('Compartilhe um momento').props.style).width).toBe(room);
    expect(screen.getByText('Uma foto ou um texto que some em 24 horas.')).toBeTruthy();
  } else expect(screen.queryByText('Compartilhe um momento')).toBeNull();
});

it('with its own story and no friends: "Seu story" and the invitation for friends only', () => {
  render(<StoryStrip uid="me" name="Ana" statuses={[story('m', 'me', 2, { text: 'bom dia' })]} users={{}} />);
  expect(screen.getByLabelText('Seu story')).toBeTruthy();
  expect(screen.getByText('bom dia')).toBeTruthy();
  expect(screen.getByText('Uma foto ou um texto que some em 24 horas. Só seus amigos veem.')).toBeTruthy();
  const invite = screen.getByLabelText('Compartilhe um momento');
  expect(StyleSheet.flatten(invite.props.style).width).toBeGreaterThanOrEqual(144);
});
