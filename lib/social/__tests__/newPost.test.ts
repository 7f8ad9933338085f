// The new-post state's rules: which swap asks, the order of the checks, the one text the filter
// reads, what publishing hands to createPost, and when the studio changed an edited video.
import type { Music } from '../data/music';
import { createPostInput, EMPTY_COMPOSER, editRefusal, filterText, newPostRefusal, photoAspect, soundChanged, swapQuestion, textSize, withPhotos, withSound, type Composer } from '../data/newPost';
import type { PostDoc, PostVideo } from '../data/postDocs';

const composer = (c: Partial<Composer> = {}): Composer => ({ ...EMPTY_COMPOSER, ...c });
const photo = (n: number) => ({ uri: `file:///p${n}.jpg`, width: 100, height: 100 });
const VIDEO = { uri: 'file:///v.mp4', ms: 12_000 };
const TRACK: Music = { u: 'https://prod-1.storage.jamendo.com/?trackid=1', t: 'Sol', a: 'Ana' };
const HIT: Music = { u: 'https://cdnt-preview.dzcdn.net/a.mp3', t: 'Hit', a: 'Bia', dz: 42 };
const post = (p: Partial<PostDoc> = {}): PostDoc => ({ id: 'p1', author: 'me', text: 'oi', vis: 'public', aud: [], at: 1, ...p });

describe('confirmSwap asks only when photos and a video meet', () => {
  it.each<[string, 'photo' | 'video', Partial<Composer>, string | null]>([
    ['photos over nothing', 'photo', {}, null],
    ['photos over photos', 'photo', { images: [photo(1)] }, null],
    ['photos over a video', 'photo', { video: VIDEO }, 'Trocar o vídeo por fotos?'],
    ['a video over nothing', 'video', {}, null],
    ['a video over a video', 'video', { video: VIDEO }, null],
    ['a video over photos', 'video', { images: [photo(1)] }, 'Trocar as fotos por um vídeo?'],
  ])('%s', (_name, kind, c, question) => {
    expect(swapQuestion(kind, composer(c))).toBe(question);
  });
});

describe('checks before publishing', () => {
  it.each<[string, Partial<Composer>, string | null]>([
    ['an open poll with one filled option, even with text', { text: 'oi', pollOpen: true, o: ['sim', ' '] }, 'Enquete incompleta'],
    ['nothing at all', { text: '   ' }, 'Escreva alguma coisa ou escolha uma foto'],
    ['a closed poll counts for nothing', { pollOpen: false, o: ['sim', 'não'] }, 'Escreva alguma coisa ou escolha uma foto'],
    ['a poll alone with an empty question', { pollOpen: true, o: ['sim', 'não'] }, null],
    ['a file alone', { file: { uri: 'file:///a.pdf', name: 'a.pdf' } }, null],
    ['a blocked word in an option', { text: 'oi', pollOpen: true, o: ['sim', 'seu macaco'] }, 'Texto não permitido'],
    ['a blocked word in the place', { text: 'oi', placeOpen: true, place: 'seu macaco' }, 'Texto não permitido'],
    ['a blocked word in a closed place row is not read', { text: 'oi', placeOpen: false, place: 'seu macaco' }, null],
  ])('%s', (_name, c, title) => {
    expect(newPostRefusal(composer(c))?.title ?? null).toBe(title);
  });

  it('the filter reads one text joined by blanks, the poll and place only while open', () => {
    const c = composer({ text: 'oi', q: 'Qual?', o: ['a', 'b', 'c'], place: 'Santos' });
    expect(filterText({ ...c, pollOpen: true, placeOpen: true })).toBe('oi Qual? a b c Santos');
    expect(filterText(c)).toBe('oi  ');
  });

  it.each<[string, Partial<PostDoc>, string, string | null]>([
    ['a file-only post with its text emptied', { file: { u: 'fsmedia://f', name: 'a.pdf' } }, '  ', 'Escreva alguma coisa'],
    ['a poll-only post with its text emptied', { poll: { q: '', o: ['a', 'b'] } }, '', 'Escreva alguma coisa'],
    ['a photo post with its text emptied', { img: 'fsmedia://i' }, '', null],
    ['a video post with its text emptied', { video: { u: 'fsmedia://v' } }, '', null],
    ['a blocked word', {}, 'seu macaco', 'Texto não permitido'],
  ])('an edit of %s', (_name, p, text, title) => {
    expect(editRefusal(composer({ text, pollOpen: true, o: ['', ''] }), post(p))?.title ?? null).toBe(title);
  });
});

describe('what createPost gets', () => {
  const friends = ['f1', 'f2'];
  it.each<[string, Partial<Composer>, Record<string, unknown>]>([
    ['music and its volume with a video', { video: VIDEO, music: TRACK, originalVolume: 0.3 }, { video: VIDEO, music: TRACK, originalVolume: 0.3 }],
    ['music whose video was removed is not sent', { music: TRACK, originalVolume: 0.5 }, { video: null, music: null, originalVolume: 1 }],
    ['a valid poll as typed, blanks included', { text: 'x', pollOpen: true, q: '', o: ['a', ' ', 'b'] }, { poll: { q: '', o: ['a', ' ', 'b'] } }],
    ['a closed poll and place row send nothing', { text: 'x', q: 'Q', o: ['a', 'b'], place: 'Santos' }, { poll: null, place: null }],
    ['an open place row sends its text', { text: 'x', placeOpen: true, place: 'Santos' }, { place: 'Santos' }],
  ])('%s', (_name, c, fields) => {
    expect(createPostInput(composer(c), 'me', 'Ana', friends)).toMatchObject({ me: 'me', myName: 'Ana', friends, vis: 'public', ...fields });
  });
});

describe('closing the studio of an edited video', () => {
  const stored: PostVideo = { u: 'fsmedia://v', mu: { ...HIT, s: 5000, v: 0.5 }, ov: 0.3 };
  it.each<[string, PostVideo, Music | null, number, boolean]>([
    ['nothing changed', stored, { ...HIT, u: 'https://other', s: 5000, v: 0.5 }, 0.3, false],
    ['another track', stored, { ...TRACK, s: 5000, v: 0.5 }, 0.3, true],
    ['another start', stored, { ...HIT, s: 0, v: 0.5 }, 0.3, true],
    ['another music volume', stored, { ...HIT, s: 5000 }, 0.3, true],
    ['another own volume', stored, { ...HIT, s: 5000, v: 0.5 }, 0.35, true],
    ['no music before or after, volume unchanged', { u: 'fsmedia://v', ov: 0.4 }, null, 0.4, false],
    ['no music, own volume changed', { u: 'fsmedia://v' }, null, 0.5, true],
    ['missing start and volume count as 0 and 1', { u: 'fsmedia://v', mu: TRACK }, { ...TRACK, s: 0, v: 1 }, 1, false],
  ])('%s', (_name, video, music, ov, changed) => {
    expect(soundChanged(video, music, ov)).toBe(changed);
  });

  it('the saved copy drops mu without music and ov at 1', () => {
    const saved = withSound(post({ video: stored }), null, 1);
    expect(saved.video).toEqual({ u: 'fsmedia://v' });
    expect(soundChanged(saved.video!, null, 1)).toBe(false);
  });
});

describe('layout values', () => {
  it.each([
    ['short text, no photos', 'oi', 0, 19],
    ['90 characters', 'x'.repeat(90), 0, 15.5],
    ['short text with a photo', 'oi', 1, 15.5],
  ])('%s: %p', (_name, text, photos, size) => {
    expect(textSize({ text, images: Array.from({ length: photos }, (_, i) => photo(i)) })).toBe(size);
  });

  it.each([
    [400, 200, 1.8],
    [100, 300, 0.6],
    [300, 200, 1.5],
    [0, 200, 1],
  ])('a %p × %p photo previews at %p', (w, h, aspect) => {
    expect(photoAspect(w, h)).toBe(aspect);
  });

  it('photos are cut to ten', () => {
    expect(withPhotos(Array.from({ length: 9 }, (_, i) => photo(i)), [photo(20), photo(21)]).map((p) => p.uri).at(-1)).toBe('file:///p20.jpg');
  });
});
