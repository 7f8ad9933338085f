// The plain rules under the friends screens: order, voice names, the picker and the QR payload.
import { favouritesFirst, friendPhoto } from '../data/friendOrder';
import { pickedResult, pickerRows, toggleTick } from '../data/friendPicking';
import { friendQrValue, parseFriendQr } from '../data/friendQr';
import type { Friend } from '../data/friends';
import { VOICE_NAME_SUGGESTIONS, voiceNameToStore } from '../data/voiceNames';

const friend = (uid: string, name: string, extra: Partial<Friend> = {}): Friend => ({ uid, name, phone: '', addedAt: 1, ...extra });

describe('favourites first', () => {
  it('keeps the name order within each group', () => {
    // Given in name order, as the function expects: it only splits the list in two and sorts
    // nothing itself. Favourites b and z move ahead, a and c follow.
    const byName = [friend('a', 'Abel'), friend('b', 'Bia', { favorite: true }), friend('c', 'Caio'), friend('z', 'Zé', { favorite: true })];
    expect(favouritesFirst(byName).map((f) => f.uid)).toEqual(['b', 'z', 'a', 'c']);
  });

  // A null photo counts the same as none at each step, for the entry and for the profile, so the
  // search goes on to the next source.
  it.each([
    ['my own photo first', { photoURL: 'mine' }, 'profile', 'book', 'mine'],
    ['then the profile photo', { photoURL: null }, 'profile', 'book', 'profile'],
    ['then the address book', {}, null, 'book', 'book'],
    ['else none', {}, undefined, null, null],
  ])('photo: %s', (_what, entry, profile, book, shown) => {
    // The address book is looked up by phone number, so the key has to match the entry's phone
    // exactly.
    const photos = new Map(book ? [['+5511999990001', book]] : []);
    expect(friendPhoto({ phone: '+5511999990001', ...entry }, profile, photos)).toBe(shown);
  });
});

describe('voice names', () => {
  it('offers 38 distinct lower-case suggestions that fit the field', () => {
    expect(VOICE_NAME_SUGGESTIONS).toHaveLength(38);
    expect(new Set(VOICE_NAME_SUGGESTIONS).size).toBe(38);
    // Filtering for the offenders and expecting none makes a failure print the bad names. 30 is
    // the length that voiceNameToStore cuts to, so a suggestion is never shortened.
    expect(VOICE_NAME_SUGGESTIONS.filter((n) => n !== n.toLowerCase() || n.length > 30)).toEqual([]);
  });

  // Nothing left after tidying gives null, not an empty string. The last row fixes the order of
  // steps: trimmed, the text has 31 characters (29 b's, a space, c), and cutting to 30 afterwards
  // leaves the trailing space in place.
  it.each([
    ['  Dona   Maria\tDo  Bar ', 'dona maria do bar'],
    ['DOUTORA', 'doutora'],
    ['   ', null],
    ['a'.repeat(31), 'a'.repeat(30)],
    ['  ' + 'b'.repeat(29) + ' c', 'b'.repeat(29) + ' '],
  ])('stores %j as %j', (typed, stored) => {
    expect(voiceNameToStore(typed)).toBe(stored);
  });
});

describe('friend picker', () => {
  const friends = [friend('z', 'Zélia'), friend('j', 'José'), friend('a', 'ana')];

  // Rows are sorted without regard to case, so 'ana' leads. 'é' is in both José and Zélia, while a
  // plain 'e' is in none of the three names.
  it.each([
    ['', ['a', 'j', 'z']],
    ['  JO ', ['j']],
    ['é', ['j', 'z']],
    // an accent matches only itself
    ['jose', []],
    ['e', []],
  ])('search %j shows %j', (search, uids) => {
    expect(pickerRows(friends, search).map((f) => f.uid)).toEqual(uids);
  });

  it('with max 1 a second tick does nothing until the first is unticked', () => {
    let ticked = toggleTick([], 'a', 1);
    // The result is only inspected, not kept, so the next step still works on the list holding
    // 'a'.
    expect(toggleTick(ticked, 'b', 1)).toEqual(['a']);
    ticked = toggleTick(ticked, 'a', 1);
    expect(toggleTick(ticked, 'b', 1)).toEqual(['b']);
  });

  it('gives the kept selection in its order, then new ticks in ticking order', () => {
    const initial = ['x', 'y', 'z'];
    let ticked: readonly string[] = initial;
    // From x, y, z the ticks run: y off gives x, z; then b and a are added; y again goes to the
    // end, giving x, z, b, a, y. The result restores y to its first place because it was in the
    // initial selection.
    for (const uid of ['y', 'b', 'a', 'y']) ticked = toggleTick(ticked, uid, 20);
    expect(pickedResult(initial, ticked)).toEqual(['x', 'y', 'z', 'b', 'a']);
    expect(pickedResult(initial, toggleTick(initial, 'x', 20))).toEqual(['y', 'z']);
  });
});

describe('friend QR payload', () => {
  const PREFIX = 'dremsoli:friend:';

  // The prefix has 16 characters and the number 14, plus sign included. The prefix is part of what
  // a scanner must recognise, so changing it makes codes already shared unreadable.
  it('writes the prefix and the stored number: 30 characters for a Brazilian mobile', () => {
    expect(friendQrValue('+5511987654321')).toBe('dremsoli:friend:+5511987654321');
    expect(friendQrValue('+5511987654321')).toHaveLength(30);
  });

  // A number needs a plus and 8 to 15 digits; 7 and 16 are the nearest lengths refused. Whitespace
  // is dropped around the whole code but not inside it, and the prefix must match in case. The row
  // ending in a newline and '?' makes sure the whole text is matched, not just its first line.
  it.each([
    [`${PREFIX}+12345678`, '+12345678'],
    [`${PREFIX}+123456789012345`, '+123456789012345'],
    [`  ${PREFIX}+5511987654321 `, '+5511987654321'],
    [`\n${PREFIX}+5511987654321\r\n`, '+5511987654321'],
    [`${PREFIX}+1234567`, null],
    [`${PREFIX}+1234567890123456`, null],
    [`DREMSOLI:FRIEND:+5511987654321`, null],
    [`Dremsoli:friend:+5511987654321`, null],
    [`${PREFIX}+5511987654321x`, null],
    [`${PREFIX}+5511987654321\n?`, null],
    [`${PREFIX}+55 11 98765 4321`, null],
    [`${PREFIX}5511987654321`, null],
    ['https://orva.example.com/join/abc', null],
    ['+5511987654321', null],
  ])('%j gives %j', (scanned, phone) => {
    expect(parseFriendQr(scanned)).toBe(phone);
  });
});
