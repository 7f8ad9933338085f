// The track list of the studio's "Sons" sheet: hits (while the switch allows them), free
// instrumentals, favourites and used tracks, with genre and mood chips, a search asked only on
// submit, and pages that a newer request makes stale. It plays nothing; a tap reports the row.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import { clock, HIT_GENRES, MOODS, searchHits, searchMusic, toggleFavoriteMusic, TooManySearches, useSavedMusic, type Music, type MusicPage } from '../data/music';
import { useRemoteFlags } from '../data/remoteFlags';

export type MusicTab = 'hits' | 'discover' | 'favs' | 'recent';
const TABS: readonly { id: MusicTab; label: string }[] = [
  { id: 'hits', label: 'Sucessos' },
  { id: 'discover', label: 'Instrumentais' },
  { id: 'favs', label: 'Favoritas' },
  { id: 'recent', label: 'Usadas' },
];

const ACCENT = '#FF3B6B';
const FREE_CREDIT = 'Instrumentais gratuitas do Jamendo, com licença Creative Commons. Os créditos aparecem no seu vídeo.';
const HIT_CREDIT = 'Sucessos: trechos de 30 segundos do Deezer. O nome da música e do cantor aparece no seu vídeo.';

/** What the list asks of a catalogue, or null when there is no source. */
export type MusicAsk = { kind: 'free'; text: string } | { kind: 'hits'; q: string } | { kind: 'hits'; genre: number } | null;

export function musicAsk(effective: MusicTab, hitsOn: boolean, search: string | null, mood: string, genre: number): MusicAsk {
  if (effective === 'discover') return { kind: 'free', text: search ?? mood };
  if (!hitsOn) return null;
  return search !== null ? { kind: 'hits', q: search } : { kind: 'hits', genre };
}

function ask(a: NonNullable<MusicAsk>, page: number): Promise<MusicPage> {
  if (a.kind === 'free') return searchMusic(a.text, page);
  return 'q' in a ? searchHits({ q: a.q, page }) : searchHits({ genre: a.genre, page });
}

type FirstPage = { key: string; rows: Music[] | null; more: boolean; error: string | null };

const sameRow = (a: Music, b: Music) => (a.dz ? a.dz === b.dz : a.u === b.u);
const rowKey = (m: Music) => (m.dz ? `dz${m.dz}` : m.u);

type Props = { selected?: Music | null; onSelect: (music: Music) => void; bottom?: number };

export function MusicList({ selected, onSelect, bottom = 0 }: Props) {
  const { deezer: hitsOn } = useRemoteFlags();
  const saved = useSavedMusic();
  const [tab, setTab] = useState<MusicTab>('hits');
  const [mood, setMood] = useState<string>(MOODS[0].q);
  const [genre, setGenre] = useState(0);
  const [field, setField] = useState('');
  const [search, setSearch] = useState<string | null>(null);
  const [first, setFirst] = useState<FirstPage>({ key: '', rows: null, more: false, error: null });
  const [paging, setPaging] = useState<{ key: string; n: number } | null>(null);
  const [retry, setRetry] = useState(0);
  const request = useRef(0);
  const page = useRef(1);

  const effective: MusicTab = tab === 'hits' && !hitsOn ? 'discover' : tab;
  const current = musicAsk(effective, hitsOn, search, mood, genre);
  const askKey = JSON.stringify(current);
  const firstKey = `${askKey}#${retry}`;

  // Each first page gets a new request number; an answer for an older one is dropped.
  useEffect(() => {
    const a = JSON.parse(askKey) as MusicAsk;
    const n = ++request.current;
    if (!a) return;
    const key = `${askKey}#${retry}`;
    ask(a, 1).then(
      (res) => {
        if (request.current !== n) return;
        page.current = 1;
        setFirst({ key, rows: res.list, more: res.more, error: null });
      },
      (e: unknown) => {
        if (request.current !== n) return;
        const error = e instanceof TooManySearches ? t('Muitas buscas seguidas. Espere um minutinho e tente de novo.') : t('Sem conexão. Toque para tentar de novo.');
        setFirst({ key, rows: null, more: false, error });
      },
    );
  }, [askKey, retry]);

  const fresh = current !== null && first.key === firstKey;
  const rows = fresh ? first.rows : null;
  const error = fresh ? first.error : null;
  const more = fresh && first.more;
  const loading = (current !== null && !fresh) || paging?.key === firstKey;

  const catalogueTab = effective === 'hits' || effective === 'discover';
  const nextPage = () => {
    if (!more || loading || !catalogueTab || !current) return;
    const n = request.current;
    const next = page.current + 1;
    const key = firstKey;
    setPaging({ key, n });
    const settle = (change: (old: FirstPage) => FirstPage) => {
      setPaging((p) => (p?.n === n ? null : p));
      if (request.current === n) setFirst((old) => (old.key === key ? change(old) : old));
    };
    ask(current, next).then(
      (res) => {
        if (request.current === n) page.current = next;
        settle((old) => {
          const have = new Set((old.rows ?? []).map((m) => m.u));
          return { ...old, rows: [...(old.rows ?? []), ...res.list.filter((m) => !have.has(m.u))], more: res.more };
        });
      },
      // paging stops quietly until the next first page
      () => settle((old) => ({ ...old, more: false })),
    );
  };

  const chooseTab = (id: MusicTab) => {
    if (id !== effective && (id === 'hits' || id === 'discover')) {
      setSearch(null);
      setField('');
    }
    setTab(id);
  };
  const submit = () => {
    if (effective === 'favs' || effective === 'recent') setTab('hits');
    const text = field.trim();
    setSearch(text ? text : null);
  };
  const clear = () => {
    setField('');
    setSearch(null);
  };
  const chip = (set: () => void) => {
    setSearch(null);
    setField('');
    set();
  };

  const listed = effective === 'favs' ? saved.favs : effective === 'recent' ? saved.recent : (rows ?? []);
  const shown = hitsOn ? listed : listed.filter((m) => !m.dz);
  const favourite = (m: Music) => saved.favs.some((f) => f.u === m.u);

  const empty = () => {
    if (effective === 'favs') return <EmptyLine icon="bookmark-outline" text={t('Toque no marcador de uma música para guardar aqui.')} />;
    if (effective === 'recent') return <EmptyLine icon="time-outline" text={t('As músicas que você usar aparecem aqui.')} />;
    if (loading) return <ActivityIndicator color="#FFFFFF" style={styles.spinner} />;
    if (error) {
      return (
        <Pressable accessibilityRole="button" onPress={() => setRetry((r) => r + 1)} style={styles.empty}>
          <Icon name="cloud-offline-outline" size={30} color="rgba(255,255,255,0.7)" />
          <Text style={styles.emptyText}>{error}</Text>
        </Pressable>
      );
    }
    return <EmptyLine icon="musical-notes-outline" text={t('Nenhuma música encontrada. Tente outra palavra.')} />;
  };

  const chips = effective === 'hits' ? HIT_GENRES.map((g) => ({ key: `g${g.id}`, text: `${g.icon} ${t(g.label)}`, on: search === null && genre === g.id, press: () => chip(() => setGenre(g.id)) })) : effective === 'discover' ? MOODS.map((m) => ({ key: m.q, text: `${m.icon} ${t(m.label)}`, on: search === null && mood === m.q, press: () => chip(() => setMood(m.q)) })) : [];

  return (
    <View style={styles.root}>
      <SearchField
        value={field}
        onChangeText={setField}
        placeholder={effective === 'discover' ? t('Buscar instrumentais (em inglês acha mais)') : t('Buscar música ou cantor')}
        placeholderTextColor="rgba(255,255,255,0.5)"
        returnKeyType="search"
        onSubmitEditing={submit}
        clearLabel={t('Limpar')}
        onClear={clear}
        tint="rgba(255,255,255,0.7)"
        style={styles.searchRow}
        inputStyle={styles.input}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.filter((x) => x.id !== 'hits' || hitsOn).map((x) => (
          <Pressable key={x.id} accessibilityRole="tab" accessibilityLabel={t(x.label)} accessibilityState={{ selected: effective === x.id }} onPress={() => chooseTab(x.id)} style={[styles.tab, effective === x.id && styles.tabOn]}>
            <Text style={[styles.tabText, effective === x.id && styles.tabTextOn]}>{t(x.label)}</Text>
          </Pressable>
        ))}
      </View>
      {chips.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" style={styles.chips} contentContainerStyle={styles.chipsIn}>
          {chips.map((c) => (
            <Pressable key={c.key} accessibilityRole="button" accessibilityState={{ selected: c.on }} onPress={c.press} style={[styles.chip, c.on && styles.chipOn]}>
              <Text style={styles.chipText}>{c.text}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <FlatList
        testID="music-rows"
        data={shown}
        extraData={[saved, selected]}
        keyExtractor={rowKey}
        keyboardShouldPersistTaps="handled"
        onEndReached={nextPage}
        onEndReachedThreshold={0.6}
        contentContainerStyle={{ paddingBottom: bottom + 12 }}
        ListEmptyComponent={empty}
        ListFooterComponent={
          loading && catalogueTab && shown.length > 0 ? (
            <ActivityIndicator color="#FFFFFF" style={styles.spinner} />
          ) : (
            <Text style={styles.credit}>{t(effective === 'discover' ? FREE_CREDIT : HIT_CREDIT)}</Text>
          )
        }
        renderItem={({ item }) => <TrackRow music={item} selected={!!selected && sameRow(item, selected)} favourite={favourite(item)} onPress={() => onSelect(item)} />}
      />
    </View>
  );
}

function EmptyLine({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={30} color="rgba(255,255,255,0.7)" />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

function TrackRow({ music, selected, favourite, onPress }: { music: Music; selected: boolean; favourite: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${music.t}, ${music.a}`} accessibilityState={{ selected }} onPress={onPress} style={styles.row}>
      <View style={styles.cover}>
        {music.c ? <Image source={{ uri: music.c }} style={StyleSheet.absoluteFill} /> : <Icon name="musical-notes" size={22} color="rgba(255,255,255,0.8)" />}
        {selected && (
          <View style={styles.veil}>
            <Icon name="volume-high" size={20} color="#FFFFFF" />
          </View>
        )}
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.title, selected && { color: ACCENT }]}>
          {music.x ? '🅴 ' : ''}
          {music.t}
        </Text>
        <Text numberOfLines={1} style={styles.artist}>
          {music.a}
          {music.ms ? ` · ${clock(music.ms)}` : ''}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={favourite ? t('Tirar dos favoritos') : t('Favoritar')}
        onPress={() => toggleFavoriteMusic(music)}
        hitSlop={8}
        style={styles.mark}
      >
        <Icon name={favourite ? 'bookmark' : 'bookmark-outline'} size={20} color={favourite ? ACCENT : 'rgba(255,255,255,0.7)'} />
      </Pressable>
      {selected && <Icon name="checkmark-circle" size={22} color={ACCENT} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  searchRow: { marginHorizontal: 14, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.12)' },
  input: { color: '#FFFFFF', fontSize: 14.5, paddingVertical: 0 },
  tabs: { flexDirection: 'row', marginTop: 8, paddingHorizontal: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 9, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: ACCENT },
  tabText: { color: 'rgba(255,255,255,0.65)', fontFamily: fonts.semibold, fontSize: 13.5 },
  tabTextOn: { color: '#FFFFFF' },
  chips: { flexGrow: 0, marginTop: 8 },
  chipsIn: { paddingHorizontal: 12, gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.12)' },
  chipOn: { backgroundColor: ACCENT },
  chipText: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 8 },
  cover: { width: 50, height: 50, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.12)' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.55)' },
  rowText: { flex: 1, minWidth: 0 },
  title: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 14.5 },
  artist: { color: 'rgba(255,255,255,0.65)', fontFamily: fonts.regular, fontSize: 12.5, marginTop: 2 },
  mark: { padding: 4 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32, paddingHorizontal: 24 },
  emptyText: { color: 'rgba(255,255,255,0.8)', fontFamily: fonts.regular, fontSize: 13.5, textAlign: 'center' },
  spinner: { marginVertical: 24 },
  credit: { color: 'rgba(255,255,255,0.5)', fontFamily: fonts.regular, fontSize: 11.5, textAlign: 'center', paddingHorizontal: 20, paddingVertical: 14 },
});
