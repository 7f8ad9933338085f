// Draws the share sheet of a browser without Web Share: the text, ready to be selected or copied
// into another app. Back and Escape close it. Mount once near the root, below the alerts.
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useShareSheet } from '@/lib/platform/shareSheetStack';

import { useCloseOnBack } from './closeOnBack';
import { Overlay, risingPanel } from './Overlay';
import { colors, fonts } from './theme';

/** Over every screen and overlay, under the app's dialogs. */
export const SHARE_SHEET_LEVEL = 4000;

async function toClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export function ShareSheetHost() {
  const sheet = useShareSheet();
  const [copiedId, setCopiedId] = useState<number | null>(null);
  const close = useCallback(() => sheet?.close(), [sheet]);
  useCloseOnBack(sheet !== null, close);
  if (!sheet) return null;

  const copy = () => {
    void toClipboard(sheet.text).then((ok) => ok && setCopiedId(sheet.id));
  };
  return (
    <Overlay
      level={SHARE_SHEET_LEVEL}
      dim="rgba(0,0,0,0.4)"
      onBackdrop={close}
      backdropTestID="share-sheet-backdrop"
      style={styles.layer}
      panelStyle={styles.sheet}
      dialog={{ role: 'dialog', label: sheet.title || t('Compartilhar') }}
    >
      <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.1}>
        {sheet.title || t('Compartilhar')}
      </Text>
      <ScrollView style={styles.box}>
        <Text style={styles.text} selectable maxFontSizeMultiplier={1.2}>
          {sheet.text}
        </Text>
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.button}>
          <Text style={styles.cancel} maxFontSizeMultiplier={1.1}>
            {t('Fechar')}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={copy} style={[styles.button, styles.primary]}>
          <Text style={styles.primaryText} maxFontSizeMultiplier={1.1}>
            {copiedId === sheet.id ? t('Copiado') : t('Copiar o texto')}
          </Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  sheet: {
    ...risingPanel,
    padding: 18,
    gap: 12,
  },
  title: { fontFamily: fonts.extrabold, fontSize: 16, textAlign: 'center', color: colors.text },
  box: { maxHeight: 260, borderRadius: 14, backgroundColor: colors.bg, padding: 12 },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  primary: { backgroundColor: colors.primary },
  cancel: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  primaryText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
});
