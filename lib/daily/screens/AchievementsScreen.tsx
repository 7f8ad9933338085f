// The level with what earns XP, and the 19 badges with their progress, worked out live from the
// same data as the chat list's announcements; the counters alone while the lists load.
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe } from '@/lib/accounts';
import { useMyChats } from '@/lib/messaging';
import { colors, fonts, fx } from '@/ui/theme';

import { ACHIEVEMENTS, levelOf, statsFrom, XP_RULES, xpFrom } from '../data/achievements';

const MAX_WIDTH = 640;
const pct = (part: number, whole: number): `${number}%` => `${Math.round(Math.min(1, whole > 0 ? part / whole : 1) * 100)}%`;

export function AchievementsScreen() {
  const { uid, profile } = useMe();
  const chats = useMyChats(uid);
  const friends = useFriends(uid);
  const stats = statsFrom(chats ?? [], friends?.length ?? 0, profile);
  const info = levelOf(xpFrom(stats));
  const unlocked = ACHIEVEMENTS.filter((a) => stats[a.stat] >= a.goal).length;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <LinearGradient colors={['#7C3AED', '#4C1D95']} style={[styles.card, { boxShadow: fx.glow }]}>
        <View style={styles.levelRow}>
          <View style={styles.disc}>
            <Text style={styles.discText} maxFontSizeMultiplier={1.2}>
              {info.level}
            </Text>
          </View>
          <View style={styles.levelText}>
            <Text style={styles.small} maxFontSizeMultiplier={1.2}>
              {t('SEU NÍVEL')}
            </Text>
            <Text style={styles.levelName} maxFontSizeMultiplier={1.2}>
              {t(info.name)}
            </Text>
          </View>
          <Text style={styles.xp} maxFontSizeMultiplier={1.2}>{`${info.xp} XP`}</Text>
        </View>
        <View style={styles.track}>
          <View testID="level-bar" style={[styles.fill, { width: pct(info.into, info.need) }]} />
        </View>
        <Text style={styles.onCard} maxFontSizeMultiplier={1.2}>
          {t('Faltam {n} XP para o nível {m}', { n: Math.max(0, info.need - info.into), m: info.level + 1 })}
        </Text>
        <View style={styles.rules}>
          {XP_RULES.map((r) => (
            <View key={r.text} style={styles.rule}>
              <Text maxFontSizeMultiplier={1.2}>{r.emoji}</Text>
              <Text style={styles.ruleText} maxFontSizeMultiplier={1.2}>
                {t(r.text)}
              </Text>
              <Text style={styles.ruleXp} maxFontSizeMultiplier={1.2}>{`+${r.xp}`}</Text>
            </View>
          ))}
        </View>
      </LinearGradient>

      <LinearGradient colors={['#F59F00', '#B7791F']} style={[styles.card, { boxShadow: fx.glow }]}>
        <Text style={styles.badgesTitle} maxFontSizeMultiplier={1.2}>{`🏆 ${t('Conquistas')}`}</Text>
        <Text style={styles.onCard} maxFontSizeMultiplier={1.2}>
          {t('{n} de {total} desbloqueadas. Seus amigos veem os seus selos.', { n: unlocked, total: ACHIEVEMENTS.length })}
        </Text>
        <View style={styles.track}>
          <View testID="badges-bar" style={[styles.fill, { width: pct(unlocked, ACHIEVEMENTS.length) }]} />
        </View>
      </LinearGradient>

      <View style={styles.grid}>
        {ACHIEVEMENTS.map((a) => {
          const open = stats[a.stat] >= a.goal;
          return (
            <View key={a.id} testID={`badge-${a.id}`} style={[styles.tile, open ? styles.tileOpen : styles.tileLocked]}>
              <Text style={[styles.emoji, !open && styles.faint]} maxFontSizeMultiplier={1.2}>
                {a.emoji}
              </Text>
              <Text style={styles.tileTitle} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                {t(a.title)}
              </Text>
              <Text style={styles.tileDesc} numberOfLines={2} maxFontSizeMultiplier={1.2}>
                {t(a.desc)}
              </Text>
              {!open && (
                <Text style={styles.progress} maxFontSizeMultiplier={1.2}>{`${Math.min(stats[a.stat], a.goal)}/${a.goal}`}</Text>
              )}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, gap: 14, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center' },
  card: { borderRadius: 18, padding: 16, gap: 10 },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#FFD43B', alignItems: 'center', justifyContent: 'center' },
  discText: { color: '#3B2F00', fontFamily: fonts.bold, fontSize: 20 },
  levelText: { flex: 1 },
  small: { color: 'rgba(255,255,255,0.75)', fontSize: 11, letterSpacing: 1 },
  levelName: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 20 },
  xp: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 16 },
  track: { height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: '#FFD43B' },
  onCard: { color: '#FFFFFF', fontSize: 13 },
  rules: { backgroundColor: 'rgba(0,0,0,0.18)', borderRadius: 12, padding: 10, gap: 6 },
  rule: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ruleText: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  ruleXp: { color: '#FFD43B', fontFamily: fonts.bold, fontSize: 13 },
  badgesTitle: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { flexGrow: 1, flexBasis: '45%', borderRadius: 14, borderWidth: 1.5, padding: 12, gap: 4, backgroundColor: colors.surface },
  tileOpen: { borderColor: colors.primary },
  tileLocked: { borderColor: colors.border, opacity: 0.85 },
  emoji: { fontSize: 30 },
  faint: { opacity: 0.35 },
  tileTitle: { color: colors.text, fontFamily: fonts.bold, fontSize: 14 },
  tileDesc: { color: colors.textMuted, fontSize: 12 },
  progress: { color: colors.text, fontFamily: fonts.bold, fontSize: 12 },
});
