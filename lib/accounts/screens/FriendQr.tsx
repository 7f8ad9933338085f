// My friend code to show, and the camera to read a friend's: a friend's number replaces this
// screen with the add-friend screen holding that number.
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts/data/authContext';
import { friendQrValue, parseFriendQr } from '@/lib/accounts/data/friendQr';
import { formatPhone } from '@/lib/common/phone';
import { showAlert } from '@/lib/platform/alert';
import { cameraAllowed, QrScannerView } from '@/lib/platform/qrScanner';
import { Button } from '@/ui/Button';
import { QrCode } from '@/ui/QrCode';
import { colors, fonts } from '@/ui/theme';

export function FriendQr() {
  const { profile } = useMe();
  const [mode, setMode] = useState<'show' | 'scan'>('show');
  // One detected code at a time: the others are ignored until its answer is closed.
  const locked = useRef(false);

  const startScan = async () => {
    if (await cameraAllowed().catch(() => false)) {
      locked.current = false;
      setMode('scan');
    } else {
      showAlert(t('Permita o uso da câmera nas configurações do celular.'));
    }
  };

  const scanned = useCallback(
    (text: string) => {
      if (locked.current) return;
      locked.current = true;
      const unlock = () => {
        locked.current = false;
      };
      const again = [{ text: t('Tentar de novo'), onPress: unlock }];
      const phone = parseFriendQr(text);
      if (!phone) showAlert(t('Código não reconhecido'), t('Este código QR não é de uma conta do OrvaApp'), again, { onDismiss: unlock });
      else if (phone === profile.phone) showAlert(t('Esse é o seu número 🙂'), undefined, again, { onDismiss: unlock });
      else router.replace({ pathname: '/add-friend', params: { phone } });
    },
    [profile.phone],
  );

  if (mode === 'scan') {
    return (
      <View style={styles.page}>
        <QrScannerView style={styles.camera} onScanned={scanned} />
        <View style={styles.footer}>
          <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
            {t('Aponte a câmera para o código QR do seu amigo.')}
          </Text>
          <Button title={t('Mostrar o meu código')} variant="ghost" onPress={() => setMode('show')} />
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.page, styles.show]}>
      <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
        {t('Quem ler este código recebe o seu número e pode adicionar você como amigo.')}
      </Text>
      <QrCode value={friendQrValue(profile.phone)} label={t('Código QR para me adicionar')} />
      <Text style={styles.phone} maxFontSizeMultiplier={1.2}>
        {formatPhone(profile.phone)}
      </Text>
      <Button title={t('Ler o código de um amigo')} onPress={() => void startScan()} style={styles.wide} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  show: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 18 },
  camera: { flex: 1 },
  footer: { padding: 16, gap: 10, backgroundColor: colors.surface },
  hint: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted, textAlign: 'center' },
  phone: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  wide: { alignSelf: 'stretch' },
});
