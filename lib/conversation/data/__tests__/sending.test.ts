// The rules the sends build their fields by: how a reply quotes its target, which mentions go
// out, when a capsule opens, how a scheduled time is confirmed and how placeholder rows are named.
import type { OpenedMessage } from '@/lib/messaging';

import { capsuleOpensAt, mentionsIn, placeholderId, quotedText, replyRefOf, whenLabel } from '../sending';

const msg = (fields: Partial<OpenedMessage>): OpenedMessage => ({ id: 'm1', senderId: 'bia', clientAt: 1, type: 'text', ...fields }) as OpenedMessage;
const LONG = 'x'.repeat(150);

describe('replying', () => {
  it.each([
    ['an unsealed text', msg({ text: 'vamos?' }), { text: 'vamos?' }, 'vamos?'],
    ['a long unsealed text: both cut to 140', msg({ text: LONG }), { text: 'x'.repeat(140) }, 'x'.repeat(140)],
    ['a sealed text: bare, the quote kept for the seal', msg({ text: 'segredo', enc: 'e' }), {}, 'segredo'],
    ['a sealed text this phone cannot read', msg({ text: 'Esta mensagem não pode ser lida neste celular.', enc: 'e', undecryptable: true }), {}, null],
    ['a view-once text', msg({ text: 'uma vez', viewOnce: true }), {}, null],
    ['a 1080 × 1920 photo', msg({ type: 'image', mediaUrl: 'fsmedia://a', width: 1080, height: 1920, text: 'legenda' }), { media: 'fsmedia://a', ratio: 0.563 }, null],
    ['a photo of unknown size', msg({ type: 'image', mediaUrl: 'fsmedia://a' }), { media: 'fsmedia://a' }, null],
    ['a placeholder photo', msg({ id: 'local-1-abcde', type: 'image', mediaUrl: 'file:///a.jpg', width: 10, height: 10 }), {}, null],
    ['a view-once photo', msg({ type: 'image', mediaUrl: 'fsmedia://a', width: 10, height: 10, viewOnce: true }), {}, null],
    ['a sticker', msg({ type: 'image', mediaUrl: 'fsmedia://s', width: 512, height: 512, sticker: true }), { media: 'fsmedia://s', ratio: 1, sticker: true }, null],
  ])('%s', (_title, target, extra, quote) => {
    expect(replyRefOf(target)).toEqual({ id: target.id, senderId: 'bia', type: target.type, ...extra });
    expect(quotedText(target)).toBe(quote);
  });
});

describe('mentions', () => {
  it.each([
    ['one member picked under two names, named twice: once', '@Bia oi @Bia Souza', { Bia: 'b', 'Bia Souza': 'b' }, ['b']],
    ['a picked "@name" deleted from the text: dropped', '@Bia e o Caio?', { Bia: 'b', Caio: 'c' }, ['b']],
    ['nothing picked', '@Bia', {}, []],
  ])('%s', (_title, text, picked, want) => {
    expect(mentionsIn(text, picked)).toEqual(want);
  });
});

describe('times', () => {
  // 10 March 2026, 14:00 in São Paulo.
  const NOW = new Date(2026, 2, 10, 14, 0).getTime();

  it.each([
    ['23:00 today', 'hoje às 23:00', new Date(2026, 2, 10, 23, 0)],
    ['08:00 tomorrow', 'amanhã às 08:00', new Date(2026, 2, 11, 8, 0)],
    ['a later day', 'em 12/03 às 09:30', new Date(2026, 2, 12, 9, 30)],
    ['next month', 'em 01/04 às 00:05', new Date(2026, 3, 1, 0, 5)],
  ])('a schedule for %s reads "%s"', (_title, label, at) => {
    expect(whenLabel(at.getTime(), NOW)).toBe(label);
  });

  it('a capsule of 30 days opens 2,592,000,000 ms after the send', () => {
    expect(capsuleOpensAt(30, NOW)).toBe(NOW + 2_592_000_000);
  });

  it.each([0.5, 0, 0.123456789, 0.999999])('a placeholder id from the random fraction %p has the local form', (r) => {
    expect(placeholderId(NOW, () => r)).toMatch(new RegExp(`^local-${NOW}-[0-9a-z]{5}$`));
  });
});
