import { groupSummary, highlightScore, missedHighlights, summaryText } from '../awaySummary';

const ME = 'me';
const SINCE = 1_000;
let next = 0;
type Msg = Parameters<typeof missedHighlights>[0][number];
/** A message from "ana" after the away mark; later calls are newer. */
const msg = (fields: Partial<Msg> = {}): Msg => {
  next += 1;
  return { id: `m${next}`, type: 'text', senderId: 'ana', clientAt: SINCE + next, text: '', ...fields };
};
const names = (uid: string) => ({ ana: 'Ana', bia: 'Bia' })[uid] ?? uid;
const newestFirst = (list: Msg[]) => [...list].sort((a, b) => b.clientAt - a.clientAt);

describe('summaryText', () => {
  it.each([
    [{ total: 12, polls: 2, photos: 3, topReactions: 4 }, 'Enquanto você estava fora: 12 mensagens · 2 enquete(s) · 3 foto(s) · a mais comentada teve 4 reação(ões)'],
    [{ total: 10, polls: 0, photos: 0, topReactions: 0 }, 'Enquanto você estava fora: 10 mensagens'],
    [{ total: 11, polls: 0, photos: 1, topReactions: 0 }, 'Enquanto você estava fora: 11 mensagens · 1 foto(s)'],
  ])('%j', (tally, line) => {
    expect(summaryText(tally)).toBe(line);
  });
});

describe('groupSummary', () => {
  it('announces the unread count when the loaded page holds fewer', () => {
    const page = Array.from({ length: 40 }, () => msg());
    expect(groupSummary(page, SINCE, 45, ME).total).toBe(45);
  });

  it('counts only what others sent after the mark and did not delete', () => {
    const page = [
      msg({ type: 'poll' }),
      msg({ type: 'image', reactions: { a: '👍', b: '❤️', c: '😂' } }),
      msg({ type: 'image', senderId: ME, reactions: { a: '👍', b: '❤️', c: '😂', d: '🙏' } }),
      msg({ type: 'poll', deleted: true }),
      msg({ type: 'image', clientAt: SINCE }),
      msg(),
    ];
    expect(groupSummary(page, SINCE, 2, ME)).toEqual({ total: 3, polls: 1, photos: 1, topReactions: 3 });
  });
});

describe('missedHighlights', () => {
  const one = (fields: Partial<Msg>) => missedHighlights([msg(fields)], SINCE, ME, names);

  it.each([
    ['a time and an address, asking', 6, { text: 'Amanhã às 10h na rua 7?' }, 'horário · endereço'],
    ['a mention asking', 7, { text: 'pode vir?', mentions: [ME] }, 'citou você'],
    ['a reply to me', 5, { text: 'isso', replyTo: { id: 'x', senderId: ME, type: 'text' as const } }, 'respondeu você'],
    ['money', 3, { text: 'custa R$50' }, 'valor'],
    ['money in words', 3, { text: 'me passa 10,50 reais' }, 'valor'],
    ['pix', 3, { text: 'manda o PIX' }, 'valor'],
    ['a day without its accent', 3, { text: 'te vejo amanha' }, 'horário'],
    ['a day with its accent', 3, { text: 'Te vejo amanhã' }, 'horário'],
    ['an hour with a colon', 3, { text: 'às 9:30' }, 'horário'],
    ['a date', 3, { text: 'dia 25/12' }, 'horário'],
    ['an avenue, abbreviated', 2, { text: 'na Av. Brasil' }, 'endereço'],
    ['a house number', 2, { text: 'fica no nº 12, perto' }, 'endereço'],
    ['a poll with three reactions', 6, { type: 'poll' as const, reactions: { a: '👍', b: '👍', c: '🔥' } }, 'enquete · 3 reações'],
  ])('%s scores %d', (_label, points, fields, why) => {
    const m = msg(fields);
    expect(highlightScore(m, ME)).toEqual({ score: points, why: why.split(' · ') });
    expect(missedHighlights([m], SINCE, ME, names)).toEqual([expect.objectContaining({ who: 'Ana', why })]);
  });

  it.each([
    ['a photo that mentions me', { type: 'image' as const, mentions: [ME] }],
    ['a text whose only feature is a final question mark', { text: 'tudo bem?' }],
    ['a time inside a longer word', { text: 'ahoje10hx' }],
    ['my own message', { text: 'amanhã 10h', senderId: ME }],
    ['a message from before the mark', { text: 'amanhã 10h', clientAt: SINCE }],
    ['an unreadable message', { text: 'amanhã 10h', undecryptable: true as const }],
    ['a closed time capsule', { text: 'amanhã 10h', locked: true }],
    ['a deleted message', { text: 'amanhã 10h', deleted: true as const }],
  ])('leaves out %s', (_label, fields) => {
    expect(one(fields)).toEqual([]);
  });

  it('shows a poll with three reactions as the poll label, with both reasons', () => {
    expect(one({ type: 'poll', reactions: { a: '👍', b: '👍', c: '🔥' } })).toEqual([
      expect.objectContaining({ text: '📊 Enquete', why: 'enquete · 3 reações' }),
    ]);
  });

  it('keeps the five highest of seven mentions, the newest among equals, oldest first', () => {
    const seven = Array.from({ length: 7 }, (_, i) => msg({ text: `oi ${i}`, mentions: [ME] }));
    const shown = missedHighlights(newestFirst(seven), SINCE, ME, names);
    expect(shown.map((h) => h.text)).toEqual(['oi 2', 'oi 3', 'oi 4', 'oi 5', 'oi 6']);
  });

  it('prefers a higher score over a newer message', () => {
    const strong = msg({ text: 'amanhã às 10h na rua 7?', mentions: [ME] });
    const weak = Array.from({ length: 5 }, () => msg({ text: 'ok', mentions: [ME] }));
    const shown = missedHighlights(newestFirst([strong, ...weak]), SINCE, ME, names);
    expect(shown[0].id).toBe(strong.id);
    expect(shown).toHaveLength(5);
  });

  it('cuts a long text to 88 characters and an ellipsis; 90 stay whole', () => {
    const long = `amanhã ${'x'.repeat(88)}`;
    expect(long).toHaveLength(95);
    expect(one({ text: long })[0].text).toBe(`${long.slice(0, 88)}…`);
    const ninety = `amanhã ${'y'.repeat(83)}`;
    expect(one({ text: ninety })[0].text).toBe(ninety);
  });

  it('shows the trimmed text with the name from nameOf', () => {
    expect(one({ text: '  hoje?  ', senderId: 'bia' })).toEqual([{ id: expect.any(String), who: 'Bia', text: 'hoje?', why: 'horário' }]);
  });
});
