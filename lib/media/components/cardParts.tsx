// The building blocks of every rich card: a card row, a map row that opens something, an action
// button, the unreadable card, and the alert that carries a failure.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

const WHITE = '#FFFFFF';
const LONG_PRESS_MS = 350;

/** A failure as an alert: the translated title and the error's message as it stands. */
export function alertFailure(title: string, e: unknown): void {
  showAlert(t(title), errorText(e));
}

function Tile({ icon, live, round }: { icon: IconName; live?: boolean; round?: boolean }) {
  return (
    <View style={[styles.tile, round && styles.round, live && styles.tileLive]}>
      <Icon name={icon} size={20} color={live ? WHITE : colors.primaryDark} />
    </View>
  );
}

function Texts({ title, subtitle, oneLine }: { title: string; subtitle?: ReactNode; oneLine?: boolean }) {
  return (
    <View style={styles.texts}>
      <Text style={styles.title} numberOfLines={oneLine ? 1 : undefined} maxFontSizeMultiplier={1.2}>
        {title}
      </Text>
      {subtitle !== undefined && subtitle !== null && (
        <Text style={styles.subtitle} maxFontSizeMultiplier={1.2}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

export function CardRow({ icon, title, subtitle, live }: { icon: IconName; title: string; subtitle?: string; live?: boolean }) {
  return (
    <View style={styles.row}>
      <Tile icon={icon} live={live} />
      <Texts title={title} subtitle={subtitle} />
    </View>
  );
}

type MapRowProps = { icon: IconName; title: string; subtitle: ReactNode; live?: boolean; onPress?: () => void; onLongPress?: () => void };

export function MapRow({ icon, title, subtitle, live, onPress, onLongPress }: MapRowProps) {
  const inert = !onPress && !onLongPress;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={inert}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.row, pressed && !inert && styles.pressed]}
    >
      <Tile icon={icon} live={live} round />
      <Texts title={title} subtitle={subtitle} oneLine />
      {onPress && <Icon name="chevron-forward" size={18} color={colors.textMuted} />}
    </Pressable>
  );
}

export function ActionButton({ icon, label, onPress, color = colors.primaryDark }: { icon: IconName; label: string; onPress: () => void; color?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
      <Icon name={icon} size={16} color={color} />
      <Text style={[styles.actionText, { color }]} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Actions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/** The head of the poll family's cards: an icon and the question, list name or meeting title. */
export function CardHead({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={cardStyles.head}>
      <Icon name={icon} size={18} color={colors.primaryDark} />
      <Text style={cardStyles.headText} maxFontSizeMultiplier={1.2}>
        {title}
      </Text>
    </View>
  );
}

export function UnreadableCard() {
  return <CardRow icon="alert-circle-outline" title={t('Esta mensagem não pode ser lida neste celular.')} />;
}

export const cardStyles = StyleSheet.create({
  card: { gap: 8, minWidth: 220 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { flex: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  foot: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  line: { fontFamily: fonts.regular, fontSize: 13, color: colors.text },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
  tile: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  round: { borderRadius: 19 },
  tileLive: { backgroundColor: colors.primary },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.textMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, paddingTop: 2 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingVertical: 4 },
  actionText: { fontFamily: fonts.bold, fontSize: 13 },
});
