// A new account's first screen: its name (and later a photo), greeted by who invited the number.
import { useEffect, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { ProfileForm } from '@/lib/accounts/components/ProfileForm';
import { useAuth } from '@/lib/accounts/data/authContext';
import type { PendingInvite } from '@/lib/accounts/data/phoneInvites';
import { lookupSetupInvites, startingName, waitingInviters } from '@/lib/accounts/data/profileSetup';
import { phoneFromLoginEmail } from '@/lib/common/phone';
import { colors, fonts } from '@/ui/theme';

export function ProfileSetupScreen() {
  const { user } = useAuth();
  const phone = phoneFromLoginEmail(user?.email);
  const [found, setFound] = useState<{ phone: string; invites: PendingInvite[] } | null>(null);

  useEffect(() => {
    if (phone === '') return;
    return lookupSetupInvites(phone, (invites) => setFound({ phone, invites }));
  }, [phone]);

  if (!user) return null;
  // Answers for an earlier number do not count.
  const invites = found && found.phone === phone ? found.invites : null;
  const inviters = invites ? waitingInviters(invites) : '';

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {inviters !== '' && (
          <View style={styles.greeting}>
            <Text style={styles.greetingTitle} maxFontSizeMultiplier={1.2}>
              {t('🎉 Já tem gente te esperando!')}
            </Text>
            <Text style={styles.greetingText} maxFontSizeMultiplier={1.2}>
              {t('{names} já te adicionou no OrvaApp. Confirme seu nome e é só aceitar.', { names: inviters })}
            </Text>
          </View>
        )}
        <Text style={styles.lead} maxFontSizeMultiplier={1.2}>
          {t('Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.')}
        </Text>
        {invites === null ? (
          phone !== '' && <ActivityIndicator testID="setup-waiting" color={colors.primary} />
        ) : (
          <ProfileForm uid={user.uid} phone={phone} initialName={startingName(invites)} submitLabel={t('Começar')} />
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 20, paddingBottom: 40, gap: 16 },
  greeting: {
    backgroundColor: colors.primarySoft,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 16,
    padding: 14,
    gap: 6,
  },
  greetingTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  greetingText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
  lead: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted, textAlign: 'center' },
});
