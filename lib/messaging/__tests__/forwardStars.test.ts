// What may be forwarded and what a copy carries, what a report quotes, and the star list's rules.
import type * as FilesModule from '@/lib/platform/files';
import { readText, writeText } from '@/lib/platform/files';

import type { MessageType } from '../data/chatDocs';
import { canForward, forwardCopy, peekPendingForward, setPendingForward } from '../data/forward';
import type { OpenedMessage } from '../data/openedMessages';
import { REASONS, reportedText } from '../data/reports';
import type * as StarsModule from '../data/stars';
import { isStarred, starredItems, starsFileName, toggleStar, unstar, unstarChat } from '../data/stars';

const msg = (over: Partial<OpenedMessage> = {}): OpenedMessage => ({ id: 'm1', type: 'text', senderId: 'u2', clientAt: 1000, text: 'oi', ...over });

describe('canForward', () => {
  it.each<[string, Partial<OpenedMessage>, boolean]>([
    ['a text', {}, true],
    ['a location', { type: 'location', text: '{"lat":1,"lon":2}' }, true],
    ['a contact', { type: 'contact', text: '{"name":"Bia","phone":"+55"}' }, true],
    ['a photo', { type: 'image', mediaUrl: 'fsmedia://a' }, true],
    ['a deleted message', { deleted: true }, false],
    ['a view-once message', { viewOnce: true }, false],
    ['an undecryptable message', { undecryptable: true }, false],
    ['a locked time capsule', { locked: true }, false],
    ['an opened time capsule', { opensAt: 500, locked: false }, true],
    ['a pending message', { pending: true }, false],
    ...(['live', 'poll', 'game'] as MessageType[]).map((type): [string, Partial<OpenedMessage>, boolean] => [`a ${type}`, { type }, false]),
  ])('%s', (_name, over, want) => {
    expect(canForward(msg(over))).toBe(want);
  });

  it('a copy keeps kind and media, drops replies, mentions and per-user fields, and is marked forwarded', () => {
    const source = msg({
      type: 'file',
      text: 'legenda',
      mediaUrl: 'fsmedia://f',
      fileName: 'a.pdf',
      fileSize: 10,
      mimeType: 'application/pdf',
      replyTo: { id: 'x', senderId: 'u1', type: 'text' },
      mentions: ['u1'],
      reactions: { u1: '👍' },
      expiresAt: 5,
      viewOnce: undefined,
    });
    expect(forwardCopy(source)).toEqual({ type: 'file', mediaUrl: 'fsmedia://f', fileName: 'a.pdf', fileSize: 10, mimeType: 'application/pdf', forwarded: true });
  });

  it('the pending list is oldest first, equal times in the order given', () => {
    setPendingForward([msg({ id: 'c', clientAt: 3 }), msg({ id: 'b1', clientAt: 2 }), msg({ id: 'a', clientAt: 1 }), msg({ id: 'b2', clientAt: 2 })]);
    expect(peekPendingForward().map((m) => m.id)).toEqual(['a', 'b1', 'b2', 'c']);
  });
});

describe('reportedText', () => {
  it.each<[string, Partial<OpenedMessage>, string | null]>([
    ['a plain text', {}, 'oi'],
    ['an opened sealed text', { enc: 'e', encN: 'n', keys: {}, sk: 's', text: 'aberto' }, 'aberto'],
    ['a caption', { type: 'image', text: 'legenda' }, 'legenda'],
    ['a deleted message', { deleted: true, text: undefined }, null],
    ['a live location', { type: 'live', text: '{"key":"k","until":9}' }, null],
    ['an unopenable message', { undecryptable: true, text: 'Esta mensagem não pode ser lida neste celular.' }, null],
    ['a photo without text', { type: 'image', text: undefined }, null],
  ])('%s', (_name, over, want) => {
    expect(reportedText(msg(over))).toBe(want);
  });

  it('the reasons in order', () => {
    expect(REASONS.map((r) => r.id)).toEqual(['child', 'hate', 'harassment', 'sexual', 'other']);
    expect(REASONS[4].label).toBe('Outro motivo');
  });
});

describe('stars', () => {
  const UID = 'me';

  it('toggling twice leaves no star; a new star goes first', () => {
    expect(toggleStar(UID, 'c1', msg({ id: 'a' }))).toBe(true);
    expect(toggleStar(UID, 'c1', msg({ id: 'b', type: 'file', text: undefined, fileName: 'x.pdf' }))).toBe(true);
    expect(starredItems(UID).map((s) => s.messageId)).toEqual(['b', 'a']);
    expect(starredItems(UID)[0]).toMatchObject({ chatId: 'c1', type: 'file', fileName: 'x.pdf', clientAt: 1000 });
    expect(toggleStar(UID, 'c1', msg({ id: 'b' }))).toBe(false);
    expect(isStarred(UID, 'c1', 'b')).toBe(false);
    unstar(UID, 'c1', 'a');
    expect(starredItems(UID)).toEqual([]);
  });

  it('a placeholder is not kept as the text; unstarChat takes only that chat’s stars', () => {
    toggleStar(UID, 'c2', msg({ id: 'x', undecryptable: true, text: 'Digite sua senha para ler esta mensagem.' }));
    toggleStar(UID, 'c3', msg({ id: 'y' }));
    expect(starredItems(UID).find((s) => s.messageId === 'x')?.text).toBeUndefined();
    unstarChat(UID, 'c2');
    expect(starredItems(UID).map((s) => s.chatId)).toEqual(['c3']);
    unstarChat(UID, 'c3');
  });

  it('a file that cannot be written leaves the list in memory changed', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const files = require('@/lib/platform/files') as typeof FilesModule;
      const stars = require('../data/stars') as typeof StarsModule;
      /* eslint-enable @typescript-eslint/no-require-imports */
      const spy = jest.spyOn(files, 'writeText').mockImplementation(() => {
        throw new Error('disco cheio');
      });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(stars.toggleStar('u9', 'c', msg())).toBe(true);
      expect(stars.starredItems('u9')).toHaveLength(1);
      spy.mockRestore();
      warn.mockRestore();
    });
  });

  it.each([
    ['a plain list', JSON.stringify({ items: [{ chatId: 'c', messageId: 'm', senderId: 'u', type: 'text', clientAt: 1, starredAt: 2 }] })],
    ['garbage', '{not json'],
  ])('a stored file of %s reads as no stars (only a sealed file is taken)', (_name, text) => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const stars = require('../data/stars') as typeof StarsModule;
      writeText('document', starsFileName('u8'), text);
      expect(stars.starredItems('u8')).toEqual([]);
    });
    expect(readText('document', starsFileName('u8'))).toBe(text);
  });
});
