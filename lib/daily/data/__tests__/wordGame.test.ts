// The daily word: marks of a guess, the word of each day, the phone's statistics through a run of
// days, and the shared text.
import { writeText } from '@/lib/platform/files';

import { byRank, evaluate, finish, freshStats, load, puzzleNumber, shareText, WORDS, wordFor, WORD_FILE, type WordGameState, type WordResultDoc } from '../wordGame';

jest.mock('@/lib/backend', () => ({
  db: {},
  doc: (_db: unknown, ...path: string[]) => path.join('/'),
  setDoc: jest.fn(() => Promise.resolve()),
  updateDoc: jest.fn(() => Promise.resolve()),
  increment: (n: number) => ({ inc: n }),
}));
const backend = jest.requireMock('@/lib/backend') as { setDoc: jest.Mock; updateDoc: jest.Mock };
beforeEach(() => jest.clearAllMocks());

describe('evaluate', () => {
  it.each([
    ['ARARA', 'BARRA', 'yybgg'],
    ['AAAAA', 'CASAS', 'bgbgb'],
    ['praia', 'praia', 'ggggg'],
    ['Pássa', 'passa', 'ggggg'],
    ['cação', 'CACAO', 'ggggg'],
    ['xyzwq', 'praia', 'bbbbb'],
    ['aiarp', 'praia', 'yygyy'],
    ['ppppp', 'praia', 'gbbbb'],
  ])('%s against %s', (guess, answer, marks) => {
    expect(evaluate(guess, answer).join('')).toBe(marks);
  });
});

describe('the word of the day', () => {
  it('has 489 distinct words of five letters a to z', () => {
    expect(WORDS).toHaveLength(489);
    expect(new Set(WORDS).size).toBe(489);
    expect(WORDS.filter((w) => !/^[a-z]{5}$/.test(w))).toEqual([]);
  });

  it.each([
    ['2026-11-13', 1, 0],
    ['2026-11-14', 2, 1],
    ['2026-11-12', 0, 488],
    ['2025-07-12', -488, 0],
    ['2028-03-15', 489, 488],
    ['2028-03-16', 490, 0],
  ])('%s is number %i, word %i', (day, n, index) => {
    expect([puzzleNumber(day), wordFor(day)]).toEqual([n, WORDS[index]]);
  });
});

describe('finish', () => {
  const dayOf = (day: string, guesses: string[]): WordGameState => ({ stats: load(day).stats, today: { day, guesses, done: false, won: false } });
  const play = (day: string, n: number, won: boolean) => {
    const s = dayOf(day, Array(n).fill('abcde'));
    return finish(s, won, 'ana', 'Ana');
  };

  it('counts wins across month and year ends, resets after a missed day or a loss', () => {
    const steps: [string, number, boolean, number, number][] = [
      ['2026-11-30', 3, true, 1, 1],
      ['2026-12-01', 2, true, 2, 2],
      ['2026-12-31', 6, true, 1, 2],
      ['2027-01-01', 1, true, 2, 2],
      ['2027-01-02', 6, false, 0, 2],
      ['2027-01-03', 4, true, 1, 2],
    ];
    for (const [day, n, won, streak, best] of steps) {
      const s = play(day, n, won);
      expect([day, s.stats.streak, s.stats.best, s.today.done, s.today.won]).toEqual([day, streak, best, true, won]);
    }
    expect(load('2027-01-03').stats).toMatchObject({ played: 6, wins: 5, dist: [1, 1, 1, 1, 0, 1], lastDay: '2027-01-03', lastWinDay: '2027-01-03' });
    expect(backend.setDoc).toHaveBeenCalledTimes(6);
    expect(backend.updateDoc).toHaveBeenCalledTimes(5);
    expect(backend.setDoc.mock.calls[4]).toEqual(['wordgame/2027-01-02/r/ana', { uid: 'ana', name: 'Ana', n: 6, won: false, at: expect.any(Number) }]);
    // the day the counter last rose goes with it, so the backend counts one win a day
    expect(backend.updateDoc.mock.calls[0]).toEqual(['users/ana', { wordsN: { inc: 1 }, wordsDay: '2026-11-30' }]);
  });

  it('a second finish of a counted day changes only the day record', () => {
    const first = play('2026-11-20', 2, true);
    jest.clearAllMocks();
    const again = finish({ ...first, today: { ...first.today, done: false } }, true, 'ana', 'Ana');
    expect(again.stats).toEqual(first.stats);
    expect(again.today.done).toBe(true);
    expect(backend.setDoc).not.toHaveBeenCalled();
    expect(backend.updateDoc).not.toHaveBeenCalled();
  });

  it('cuts a long name to 40 and survives a refused write', () => {
    backend.setDoc.mockReturnValueOnce(Promise.reject(new Error('offline')));
    finish(dayOf('2026-11-20', ['abcde']), false, 'ana', 'N'.repeat(60));
    expect(backend.setDoc.mock.calls[0][1].name).toHaveLength(40);
  });
});

describe('load', () => {
  it.each([
    ['no file', null],
    ['broken text', '{oops'],
    ['another day', JSON.stringify({ stats: { played: 3 }, today: { day: '2026-11-19', guesses: ['abcde'], done: true, won: true } })],
  ])('%s: a fresh day', (_, text) => {
    if (text) writeText('document', WORD_FILE, text);
    expect(load('2026-11-20').today).toEqual({ day: '2026-11-20', guesses: [], done: false, won: false });
  });

  it('keeps the stored fields over fresh ones and the record of the day asked', () => {
    writeText('document', WORD_FILE, JSON.stringify({ stats: { played: 3, streak: 2 }, today: { day: '2026-11-20', guesses: ['abcde'], done: false, won: false } }));
    const s = load('2026-11-20');
    expect(s.stats).toEqual({ ...freshStats(), played: 3, streak: 2 });
    expect(s.today.guesses).toEqual(['abcde']);
  });
});

describe('shareText', () => {
  const day = '2026-11-13';
  const word = wordFor(day);
  it('a win and a loss', () => {
    const miss = word === 'zzzzz' ? 'yyyyy' : 'zzzzz';
    expect(shareText({ day, guesses: [miss, word], done: true, won: true })).toBe(
      `🔐 Senha do Futuro #1 2/6\n\n⬛⬛⬛⬛⬛\n🟩🟩🟩🟩🟩\n\nJogue no OrvaApp!`,
    );
    expect(shareText({ day, guesses: Array(6).fill(miss), done: true, won: false }).split('\n')[0]).toBe('🔐 Senha do Futuro #1 X/6');
  });
});

it('ranks winners first, then fewer guesses, then the earlier finish', () => {
  const r = (uid: string, n: number, won: boolean, at: number): WordResultDoc => ({ uid, name: uid, n, won, at });
  const list = [r('a', 6, false, 1), r('b', 4, true, 9), r('c', 2, true, 5), r('d', 4, true, 3), r('e', 3, false, 0)];
  expect([...list].sort(byRank).map((x) => x.uid)).toEqual(['c', 'd', 'b', 'e', 'a']);
});
