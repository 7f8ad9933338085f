// What the contact-info screen shows of a person, by my list, my blocks and the chat's answer.
import { contactView } from '../data/contactInfo';

import type { Friend } from '../data/friends';
import type { UserRecord } from '../data/usersLookup';

/**
 * The same number in stored form and, below, in the spaced form the screen shows, so a row can
 * tell whether the view formatted it.
 */
const PHONE = '+5511987654321';
const SHOWN_PHONE = '+55 11 98765 4321';
/**
 * The uid 'b' is shared by the person, the saved friend and the block set in the rows; changing it
 * in one place alone would turn the friend and blocked cases into stranger cases.
 */
const person = (over: Partial<UserRecord> = {}): UserRecord =>
  ({ uid: 'b', phone: PHONE, name: 'Bruno Reis', photoURL: 'https://x/own.jpg', updatedAt: 1, ...over }) as UserRecord;
const friend = (over: Partial<Friend> = {}): Friend => ({ uid: 'b', phone: PHONE, name: 'Bruninho', addedAt: 1, ...over });

describe('contactView', () => {
  // Each row names only the facts it changes and only the fields it is about. The nearby friend
  // row, for example, checks nothing but the phone line: being my friend outweighs the chat's wish
  // to hide the number.
  it.each([
    // case, facts, expected
    ['a stranger, no chat', {}, { shownName: 'Bruno Reis', phoneLine: SHOWN_PHONE, profileName: null, showAddFriend: true }],
    ['my friend under my own name for him', { friends: [friend()] }, { shownName: 'Bruninho', phoneLine: SHOWN_PHONE, profileName: 'Bruno Reis', showAddFriend: false }],
    ['a friend saved under his own name', { friends: [friend({ name: 'Bruno Reis' })] }, { shownName: 'Bruno Reis', profileName: null, showAddFriend: false }],
    ['a stranger in a nearby chat', { chatHides: true }, { shownName: 'Bruno Reis', phoneLine: 'Número escondido (Perto de mim)', showAddFriend: false }],
    ['a friend in a nearby chat', { chatHides: true, friends: [friend()] }, { phoneLine: SHOWN_PHONE }],
    ['a stranger while the chat read is unanswered or failed', { chatHides: null }, { phoneLine: null, showAddFriend: false }],
    ['a friend while the chat read is unanswered', { chatHides: null, friends: [friend()] }, { phoneLine: SHOWN_PHONE }],
    ['my list still loading', { friends: null }, { phoneLine: SHOWN_PHONE, showAddFriend: false }],
    ['blocked by me', { blocked: new Set(['b']) }, { showAddFriend: false }],
    ['my blocks still loading: not blocked', { blocked: null }, { showAddFriend: true }],
    ['no names at all: the number', { person: person({ name: '' }) }, { shownName: SHOWN_PHONE, profileName: null }],
    ['no names, nearby: the hidden line', { person: person({ name: '' }), chatHides: true }, { shownName: 'Número escondido (Perto de mim)' }],
    ['the photo I chose comes first', { friends: [friend({ photoURL: 'https://x/mine.jpg' })] }, { photoURL: 'https://x/mine.jpg' }],
    ['else the person’s own photo', { friends: [friend({ photoURL: null })] }, { photoURL: 'https://x/own.jpg' }],
  ] as const)('%s', (_case, facts, expected) => {
    const f = facts as Partial<Parameters<typeof contactView>[0]>;
    // For friends and chatHides null is an answer of its own, meaning not known yet, so the key's
    // presence is tested instead of using ??. With ??, friends: null would become an empty, loaded
    // list and showAddFriend would turn true.
    const view = contactView({ person: f.person ?? person(), friends: 'friends' in f ? f.friends! : [], blocked: f.blocked ?? new Set(), chatHides: 'chatHides' in f ? f.chatHides! : false });
    // toMatchObject ignores fields a row leaves out; a field added to the view stays unchecked
    // until some row names it.
    expect(view).toMatchObject(expected);
  });
});
