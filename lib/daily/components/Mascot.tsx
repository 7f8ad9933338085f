// Orva on the greeting card, and the card's speech line. The mascot's little scenes (welcome
// back, new messages, tap reactions) are not in this build: it stands still and says nothing,
// and a press held 400 ms calls onLongPress.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';

export type MascotBuddyProps = {
  name: string;
  unread: number;
  onSay(text: string | null): void;
  onLongPress?: () => void;
};

export const MASCOT_HOLD_MS = 400;

export function MascotBuddy({ onLongPress }: MascotBuddyProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Orva')}
      onLongPress={onLongPress}
      delayLongPress={MASCOT_HOLD_MS}
      disabled={!onLongPress}
      style={styles.buddy}
      testID="mascot"
    >
      <View style={styles.tail} />
      <View style={styles.body}>
        <View style={styles.gloss} />
        <View style={styles.eyes}>
          <View style={styles.eye} />
          <View style={styles.eye} />
        </View>
        <View style={styles.smile} />
      </View>
    </Pressable>
  );
}

export function MascotSays({ text }: { text: string }) {
  return (
    <Text style={styles.says} numberOfLines={2} maxFontSizeMultiplier={1.2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  buddy: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  // a small pink speech bubble with a face
  body: { width: 56, height: 48, borderRadius: 22, alignItems: 'center', justifyContent: 'center', gap: 5, backgroundColor: '#E8288E' },
  gloss: { position: 'absolute', top: 5, left: 9, width: 16, height: 7, borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.45)' },
  tail: { position: 'absolute', bottom: 2, left: 14, width: 14, height: 14, borderRadius: 3, transform: [{ rotate: '45deg' }], backgroundColor: '#C8137A' },
  eyes: { flexDirection: 'row', gap: 12 },
  eye: { width: 7, height: 9, borderRadius: 4, backgroundColor: '#FFFFFF' },
  smile: { width: 14, height: 6, borderBottomLeftRadius: 7, borderBottomRightRadius: 7, backgroundColor: '#FFFFFF' },
  says: { fontSize: 13, lineHeight: 18, color: '#FFFFFF' },
});
