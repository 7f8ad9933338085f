import { rewriteSystemLink, VOICE_LINK_MAX_AGE_MS } from '@/lib/shell/data/linkRewrite';

const NOW = 1_760_000_000_000;

describe('rewriteSystemLink', () => {
  it.each([
    ['the voice link', `tiko://voice?cmd=abrir%20alarmes&at=${NOW - 5000}`, `/?voice=${NOW - 5000}&cmd=abrir%20alarmes`],
    ['the voice link with + for spaces', `tiko://voice?at=${NOW}&cmd=abrir+alarmes`, `/?voice=${NOW}&cmd=abrir%20alarmes`],
    ['the voice link without at takes now', 'tiko://voice?cmd=ligar', `/?voice=${NOW}&cmd=ligar`],
    ['the voice link without cmd', `tiko://voice?at=${NOW}`, `/?voice=${NOW}&cmd=`],
    ['a command with & and accents stays one parameter', `tiko://voice?cmd=p%C3%A3o%20%26%20caf%C3%A9&at=${NOW}`, `/?voice=${NOW}&cmd=p%C3%A3o%20%26%20caf%C3%A9`],
    ['a voice link just within the limit', `tiko://voice?cmd=x&at=${NOW - VOICE_LINK_MAX_AGE_MS}`, `/?voice=${NOW - VOICE_LINK_MAX_AGE_MS}&cmd=x`],
    ['a voice link too old is dropped', `tiko://voice?cmd=x&at=${NOW - VOICE_LINK_MAX_AGE_MS - 1}`, '/'],
    ['a voice link far in the future is dropped', `tiko://voice?cmd=x&at=${NOW + VOICE_LINK_MAX_AGE_MS + 1}`, '/'],
    ['a voice link whose at is not a number is dropped', 'tiko://voice?cmd=x&at=agora', '/'],
    ['a voice link whose at is empty is dropped', 'tiko://voice?cmd=x&at=', '/'],
    ['a voice link with an injected parameter in at is dropped', 'tiko://voice?cmd=x&at=1%26cmd%3Dy', '/'],
    ['a voice link with a broken escape', `tiko://voice?cmd=%E0%A4%A&at=${NOW}`, '/'],
    ['draw with a query', 'tiko://draw?x=1', '/'],
    ['draw after a slash', 'tiko://app/draw', '/'],
    ['draw is looked for first, in the whole link with its query', `tiko://voice?cmd=x/draw&at=${NOW}`, '/'],
    ['draw inside a word of the query is not draw', `tiko://voice?cmd=redraw&at=${NOW}`, `/?voice=${NOW}&cmd=redraw`],
    ['drawing is not draw, and is unknown', 'tiko://drawing', '/'],
    ['the share intake', 'tiko://dataUrl=tikoShareKey#text', '/share'],
    ['the join link', 'tiko://join?code=AB12cd', '/join?code=AB12cd'],
    ['the join link with an odd code', 'tiko://join?code=a%2Fb%3Fc', '/join?code=a%2Fb%3Fc'],
    ['the join link without a code', 'tiko://join', '/join'],
    ['an unknown route of ours', 'tiko://settings', '/'],
    ['a deep route of ours', 'tiko://chat/abc', '/'],
    ['another scheme', 'https://example.com/join?code=x', '/'],
    ['not a link', 'qualquer coisa', '/'],
    ['empty', '', '/'],
  ])('%s', (_label, link, expected) => {
    expect(rewriteSystemLink(link, NOW)).toBe(expected);
  });
});
