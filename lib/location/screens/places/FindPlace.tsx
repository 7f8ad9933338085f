// "Encontre de tudo": hundreds of kinds of places the category chips lack, filtered as the person
// types; a tap opens the map's search for that kind around the phone. The app searches nothing.
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { getGpsPosition } from '@/lib/common/gps';
import { showAlert } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import { mapSearchUrl } from '../../data/mapLinks';
import { CATALOG_COUNT, filterCatalog, normalizeQuery, type PlaceCatalogSection } from '../../data/places/placeCatalog';

/**
 * Shows a searchable catalogue of place kinds and hands the chosen words to the map. Typing feeds
 * two paths: a normalized form filters the catalogue, while the trimmed text can itself be
 * searched, from the keyboard or from the card under the field. Both paths and the catalogue rows
 * meet in one function, which tries for a position, builds a map address and opens it, one request
 * at a time. The count in the heading is rounded down to a multiple of 50, so 437 entries would
 * read as 400.
 */
const SHOWN_COUNT = Math.floor(CATALOG_COUNT / 50) * 50;

/**
 * SectionList requires its rows under data. The other catalogue fields are kept because the
 * section header draws its title, icon and colour from them.
 */
type Section = PlaceCatalogSection & { data: readonly string[] };

export function FindPlace() {
  const [query, setQuery] = useState('');
  // Holds the words being opened, not a flag, so that the matching row or card can show the
  // spinner in place of its icon.
  const [opening, setOpening] = useState<string | null>(null);
  // A ref changes at once, while state is seen only after the next render. Two quick taps could
  // both pass a check made on state.
  const busy = useRef(false);
  // Keeps the person's own spelling for the map search; the normalized form serves only to filter.
  const q = query.trim();
  const normalized = normalizeQuery(query);
  // Depends on the normalized string, so edits that normalize to the same text don't filter the
  // catalogue again.
  const sections = useMemo((): Section[] => filterCatalog(normalized).map((s) => ({ ...s, data: s.items })), [normalized]);

  const openSearch = async (text: string) => {
    if (busy.current) return;
    busy.current = true;
    setOpening(text);
    let fix;
    try {
      // Asks for a position at most 10 minutes old and a wait of at most 5 seconds. An older fix
      // is good enough to centre a search, and the person is waiting on the spinner.
      fix = await getGpsPosition({ maxAgeMs: 600_000, timeoutMs: 5_000 });
    } finally {
      // Released once locating ends and before the map is opened, so the lock and the spinner
      // cover only the wait for a position.
      busy.current = false;
      setOpening(null);
    }
    // With a fix the words go out unchanged along with the position. Without one, "chaveiro"
    // becomes "chaveiro perto de mim" and the map is left to work out where that is.
    try {
      // " perto de mim" is words for the map's search, not for the person: never translated.
      await openAddress(fix ? mapSearchUrl(text, fix) : mapSearchUrl(`${text} perto de mim`));
    } catch {
      showAlert(t('Não deu para abrir o mapa'));
    }
  };

  // An element, not a component function made on each render. React would treat a new function as
  // a new component type and remount the field, which would lose its focus at each keystroke.
  const header = (
    <View style={styles.head}>
      <Text style={styles.title} accessibilityRole="header">
        {t('Não encontrou? Aqui tem!')}
      </Text>
      <Text style={ui.note}>{t('Mais de {n} tipos de comércio e serviço. Toque e veja os mais perto de você no mapa.', { n: SHOWN_COUNT })}</Text>
      <SearchField
        value={query}
        onChangeText={setQuery}
        placeholder={t('O que você procura? Ex.: chaveiro, açaí, cartório')}
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={() => q && void openSearch(q)}
        accessibilityLabel={t('O que você procura? Ex.: chaveiro, açaí, cartório')}
        clearLabel={t('Limpar busca')}
        style={styles.field}
        inputStyle={styles.input}
      />
      {q !== '' && (
        <Pressable accessibilityRole="button" onPress={() => void openSearch(q)} style={[ui.card, ui.row]}>
          <Icon name="navigate" size={20} color={colors.primary} />
          <Text style={[ui.body, ui.grow]} numberOfLines={2}>
            {t('Procurar "{q}" perto de mim', { q })}
          </Text>
          {opening === q ? <ActivityIndicator color={colors.primary} /> : <Icon name="chevron-forward" size={18} color={colors.textMuted} />}
        </Pressable>
      )}
    </View>
  );

  // Taps are handled while the keyboard is up, so the first tap on a row opens it instead of just
  // closing the keyboard. Rows send their catalogue words as they stand, through the same function
  // as typed text.
  return (
    <SectionList<string, Section>
      sections={sections}
      keyExtractor={(item, index) => `${item}-${index}`}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      ListHeaderComponent={header}
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHead}>
          <View style={[styles.square, { backgroundColor: section.color }]}>
            <Icon name={section.icon} size={14} color="#FFFFFF" />
          </View>
          <Text style={styles.sectionTitle}>{t(section.title).toUpperCase()}</Text>
        </View>
      )}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" accessibilityLabel={item} onPress={() => void openSearch(item)} style={styles.row}>
          <Text style={[ui.body, ui.grow]}>{item}</Text>
          {opening === item ? <ActivityIndicator color={colors.primary} /> : <Icon name="location-outline" size={18} color={colors.textMuted} />}
        </Pressable>
      )}
    />
  );
}

/**
 * The field is 48 high with a border of 1 above and below, which leaves the 46 given to input.
 * Change these together.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 40 },
  head: { gap: 10, marginBottom: 4 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  field: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.bg,
  },
  input: { minHeight: 46 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18, marginBottom: 6 },
  square: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 12, color: colors.textMuted, letterSpacing: 0.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
});
