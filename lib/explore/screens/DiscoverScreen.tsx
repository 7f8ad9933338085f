// "Novidades": a card per feature with what it does; a card whose screen is not built stays out.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { DISCOVER_ITEMS } from '../data/discover';

export function DiscoverScreen() {
  const router = useRouter();
  return (
    <ScrollView style={styles.page} contentContainerStyle={ui.content}>
      {DISCOVER_ITEMS.map((i) => (
        <Pressable
          key={i.title}
          accessibilityRole="button"
          onPress={() => router.push(i.href)}
          style={({ pressed }) => [ui.card, styles.card, pressed && styles.pressed]}
        >
          <Icon name={i.icon} size={24} color={colors.primaryDark} />
          <View style={styles.texts}>
            <Text style={styles.title} maxFontSizeMultiplier={1.2}>
              {t(i.title)}
            </Text>
            <Text style={styles.sub} maxFontSizeMultiplier={1.2}>
              {t(i.sub)}
            </Text>
          </View>
          <Icon name="chevron-forward" size={18} color={colors.textMuted} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  sub: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
});
