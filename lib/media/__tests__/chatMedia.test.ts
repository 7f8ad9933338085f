// Sorting a chat's messages into the media screen's tabs: what is left out, how links are cut
// out of texts, and the keys and titles of the rows.
import type { OpenedMessage } from '@/lib/messaging';

import { linksIn, linkTitle, sortChatMedia } from '../data/chatMedia';

const NOW = 1_800_000_000_000;
const ME = 'me';
let n = 0;
const msg = (fields: Partial<OpenedMessage>): OpenedMessage => ({ id: `m${++n}`, senderId: 'b', clientAt: NOW - n * 1000, type: 'text', ...fields });

describe('links in a text', () => {
  it.each([
    ['veja (https://x.com/z).', ['https://x.com/z']],
    ['HTTP://A.b/c?d=1, e HTTPS://f.g!', ['HTTP://A.b/c?d=1', 'HTTPS://f.g']],
    ['<https://a.b/x>"https://c.d"', ['https://a.b/x', 'https://c.d']],
    ['[https://a.b/list]];:?', ['https://a.b/list']],
    ['ftp://a.b e www.sem-esquema.com e https://', []],
  ])('%s', (text, links) => {
    expect(linksIn(text)).toEqual(links);
  });

  it.each([
    ['https://www.site.com.br/a', 'site.com.br/a'],
    ['http://WWW.x.org', 'x.org'],
    ['https://wwwx.org', 'wwwx.org'],
  ])('%s is titled %s', (url, title) => {
    expect(linkTitle(url)).toBe(title);
  });
});

describe('the tabs', () => {
  it('sorts kept messages newest first, with link keys by position and places read from their payload', () => {
    const photo = msg({ type: 'image', mediaUrl: 'fsmedia://p' });
    const twoLinks = msg({ text: 'https://a.com e https://b.com' });
    const file = msg({ type: 'file', mediaUrl: 'fsmedia://f', fileName: 'a.pdf' });
    const video = msg({ type: 'video', mediaUrl: 'fsmedia://v' });
    const place = msg({ type: 'location', text: JSON.stringify({ lat: -23.5, lon: -46.6 }) });
    const sorted = sortChatMedia([photo, twoLinks, file, video, place, msg({ type: 'image' }), msg({ type: 'location', text: '{"lat":99,"lon":0}' })], ME, NOW);
    expect(sorted.media).toEqual([photo, video]);
    expect(sorted.files).toEqual([file]);
    expect(sorted.links).toEqual([
      { key: `${twoLinks.id}:0`, url: 'https://a.com', at: twoLinks.clientAt },
      { key: `${twoLinks.id}:1`, url: 'https://b.com', at: twoLinks.clientAt },
    ]);
    expect(sorted.places).toEqual([{ key: place.id, lat: -23.5, lon: -46.6, at: place.clientAt }]);
  });

  it.each([
    ['expired', { expiresAt: NOW }],
    ['view-once', { viewOnce: true }],
    ['a sticker', { sticker: true }],
    ['deleted for everyone', { deleted: true }],
    ['hidden for me', { hiddenFor: { [ME]: true } }],
    ['unreadable here', { undecryptable: true }],
    ['a time capsule that opens later', { opensAt: NOW + 1 }],
  ] as const)('a photo %s appears in no tab', (_, fields) => {
    const sorted = sortChatMedia([msg({ type: 'image', mediaUrl: 'fsmedia://x', ...fields })], ME, NOW);
    expect(sorted.media).toEqual([]);
  });

  it('a capsule already open, a photo hidden for someone else and a future expiry stay', () => {
    const kept = [
      msg({ type: 'image', mediaUrl: 'fsmedia://a', opensAt: NOW }),
      msg({ type: 'image', mediaUrl: 'fsmedia://b', hiddenFor: { other: true } }),
      msg({ type: 'image', mediaUrl: 'fsmedia://c', expiresAt: NOW + 1 }),
    ];
    expect(sortChatMedia(kept, ME, NOW).media).toEqual(kept);
  });
});
