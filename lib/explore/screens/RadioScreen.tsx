// Internet radio: theme tabs, a search by name, favourites and the floating player bar. The radio
// itself belongs to the service, so leaving this screen leaves it playing.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { Chip } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import { RadioPlayerBar, StationRow } from '../components/RadioPieces';
import {
  getFavoriteStations,
  pauseRadio,
  playStation,
  RADIO_DIRECTORY_SITE,
  resumeRadio,
  searchStations,
  stopRadio,
  toggleFavorite,
  useFavoriteStations,
  useRadio,
  type RadioStation,
} from '../data/radio';
import { FAVS_TAB, QUERY_WAIT_MS, RADIO_TABS, requestKey, searchKeys } from '../data/radioTabs';

/**
 * A finished request, tagged with the key it was asked under. The tag lets the render tell an
 * answer to the present question from a left-over one; null means nothing has come back yet.
 */
type Outcome = { key: string; list: RadioStation[] } | { key: string; failed: true } | null;

/** The search text, taken over once it has rested for QUERY_WAIT_MS. */
function useRestingQuery(text: string): string {
  // The first value is taken over at once; only later changes of the text wait.
  const [query, setQuery] = useState(text.trim());
  useEffect(() => {
    // Every keystroke clears the timer of the one before, so fast typing gives a single new query.
    // Because the text is trimmed, a space added at the end leaves the query equal and asks for
    // nothing new.
    const timer = setTimeout(() => setQuery(text.trim()), QUERY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return query;
}

export function RadioScreen() {
  const radio = useRadio();
  const favorites = useFavoriteStations();
  // Read once, at mount: a listener with favourites starts on them, anybody else on 'top'. Adding
  // or removing a favourite later does not move the chosen tab.
  const [tab, setTab] = useState(() => (getFavoriteStations().length > 0 ? FAVS_TAB.key : 'top'));
  const [text, setText] = useState('');
  const query = useRestingQuery(text);
  // Counts the presses of the retry button. It goes into the request key, which is how the same
  // query and tab can be asked again after a failure.
  const [retry, setRetry] = useState(0);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const key = requestKey(query, tab, retry);

  useEffect(() => {
    // With nothing to search the effect ends here and the older outcome stays in the state; the
    // key comparison at render decides whether it still counts.
    const keys = searchKeys(query, tab);
    if (!keys) return;
    // The cleanup lowers this flag when the key changes or the screen goes, so a late answer is
    // dropped. The request itself is not cancelled.
    let live = true;
    searchStations(keys).then(
      (list) => live && setOutcome({ key, list }),
      () => live && setOutcome({ key, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [key, query, tab]);

  // A tap on the radio's own station toggles it: playing pauses, paused resumes. In any other
  // status, or on another station, the tap starts that station afresh.
  const onRow = useCallback((s: RadioStation) => {
    const { station, status } = radio;
    if (station?.id === s.id && status === 'playing') pauseRadio();
    else if (station?.id === s.id && status === 'paused') resumeRadio();
    else void playStation(s);
  }, [radio]);

  // A typed query goes to the directory even while the favourites tab is chosen: query 'rock' on
  // that tab gives true, an empty query there gives false.
  const asking = query !== '' || tab !== FAVS_TAB.key;
  // An outcome of an older key counts as none, so a change of tab shows the spinner at once and
  // not the stations of the tab before. No reset of the state is needed.
  const current = outcome && outcome.key === key ? outcome : null;
  const list = asking ? (current && 'list' in current ? current.list : []) : favorites;

  // The order matters: failure first, then waiting, then the list. An empty list reaching the last
  // branch therefore means that there really are no stations, not that they are still loading.
  const body = () => {
    if (current && 'failed' in current) {
      return (
        <View style={styles.center}>
          <Icon name="cloud-offline-outline" size={48} color={colors.textMuted} />
          <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
            {t('Não deu para carregar as rádios. Verifique a internet.')}
          </Text>
          <Pressable accessibilityRole="button" onPress={() => setRetry((n) => n + 1)} style={styles.retry}>
            <Text style={styles.retryText} maxFontSizeMultiplier={1.2}>
              {t('Tentar de novo')}
            </Text>
          </Pressable>
        </View>
      );
    }
    if (asking && !current) {
      return (
        <View style={styles.center}>
          <ActivityIndicator color={colors.primary} />
        </View>
      );
    }
    // The bottom padding grows from 24 to 110 while a station is loaded, so the last row can be
    // scrolled clear of the floating bar. Just the row of the radio's own station gets a status.
    return (
      <FlatList
        data={list}
        keyExtractor={(s) => s.id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[list.length === 0 && styles.grow, { paddingBottom: radio.station ? 110 : 24 }]}
        renderItem={({ item }) => (
          <StationRow
            station={item}
            status={radio.station?.id === item.id ? radio.status : null}
            favorite={favorites.some((f) => f.id === item.id)}
            onPress={onRow}
            onFavorite={toggleFavorite}
          />
        )}
        ListEmptyComponent={
          <View style={styles.center}>
            <Icon name="radio-outline" size={48} color={colors.textMuted} />
            <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
              {query ? t('Nenhuma rádio encontrada com "{q}"', { q: query }) : t('Nenhuma rádio aqui ainda.')}
            </Text>
          </View>
        }
        ListFooterComponent={
          list.length > 0 ? (
            <Text style={styles.credit} maxFontSizeMultiplier={1.2}>
              {t('Lista de rádios: Radio Browser ({site}). A rádio continua tocando enquanto você usa o app.', { site: RADIO_DIRECTORY_SITE })}
            </Text>
          ) : null
        }
      />
    );
  };

  // The favourites chip comes first, and only while there is a favourite to show.
  const chips = favorites.length > 0 ? [FAVS_TAB, ...RADIO_TABS] : RADIO_TABS;

  // The field shows the raw text while the chips and the body follow the rested query, so the
  // chips leave a moment after typing begins. The tab is kept meanwhile, and clearing the search
  // returns to it.
  return (
    <View style={styles.page}>
      <SearchField
        value={text}
        onChangeText={setText}
        placeholder={t('Buscar rádio pelo nome (ex.: Jovem Pan)')}
        returnKeyType="search"
        autoCorrect={false}
        accessibilityLabel={t('Buscar rádio pelo nome (ex.: Jovem Pan)')}
        clearLabel={t('Limpar busca')}
        tint={colors.primary}
        clearColor={colors.textMuted}
        style={styles.field}
        inputStyle={styles.input}
      />
      {query === '' && (
        <View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.chips}>
            {chips.map((c) => (
              <Chip key={c.key} label={t(c.label)} on={c.key === tab} onPress={() => setTab(c.key)} />
            ))}
          </ScrollView>
        </View>
      )}
      <View style={styles.body}>{body()}</View>
      <RadioPlayerBar radio={radio} onToggle={() => (radio.status === 'playing' ? pauseRadio() : resumeRadio())} onStop={stopRadio} />
    </View>
  );
}

/**
 * `grow` lets the content of an empty list fill the height; without it `center` would have no free
 * space to centre its message in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  field: {
    margin: 12,
    marginBottom: 4,
    borderRadius: 22,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
  },
  input: { minHeight: 44 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  muted: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  retry: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20, backgroundColor: colors.primaryFill },
  retryText: { fontFamily: fonts.bold, fontSize: 14, color: '#FFFFFF' },
  credit: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, lineHeight: 18, color: colors.textMuted, padding: 16 },
});
