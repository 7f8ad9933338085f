// An address the app does not have: says so in the app's language and leads back to the start
// (the tabs, or the login when nobody is signed in).
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useAuth } from '@/lib/accounts/firstScreen';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { heroDisc } from './heroDisc';

export function NotFoundScreen() {
  const router = useRouter();
  // the start of whoever is here: the tabs are guarded, so a signed-out visitor starts at the login
  const home = useAuth().user ? '/' : '/login';
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={styles.badge}>
        <Icon name="compass-outline" size={44} color={colors.primaryDark} />
      </View>
      <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.3}>
        {t('Página não encontrada')}
      </Text>
      <Text style={styles.text} maxFontSizeMultiplier={1.3}>
        {t('Este endereço não existe no OrvaApp.')}
      </Text>
      <Button title={t('Voltar ao início')} onPress={() => router.replace(home)} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.bg },
  badge: { ...heroDisc, marginBottom: 20 },
  title: { fontFamily: fonts.extrabold, fontSize: 22, color: colors.text, textAlign: 'center' },
  text: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.textMuted, textAlign: 'center', marginTop: 8 },
  button: { marginTop: 28, alignSelf: 'stretch' },
});
