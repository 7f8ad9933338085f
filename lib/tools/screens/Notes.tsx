// The notebook: new notes typed or written with the finger, the search from four notes on,
// cards pinned first and newest first, and the editor over the list.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import { InkView } from '../components/InkView';
import { PAPER } from '../components/HandwritingPad';
import { NoteEditor, type EditorTarget } from '../components/NoteEditor';
import { drawableStrokes } from '../data/ink';
import { deleteNote, deleteQuote, noteTimeLabel, searchNotes, sortNotes, togglePin, useNotes, type Note } from '../data/notes';

/**
 * Compared with the count of all notes, not of the matches, so a query that narrows the list to
 * one card doesn't take the field away.
 */
const SEARCH_FROM = 4;
const PREVIEW_WIDTH = 140;
const WRITE_PURPLE = '#5B2FD6';

/** The clock, moved on at each local midnight so "Hoje" labels turn into dates. */
function useToday(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const next = new Date(now);
    // Hour 24 rolls over to 00:00 of the next local day. At 22:30 that leaves 1 h 30 min, a delay
    // of 5,400,000 ms. Going through the calendar instead of adding 24 hours stays right on days
    // when the clocks change.
    next.setHours(24, 0, 0, 0);
    const timer = setTimeout(() => setNow(Date.now()), next.getTime() - Date.now());
    // Drops the pending timer on unmount and before the next one is armed, so at most one is
    // running.
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

/**
 * Shared by the trash icon and the long press on a card. Nothing is removed until the destructive
 * button is pressed; the cancel button has no handler and only closes the alert.
 */
function askDelete(note: Note) {
  showAlert(t('Apagar esta nota?'), deleteQuote(note.text), [
    { text: t('Cancelar'), style: 'cancel' },
    { text: t('Apagar'), style: 'destructive', onPress: () => deleteNote(note.id) },
  ]);
}

/**
 * Memoized so that typing in the search doesn't redraw cards whose props are unchanged. This holds
 * only while `onOpen` keeps its identity, which is why the page builds it with useCallback. The
 * pin and trash buttons sit inside the pressable card and take their own touches, so pressing them
 * doesn't also open the note.
 */
const NoteCard = memo(function NoteCard({ note, now, onOpen }: { note: Note; now: number; onOpen: (note: Note) => void }) {
  // Tied to the ink alone, so a redraw caused by the midnight change of `now` reuses the strokes.
  const strokes = useMemo(() => drawableStrokes(note.ink), [note.ink]);
  const pinned = note.pinned === true;
  return (
    <Pressable onPress={() => onOpen(note)} onLongPress={() => askDelete(note)} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.cardHead}>
        <Text style={styles.time} maxFontSizeMultiplier={1.2}>
          {noteTimeLabel(note, now)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={pinned ? t('Desafixar') : t('Fixar')} onPress={() => togglePin(note.id)} hitSlop={8} style={styles.icon}>
          <Icon name={pinned ? 'pin' : 'pin-outline'} size={18} color={pinned ? colors.primary : colors.textMuted} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Apagar')} onPress={() => askDelete(note)} hitSlop={8} style={styles.icon}>
          <Icon name="trash-outline" size={18} color={colors.textMuted} />
        </Pressable>
      </View>
      {note.text ? (
        <Text style={styles.text} numberOfLines={6} maxFontSizeMultiplier={1.4}>
          {note.text}
        </Text>
      ) : null}
      {strokes.length ? (
        <View style={styles.preview}>
          <InkView strokes={strokes} width={PREVIEW_WIDTH} bg={PAPER} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Notes flow from the store through sorting and then searching into the list. The cards change the
 * store directly, by pin or delete, and the result comes back through useNotes; only opening a
 * note goes through this component's state.
 */
export function Notes() {
  const notes = useNotes();
  const now = useToday();
  const [query, setQuery] = useState('');
  // Two different nulls: `editing` null means no editor is wanted, while a target whose `note` is
  // null asks for a new note.
  const [editing, setEditing] = useState<EditorTarget | null>(null);
  // Kept apart from the search so that a keystroke filters the list already sorted instead of
  // sorting it again.
  const sorted = useMemo(() => sortNotes(notes), [notes]);
  const shown = useMemo(() => searchNotes(sorted, query), [sorted, query]);
  // A note without text but with ink opens in handwriting mode; one that has both opens on its
  // text. With text '' and ink of length 2 `ink` is true; with no ink at all the double negation
  // turns undefined into false.
  const open = useCallback((note: Note) => setEditing({ note, ink: !note.text && !!note.ink?.length }), []);
  const close = useCallback(() => setEditing(null), []);

  // Handed to the list as an element, not as a component defined in here. A component created on
  // each render would be a new type every time, and the search field would be remounted and lose
  // focus at each letter.
  const header = (
    <View style={styles.head}>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={() => setEditing({ note: null, ink: false })} style={[styles.big, { backgroundColor: colors.primaryFill }]}>
          <Icon name="create-outline" size={18} color="#FFFFFF" />
          <Text style={styles.bigText} maxFontSizeMultiplier={1.2}>
            {t('Nova nota')}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setEditing({ note: null, ink: true })} style={[styles.big, { backgroundColor: WRITE_PURPLE }]}>
          <Icon name="finger-print" size={18} color="#FFFFFF" />
          <Text style={styles.bigText} maxFontSizeMultiplier={1.2}>
            {t('Escrever com o dedo')}
          </Text>
        </Pressable>
      </View>
      {notes.length >= SEARCH_FROM ? (
        <SearchField value={query} onChangeText={setQuery} placeholder={t('Buscar nas notas')} style={styles.search} inputStyle={styles.searchField} />
      ) : null}
      {notes.length === 0 ? (
        <View style={styles.card}>
          <Text style={styles.emptyTitle} maxFontSizeMultiplier={1.2}>
            {t('Seu bloco de notas está vazio')}
          </Text>
          <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
            {t('Escreva com o teclado ou com o dedo. Também dá pela voz: "Oi, anota comprar pão" ou "Oi, lê minhas notas". As notas ficam só neste celular.')}
          </Text>
        </View>
      ) : null}
    </View>
  );

  // `extraData` carries `now` because the rows' labels depend on it while `data` stays the same
  // array at midnight. The footer message needs a query, so an empty notebook shows only the card
  // in the header. Taps are handled with the keyboard up, so a card opens at the first touch after
  // a search. The editor is a sibling of the list and doesn't scroll with it.
  return (
    <View style={styles.page}>
      <FlatList
        data={shown}
        keyExtractor={(n) => n.id}
        renderItem={({ item }) => <NoteCard note={item} now={now} onOpen={open} />}
        extraData={now}
        ListHeaderComponent={header}
        ListFooterComponent={
          query && shown.length === 0 ? (
            <Text style={styles.none} maxFontSizeMultiplier={1.2}>
              {t('Nenhuma nota com essa palavra.')}
            </Text>
          ) : null
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <NoteEditor target={editing} onClose={close} />
    </View>
  );
}

/**
 * `card` serves both the notes and the empty notebook message. The `gap` in `list` spaces the
 * header, cards and footer, so none of them needs an outer margin for it. `overflow: 'hidden'` on
 * `preview` cuts the drawing to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 16, paddingBottom: 48, gap: 12 },
  head: { gap: 12 },
  buttons: { flexDirection: 'row', gap: 10 },
  big: { flex: 1, height: 48, borderRadius: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 8 },
  bigText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14 },
  search: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  searchField: { paddingVertical: 10 },
  card: { backgroundColor: colors.surface, borderRadius: 16, borderWidth: 1, borderColor: colors.outline, padding: 14, gap: 8 },
  pressed: { opacity: 0.8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { flex: 1, fontFamily: fonts.semibold, fontSize: 12, color: colors.textMuted },
  icon: { padding: 4 },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.text },
  preview: { alignSelf: 'flex-start', borderWidth: 1, borderColor: colors.outline, borderRadius: 12, overflow: 'hidden' },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  emptyText: { fontFamily: fonts.regular, fontSize: 13.5, lineHeight: 19, color: colors.textMuted },
  none: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, marginTop: 12 },
});
