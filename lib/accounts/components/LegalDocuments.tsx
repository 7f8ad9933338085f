// The three legal documents, always together, in this order, under headings that are not translated.
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { lang, t } from '@/i18n';
import { CHILD_SAFETY, PRIVACY, TERMS } from '@/lib/accounts/data/legalTexts';
import { Button } from '@/ui/Button';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { PhoneFrame } from '@/ui/PhoneFrame';
import { colors, fonts } from '@/ui/theme';

import { LegalBlock } from './LegalBlock';

/** Shown first where the interface is not Portuguese. */
export function PortugueseOnlyNotice() {
  if (lang === 'pt') return null;
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText} maxFontSizeMultiplier={1.2}>
        {t('Os documentos legais estão disponíveis apenas em português (versão oficial, segundo a lei brasileira).')}
      </Text>
    </View>
  );
}

export function LegalDocuments() {
  return (
    <>
      <LegalBlock heading="Termos de Uso" sections={TERMS} />
      <LegalBlock heading="Política de Privacidade" sections={PRIVACY} />
      <LegalBlock heading="Segurança de crianças e adolescentes" sections={CHILD_SAFETY} />
    </>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: colors.primarySoft, borderRadius: 12, padding: 12, marginBottom: 16 },
  noticeText: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: colors.text },
  window: { flex: 1, backgroundColor: colors.bg },
  windowContent: { padding: 16 },
  windowFooter: { padding: 16, borderTopWidth: 1, borderTopColor: colors.border },
});

/** The full-screen window of the login screen: the three documents and "Fechar". */
export function LegalWindow({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // the phone's back button reaches the window by onRequestClose; the browser's Back by this
  useCloseOnBack(visible, onClose);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {/* a window above the app's frame: it keeps the phone's width by itself */}
      <PhoneFrame>
        <View style={styles.window}>
          <ScrollView contentContainerStyle={styles.windowContent}>
            <LegalDocuments />
          </ScrollView>
          <View style={styles.windowFooter}>
            <Button title={t('Fechar')} variant="ghost" onPress={onClose} />
          </View>
        </View>
      </PhoneFrame>
    </Modal>
  );
}
