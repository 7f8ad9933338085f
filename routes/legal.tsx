import { ScrollView, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { TERMS_DATE } from '@/lib/shell/legalTexts';
import { LegalDocuments, PortugueseOnlyNotice } from '@/ui/LegalDocuments';
import { colors, fonts } from '@/ui/theme';

export { ErrorBoundary } from '@/ui/ScreenError';

export default function Legal() {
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
