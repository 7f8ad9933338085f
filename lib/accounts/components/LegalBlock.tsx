// One legal document: a card with its heading, then each section's title and body.
import { StyleSheet, Text, View } from 'react-native';

import type { LegalSection } from '@/lib/accounts/data/legalTexts';
import { colors, fonts } from '@/ui/theme';

export function LegalBlock({ heading, sections }: { heading: string; sections: readonly LegalSection[] }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading} maxFontSizeMultiplier={1.1}>
        {heading}
      </Text>
      {sections.map((s) => (
        <View key={s.title} style={styles.section}>
          <Text style={styles.title} maxFontSizeMultiplier={1.2}>
            {s.title}
          </Text>
          <Text style={styles.body} maxFontSizeMultiplier={1.2}>
            {s.body}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 16, marginBottom: 16 },
  heading: { fontFamily: fonts.extrabold, fontSize: 20, color: colors.primaryDark, marginBottom: 8 },
  section: { marginTop: 10 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, marginBottom: 4 },
  body: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.text },
});
