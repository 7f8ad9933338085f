// The app lock's screen over the whole signed-in area: only the phone's own check removes it.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { useLockGate } from '../data/lockGate';
import { useSecureScreen } from '../data/secureScreen';

import { useBackClosesApp } from './backClosesApp';

function LockScreen({ onUnlock }: { onUnlock: () => void }) {
  useSecureScreen(true);
  useBackClosesApp();
  return (
    <View style={styles.cover}>
      <View style={styles.body}>
        <View style={styles.badge}>
          <Icon name="lock-closed" size={40} color={colors.primary} />
        </View>
        <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
          {t('OrvaApp bloqueado')}
        </Text>
        <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
          {t('Use a digital, o rosto ou o bloqueio de tela do celular para entrar.')}
        </Text>
        <Button title={t('Desbloquear')} variant="ghost" onPress={onUnlock} style={styles.button} />
      </View>
    </View>
  );
}

export function AppLockGate() {
  const { showing, unlock } = useLockGate();
  return showing ? <LockScreen onUnlock={unlock} /> : null;
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { width: '100%', maxWidth: 420, alignItems: 'center' },
  badge: { width: 84, height: 84, borderRadius: 26, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  title: { fontFamily: fonts.extrabold, fontSize: 24, color: '#FFFFFF', textAlign: 'center', marginBottom: 8 },
  hint: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: '#FFFFFF', textAlign: 'center', marginBottom: 24, opacity: 0.92 },
  button: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderColor: '#FFFFFF', borderTopColor: '#FFFFFF' },
});
