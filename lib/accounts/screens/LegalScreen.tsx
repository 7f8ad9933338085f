import { ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { LegalDocuments, PortugueseOnlyNotice } from '@/lib/accounts/components/LegalDocuments';
import { TERMS_DATE } from '@/lib/accounts/data/legalTexts';
import { colors, fonts } from '@/ui/theme';

export function LegalScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PortugueseOnlyNotice />
      <LegalDocuments />
      <Text style={styles.date} maxFontSizeMultiplier={1.2}>
        {`${t('Atualizado em')} ${TERMS_DATE}`}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 16, paddingBottom: 32 },
  date: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
});
