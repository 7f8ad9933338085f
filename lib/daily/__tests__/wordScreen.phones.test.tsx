// The word game screen on one phone against the embedded backend: typing, the reveal of the final
// guess, a finished day reopened, a day whose finish was cut short, and a friend's result.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { readText, writeText } from '@/lib/platform/files';
import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { closeAll } from '@/testing/phones';
import { drawSignedIn as draw } from '@/testing/signedIn';

import { todayKey, WORD_FILE, wordFor } from '../data/wordGame';
import { barWidths, keyMarks, PRAISE, WordGameScreen } from '../screens/WordGameScreen';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
const LATER = { timeout: 20_000 };
afterEach(closeAll);

const stored = () => JSON.parse(readText('document', WORD_FILE) ?? 'null');
const type = (letters: string) => [...letters.toUpperCase()].forEach((l) => fireEvent.press(screen.getByLabelText(l)));
const rowText = (row: number) =>
  within(screen.getByTestId(`word-row-${row}`))
    .queryAllByText(/^[A-Z]$/)
    .map((n) => n.props.children)
    .join('');
const otherThan = (word: string) => (word === 'zzzzz' ? 'yyyyy' : 'zzzzz');

it.each([
  [['arara'], 'barra', { a: 'g', r: 'g' }],
  [['praia', 'barra'], 'barra', { p: 'b', r: 'g', a: 'g', i: 'b', b: 'g' }],
  [['abbbb', 'bbabb'], 'ccacc', { a: 'g', b: 'b' }],
  [['bbabb', 'abbbb'], 'ccacc', { a: 'g', b: 'b' }],
])('keyboard marks of %p against %s never go down', (guesses, word, marks) => {
  expect(keyMarks(guesses, word)).toEqual(marks);
});

it.each([
  [[0, 0, 0, 0, 0, 0], [6, 6, 6, 6, 6, 6]],
  [[0, 2, 4, 1, 0, 0], [6, 50, 100, 25, 6, 6]],
])('bars of %p', (dist, widths) => {
  expect(barWidths(dist)).toEqual(widths);
});

describe('the word screen', () => {
  it('four letters shake and store nothing; the winning guess is saved at once and presses wait for the finish', async () => {
    const me = await appPhone();
    await writeProfile(me, 'Ana');
    const word = wordFor(todayKey());
    draw(<WordGameScreen />);
    await screen.findByText('SENHA DO FUTURO', {}, LATER);
    type(word.slice(0, 4));
    fireEvent.press(screen.getByLabelText('Enviar'));
    expect(screen.getByText('Faltam letras')).toBeTruthy();
    expect(stored()).toBeNull();
    type(word.slice(4));
    fireEvent.press(screen.getByLabelText('Enviar'));
    expect(stored().today).toEqual({ day: todayKey(), guesses: [word], done: false, won: false });
    type('ab');
    fireEvent.press(screen.getByLabelText('Apagar'));
    expect([rowText(0), rowText(1)]).toEqual([word.toUpperCase(), '']);
    await waitFor(() => expect(screen.getByText('SENHA DESCOBERTA!')).toBeTruthy(), LATER);
    expect(screen.getByText(PRAISE[0]!)).toBeTruthy();
    expect(screen.queryByLabelText('Enviar')).toBeNull();
    expect(stored().today.done).toBe(true);
    expect(stored().stats).toMatchObject({ played: 1, wins: 1, streak: 1, dist: [1, 0, 0, 0, 0, 0] });
    await waitFor(async () => expect((await me.api.getDoc(me.api.doc(me.api.db, 'wordgame', todayKey(), 'r', me.uid))).data()).toMatchObject({ n: 1, won: true, name: 'Ana' }), LATER);
  });

  it("reopened on a finished day shows the panels at once, with a friend's result", async () => {
    const me = await appPhone();
    await writeProfile(me, 'Ana');
    const friend = await otherPhone();
    await writeProfile(friend, 'Bia');
    await me.api.setDoc(me.api.doc(me.api.db, 'users', me.uid, 'friends', friend.uid), { phone: friend.phone, name: 'Bia', addedAt: 1 });
    await friend.api.setDoc(friend.api.doc(friend.api.db, 'wordgame', todayKey(), 'r', friend.uid), { uid: friend.uid, name: 'Bia', n: 3, won: true, at: 1 });
    const miss = otherThan(wordFor(todayKey()));
    writeText('document', WORD_FILE, JSON.stringify({ stats: { played: 1, lastDay: todayKey() }, today: { day: todayKey(), guesses: Array(6).fill(miss), done: true, won: false } }));
    draw(<WordGameScreen />);
    await screen.findByText('SENHA DO FUTURO', {}, LATER);
    expect(screen.getByText('NÃO FOI DESSA VEZ')).toBeTruthy();
    expect(screen.getByText(wordFor(todayKey()).toUpperCase())).toBeTruthy();
    expect(screen.queryByLabelText('Enviar')).toBeNull();
    await waitFor(() => expect(screen.getByText('3/6')).toBeTruthy(), LATER);
    expect(screen.getByText('1º')).toBeTruthy();
  });

  it('a sixth guess saved but not finished (the app ended within the reveal) finishes at opening', async () => {
    const me = await appPhone();
    await writeProfile(me, 'Ana');
    const miss = otherThan(wordFor(todayKey()));
    writeText('document', WORD_FILE, JSON.stringify({ stats: { played: 2, wins: 2, streak: 2, best: 2 }, today: { day: todayKey(), guesses: Array(6).fill(miss), done: false, won: false } }));
    draw(<WordGameScreen />);
    await screen.findByText('SENHA DO FUTURO', {}, LATER);
    await waitFor(() => expect(screen.getByText('NÃO FOI DESSA VEZ')).toBeTruthy(), LATER);
    expect(stored().stats).toMatchObject({ played: 3, wins: 2, streak: 0, best: 2, lastDay: todayKey() });
    expect(stored().today.done).toBe(true);
  });
});
