// The rules of the conversation's rows and actions that need no backend: day pills and runs,
// what a tap does, which delete choices a selection gets, how long a nudge waits, a contact's
// numbers, and the lines the AI is given.
import type { OpenedMessage } from '@/lib/messaging';

import { linesFor } from '../aiLines';
import { contactNumbers, lastNudge, nudgeWait } from '../attachHandlers';
import { shownMessages } from '../chatState';
import { deleteDialog, groupCallText } from '../messageActions';
import { entersAnimated, rowInputs, rowTap, type RowContext } from '../rows';

const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute).getTime();
const msg = (id: string, senderId: string, clientAt: number, fields: Partial<OpenedMessage> = {}): OpenedMessage =>
  ({ id, senderId, clientAt, type: 'text', text: id, ...fields }) as OpenedMessage;
const names: Record<string, string> = { ana: 'Ana', bia: 'Bia' };
const ctx = (o: Partial<RowContext> = {}): RowContext => ({
  uid: 'ana',
  group: true,
  readUpTo: 0,
  selection: null,
  highlightId: null,
  searching: false,
  nameOf: (u) => names[u] ?? '…',
  ...o,
});
/** Pill, first, last and name of every row, newest first as the list holds them. */
const shape = (list: OpenedMessage[], c = ctx()) =>
  list.map((m, i) => {
    const r = rowInputs(list, i, c);
    return [m.id, r.dayStart, r.firstInGroup, r.lastInGroup, r.senderName ?? null];
  });

describe('runs and day pills', () => {
  it('three of one sender on one day form one run; the same sender after midnight starts a run under a new pill', () => {
    const list = [msg('d', 'bia', at(6, 0, 5)), msg('c', 'bia', at(5, 23)), msg('b', 'bia', at(5, 22)), msg('a', 'bia', at(5, 21)), msg('z', 'ana', at(5, 20))];
    expect(shape(list)).toEqual([
      ['d', true, true, true, 'Bia'],
      ['c', false, false, true, null],
      ['b', false, false, false, null],
      ['a', false, true, false, 'Bia'],
      ['z', true, true, true, null],
    ]);
    // A direct chat names nobody.
    expect(shape(list, ctx({ group: false })).map((r) => r[4])).toEqual([null, null, null, null, null]);
  });

  it('during a search the pills and runs follow the hits, not the whole chat', () => {
    const all = [msg('c', 'bia', at(5, 12), { text: 'café?' }), msg('b', 'ana', at(5, 11), { text: 'pão' }), msg('a', 'bia', at(4, 10), { text: 'cafe da manhã' })];
    const hits = [...shownMessages(all, 'cafe')];
    expect(hits.map((m) => m.id)).toEqual(['c', 'a']);
    // Without Ana's message between them, Bia's two hits still part at the day.
    expect(shape(hits)).toEqual([
      ['c', true, true, true, 'Bia'],
      ['a', true, true, true, 'Bia'],
    ]);
    const sameDay = [msg('c', 'bia', at(5, 12)), msg('a', 'bia', at(5, 10))];
    expect(shape(sameDay).map((r) => r.slice(1, 4))).toEqual([
      [false, false, true],
      [true, true, false],
    ]);
  });

  it('selection, highlight, read marks, swipe and placeholders', () => {
    const list = [msg('local-1-aaaaa', 'ana', at(5, 12)), msg('m2', 'ana', at(5, 11)), msg('m1', 'bia', at(5, 10))];
    const plain = ctx({ readUpTo: at(5, 11) });
    expect(list.map((_, i) => rowInputs(list, i, plain)).map((r) => [r.read, r.selectable, r.swipeReply, r.selected])).toEqual([
      [false, false, true, false],
      [true, true, true, false],
      [true, true, true, false],
    ]);
    const selecting = ctx({ selection: new Set(['m1']), highlightId: 'm2' });
    expect(list.map((_, i) => rowInputs(list, i, selecting)).map((r) => [r.selected, r.swipeReply])).toEqual([
      [false, false],
      [true, false],
      [true, false],
    ]);
    expect(rowInputs(list, 1, ctx({ searching: true })).swipeReply).toBe(false);
  });

  it.each([
    ['newer than the opening enters animated', 2, 1, false, true],
    ['newer, under reduced motion, appears still', 2, 1, true, false],
    ['as old as the opening appears still', 1, 1, false, false],
  ])('a row %s', (_t, clientAt, openedAt, reduce, want) => {
    expect(entersAnimated(clientAt, openedAt, reduce)).toBe(want);
  });
});

describe('row taps', () => {
  const m = msg('m1', 'bia', 1);
  it.each([
    ['searching: a jump, selection or not', true, new Set(['x']), { kind: 'jump', id: 'm1' }],
    ['neither selecting nor searching: nothing', false, null, null],
    ['selecting: the id joins', false, new Set(['x']), { kind: 'select', next: new Set(['x', 'm1']) }],
    ['selecting: the id leaves', false, new Set(['x', 'm1']), { kind: 'select', next: new Set(['x']) }],
    ['the last id leaving ends the selection', false, new Set(['m1']), { kind: 'select', next: null }],
  ])('%s', (_t, searching, selection, want) => {
    expect(rowTap(m, searching, selection)).toEqual(want);
  });

  it('a placeholder never joins a selection', () => {
    const sel = new Set(['x']);
    expect(rowTap(msg('local-1-abcde', 'ana', 1), false, sel)).toEqual({ kind: 'select', next: sel });
  });
});

describe('delete choices', () => {
  const FOR_ALL = '"Deletar para todos" tira a mensagem da conversa de todos.';
  const WHY = '"Deletar para todos" só aparece quando todas as selecionadas são suas.';
  it.each([
    ['one of mine', [{ senderId: 'ana' }], 'Deletar esta mensagem?', FOR_ALL, true],
    ['two of mine', [{ senderId: 'ana' }, { senderId: 'ana' }], 'Deletar 2 mensagens?', FOR_ALL, true],
    ['two of mine and one of another', [{ senderId: 'ana' }, { senderId: 'ana' }, { senderId: 'bia' }], 'Deletar 3 mensagens?', WHY, false],
    ['two of mine, one deleted already', [{ senderId: 'ana' }, { senderId: 'ana', deleted: true as const }], 'Deletar 2 mensagens?', WHY, false],
    ['one of another', [{ senderId: 'bia' }], 'Deletar esta mensagem?', undefined, false],
  ])('%s', (_t, selected, title, message, forAll) => {
    expect(deleteDialog(selected, 'ana')).toEqual({ title, forAll, ...(message ? { message } : {}) });
  });

  it.each([
    [1, 'O celular de 1 pessoa vai tocar. Até 4 pessoas podem participar da chamada ao mesmo tempo.'],
    [4, 'O celular de 4 pessoas vai tocar. Até 4 pessoas podem participar da chamada ao mesmo tempo.'],
  ])('a group call rings %i phone(s): the count says "pessoa" or "pessoas"', (others, text) => {
    expect(groupCallText(others)).toBe(text);
  });
});

describe('nudges', () => {
  it.each([
    ['10 s after the last waits 20 s', 10_000, 20],
    ['29.2 s after waits 1 s', 29_200, 1],
    ['30 s after goes', 30_000, 0],
    ['an hour after goes', 3_600_000, 0],
  ])('%s', (_t, since, wait) => {
    expect(nudgeWait(1_000_000, 1_000_000 + since)).toBe(wait);
  });

  it('the last nudge is the latest of the mark and my own loaded nudges', () => {
    const raw = [msg('n3', 'bia', 900, { nudge: true }), msg('n2', 'ana', 500, { nudge: true }), msg('t', 'ana', 800)];
    expect(lastNudge(raw, 'ana', 0)).toBe(500);
    expect(lastNudge(raw, 'ana', 700)).toBe(700);
    expect(lastNudge(null, 'ana', 0)).toBe(0);
  });
});

describe('contact numbers', () => {
  it.each([
    ['one number twice: one', ['+55 11 91234-5678', '+55 11 91234-5678'], ['+55 11 91234-5678']],
    ['blanks dropped, order kept', ['', '222', ' ', '111', '222'], ['222', '111']],
    ['none', [], []],
  ])('%s', (_t, numbers, want) => {
    expect(contactNumbers(numbers)).toEqual(want);
  });
});

describe('lines for the AI', () => {
  const nameOf = (u: string) => names[u] ?? '…';
  const NOW = at(10, 12);

  it('60 photos of 61 give 60 "[📷 Foto]" lines, oldest first, the oldest photo cut', () => {
    const photos = Array.from({ length: 61 }, (_, i) => msg(`p${i}`, 'bia', NOW - i * 1000, { type: 'image', text: undefined }));
    const lines = linesFor(photos, 0, 'ana', 'Ana', nameOf, NOW);
    expect(lines).toHaveLength(60);
    expect(new Set(lines.map((l) => `${l.de}|${l.texto}`))).toEqual(new Set(['Bia|[📷 Foto]']));
  });

  it('blanks, view-once, closed capsules, undecryptable, deleted, placeholders and what came before `since` never reach it', () => {
    const list = [
      msg('ok2', 'ana', 90, { text: 'até já' }),
      msg('local-9-abcde', 'ana', 89, { text: 'enviando' }),
      msg('blank', 'bia', 80, { text: '   ' }),
      msg('once', 'bia', 70, { viewOnce: true }),
      msg('capsule', 'bia', 60, { locked: true, opensAt: NOW + 1, text: undefined }),
      msg('mycapsule', 'ana', 55, { opensAt: NOW + 1, text: 'no futuro' }),
      msg('sealed', 'bia', 50, { undecryptable: true, text: 'Esta mensagem não pode ser lida neste celular.' }),
      msg('gone', 'bia', 40, { deleted: true }),
      msg('poll', 'bia', 35, { type: 'poll', text: '{"q":"?"}' }),
      msg('ok1', 'bia', 30, { text: 'oi' }),
      msg('old', 'bia', 10, { text: 'antes' }),
    ];
    expect(linesFor(list, 10, 'ana', 'Ana', nameOf, NOW)).toEqual([
      { de: 'Bia', texto: 'oi' },
      { de: 'Bia', texto: '[📊 Enquete]' },
      { de: 'Ana', texto: 'até já' },
    ]);
  });
});
