import type { OpenedMessage } from '@/lib/messaging';

import { marksOpened, offersReply } from '../viewOnce';

const m = (over: Partial<OpenedMessage>): OpenedMessage => ({ id: 'm1', senderId: 'bia', clientAt: 1, type: 'text', text: 'x', ...over }) as OpenedMessage;

describe('closing a viewer', () => {
  it.each([
    ["a recipient's unopened view-once message", m({ viewOnce: true }), true, false],
    ['the same, opened by someone else only', m({ viewOnce: true, opened: { caio: 5 } }), true, false],
    ['one I already opened', m({ viewOnce: true, opened: { me: 5 } }), false, false],
    ['my own view-once message', m({ viewOnce: true, senderId: 'me' }), false, false],
    ['a row of a send under way', m({ viewOnce: true, id: 'local-1' }), false, false],
    ['an ordinary message', m({}), false, true],
    ['an ordinary row of a send under way', m({ id: 'local-2' }), false, false],
    ['a deleted message', m({ deleted: true }), false, false],
    ['a quoted photo, opened without its message', null, false, false],
  ])('%s: marked %s, offers a reply %s', (_what, message, marked, reply) => {
    expect([marksOpened(message, 'me'), offersReply(message)]).toEqual([marked, reply]);
  });
});
