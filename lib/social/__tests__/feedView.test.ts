// The feed's decisions: the break card's timing, the bell's badge, the memory card's lines, which
// loaded posts show and how a page joins the list.
import { badgeText, breakDue, memoryMore, memoryTitle, shownPosts, storyOwners, withPage, yearsAgo, type FeedFilter } from '../data/feedView';
import type { PostDoc } from '../data/postDocs';
import type { Status } from '../data/statuses';

const MIN = 60_000;

describe('the break card', () => {
  it.each([
    [15, 14 * MIN + 59_999, false],
    [15, 15 * MIN, true],
    [15, 16 * MIN, true],
    [30, 16 * MIN, false],
    [0, 0, false],
    [0, 600 * MIN, false],
  ])('breakMin %i, %i ms after focus: due %s', (breakMin, elapsed, due) => {
    expect(breakDue(breakMin, 1_000_000, 1_000_000 + elapsed)).toBe(due);
  });
});

it.each([
  [0, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [12, '9+'],
])('%i unread give the badge %s', (n, text) => {
  expect(badgeText(n)).toBe(text);
});

describe('the memory card', () => {
  it('counts calendar years in local time', () => {
    // 31 December of one year and 1 January of the next are a year apart
    expect(yearsAgo(new Date(2025, 11, 31, 23, 0).getTime(), new Date(2026, 0, 1, 1, 0).getTime())).toBe(1);
    expect(yearsAgo(new Date(2023, 5, 2).getTime(), new Date(2026, 5, 2).getTime())).toBe(3);
  });
  it.each([
    [1, 'Neste dia, há 1 ano'],
    [3, 'Neste dia, há 3 anos'],
  ])('%i years: %s', (n, text) => expect(memoryTitle(n)).toBe(text));
  it.each([
    [0, null],
    [1, 'e mais 1 lembrança'],
    [2, 'e mais 2 lembranças'],
  ])('%i more: %s', (n, text) => expect(memoryMore(n)).toBe(text));
});

const post = (id: string, over: Partial<PostDoc> = {}): PostDoc => ({ id, author: 'bia', text: '', vis: 'public', aud: [], at: 1, ...over });

describe('the posts shown', () => {
  const posts = [post('a'), post('b', { author: 'caio' }), post('c', { text: 'Eleição e POLÍTICA hoje' }), post('d'), post('e', { text: 'dia bom', feel: 'triste' })];
  const none: FeedFilter = { gone: new Set(), hidden: new Set(), blocked: new Set(), muted: [] };
  it.each<[string, Partial<FeedFilter>, string[]]>([
    ['nothing left out', {}, ['a', 'b', 'c', 'd', 'e']],
    ['gone', { gone: new Set(['a']) }, ['b', 'c', 'd', 'e']],
    ['hidden', { hidden: new Set(['d']) }, ['a', 'b', 'c', 'e']],
    ['a blocked author', { blocked: new Set(['caio']) }, ['a', 'c', 'd', 'e']],
    ['the blocked list loading', { blocked: null }, ['a', 'b', 'c', 'd', 'e']],
    ['a muted word, folded', { muted: ['politica'] }, ['a', 'b', 'd', 'e']],
    ['a muted feeling', { muted: ['triste'] }, ['a', 'b', 'c', 'd']],
  ])('%s', (_, f, ids) => {
    expect(shownPosts(posts, { ...none, ...f }).map((p) => p.id)).toEqual(ids);
  });
});

it('a next page adds only the posts not in the list yet, once each', () => {
  const list = [post('a'), post('b')];
  expect(withPage(list, [post('b'), post('c'), post('c'), post('d')]).map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
  expect(withPage(list, [post('a')])).toBe(list);
});

it('story owners: distinct, others only, in order of first appearance', () => {
  const s = (ownerId: string) => ({ ownerId }) as Status;
  expect(storyOwners([s('bia'), s('me'), s('caio'), s('bia')], 'me')).toEqual(['bia', 'caio']);
  expect(storyOwners(null, 'me')).toEqual([]);
});
