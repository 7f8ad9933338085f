import type { Chat, OpenedMessage } from '@/lib/messaging';

import { canForwardSelection, canPinIn, panelShape, reactionFor, selectedMessagesOf, selectedOneOf, type PanelContext } from '../selectionPanel';

const NOW = Date.UTC(2026, 11, 28, 15);
const ME = 'me';
const msg = (id: string, over: Partial<OpenedMessage> = {}): OpenedMessage => ({ id, senderId: 'bia', clientAt: NOW - 60_000, type: 'text', text: `texto ${id}`, ...over }) as OpenedMessage;

const LIST = [
  msg('t1'),
  msg('t2'),
  msg('own', { senderId: ME }),
  msg('pend', { senderId: ME, pending: true }),
  msg('del', { deleted: true, text: undefined }),
  msg('once', { viewOnce: true }),
  msg('live', { type: 'live', text: undefined }),
  msg('cap', { locked: true, text: undefined }),
  msg('sealed', { undecryptable: true, text: 'Esta mensagem não pode ser lida neste celular.' }),
];

/** What the panel shows for the selected ids, as the screen derives it. */
function shapeOf(ids: string[], over: Partial<PanelContext> = {}) {
  const selection = new Set(ids);
  const selected = selectedMessagesOf(LIST, selection);
  const ctx: PanelContext = { uid: ME, canPin: true, canForwardSelection: canForwardSelection(selected, selection), copyAvailable: true, now: NOW, ...over };
  return panelShape(selectedOneOf(LIST, selection), selection, ctx);
}

describe('the selection panel', () => {
  it.each([
    ['two that can go', ['t1', 't2'], { reactions: false, actions: null, count: 2, forward: true }],
    ['two, one view-once', ['t1', 'once'], { reactions: false, actions: null, count: 2, forward: false }],
    ['two, one no longer in the list', ['t1', 'gone'], { reactions: false, actions: null, count: 2, forward: false }],
    ['one deleted: only "Deletar" beside the count', ['del'], { reactions: false, actions: null, count: 1, forward: false }],
  ])('%s', (_what, ids, expected) => {
    expect(shapeOf(ids)).toEqual(expected);
  });

  it.each([
    ["someone else's text", ['t1'], {}, ['reply', 'copy', 'pin', 'star', 'report', 'forward']],
    ['my fresh text', ['own'], {}, ['reply', 'copy', 'edit', 'pin', 'star', 'forward']],
    ['my pending text', ['pend'], {}, ['reply', 'copy']],
    ['my pending text without the security module', ['pend'], { copyAvailable: false }, ['reply']],
    ['my text past the edit window', ['own'], { now: NOW + 15 * 60_000 }, ['reply', 'copy', 'pin', 'star', 'forward']],
    ['a group member who is not an administrator', ['t1'], { canPin: false }, ['reply', 'copy', 'star', 'report', 'forward']],
    ['a view-once text', ['once'], {}, ['reply', 'pin', 'star', 'report']],
    ['a live location', ['live'], {}, ['reply', 'pin', 'star', 'report']],
    ['a closed capsule', ['cap'], {}, ['reply', 'report']],
    ['a text this phone could not open', ['sealed'], {}, ['reply', 'pin', 'star', 'report']],
  ])('one selected, %s: the reactions and these actions', (_what, ids, over, actions) => {
    expect(shapeOf(ids, over)).toEqual({ reactions: true, actions, count: 1, forward: false });
  });

  it('pins in a direct chat for both, in a group for its administrators only', () => {
    const direct = { id: 'd', type: 'direct', members: [ME, 'bia'] } as Chat;
    const group = { id: 'g', type: 'group', members: [ME, 'bia'], admins: ['bia'] } as Chat;
    expect([canPinIn(direct, ME), canPinIn(group, ME), canPinIn(group, 'bia'), canPinIn(null, ME)]).toEqual([true, false, true, false]);
  });

  it('a second tap on my current reaction removes it; another replaces it', () => {
    const m = msg('r', { reactions: { [ME]: '👍', bia: '❤️' } });
    expect([reactionFor(m, ME, '👍'), reactionFor(m, ME, '❤️'), reactionFor(msg('x'), ME, '👍')]).toEqual([null, '❤️', '👍']);
  });
});
