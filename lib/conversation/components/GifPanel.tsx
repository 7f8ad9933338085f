// The GIFs tab of the sticker panel: trending GIFs and suggested searches, a search after a short
// pause in typing, further pages as the grid scrolls. Only the answer to the current first-page
// request may change the screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { GIF_CREDIT, searchGifs, trendingGifs, type GifItem, type GifPage } from '@/lib/messaging';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

/**
 * Shows a paged grid of GIFs fed by two request paths: an effect that loads page one when the
 * settled query or the retry count changes, and a scroll handler that appends later pages. Typing
 * goes through a timer before it becomes the query. A generation number, raised with each
 * first-page request, lets late answers be recognised and dropped. Values the callbacks must see
 * at once live in refs, while those that affect drawing live in state.
 */
export const GIF_SUGGESTIONS = ['kkkk', 'parabéns', 'bom dia', 'amor', 'obrigado', 'triste', 'uau', 'dança'];
export const GIF_PAUSE_MS = 450;
/**
 * Applied both by the input and in change.
 */
const MAX_TYPED = 60;

/**
 * An empty query means the trending list, so clearing the field returns to it through the same
 * path as a search.
 */
const ask = (query: string, page: number): Promise<GifPage> => (query ? searchGifs(query, page) : trendingGifs(page));

export function GifPanel({ onPick }: { onPick: (gif: GifItem) => void }) {
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState('');
  const [items, setItems] = useState<GifItem[]>([]);
  const [failed, setFailed] = useState(false);
  const [retry, setRetry] = useState(0);
  const [loading, setLoadingState] = useState(true);
  // Mirrors the loading state for code that runs before the next render; write both through
  // setLoading, or the scroll handler and the spinner will disagree.
  const loadingRef = useRef(true);
  const pageRef = useRef(1);
  const hasNextRef = useRef(false);
  const generation = useRef(0);
  // The settled query, compared against while typing and used for further pages; it is written
  // together with the query state.
  const queryRef = useRef('');
  const firstPending = useRef(false);
  const morePending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  // Memoised because the loading effect lists it as a dependency: a new function on each render
  // would send the first-page request again and again.
  const setLoading = useCallback((on: boolean) => {
    loadingRef.current = on;
    setLoadingState(on);
  }, []);

  useEffect(() => {
    // Set here and not just in the initial value, because React's strict mode runs an effect, its
    // cleanup and the effect again; without this line the panel would stay marked as gone.
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    // Raising the number makes both an older first page and a further page still on its way stale.
    const mine = ++generation.current;
    const current = () => alive.current && mine === generation.current;
    firstPending.current = true;
    // The outdated further page skips its own cleanup once its generation has passed, so its mark
    // has to be cleared here.
    morePending.current = false;
    ask(query, 1)
      .then(
        (answer) => {
          if (!current()) return;
          setItems(answer.items);
          hasNextRef.current = answer.hasNext;
          pageRef.current = 1;
          setFailed(false);
        },
        () => {
          if (current()) setFailed(true);
        },
      )
      .finally(() => {
        // An outdated request must not switch off the loading mark, which by now belongs to the
        // newer one.
        if (!current()) return;
        firstPending.current = false;
        setLoading(false);
      });
  }, [query, retry, setLoading]);

  // Each keystroke restarts the pause: with "amor" at 0 ms and "amor b" at 300 ms, the first timer
  // is cancelled and the search goes out at 750 ms. Comparison uses the trimmed text, so a
  // trailing space starts no new request. A suggestion chip takes this same path, pause included.
  const change = (value: string) => {
    const text = value.slice(0, MAX_TYPED);
    setTyped(text);
    // Marked before the pause ends, which shows the spinner in an empty grid and also keeps the
    // scroll handler from asking for more of the old query.
    if (text.trim() !== queryRef.current) setLoading(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const next = text.trim();
      // If the text has returned to the current query while a request is still running, the mark
      // is left for that request to clear.
      if (next !== queryRef.current) {
        queryRef.current = next;
        setQuery(next);
      } else if (!firstPending.current && !morePending.current) {
        // back to the current query: no request follows, so the typing's mark falls here
        setLoading(false);
      }
    }, GIF_PAUSE_MS);
  };

  const more = () => {
    // Reads the ref because the list can report its end again before the loading state has been
    // drawn; the state variable would let the same page be requested twice.
    if (!hasNextRef.current || loadingRef.current) return;
    const mine = generation.current;
    const page = pageRef.current + 1;
    setLoading(true);
    morePending.current = true;
    ask(queryRef.current, page)
      .then(
        (answer) => {
          if (!alive.current || mine !== generation.current) return;
          setItems((shown) => {
            const seen = new Set(shown.map((g) => g.slug));
            // Adding to a set returns the set, which is truthy, so one expression both tests and
            // records. With a and b shown and an answer of b, c, c, only one c is added. The slug
            // is the list key, so a repeat would give two cells the same key.
            const added = answer.items.filter((g) => !seen.has(g.slug) && seen.add(g.slug));
            return [...shown, ...added];
          });
          hasNextRef.current = answer.hasNext;
          // The page number advances after a successful answer, together with the items it
          // brought.
          pageRef.current = page;
        },
        () => undefined, // the same page is asked for again at the next end of the grid
      )
      .finally(() => {
        if (!alive.current || mine !== generation.current) return;
        morePending.current = false;
        setLoading(false);
      });
  };

  // The query has not changed, so setting it again would not rerun the effect; the counter exists
  // to do that.
  const tryAgain = () => {
    setLoading(true);
    setRetry((n) => n + 1);
  };

  // Loading is tested first because a retry leaves the failed mark standing until an answer
  // arrives, and the spinner should replace the message meanwhile.
  const empty = loading ? (
    <ActivityIndicator style={styles.center} color={colors.primary} testID="gif-loading" />
  ) : failed ? (
    <Pressable onPress={tryAgain} accessibilityRole="button" style={styles.center}>
      <Text style={styles.message}>{t('Sem conexão. Toque para tentar de novo')}</Text>
    </Pressable>
  ) : (
    <Text style={[styles.message, styles.center]}>{t('Nenhum GIF encontrado.')}</Text>
  );

  // Suggestions give way as soon as anything is typed. An empty grid shows the spinner or message
  // chosen above, while a filled one shows its spinner in the footer and keeps the pictures in
  // place.
  return (
    <View style={styles.panel}>
      <SearchField
        value={typed}
        onChangeText={change}
        placeholder={t('Buscar no KLIPY')}
        maxLength={MAX_TYPED}
        returnKeyType="search"
        clearLabel={t('Limpar')}
        style={styles.field}
        inputStyle={styles.input}
      />
      {typed ? null : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" style={styles.chips} contentContainerStyle={styles.chipRow}>
          {GIF_SUGGESTIONS.map((word) => (
            <Pressable key={word} onPress={() => change(word)} accessibilityRole="button" style={styles.chip}>
              <Text style={styles.chipText}>{t(word)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <FlatList
        data={items}
        keyExtractor={(g) => g.slug}
        numColumns={3}
        initialNumToRender={12}
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        onEndReached={more}
        onEndReachedThreshold={0.6}
        ListEmptyComponent={empty}
        ListFooterComponent={items.length && loading ? <ActivityIndicator size="small" style={styles.footer} testID="gif-more" /> : null}
        renderItem={({ item }) => (
          <Pressable onPress={() => onPick(item)} accessibilityRole="button" accessibilityLabel={item.title || t('Enviar GIF')} style={styles.cell}>
            <Image source={{ uri: item.preview, cache: 'force-cache' }} style={styles.picture} resizeMode="cover" />
          </Pressable>
        )}
        style={styles.grid}
      />
      <Text style={styles.credit}>{GIF_CREDIT}</Text>
    </View>
  );
}

/**
 * A cell's third of the width goes with the grid's three columns; change them together. The grid's
 * side padding of 9 plus the cell's 3 lines the pictures up with the search field's margin of 12.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  field: { marginHorizontal: 12, marginTop: 8, borderRadius: 12, backgroundColor: colors.border },
  input: { paddingVertical: 8 },
  chips: { flexGrow: 0, marginTop: 8 },
  chipRow: { gap: 8, paddingHorizontal: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.primarySoft },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  grid: { flex: 1, marginTop: 8, paddingHorizontal: 9 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 3 },
  picture: { flex: 1, borderRadius: 10 },
  center: { marginTop: 32, alignSelf: 'center' },
  message: { fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted, textAlign: 'center', paddingHorizontal: 24 },
  footer: { marginVertical: 12 },
  credit: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted, paddingVertical: 6 },
});
