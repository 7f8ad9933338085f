// The emoji keyboard: its rows from the fixed groups (exact sequences, rows of eight, stable
// keys), titles in the app's language, and taps handed over as the whole sequence.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EMOJI_GROUPS, emojiRows, type EmojiRowData } from '../../data/emoji';
import { EmojiPanel, EmojiRow } from '../EmojiPanel';

// The language is fixed so that titles do not depend on the machine running the tests. It is a
// jest.fn so that the English test can change its answer.
jest.mock('@/lib/platform/deviceLocale', () => ({ deviceLocaleTag: jest.fn(() => 'pt-BR') }));

/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that never comes in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };
/**
 * A base character and its variation selector: two code points that have to stay together, or the
 * tap would hand over a different sequence.
 */
const VICTORY = '\u270C\uFE0F';
const BRAZIL = '\u{1F1E7}\u{1F1F7}';
/**
 * Title rows count as having no emoji, so that searches and flatMap can run over the mixed list.
 */
const emojiOf = (row: EmojiRowData) => (row.kind === 'emoji' ? row.emoji : []);

describe('rows', () => {
  const rows = emojiRows();

  it('opens on "Carinhas" and its first eight; each group fills rows of eight and one remainder', () => {
    expect(rows[0]).toEqual({ key: 't-Carinhas', kind: 'title', title: 'Carinhas' });
    expect(emojiOf(rows[1]).join(' ')).toBe('😀 😃 😄 😁 😆 😅 😂 🤣');
    const hearts = rows.filter((r) => r.key.startsWith('Corações-'));
    // The key's number is the offset of the row's first emoji within its group: 20 hearts give
    // rows at 0, 8 and 16, the last holding 4.
    expect(hearts.map((r) => [r.key, emojiOf(r).length])).toEqual([
      ['Corações-0', 8],
      ['Corações-8', 8],
      ['Corações-16', 4],
    ]);
    const perGroup = EMOJI_GROUPS.map((g) => rows.filter((r) => r.kind === 'emoji' && r.key.startsWith(`${g.title}-`)).length);
    expect(perGroup).toEqual([12, 6, 3, 6, 6, 6]);
  });

  it('has 45 distinct keys and 299 distinct emoji, selectors and both flag letters kept', () => {
    // The groups' 39 emoji rows (12 + 6 + 3 + 6 + 6 + 6) and their six titles make 45.
    expect(rows).toHaveLength(45);
    expect(new Set(rows.map((r) => r.key)).size).toBe(45);
    const all = rows.flatMap(emojiOf);
    expect([all.length, new Set(all).size]).toEqual([299, 299]);
    expect(all.filter((e) => e.endsWith('\uFE0F'))).toEqual(['✌️', '☝️', '🖐️', '✍️', '❤️', '❣️', '☀️', '🌧️', '⛈️', '❄️', '✏️', '✈️', '🏖️']);
    expect(all).toContain(VICTORY);
    expect(all).toContain(BRAZIL);
  });

  it('reads its titles in English in an English interface; the emoji stay the same', () => {
    let english: EmojiRowData[] = [];
    // The data module is loaded afresh in its own registry, so the English titles do not leak into
    // `rows`. Both mocks must be in place before that load, and the locale mock is fetched in here
    // to be the very one the fresh module sees.
    jest.isolateModules(() => {
      jest.requireMock<{ deviceLocaleTag: jest.Mock }>('@/lib/platform/deviceLocale').deviceLocaleTag.mockReturnValue('en-US');
      // Only two of the six titles are translated, so the other four show the fallback to
      // Portuguese.
      jest.doMock('@/i18n/en', () => ({ EN: { Carinhas: 'Smileys', Corações: 'Hearts' } }));
      english = jest.requireActual<{ emojiRows: typeof emojiRows }>('../../data/emoji').emojiRows();
    });
    expect(english.filter((r) => r.kind === 'title').map((r) => (r.kind === 'title' ? r.title : ''))).toEqual([
      'Smileys',
      'Gestos e pessoas',
      'Hearts',
      'Animais e natureza',
      'Comida e bebida',
      'Objetos e lugares',
    ]);
    // Keys are built from the Portuguese title in either language, so they do not change with the
    // interface.
    expect(english.map((r) => r.key)).toEqual(rows.map((r) => r.key));
    expect(english.flatMap(emojiOf)).toEqual(rows.flatMap(emojiOf));
  });
});

describe('taps', () => {
  const rowWith = (emoji: string) => emojiRows().find((r) => emojiOf(r).includes(emoji))!;

  it.each([
    ['the victory hand with its selector', VICTORY],
    ['the Brazilian flag as both letters', BRAZIL],
  ])('hand over %s', (_, emoji) => {
    const onPick = jest.fn();
    render(<EmojiRow row={rowWith(emoji)} onPick={onPick} />);
    fireEvent.press(screen.getByLabelText(emoji));
    // Comparing the whole call list proves there was one call with one argument: the press event
    // is not passed along.
    expect(onPick.mock.calls).toEqual([[emoji]]);
  });

  it('the panel shows the first group under its title and hands a tapped emoji over', () => {
    const onPick = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <EmojiPanel onPick={onPick} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Carinhas')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('🤣'));
    expect(onPick.mock.calls).toEqual([['🤣']]);
  });
});
