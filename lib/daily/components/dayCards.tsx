// The cards of the daily rituals: one moment (its photo in a box of bounded shape) and one answer.
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { locale, t } from '@/i18n';
import { useMedia } from '@/lib/storage';
import { Avatar } from '@/ui/Avatar';
import { colors, fonts } from '@/ui/theme';

import type { MomentPostDoc } from '../data/moment';
import type { QuestionAnswerDoc } from '../data/question';

export const MAX_SCALE = 1.2;

/** Hours and minutes, two digits each, as the app's language writes them. */
export const clockLabel = (at: number): string => new Date(at).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });

/** Width over height, held between 0.6 and 1.4; 0.75 without a usable size. */
export function momentRatio(w: unknown, h: unknown): number {
  const r = Number(w) / Number(h);
  if (!r || Number.isNaN(r)) return 0.75;
  return Math.min(1.4, Math.max(0.6, r));
}

export function MomentCard({ m, mine }: { m: MomentPostDoc; mine: boolean }) {
  const { uri } = useMedia(m.img);
  return (
    <View style={[styles.card, mine && styles.mine]} testID={`moment-${m.uid}`}>
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
          {mine ? t('Você') : m.name}
        </Text>
        <Text style={styles.time} maxFontSizeMultiplier={MAX_SCALE}>
          {`${clockLabel(m.at)} · ${m.late ? t('atrasado') : t('na hora ⚡')}`}
        </Text>
      </View>
      <View style={[styles.photo, { aspectRatio: momentRatio(m.w, m.h) }]} testID="moment-photo">
        {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors /> : <ActivityIndicator color={colors.primary} />}
      </View>
    </View>
  );
}

export function AnswerCard({ a, mine, photoURL }: { a: QuestionAnswerDoc; mine: boolean; photoURL?: string | null }) {
  return (
    <View style={[styles.card, styles.row, mine && styles.mine]} testID={`answer-${a.uid}`}>
      <Avatar name={a.name} photoURL={photoURL ?? null} seed={a.uid} size={38} />
      <View style={styles.grow}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={MAX_SCALE}>
            {mine ? t('Você') : a.name}
          </Text>
          <Text style={styles.time} maxFontSizeMultiplier={MAX_SCALE}>
            {clockLabel(a.at)}
          </Text>
        </View>
        <Text style={styles.answer} maxFontSizeMultiplier={MAX_SCALE}>
          {a.a}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    gap: 10,
  },
  mine: { borderColor: colors.primary, borderWidth: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  time: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  answer: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  photo: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' },
});
