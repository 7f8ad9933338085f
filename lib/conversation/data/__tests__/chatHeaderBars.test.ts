// What the conversation's header and bars derive from the chat: calls, the second line, pinning
// and the fleet cards.
import type { Chat, OpenedMessage } from '@/lib/messaging';

import { canPin, fleetCards, groupCallBanner, pinnedLine, pinnedMessage } from '../chatBars';
import { headerAvatar, offersCalls, secondLine, titleTarget } from '../chatHeader';
import type { People } from '../chatState';

const ME = 'me';
/**
 * The default is a group of two without administrators, and fields given by a test replace these
 * because they are spread last.
 */
const chat = (fields: Partial<Chat>): Chat => ({ id: 'c1', type: 'group', members: [ME, 'bia'], ...fields }) as Chat;
const people = (c: Chat | null): People => ({ uid: ME, chat: c, users: {}, friends: [] });
const msg = (id: string, fields: Partial<OpenedMessage> = {}): OpenedMessage => ({ id, type: 'text', text: 'oi', senderId: 'bia', clientAt: 1, ...fields }) as OpenedMessage;

describe('header', () => {
  // The two kinds depend on different things: a direct chat needs a peer among its members,
  // whatever groupCalls says, while a group needs only groupCalls. With members [ME] no peer is
  // left, so the second row offers nothing even with the flag on.
  it.each([
    ['a chat not loaded yet', null, true, false],
    ['a direct chat whose peer is not known', chat({ type: 'direct', members: [ME] }), true, false],
    ['a direct chat with a known peer', chat({ type: 'direct' }), false, true],
    ['a group while its call screen exists', chat({}), true, true],
    ['a group before its call screen exists', chat({}), false, false],
  ])('calls in %s', (_, c, groupCalls, offered) => {
    expect(offersCalls(people(c), groupCalls)).toBe(offered);
  });

  // Times are in milliseconds: 86,400,000 is one day and 604,800,000 is seven. Zero means off and
  // leaves the subtitle alone; an empty subtitle must not leave a dangling " · ".
  it.each([
    [0, 'digitando…', 'digitando…'],
    [86_400_000, '', '⏱️ 24 horas'],
    [604_800_000, 'online', '⏱️ 7 dias · online'],
  ])('disappearing time %i with "%s" reads "%s"', (ephemeral, subtitle, line) => {
    expect(secondLine(ephemeral, subtitle)).toBe(line);
  });

  it('the title leads to the members in a group, the contact in a direct chat, nowhere before the chat loads', () => {
    // The two routes name their parameters differently: the members screen gets the chat as id,
    // the contact screen gets the peer as uid and the chat as chat.
    expect(titleTarget(people(chat({})), 'c1')).toEqual({ label: 'Participantes do grupo', route: '/group-members', params: { id: 'c1' } });
    expect(titleTarget(people(chat({ type: 'direct' })), 'c1')).toEqual({ label: 'Dados do contato', route: '/contact-info', params: { uid: 'bia', chat: 'c1' } });
    expect(titleTarget(people(null), 'c1')).toBeNull();
  });

  it("the picture: the group's own, else the friend entry's before the user document's", () => {
    const direct = chat({ type: 'direct' });
    const withUser: People = { ...people(direct), users: { bia: { uid: 'bia', photoURL: 'u.jpg' } as never } };
    expect(headerAvatar(withUser, 'c1', 'Bia')).toEqual({ name: 'Bia', photoURL: 'u.jpg', group: false, seed: 'bia' });
    // Both sources now hold a picture for bia, so this proves precedence and not mere fallback.
    // The seed is the peer's uid in a direct chat and the chat's id in a group.
    expect(headerAvatar({ ...withUser, friends: [{ uid: 'bia', photoURL: 'f.jpg' } as never] }, 'c1', 'Bia').photoURL).toBe('f.jpg');
    expect(headerAvatar(people(chat({ photoURL: 'g.jpg' })), 'c1', 'Turma')).toEqual({ name: 'Turma', photoURL: 'g.jpg', group: true, seed: 'c1' });
  });
});

describe('bars', () => {
  // In a direct chat no admins list is needed; in a group the uid must be in it.
  it.each([
    ['a direct chat', true, chat({ type: 'direct' })],
    ['a group I run', true, chat({ admins: [ME] })],
    ['a group I am only in', false, chat({ admins: ['bia'] })],
  ])('unpinning in %s: %s', (_, allowed, c) => {
    expect(canPin(c, ME)).toBe(allowed);
  });

  it('the pinned message only when loaded and not deleted; its line by kind', () => {
    // The chat stores only the pinned message's id, author and time, so the content has to be
    // found among the loaded messages. That is why a list without 'p' gives null.
    const pinned = chat({ pinnedMsg: { id: 'p', by: 'bia', at: 1 } });
    expect(pinnedMessage(pinned, [msg('a')])).toBeNull();
    expect(pinnedMessage(pinned, [msg('p', { deleted: true })])).toBeNull();
    expect(pinnedMessage(pinned, [msg('a'), msg('p')])?.id).toBe('p');
    // Null stands for a pinned message that could not be found and still gets a line. Since map
    // also passes the index, a second parameter added to pinnedLine would receive it here.
    expect([null, msg('p'), msg('p', { text: '' }), msg('p', { type: 'image' })].map(pinnedLine)).toEqual(['Mensagem fixada', 'oi', 'Mensagem', '📷 Foto']);
  });

  // The name brings up the cards only in a group outside a store build. Transport data does so
  // without the name: two entries in drivers and three in riders give the counts in the line.
  it.each([
    ['a direct chat named brel', chat({ type: 'direct', name: 'Brel' }), false, null],
    ['a store build', chat({ name: 'Equipe BREL' }), true, null],
    ['a group named brel', chat({ name: 'Equipe BREL' }), false, 'Toque para montar a lista de motoristas e passageiros'],
    ['a group with transport', chat({ name: 'Turma', transport: { drivers: [1, 2], riders: { a: 1, b: 1, c: 1 } } }), false, '2 motoristas · 3 passageiros · toque para abrir'],
    ['a plain group', chat({ name: 'Turma' }), false, null],
  ])('fleet cards in %s', (_, c, store, line) => {
    // No card and a card without a line both become null here, so the null rows do not tell the
    // two apart.
    expect(fleetCards(c, store)?.line ?? null).toBe(line);
  });


  it('the group call banner hides while I am in that call or before its screen exists', () => {
    const running = chat({ groupCall: { id: 'g1', video: true, at: 1 } });
    expect(groupCallBanner(running, false, true)).toEqual({ id: 'g1', video: true });
    expect(groupCallBanner(running, true, true)).toBeNull();
    expect(groupCallBanner(running, false, false)).toBeNull();
    expect(groupCallBanner(chat({}), false, true)).toBeNull();
  });
});
