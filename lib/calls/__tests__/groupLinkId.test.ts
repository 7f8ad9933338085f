// The link of two sessions: one id for both phones, and exactly one of them offers, in plain
// character-code order (never the locale's).
import { groupLinkId } from '../data/groupCall';

describe('groupLinkId', () => {
  it.each([
    ['lower before higher letter', 'abc', 'abd', 'abc_abd'],
    ['upper case before lower case', 'Zeta', 'alpha', 'Zeta_alpha'],
    ['same letter, different case', 'aB', 'ab', 'aB_ab'],
    ['digits before letters', '9zz', 'A00', '9zz_A00'],
    ['digits by code, not by value', '10', '9', '10_9'],
    ['a prefix before the longer id', 'abc', 'abcd', 'abc_abcd'],
    ['automatic ids', 'x2Qb7LkPq0Vw8sTn3RyE', 'x2Qb7LkPq0vw8sTn3RyE', 'x2Qb7LkPq0Vw8sTn3RyE_x2Qb7LkPq0vw8sTn3RyE'],
  ])('%s', (_what, smaller, larger, id) => {
    const fromSmaller = groupLinkId(smaller, larger);
    const fromLarger = groupLinkId(larger, smaller);
    expect([fromSmaller.linkId, fromLarger.linkId]).toEqual([id, id]);
    expect([fromSmaller.offers, fromLarger.offers]).toEqual([true, false]);
  });
});
