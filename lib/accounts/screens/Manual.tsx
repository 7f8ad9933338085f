// The manual screen: the invitation's quick manual picture, the full manual in the browser and
// the invitation itself.
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts/data/authContext';
import { inviteFriends, MANUAL_PICTURE, MANUAL_PICTURE_HEIGHT, MANUAL_PICTURE_WIDTH, MANUAL_URL } from '@/lib/accounts/data/invitations';
import { formatPhone } from '@/lib/common/phone';
import { openAddress } from '@/lib/platform/links';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/theme';

const SIDE_GAP = 24;

/** The picture's size on a screen `width` wide: its margins off, never wider than drawn. */
export function manualPictureSize(width: number): { width: number; height: number } {
  const w = Math.max(0, Math.min(width - SIDE_GAP, MANUAL_PICTURE_WIDTH));
  return { width: w, height: (w * MANUAL_PICTURE_HEIGHT) / MANUAL_PICTURE_WIDTH };
}

export function Manual() {
  const { profile } = useMe();
  const window = useWindowDimensions();
  // In a wide browser window the app keeps a phone's width: the screen's own width counts.
  const [width, setWidth] = useState(window.width);
  const picture = manualPictureSize(width);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Image
        source={MANUAL_PICTURE}
        resizeMode="contain"
        style={[styles.picture, picture]}
        accessibilityLabel={t('Manual do OrvaApp')}
        accessibilityRole="image"
      />
      {MANUAL_URL ? (
        <Button title={t('Ver o manual completo (passo a passo)')} onPress={() => void openAddress(MANUAL_URL).catch(() => undefined)} style={styles.stretch} />
      ) : null}
      <Button
        variant="ghost"
        title={t('Mandar para um amigo')}
        onPress={() => void inviteFriends(formatPhone(profile.phone)).catch(() => undefined)}
        style={styles.stretch}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 12, gap: 12 },
  picture: { borderRadius: 16 },
  stretch: { alignSelf: 'stretch' },
});
