// The rules of the rich cards: live ages and status, poll tallies over both kinds of votes, list
// marks, meeting answers and the passed rule, and members' short names.
import { ageLabel, flipItem, listMarks, liveStatus, meetAnswers, meetPassed, nextVote, pollTally, shortName, takers } from '../data/richCards';

const MIN = 60_000;

it.each([
  [299_999, { text: '{n} min', n: 4 }],
  [300_000, { text: '{n} min', n: 5 }],
  [300_001, { text: '{n} min', n: 5 }],
  [59 * MIN, { text: '{n} min', n: 59 }],
  [60 * MIN, { text: '{n} h', n: 1 }],
  [119 * MIN, { text: '{n} h', n: 1 }],
  [59_999, { text: 'menos de 1 min' }],
  [-90_000, { text: 'menos de 1 min' }],
])('an age of %d ms reads %j', (age, label) => expect(ageLabel(age)).toEqual(label));

it.each([
  [true, 300_000, 'Ao vivo · atualizada há {t}'],
  [true, 300_001, 'Sem sinal há {t}'],
  [false, 900_000, 'Aguardando a primeira posição…'],
])('position %s, age %d: %s', (has, age, text) => expect(liveStatus(has, age).text).toBe(text));

describe('poll tallies', () => {
  it.each([
    ['no votes', {}, [], { counts: [0, 0], shares: [0, 0], total: 0 }],
    ['one vote', { b: 1 }, [], { counts: [0, 1], shares: [0, 100], total: 1 }],
    ['in-app and link votes share one total', { a: 0, b: 1 }, [1, 1], { counts: [1, 3], shares: [25, 75], total: 4 }],
    ['thirds round to whole per cents', { a: 0, b: 1, c: 1 }, [], { counts: [1, 2], shares: [33, 67], total: 3 }],
  ])('%s', (_title, votes, link, want) => {
    expect(pollTally(votes, link, 2, 'me')).toMatchObject(want);
  });

  it('keeps the in-app counts apart for the mirror, and finds my vote', () => {
    expect(pollTally({ me: 2, b: 2, c: 0 }, [0, 0], 3, 'me')).toMatchObject({ inApp: [1, 0, 2], mine: 2, counts: [3, 0, 2] });
  });

  it.each([
    [null, 1, 1],
    [1, 1, null],
    [0, 2, 2],
  ])('my vote %p and a press on %d give %p', (mine, i, want) => expect(nextVote(mine, i)).toBe(want));
});

describe('list marks', () => {
  it('counts only masks above 0; an item taken by two lists both', () => {
    const { masks, mine } = listMarks({ me: 0b101, bia: 0b100, ze: 0, bad: 'x' }, 'me');
    expect(masks).toEqual({ me: 5, bia: 4 });
    expect(mine).toBe(5);
    expect(takers(masks, 2)).toEqual(['me', 'bia']);
    expect(takers(masks, 1)).toEqual([]);
  });

  it('flips one bit; freeing my last item gives 0', () => {
    expect(flipItem(0, 3)).toBe(8);
    expect(flipItem(8, 3)).toBe(0);
    expect(listMarks({ bia: 4 }, 'me').mine).toBe(0);
  });
});

describe('meetings', () => {
  const mount = Date.UTC(2026, 4, 20, 15, 0);
  it.each([
    [59, false],
    [60, false],
    [61, true],
  ])('begun %d minutes before the card was drawn: passed %s', (minutes, passed) => expect(meetPassed(mount - minutes * MIN, mount)).toBe(passed));

  it('groups the members by answer, ignoring what is not one', () => {
    expect(meetAnswers({ a: 0, b: 2, c: 0, d: 7, e: 'x' }, 3)).toEqual([['a', 'c'], [], ['b']]);
  });
});

it.each([
  ['me', undefined, 'Você'],
  ['bia', { name: 'Bia Souza', phone: '+5511988887777' }, 'Bia'],
  ['ze', { name: ' ', phone: '+5511988887777' }, '+55'],
  ['ghost', undefined, '…'],
])('the short name of %s', (uid, person, want) => expect(shortName(uid, 'me', person, 'Você')).toBe(want));
