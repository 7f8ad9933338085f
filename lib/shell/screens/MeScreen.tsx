// The me tab: the user's own card (photo, name, number) and the rows that lead to personal screens.
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { Cell, CellGroup } from '@/lib/explore';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { ME_GROUPS, PROFILE_SCREEN, QR_SCREEN } from '../data/meMenu';

const CARD_TOP_SPACE = 36;

export function MeScreen() {
  const { uid, profile } = useMe();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // local, so the checks below carry into the press handlers
  const settings = PROFILE_SCREEN;
  const qr = QR_SCREEN;

  // The card's touch area lies under its content, a sibling of the QR button rather than its
  // parent, so each is its own button for touch and for the screen reader.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top + CARD_TOP_SPACE }}>
      <View style={styles.card}>
        {settings !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Configurações')}
            onPress={() => router.push(settings)}
            style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
          />
        )}
        <View pointerEvents="none">
          <Avatar name={profile.name} photoURL={profile.photoURL} seed={uid} size={64} />
        </View>
        <View style={styles.who} pointerEvents="none">
          <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {profile.name}
          </Text>
          <Text style={styles.number} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {`${t('Seu número')}: ${formatPhone(profile.phone)}`}
          </Text>
        </View>
        {qr !== null && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('Código QR')}
            hitSlop={12}
            onPress={() => router.push(qr)}
            style={styles.qr}
          >
            <Icon name="qr-code-outline" size={24} color={colors.text} />
          </Pressable>
        )}
        {settings !== null && (
          <View pointerEvents="none">
            <Icon name="chevron-forward" size={20} color={colors.textMuted} />
          </View>
        )}
      </View>
      {ME_GROUPS.filter((rows) => rows.length > 0).map((rows) => (
        <CellGroup key={rows[0].title}>
          {rows.map((row, i) => (
            <Cell
              key={row.title}
              first={i === 0}
              icon={row.icon}
              color={colors.primary}
              title={t(row.title)}
              onPress={() => router.push(row.href)}
            />
          ))}
        </CellGroup>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 20,
    paddingVertical: 20,
    marginBottom: 12,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.border },
  who: { flex: 1, gap: 4 },
  name: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  number: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  qr: { padding: 4 },
});
