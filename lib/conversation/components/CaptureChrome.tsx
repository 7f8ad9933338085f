// What both capture screens share: held awake and busy while open, the permission screen, and
// the round buttons over the black preview.
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { markBusy } from '@/lib/common/busy';
import { useKeepAwake } from '@/lib/platform/keepAwake';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

export function useCaptureHold(tag: string): void {
  useKeepAwake(tag);
  useEffect(() => markBusy(), []);
}

export function Waiting() {
  return (
    <View style={styles.black}>
      <ActivityIndicator color="#FFFFFF" />
    </View>
  );
}

export function PermissionAsk({ icon, text, onAllow, onBack }: { icon: string; text: string; onAllow: () => void; onBack: () => void }) {
  return (
    <View style={[styles.black, styles.ask]}>
      <Icon name={icon} size={48} color="#FFFFFF" />
      <Text style={styles.askText}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onAllow} style={styles.allow}>
        <Text style={styles.allowText}>{t('Permitir')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onBack}>
        <Text style={styles.back}>{t('Voltar')}</Text>
      </Pressable>
    </View>
  );
}

type RoundProps = { label: string; icon?: string; onPress: () => void; disabled?: boolean; size?: number; children?: ReactNode };

export function Round({ label, icon, onPress, disabled = false, size = 48, children }: RoundProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }, disabled && styles.dim]}
    >
      {children ?? (icon ? <Icon name={icon} size={size * 0.5} color="#FFFFFF" /> : null)}
    </Pressable>
  );
}

export const captureStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  spacer: { width: 48 },
  preview: { flex: 1 },
  top: { position: 'absolute', top: 16, left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bottom: { position: 'absolute', bottom: 32, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  line: { position: 'absolute', bottom: 120, left: 16, right: 16, textAlign: 'center', color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 13 },
  timer: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 16 },
  timerOn: { color: '#FF3B30' },
  choice: { paddingVertical: 12, paddingHorizontal: 20, borderRadius: 24, backgroundColor: 'rgba(255,255,255,0.18)' },
  choiceText: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 15 },
});

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  ask: { gap: 16, padding: 32 },
  askText: { color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 15, textAlign: 'center' },
  allow: { paddingVertical: 12, paddingHorizontal: 28, borderRadius: 24, backgroundColor: colors.primary },
  allowText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 15 },
  back: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 14, textDecorationLine: 'underline' },
  round: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.18)' },
  dim: { opacity: 0.4 },
});
