// Late at night the chat list offers the pharmacies and hospitals open nearby. It follows the
// clock alone, checked every 5 minutes, and hides while the nearby places screen is not built.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';

import { cardStyles } from './cardStyles';
import { canOpen, SEARCH_SHORTCUTS } from '../data/shortcuts';

export const TODAY_CARD_TICK_MS = 300_000;
const COLOR = '#E5484D';
// The night card leads where the pharmacy shortcut does.
const PHARMACY = SEARCH_SHORTCUTS.find((s) => s.id === 'pharmacy')!;

/** From 22:00 to 05:59, local time. */
export function isNightHour(at: number): boolean {
  const hour = new Date(at).getHours();
  return hour >= 22 || hour < 6;
}

export function TodayCard() {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TODAY_CARD_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  if (!canOpen(PHARMACY) || !isNightHour(now)) return null;
  return (
    <Pressable accessibilityRole="button" onPress={PHARMACY.open} style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}>
      <View style={styles.square}>
        <Icon name="medkit" size={20} color={COLOR} />
      </View>
      <View style={cardStyles.texts}>
        <Text style={cardStyles.title} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {t('Precisa de farmácia ou hospital agora?')}
        </Text>
        <Text style={cardStyles.line} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {t('Veja o que está aberto perto de você')}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: `${COLOR}1F` },
});
