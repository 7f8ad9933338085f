// The notebook screen over the real store: the search from four notes, the card times across
// midnight, the editor's tabs and its one way out, which saves, and the delete question.
import * as Font from 'expo-font';
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readText } from '@/lib/platform/files';
import { driveBackButton } from '@/testing/backButton';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { flushPromises, useFakeClock } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

import { addNote, deleteNote, notesNow, type Note } from '../data/notes';
import { Notes } from '../screens/Notes';

/**
 * Month index 2 is March, so at(10, 23, 59) is 10 March 2026, 23:59 local time, which the screen
 * later writes as 10/03.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime();
const dot = { c: '#1F2937', w: 0.009, p: [0.5, 0.5] };

beforeAll(() => Font.loadAsync(iconFontFiles));
let back: ReturnType<typeof driveBackButton>;
beforeEach(() => {
  useFakeClock(at(10, 12));
  // The store belongs to its module and outlives a test, so notes left by the previous one would
  // upset the counts here, such as the four that bring up the search.
  for (const n of notesNow()) deleteNote(n.id);
  back = driveBackButton();
});
afterEach(() => jest.useRealTimers());

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement before showing the screen.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const render = (ui: React.ReactElement) => draw(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
const note = (text: string, ink?: Note['ink']) => addNote(text, ink)!;
const settle = () => act(() => flushPromises());

describe('the list', () => {
  it('shows the empty card with no notes, and the search only from four notes on', async () => {
    render(<Notes />);
    expect(screen.getByText('Seu bloco de notas está vazio')).toBeTruthy();
    act(() => ['um', 'dois', 'três'].forEach((t) => note(t)));
    expect(screen.queryByText('Seu bloco de notas está vazio')).toBeNull();
    expect(screen.queryByPlaceholderText('Buscar nas notas')).toBeNull();
    // The fourth note reaches the threshold. void drops the note that addNote returns, as a
    // synchronous act expects a callback without a result.
    act(() => void note('quatro'));
    expect(screen.getByPlaceholderText('Buscar nas notas')).toBeTruthy();
    await settle();
  });

  // The queries differ from the stored "pão" by a missing accent, by upper case and by a trailing
  // full stop. All three have to find it, so a plain letter-by-letter comparison would not do.
  it.each([['pao'], ['PÃO'], ['pão.']])('the query %s finds the accented note and never the handwriting', (query) => {
    note('Comprar pão');
    note('', [dot]);
    note('Ligar para a mãe');
    note('Pagar a luz');
    render(<Notes />);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar nas notas'), query);
    expect(screen.getByText('Comprar pão')).toBeTruthy();
    expect(screen.queryByText('Pagar a luz')).toBeNull();
    // An unpinned card brings one "Fixar" button, so a count of one proves that the other three
    // cards, the textless handwriting included, are filtered out.
    expect(screen.queryAllByLabelText('Fixar')).toHaveLength(1);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar nas notas'), 'feijão');
    expect(screen.getByText('Nenhuma nota com essa palavra.')).toBeTruthy();
  });

  it('a note saved at 23:59 reads "Hoje" until midnight, then its day and month', async () => {
    useFakeClock(at(10, 23, 59));
    note('tarde da noite');
    render(<Notes />);
    expect(screen.getByText('Hoje, 23:59')).toBeTruthy();
    await act(async () => {
      // From 23:59:00, 61 seconds lead to 00:00:01 on the 11th. No press or store change happens
      // here, so the new label has to come from the passing of time alone.
      jest.advanceTimersByTime(61_000);
      await flushPromises();
    });
    expect(screen.getByText('10/03 23:59')).toBeTruthy();
  });

  it('pins from the card, pinned first with the pin in its time', () => {
    note('primeira');
    useFakeClock(at(10, 13));
    note('segunda');
    render(<Notes />);
    // The list runs from newest to oldest, so index 1 is "primeira" from 12:00. Once pinned it
    // stands above the 13:00 note despite its age.
    fireEvent.press(screen.getAllByLabelText('Fixar')[1]);
    expect(screen.getByText('📌 Hoje, 12:00')).toBeTruthy();
    expect(screen.getAllByText(/Hoje, /).map((n) => n.props.children)).toEqual(['📌 Hoje, 12:00', 'Hoje, 13:00']);
    expect(screen.getByLabelText('Desafixar')).toBeTruthy();
  });

  it('asks before deleting, quoting the first 80 characters of the text', async () => {
    // These are 81 characters: 79 times a, then b as the 80th and c as the 81st. The quote must
    // end in b, which catches a cut one place too early or too late.
    const long = 'a'.repeat(79) + 'bc';
    note(long);
    note('', [dot]);
    const dialogs = answerDialogs(['Cancelar', 'Apagar']);
    render(<Notes />);
    fireEvent.press(screen.getAllByLabelText('Apagar')[1]);
    // The scripted answer arrives through a timer, so the clock has to move a little before its
    // effect can be checked.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(notesNow()).toHaveLength(2);
    fireEvent(screen.getByText(long), 'longPress');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(dialogs.shown.map((d) => [d.title, d.message, d.buttons])).toEqual([
      ['Apagar esta nota?', `“${'a'.repeat(79)}b”`, ['Cancelar', 'Apagar']],
      ['Apagar esta nota?', `“${'a'.repeat(79)}b”`, ['Cancelar', 'Apagar']],
    ]);
    expect(notesNow().map((n) => n.text)).toEqual(['']);
    dialogs.restore();
  });
});

describe('the editor', () => {
  it('opening a new note and going back at once stores nothing', async () => {
    const before = readText('document', 'notes.json');
    render(<Notes />);
    fireEvent.press(screen.getByText('Nova nota'));
    expect(screen.getByPlaceholderText('Escreva sua nota…')).toBeTruthy();
    expect(back.press()).toBe(true);
    await settle();
    expect(screen.queryByPlaceholderText('Escreva sua nota…')).toBeNull();
    expect(readText('document', 'notes.json')).toBe(before);
    expect(notesNow()).toEqual([]);
  });

  // The leave functions run inside the test, so their queries and the variable back are read while
  // the editor is open, not when this table is built.
  it.each([
    ['the arrow', () => fireEvent.press(screen.getByLabelText('Salvar'))],
    ['the button', () => fireEvent.press(screen.getByText('Salvar'))],
    ['the back gesture', () => back.press()],
  ])('saves a typed note through %s', async (_case, leave) => {
    render(<Notes />);
    fireEvent.press(screen.getByText('Nova nota'));
    fireEvent.changeText(screen.getByPlaceholderText('Escreva sua nota…'), '  Comprar pão  ');
    leave();
    await settle();
    expect(notesNow().map((n) => n.text)).toEqual(['Comprar pão']);
    expect(screen.getByText('Comprar pão')).toBeTruthy();
  });

  it('keeps text and strokes across the tabs; text erased from an inked note leaves it handwriting only, reopened on the finger tab', async () => {
    const n = note('lista', [dot]);
    render(<Notes />);
    fireEvent.press(screen.getByText('lista'));
    expect(screen.getByText('Editar nota')).toBeTruthy();
    expect(screen.getByDisplayValue('lista')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('lista'), '');
    fireEvent.press(screen.getByText('✍️ Com o dedo'));
    expect(screen.getByTestId('ink-paper')).toBeTruthy();
    fireEvent.press(screen.getByText('Salvar'));
    await settle();
    // Emptying the text does not delete this note because its ink remains, and the same id shows
    // that it was updated in place.
    expect(notesNow()).toEqual([{ id: n.id, text: '', at: at(10, 12), ink: [dot] }]);
    const card = screen.getByText(/Hoje, 12:00/);
    fireEvent.press(card);
    expect(screen.getByTestId('ink-paper')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Escreva sua nota…')).toBeNull();
    fireEvent.press(screen.getByText('⌨️ Teclado'));
    expect(screen.getByPlaceholderText('Escreva sua nota…')).toBeTruthy();
    fireEvent.press(screen.getByText('Salvar'));
    await settle();
  });

  it('a typed note emptied and saved is gone; one closed unchanged moves up', async () => {
    note('antiga');
    useFakeClock(at(10, 13));
    note('nova');
    note('apagar');
    render(<Notes />);
    fireEvent.press(screen.getByText('apagar'));
    // Spaces alone count as no text, and with no ink either there is nothing left to keep, so
    // saving removes the note.
    fireEvent.changeText(screen.getByDisplayValue('apagar'), '   ');
    fireEvent.press(screen.getByText('Salvar'));
    await settle();
    useFakeClock(at(10, 14));
    fireEvent.press(screen.getByText('antiga'));
    fireEvent.press(screen.getByText('Salvar'));
    await settle();
    // The store keeps "nova" first although "antiga" now carries 14:00. The move up happens on the
    // screen, which puts 14:00 before 13:00.
    expect(notesNow().map((x) => x.text)).toEqual(['nova', 'antiga']);
    expect(screen.getAllByText(/Hoje, /).map((x) => x.props.children)).toEqual(['Hoje, 14:00', 'Hoje, 13:00']);
  });
});
