// The post screen's thread, whom a reply answers, the show button, names, and where an inbox row leads.
import { commenterName, commentThread, inboxTarget, replyTarget, showCommentsText } from '../data/commentThread';
import type { ActivityType, PostComment } from '../data/postDocs';

const c = (id: string, author: string, parent?: string): PostComment => ({ id, author, text: id, at: 1, ...(parent ? { parent } : {}) });

describe('the thread', () => {
  const list = [c('a', 'ana'), c('b', 'bia'), c('a1', 'bia', 'a'), c('x1', 'caio', 'gone'), c('b1', 'caio', 'b'), c('a2', 'caio', 'a'), c('c', 'caio')];
  const ids = (blocked: ReadonlySet<string> | null) => commentThread(list, blocked).map((r) => `${r.reply ? '  ' : ''}${r.comment.id}`);
  it('top-level comments oldest first, their replies under them; a reply without its parent left out', () => {
    expect(ids(null)).toEqual(['a', '  a1', '  a2', 'b', '  b1', 'c']);
  });
  it('a blocked author goes with the replies under their comments', () => {
    expect(ids(new Set(['bia']))).toEqual(['a', '  a2', 'c']);
  });
});

describe('the reply target', () => {
  const all = [c('a', 'ana'), c('a1', 'bia', 'a'), c('z1', 'bia', 'missing')];
  it.each([
    ['a top-level comment answers itself', 'a', 'a'],
    ['a reply answers its top-level comment', 'a1', 'a'],
    ['a reply whose parent is not loaded answers itself', 'z1', 'z1'],
  ])('%s', (_, id, want) => {
    expect(replyTarget(all.find((k) => k.id === id)!, all).id).toBe(want);
  });
});

it.each([
  [null, 'Escrever um comentário'],
  [[], 'Escrever um comentário'],
  [[c('a', 'ana'), c('b', 'bia'), c('b1', 'ana', 'b')], 'Ver os 3 comentários'],
])('the show button for %j', (list, text) => {
  expect(showCommentsText(list)).toBe(text);
});

it.each([
  ['me', 'Você'],
  ['bia', 'Bia'],
  ['nameless', 'Pessoa do OrvaApp'],
  ['unknown', 'Pessoa do OrvaApp'],
])('the name of %s', (uid, name) => {
  expect(commenterName(uid, 'me', { me: { name: 'Ana' }, bia: { name: 'Bia' }, nameless: { name: '' } })).toBe(name);
});

it.each<[ActivityType, boolean]>([
  ['comment', true],
  ['reply', true],
  ['like', true],
  ['react', false],
  ['share', false],
  ['tag', false],
])('an inbox row of kind %s opens the post with the comments open: %s', (type, write) => {
  expect(inboxTarget({ type, postId: 'p1' })).toEqual(write ? { id: 'p1', write: '1' } : { id: 'p1' });
});
