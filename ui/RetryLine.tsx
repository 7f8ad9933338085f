// The line a screen shows over data it keeps from before a failed listener: what failed, and a
// retry that listens again.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';

import { Icon } from './Icon';
import { colors, fonts } from './theme';

export function RetryLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.line} accessibilityRole="alert">
      <Icon name="cloud-offline" size={18} color={colors.danger} />
      <Text style={styles.text} maxFontSizeMultiplier={1.2}>
        {text}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={styles.retry} maxFontSizeMultiplier={1.2}>
          {t('Tentar de novo')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginTop: 4, padding: 10, borderRadius: 12, backgroundColor: colors.dangerSoft },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.text },
  retry: { fontFamily: fonts.bold, fontSize: 13, color: colors.danger },
});
