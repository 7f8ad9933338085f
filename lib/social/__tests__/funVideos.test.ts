// The funny videos' document, flags, addresses, the player's page and what its web view may open.
import { embedAddress, funFlag, funVideosOf, playerMayOpen, playerPage, shortsPage, thumbnailOf } from '../data/funVideos';

const SITE = 'https://www.youtube.com';
const OWN = 'https://app.example.com';

it('keeps only the videos whose id is 11 letters, digits, "_" or "-"', () => {
  const data = {
    videos: [
      { id: 'abcdefghijk', t: 'Um', ch: 'Canal', src: 'kr' },
      { id: 'abcdefghij', t: 'curto' },
      { id: 'abc_efg-ijk', t: 'Dois', ch: 'C2' },
      { id: 'abcdefghijk1', t: 'longo' },
      { id: 'abc efghijk', t: 'blank' },
      { id: 12345678901, t: 'number' },
      null,
      { id: 'ZZZZZZZZZZZ' },
    ],
  };
  expect(funVideosOf(data).map((v) => v.id)).toEqual(['abcdefghijk', 'abc_efg-ijk', 'ZZZZZZZZZZZ']);
  expect(funVideosOf(data)[2]).toEqual({ id: 'ZZZZZZZZZZZ', t: '', ch: '' });
});

it.each([[undefined], [null], [{}], [{ videos: 'x' }]])('no list in %j gives none', (data) => {
  expect(funVideosOf(data)).toEqual([]);
});

it.each([
  ['kr', '🇰🇷 '],
  ['br', '🇧🇷 '],
  ['', '🇧🇷 '],
  [undefined, '🇧🇷 '],
])('src %j gives the flag %s', (src, flag) => {
  expect(funFlag(src)).toBe(flag);
});

it('the addresses on the video site', () => {
  expect(embedAddress('abcdefghijk', SITE, OWN)).toBe(
    'https://www.youtube.com/embed/abcdefghijk?autoplay=1&playsinline=1&loop=1&playlist=abcdefghijk&rel=0&modestbranding=1&origin=https%3A%2F%2Fapp.example.com',
  );
  expect(shortsPage('abcdefghijk', SITE)).toBe('https://www.youtube.com/shorts/abcdefghijk');
  expect(thumbnailOf('abcdefghijk', 'https://i.ytimg.com')).toBe('https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg');
  const page = playerPage('abcdefghijk', SITE, OWN);
  expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
  expect(page).toContain('src="https://www.youtube.com/embed/abcdefghijk?autoplay=1&amp;playsinline=1');
  expect(page).toContain('allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen');
});

it.each([
  ['about:blank', true],
  ['https://www.youtube.com/embed/abcdefghijk?autoplay=1', true],
  ['https://app.example.com', true],
  ['https://app.example.com/player', true],
  ['https://www.youtube.com/watch?v=abcdefghijk', false],
  ['https://app.example.com.evil.org/', false],
  ['https://www.youtube.com.evil.org/embed/x', false],
  ['javascript:alert(1)', false],
  ['about:blank#x', false],
])('the player may open %s: %s', (url, ok) => {
  expect(playerMayOpen(url, SITE, OWN)).toBe(ok);
});

it('with no hosting set, only the embed player and the blank page', () => {
  expect(playerMayOpen('https://anything.example/', SITE, '')).toBe(false);
  expect(playerMayOpen('about:blank', SITE, '')).toBe(true);
});
