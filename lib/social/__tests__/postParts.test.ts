// The small pure parts of posts and their notices: photos, polls, feelings, "only me", who hears
// of a comment, and the notice texts.
import { activityText, noticeQuote, senderName } from '../data/activity';
import { commentReceivers } from '../data/comments';
import { FEELINGS, REACTIONS } from '../data/postDocs';
import { cleanPoll, feelText, isOnlyMe, postImages } from '../data/posts';

it('the reactions are the six emoji, in order', () => {
  expect(REACTIONS.map((r) => [...r].map((c) => c.codePointAt(0)!.toString(16)).join(' '))).toEqual(['1f44d', '2764 fe0f', '1f602', '1f62e', '1f622', '1f64f']);
  expect(FEELINGS).toHaveLength(22);
});

it.each([
  ['imgs first', { img: 'fsmedia://a', w: 1, h: 1, imgs: [{ u: 'fsmedia://b', w: 2, h: 3 }] }, [{ u: 'fsmedia://b', w: 2, h: 3 }]],
  ['an empty imgs falls back to img', { img: 'fsmedia://a', w: 4, h: 5, imgs: [] }, [{ u: 'fsmedia://a', w: 4, h: 5 }]],
  ['img alone', { img: 'fsmedia://a', w: 4, h: 5 }, [{ u: 'fsmedia://a', w: 4, h: 5 }]],
  ['nothing', {}, []],
])('postImages: %s', (_name, post, photos) => expect(postImages(post)).toEqual(photos));

it.each<[string, string, string[], { q: string; o: string[] }]>([
  ['trim, case kept, exact repeats and empties dropped, four kept', '  Onde?  ', ['  Praia ', 'praia', 'Praia', '', 'Serra', 'Campo', 'Rio', 'Mar'], { q: 'Onde?', o: ['Praia', 'praia', 'Serra', 'Campo'] }],
  ['cuts: question 140, options 60', 'q'.repeat(150), ['o'.repeat(70), 'o'.repeat(61)], { q: 'q'.repeat(140), o: ['o'.repeat(60)] }],
  ['options that are repeats only once cut', 'Q', ['a'.repeat(60) + 'x', 'a'.repeat(60) + 'y'], { q: 'Q', o: ['a'.repeat(60)] }],
  ['nothing left', ' ', ['  ', ''], { q: '', o: [] }],
])('cleanPoll: %s', (_name, q, o, poll) => expect(cleanPoll(q, o)).toEqual(poll));

it.each([
  ['a stored feeling', '😊 se sentindo feliz', '😊 se sentindo feliz'],
  ['a feeling with a variation selector', '✈️ viajando', '✈️ viajando'],
  ['the emoji alone', '😊', '😊'],
  ['any other text', 'com fome', 'com fome'],
])('feelText: %s', (_name, feel, shown) => expect(feelText(feel)).toBe(shown));

it.each([
  ['friends, only the author', { vis: 'friends', aud: ['a'], author: 'a' }, true],
  ['friends with a friend', { vis: 'friends', aud: ['a', 'b'], author: 'a' }, false],
  ['friends, someone else alone', { vis: 'friends', aud: ['b'], author: 'a' }, false],
  ['public', { vis: 'public', aud: [], author: 'a' }, false],
] as const)('isOnlyMe: %s', (_name, post, only) => expect(isOnlyMe({ ...post, aud: [...post.aud] })).toBe(only));

it.each<[string, string, string, string | undefined, { to: string; type: string }[]]>([
  ['a comment by someone else', 'C', 'B', undefined, [{ to: 'C', type: 'comment' }]],
  ['the author comments on their own post', 'C', 'C', undefined, []],
  ['the author answers A', 'C', 'C', 'A', [{ to: 'A', type: 'reply' }]],
  ['B answers the author', 'C', 'B', 'C', [{ to: 'C', type: 'comment' }]],
  ['B answers A on C’s post', 'C', 'B', 'A', [{ to: 'C', type: 'comment' }, { to: 'A', type: 'reply' }]],
  ['A answers themself on C’s post', 'C', 'A', 'A', [{ to: 'C', type: 'comment' }]],
])('comment receivers: %s', (_name, author, writer, answered, receivers) => expect(commentReceivers(author, writer, answered)).toEqual(receivers));

it.each([
  ['80 units stay whole', 'a'.repeat(80), 'a'.repeat(80)],
  ['81 units are cut to 80 and "…"', 'a'.repeat(81), `${'a'.repeat(80)}…`],
  ['an emoji across the cut counts two units', `${'a'.repeat(79)}😀b`, `${'a'.repeat(79)}\ud83d…`],
  ['empty is a photo', '', '📷 Foto'],
])('quote: %s', (_name, text, quote) => expect(noticeQuote(text)).toBe(quote));

it.each([
  ['trimmed', '  Bia  ', 'Bia'],
  ['cut to 40', 'n'.repeat(45), 'n'.repeat(40)],
  ['empty is "Alguém"', '   ', 'Alguém'],
])('sender name: %s', (_name, name, shown) => expect(senderName(name)).toBe(shown));

it.each([
  ['react', '❤️', 'Bia reagiu ❤️ à sua publicação'],
  ['react', undefined, 'Bia reagiu 👍 à sua publicação'],
  ['comment', undefined, 'Bia comentou na sua publicação'],
  ['reply', undefined, 'Bia respondeu ao seu comentário'],
  ['tag', undefined, 'Bia marcou você numa publicação'],
  ['like', undefined, 'Bia curtiu o seu comentário'],
  ['share', undefined, 'Bia compartilhou a sua publicação'],
  ['anything else', undefined, 'Bia compartilhou a sua publicação'],
])('the line of a %s item (%s)', (type, e, line) => expect(activityText({ type: type as never, name: 'Bia', e })).toBe(line));

it('an item without a name reads "Alguém"', () => expect(activityText({ type: 'like', name: '' })).toBe('Alguém curtiu o seu comentário'));
