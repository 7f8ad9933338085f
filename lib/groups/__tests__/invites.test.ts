
/*
 * Pins the text formats of group invitations from both ends. Codes are built from bytes, wrapped
 * in a link or a share text, and read back by the parser, which answers with the capital-letter
 * code or null. Nothing here touches a backend: each case is plain text in, value out. The
 * community id check at the end follows rules of its own, since mixed case and the digits 0 and 1
 * pass there.
 */
import { CODE_ALPHABET, inviteShareText, joinLink, newCode, parseInviteCode } from '../data/invites';
import { isCommunityCode } from '../data/communities';

describe('parseInviteCode', () => {
  const share = inviteShareText('Vizinhos', 'K7MPQ2RSTU');
  // Ten characters exactly: 9 or 11 give null, so a longer run is not cut down to ten. A bad value
  // after "code=" also ends in null, even when a good code follows later in the text.
  const cases: [string, string, string | null][] = [
    ['a bare code', 'K7MPQ2RSTU', 'K7MPQ2RSTU'],
    ['a code in small letters, spaces around', '  k7mpq2rstu \n', 'K7MPQ2RSTU'],
    ['the join link in small letters', 'tiko://join?code=k7mpq2rstu', 'K7MPQ2RSTU'],
    ['the whole share text', share, 'K7MPQ2RSTU'],
    ['a code after "&"', 'https://exemplo.com/x?from=zap&code=K7MPQ2RSTU&x=1', 'K7MPQ2RSTU'],
    ['a code with I', 'K7MPQ2RSTI', null],
    ['a code with L', 'K7MPQ2RSTL', null],
    ['a code with O', 'K7MPQ2RSTO', null],
    ['a code with 0', 'K7MPQ2RST0', null],
    ['a code with 1', 'K7MPQ2RST1', null],
    ['9 characters', 'K7MPQ2RST', null],
    ['11 characters', 'K7MPQ2RSTUV', null],
    ['an inner space', 'K7MPQ 2RSTU', null],
    ['an unusable code after code=, a good one elsewhere', 'tiko://join?code=K7MPQ2 K7MPQ2RSTU', null],
    ['"code=" without a question mark or "&" before it', 'xcode=K7MPQ2RSTU', null],
    ['an empty text', '   ', null],
  ];
  it.each(cases)('%s', (_name, text, code) => {
    expect(parseInviteCode(text)).toBe(code);
  });
});

describe('newCode', () => {
  it('takes byte k modulo 31 as character k', () => {
    const bytes = Uint8Array.from([0, 30, 31, 62, 255, 8, 9, 100, 200, 1]);
    // 255 % 31 = 7 → H; 100 % 31 = 7 → H; 200 % 31 = 14 → R
    expect(newCode(bytes)).toBe('A9AAHJKHRB');
  });

  it('draws ten characters of the alphabet from the secure source', () => {
    const codes = new Set(Array.from({ length: 50 }, () => newCode()));
    expect(codes.size).toBe(50);
    for (const c of codes) expect(c).toMatch(new RegExp(`^[${CODE_ALPHABET}]{10}$`));
  });
});

describe('inviteShareText', () => {
  it('is four lines: the invitation, the link, the code and the download address', () => {
    expect(inviteShareText('Futebol "de sábado"', 'ABCDEFGHJK', 'https://baixe.example').split('\n')).toEqual([
      'Entre no grupo "Futebol "de sábado"" no OrvaApp',
      'tiko://join?code=ABCDEFGHJK',
      'Código do grupo: ABCDEFGHJK',
      'Ainda não tem o app? Baixe aqui: https://baixe.example',
    ]);
    expect(joinLink('ABCDEFGHJK')).toBe('tiko://join?code=ABCDEFGHJK');
  });

  it('in the browser, links to the join page where the app is served, whose code reads back', () => {
    const link = joinLink('ABCDEFGHJK', 'https://app.example');
    expect(link).toBe('https://app.example/join?code=ABCDEFGHJK');
    expect(parseInviteCode(link)).toBe('ABCDEFGHJK');
  });

  it('without a download page leaves out the line that would promise one', () => {
    // An empty download address drops the whole fourth line, with no blank line left at the end.
    expect(inviteShareText('Futebol', 'ABCDEFGHJK', '').split('\n')).toEqual(['Entre no grupo "Futebol" no OrvaApp', 'tiko://join?code=ABCDEFGHJK', 'Código do grupo: ABCDEFGHJK']);
  });
});

describe('isCommunityCode', () => {
  it.each([
    ['an id as the backend makes them', 'aZ09bY18cX27dW36eV45', true],
    ['a slash', 'a/b', false],
    ['a path upwards', '..', false],
    ['an inner space', 'ab cd', false],
    ['empty', '', false],
  ])('%s', (_n, code, ok) => {
    expect(isCommunityCode(code)).toBe(ok);
  });
});
