// The favourite club's box over the sport headlines: an invitation to choose one, or the club's
// table line, next games, last results and news; with its chooser.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { openAddress } from '@/lib/platform/links';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { timeAgo } from '@/ui/timeLabels';
import { SearchField } from '@/ui/SearchField';

import { fetchTeamInfo, fetchTeams, leagueName, myTeam, setMyTeam, teamMatches, type FavoriteTeam, type TeamGame, type TeamInfo } from '../data/myTeam';

const GREEN = ['#06AA48', '#0B7A3B'] as const;
const WEEKDAYS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "sáb 05/07 · 16:00", local time. */
export function kickOff(at: number): string {
  const d = new Date(at);
  return `${WEEKDAYS[d.getDay()]} ${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} · ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

export function Crest({ uri, size }: { uri?: string; size: number }) {
  if (!uri) return <Icon name="shield-outline" size={size} color={colors.textMuted} />;
  return <Image source={{ uri }} style={{ width: size, height: size }} resizeMode="contain" />;
}

export function GameRow({ game }: { game: TeamGame }) {
  const played = game.done || game.live;
  return (
    <View style={styles.game}>
      <View style={styles.gameLine}>
        <View style={styles.side}>
          <Crest uri={game.home.logo} size={22} />
          <Text style={styles.sideName} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {game.home.name}
          </Text>
        </View>
        {played ? (
          <Text style={[styles.score, game.live && styles.live]} maxFontSizeMultiplier={1.2}>
            {`${game.home.score ?? '-'} × ${game.away.score ?? '-'}`}
          </Text>
        ) : (
          <Text style={styles.vs} maxFontSizeMultiplier={1.2}>
            ×
          </Text>
        )}
        <View style={[styles.side, styles.sideRight]}>
          <Text style={[styles.sideName, styles.right]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {game.away.name}
          </Text>
          <Crest uri={game.away.logo} size={22} />
        </View>
      </View>
      <Text style={[styles.when, game.live && styles.live]} maxFontSizeMultiplier={1.2}>
        {game.live ? 'AO VIVO' : kickOff(game.at)}
      </Text>
    </View>
  );
}

type PickerProps = { visible: boolean; onClose: () => void; onChoose: (team: FavoriteTeam) => void };

export function TeamPicker({ visible, onClose, onChoose }: PickerProps) {
  const [teams, setTeams] = useState<FavoriteTeam[] | null>(null);
  const [search, setSearch] = useState('');
  useCloseOnBack(visible, onClose);
  useEffect(() => {
    if (!visible || teams) return;
    let live = true;
    fetchTeams().then(
      (list) => live && setTeams(list),
      () => live && setTeams([]),
    );
    return () => {
      live = false;
    };
  }, [visible, teams]);
  const shown = (teams ?? []).filter((team) => teamMatches(team, search));
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.picker}>
        <View style={styles.pickerHead}>
          <Text style={styles.pickerTitle} maxFontSizeMultiplier={1.2}>
            {t('Qual é o seu time do coração?')}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} onPress={onClose} hitSlop={10}>
            <Icon name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <SearchField value={search} onChangeText={setSearch} placeholder={t('Buscar time')} autoCorrect={false} style={styles.searchBox} inputStyle={styles.searchInput} />
        {teams === null ? (
          <ActivityIndicator style={styles.pad} color={colors.primary} />
        ) : (
          <FlatList
            data={shown}
            numColumns={3}
            keyExtractor={(team) => `${team.league}:${team.id}`}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.grid}
            ListEmptyComponent={
              <Text style={[styles.muted, styles.pad]} maxFontSizeMultiplier={1.2}>
                {t('Não deu para carregar os times. Tente de novo mais tarde.')}
              </Text>
            }
            renderItem={({ item }) => (
              <Pressable accessibilityRole="button" accessibilityLabel={`${item.name}, ${leagueName(item)}`} onPress={() => onChoose(item)} style={styles.cell}>
                <Crest uri={item.logo} size={44} />
                <Text style={styles.cellName} numberOfLines={2} maxFontSizeMultiplier={1.2}>
                  {item.name}
                </Text>
                <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
                  {leagueName(item)}
                </Text>
              </Pressable>
            )}
          />
        )}
      </View>
    </Modal>
  );
}

function Figure({ value, label }: { value: string | number; label: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue} maxFontSizeMultiplier={1.2}>
        {String(value)}
      </Text>
      <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </View>
  );
}

const NEWS_SHOWN = 4;

export function MyTeamBox() {
  const [team, setTeam] = useState<FavoriteTeam | null>(() => myTeam());
  const [picking, setPicking] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ key: string; info: TeamInfo | null } | null>(null);
  const [allNews, setAllNews] = useState(false);
  // only the answer for the club chosen now, and the latest try, may fill the box
  const key = team ? `${team.league}:${team.id}#${attempt}` : '';

  useEffect(() => {
    if (!team) return;
    let live = true;
    fetchTeamInfo(team).then(
      (result) => live && setOutcome({ key, info: result }),
      () => live && setOutcome({ key, info: null }),
    );
    return () => {
      live = false;
    };
  }, [team, key]);

  const current = outcome?.key === key ? outcome : null;
  const info = current?.info ?? null;
  const failed = current !== null && current.info === null;

  const choose = (club: FavoriteTeam) => {
    setPicking(false);
    setAllNews(false);
    setMyTeam(club);
    setTeam(club);
  };
  const picker = <TeamPicker visible={picking} onClose={() => setPicking(false)} onChoose={choose} />;

  if (!team) {
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => setPicking(true)} style={styles.box}>
        <LinearGradient colors={GREEN} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.invite}>
          <Text style={styles.ball}>⚽</Text>
          <View style={styles.grow}>
            <Text style={styles.headTitle} maxFontSizeMultiplier={1.2}>
              {t('Qual é o seu time do coração?')}
            </Text>
            <Text style={styles.headLine} maxFontSizeMultiplier={1.2}>
              {t('Escolha e veja tudo dele aqui: jogos, resultados, tabela e notícias.')}
            </Text>
          </View>
          <Text style={styles.badge} maxFontSizeMultiplier={1.2}>
            {t('Escolher')}
          </Text>
          </LinearGradient>
        </Pressable>
        {picker}
      </>
    );
  }

  const s = info?.standing ?? null;
  const news = info?.news ?? [];
  return (
    <View style={styles.box}>
      <LinearGradient colors={GREEN} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.head}>
        <Crest uri={team.logo} size={48} />
        <View style={styles.grow}>
          <Text style={styles.headTitle} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {team.name}
          </Text>
          <Text style={styles.headLine} maxFontSizeMultiplier={1.2}>
            {s ? t('{r}º na {l} · {p} pontos', { r: s.rank, l: leagueName(team), p: s.points }) : leagueName(team)}
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={() => setPicking(true)} hitSlop={8}>
          <Text style={styles.badge} maxFontSizeMultiplier={1.2}>
            {t('Trocar')}
          </Text>
        </Pressable>
      </LinearGradient>
      {s && (
        <View style={styles.figures}>
          <Figure value={s.played} label={t('Jogos')} />
          <Figure value={s.wins} label={t('Vitórias')} />
          <Figure value={s.ties} label={t('Empates')} />
          <Figure value={s.losses} label={t('Derrotas')} />
          <Figure value={s.gd} label={t('Saldo')} />
        </View>
      )}
      {!info && !failed && <ActivityIndicator style={styles.pad} color={colors.primary} />}
      {failed && (
        <Pressable accessibilityRole="button" onPress={() => setAttempt((n) => n + 1)} style={styles.pad}>
          <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
            {t('Não deu para carregar. Toque para tentar de novo.')}
          </Text>
        </Pressable>
      )}
      {info && info.next.length > 0 && (
        <>
          <Text style={styles.label} maxFontSizeMultiplier={1.2}>
            {t('PRÓXIMOS JOGOS')}
          </Text>
          {info.next.map((g) => (
            <GameRow key={g.id} game={g} />
          ))}
        </>
      )}
      {info && info.last.length > 0 && (
        <>
          <Text style={styles.label} maxFontSizeMultiplier={1.2}>
            {t('ÚLTIMOS RESULTADOS')}
          </Text>
          {info.last.map((g) => (
            <GameRow key={g.id} game={g} />
          ))}
        </>
      )}
      {news.length > 0 && (
        <>
          <Text style={styles.label} maxFontSizeMultiplier={1.2}>
            {t('NOTÍCIAS DO {time}', { time: team.name.toUpperCase() })}
          </Text>
          {(allNews ? news : news.slice(0, NEWS_SHOWN)).map((n) => (
            <Pressable key={n.id} accessibilityRole="link" onPress={() => void openAddress(n.link).catch(() => undefined)} style={styles.news}>
              <Text style={styles.newsTitle} numberOfLines={3} maxFontSizeMultiplier={1.2}>
                {n.title}
              </Text>
              <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
                {n.at ? `${n.source.name} · ${timeAgo(n.at)}` : n.source.name}
              </Text>
            </Pressable>
          ))}
          {news.length > NEWS_SHOWN && (
            <Pressable accessibilityRole="button" onPress={() => setAllNews((v) => !v)} style={styles.more}>
              <Text style={styles.moreText} maxFontSizeMultiplier={1.2}>
                {allNews ? t('Mostrar menos') : t('Ver mais notícias do time')}
              </Text>
            </Pressable>
          )}
        </>
      )}
      {picker}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginBottom: 12, borderRadius: 16, overflow: 'hidden', backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline },
  invite: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  ball: { fontSize: 30 },
  grow: { flex: 1, minWidth: 0 },
  headTitle: { fontFamily: fonts.extrabold, fontSize: 16, color: '#FFFFFF' },
  headLine: { fontFamily: fonts.medium, fontSize: 12.5, color: 'rgba(255,255,255,0.92)', marginTop: 2 },
  badge: { fontFamily: fonts.bold, fontSize: 12, color: '#06AA48', backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingVertical: 5, borderRadius: 12, overflow: 'hidden' },
  figures: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.outline },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontFamily: fonts.extrabold, fontSize: 16, color: colors.text },
  label: { fontFamily: fonts.bold, fontSize: 11.5, letterSpacing: 0.6, color: colors.textMuted, paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4 },
  game: { paddingHorizontal: 14, paddingVertical: 8, gap: 4 },
  gameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  side: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6 },
  sideRight: { justifyContent: 'flex-end' },
  sideName: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 13.5, color: colors.text },
  right: { textAlign: 'right' },
  score: { fontFamily: fonts.extrabold, fontSize: 15, color: colors.text },
  vs: { fontFamily: fonts.bold, fontSize: 15, color: colors.textMuted },
  live: { color: '#E53935' },
  when: { textAlign: 'center', fontFamily: fonts.medium, fontSize: 11.5, color: colors.textMuted },
  news: { paddingHorizontal: 14, paddingVertical: 8, gap: 2 },
  newsTitle: { fontFamily: fonts.bold, fontSize: 14, lineHeight: 19, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, textAlign: 'center' },
  more: { padding: 12, alignItems: 'center' },
  moreText: { fontFamily: fonts.bold, fontSize: 13, color: colors.primaryDark },
  pad: { padding: 16 },
  picker: { flex: 1, backgroundColor: colors.bg },
  pickerHead: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  pickerTitle: { flex: 1, fontFamily: fonts.extrabold, fontSize: 18, color: colors.text },
  searchBox: { marginHorizontal: 16, marginBottom: 8, borderRadius: 20, backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline },
  searchInput: { minHeight: 42 },
  grid: { paddingHorizontal: 8, paddingBottom: 24 },
  cell: { flex: 1 / 3, alignItems: 'center', gap: 4, padding: 10 },
  cellName: { fontFamily: fonts.semibold, fontSize: 12.5, color: colors.text, textAlign: 'center' },
});
