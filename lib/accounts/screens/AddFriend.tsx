// Adding a friend by a typed number: an account's owner goes straight onto my list and gets a
// request; a number without an account keeps an invitation for when its owner signs up.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts/data/authContext';
import { requestFriend } from '@/lib/accounts/data/friendRequests';
import { FRIEND_QR_SCREEN, hasChatScreen, openChatScreen } from '@/lib/accounts/data/friendScreens';
import { inviteFriends } from '@/lib/accounts/data/invitations';
import { savePendingInvite } from '@/lib/accounts/data/phoneInvites';
import { findUserByPhone } from '@/lib/accounts/data/usersLookup';
import { errorText } from '@/lib/common/errors';
import { formatPhone, toE164 } from '@/lib/common/phone';
import { openDirectChat } from '@/lib/messaging';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Button } from '@/ui/Button';
import { inputStyle } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

const NAME_MAX = 40;

export function AddFriend({ phone }: { phone?: string }) {
  const { uid, profile } = useMe();
  // Read once: the scanner's number fills the field when the screen opens.
  const [number, setNumber] = useState(() => phone ?? '');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const qr = FRIEND_QR_SCREEN;

  const add = async () => {
    if (running.current) return;
    const e164 = toE164(number);
    if (!e164) {
      showAlert(t('Número inválido'), t('Digite o DDD e o número. Ex.: 11 99999-8888'));
      return;
    }
    if (e164 === profile.phone) {
      showAlert(t('Esse é o seu número 🙂'));
      return;
    }
    const me = { uid, name: profile.name, phone: profile.phone };
    running.current = true;
    setBusy(true);
    try {
      const found = await findUserByPhone(e164);
      if (!found) {
        await savePendingInvite(me, e164, name);
        showAlert(
          t('Convite guardado ✅'),
          t(
            '{phone} ainda não usa o OrvaApp. Quando a pessoa criar a conta com esse número, vai aparecer um pedido para confirmar a amizade com você, e a conversa abre na hora. Mande o link do app para ela:',
            { phone: formatPhone(e164) },
          ),
          [
            { text: t('Agora não'), style: 'cancel' },
            { text: t('Mandar o link'), onPress: () => void inviteFriends(formatPhone(profile.phone)).catch(() => undefined) },
          ],
        );
        return;
      }
      const shown = name.trim() || found.name || formatPhone(e164);
      await requestFriend(me, { uid: found.uid, phone: e164, name: shown });
      const buttons: AlertButton[] = [{ text: t('Ver meus amigos'), onPress: () => router.navigate('/friends') }];
      if (hasChatScreen()) {
        buttons.push({
          text: t('Conversar agora'),
          onPress: () => void openDirectChat(uid, found.uid).then((id) => openChatScreen(id, 'replace'), () => undefined),
        });
      }
      showAlert(t('Agora vocês são amigos ✅'), t('{name} já está na sua lista e foi avisado. Vocês já podem conversar.', { name: shown }), buttons);
    } catch (e) {
      showAlert(t('Não foi possível adicionar'), errorText(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.badge}>
        <Icon name="person-add" size={34} color="#FFFFFF" />
      </View>
      <Text style={styles.intro} maxFontSizeMultiplier={1.2}>
        {t(
          'Digite o número de quem você quer adicionar. A pessoa entra na hora na sua lista e recebe um pedido para aceitar. Se ainda não tiver o OrvaApp, o convite fica guardado para quando ela entrar.',
        )}
      </Text>
      <Text style={styles.label} maxFontSizeMultiplier={1.2}>
        {t('Número do celular')}
      </Text>
      <View style={styles.numberRow}>
        <View style={styles.prefix}>
          <Text style={styles.prefixText} maxFontSizeMultiplier={1.2}>
            🇧🇷 +55
          </Text>
        </View>
        <TextInput
          value={number}
          onChangeText={setNumber}
          placeholder={t('11 99999-8888')}
          placeholderTextColor={colors.textMuted}
          keyboardType="phone-pad"
          autoFocus
          accessibilityLabel={t('Número do celular')}
          style={[inputStyle, styles.grow]}
          maxFontSizeMultiplier={1.2}
        />
      </View>
      <Text style={styles.label} maxFontSizeMultiplier={1.2}>
        {t('Nome (opcional)')}
      </Text>
      <TextInput
        value={name}
        onChangeText={setName}
        placeholder={t('Como você quer chamar essa pessoa')}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="words"
        maxLength={NAME_MAX}
        returnKeyType="done"
        onSubmitEditing={() => void add()}
        accessibilityLabel={t('Nome (opcional)')}
        style={inputStyle}
        maxFontSizeMultiplier={1.2}
      />
      <View style={styles.buttons}>
        <Button title={t('Adicionar amigo')} loading={busy} onPress={() => void add()} />
        {qr && <Button title={t('Usar código QR')} variant="ghost" onPress={() => router.push(qr)} />}
      </View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 20, paddingBottom: 40, gap: 10 },
  badge: { alignSelf: 'center', width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary, marginVertical: 8 },
  intro: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text, textAlign: 'center', marginBottom: 6 },
  label: { fontFamily: fonts.semibold, fontSize: 13, color: colors.textMuted, marginTop: 6 },
  numberRow: { flexDirection: 'row', gap: 8 },
  prefix: { minHeight: 48, paddingHorizontal: 12, borderRadius: 14, borderWidth: 1, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  prefixText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  grow: { flex: 1 },
  buttons: { marginTop: 12, gap: 10 },
});
