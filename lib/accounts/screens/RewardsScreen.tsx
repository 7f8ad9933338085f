// The rewards screen: the live count of friends who named me, the invitation and publicity tools,
// and naming the person who invited me, once. A share the person closes or that fails leaves the
// screen as it was, as on the manual screen.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts/data/authContext';
import { copyBioLink, copyGentleReply, inviteFriends, shareToStatus } from '@/lib/accounts/data/invitations';
import { myInviter, REWARD_BACKGROUNDS, REWARD_GOAL, saveInviter, useReferralCountState } from '@/lib/accounts/data/referrals';
import { findUserByPhone } from '@/lib/accounts/data/usersLookup';
import { errorText } from '@/lib/common/errors';
import { formatPhone, toE164 } from '@/lib/common/phone';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { colors } from '@/ui/theme';

/** undefined while it is being read. */
type Inviter = string | null | undefined;

export function RewardsScreen() {
  const { uid, profile } = useMe();
  const router = useRouter();
  const referrals = useReferralCountState(uid);
  const count = referrals.count ?? 0;
  const [inviter, setInviter] = useState<{ uid: string; inviter: Inviter }>({ uid, inviter: undefined });
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  const backgrounds = REWARD_BACKGROUNDS;

  useEffect(() => {
    let live = true;
    myInviter(uid)
      .catch(() => null)
      .then((found) => {
        if (live) setInviter({ uid, inviter: found });
      });
    return () => {
      live = false;
    };
  }, [uid]);

  const myNumber = formatPhone(profile.phone);
  const myInviterId: Inviter = inviter.uid === uid ? inviter.inviter : undefined;

  const save = async () => {
    const phone = toE164(number);
    if (!phone) {
      showAlert(t('Número inválido'), t('Digite o DDD e o número. Ex.: 11 99999-8888'));
      return;
    }
    if (phone === profile.phone) {
      showAlert(t('Esse é o seu número 🙂'));
      return;
    }
    setBusy(true);
    try {
      const found = await findUserByPhone(phone);
      if (!found) {
        showAlert(t('Esse número ainda não usa o OrvaApp'));
        return;
      }
      await saveInviter(uid, found.uid);
      setInviter({ uid, inviter: found.uid });
      const name = typeof found.name === 'string' && found.name.trim() !== '' ? found.name : formatPhone(phone);
      showAlert(t('Obrigado!'), t('{name} ganhou um ponto pelo convite.', { name }));
    } catch (e) {
      showAlert(t('Não foi possível salvar'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
      <View style={ui.card}>
        <Text style={ui.title} maxFontSizeMultiplier={1.2}>
          {t('Convide {goal} amigos e ganhe fundos exclusivos', { goal: REWARD_GOAL })}
        </Text>
        <Text style={ui.body} maxFontSizeMultiplier={1.2}>
          {t('Amigos que já indicaram você: {n}', { n: count })}
        </Text>
        {referrals.failed && (
          <>
            <Text style={ui.danger} maxFontSizeMultiplier={1.2}>
              {t('Não foi possível ler quantos amigos indicaram você.')}
            </Text>
            <Button title={t('Tentar de novo')} variant="ghost" onPress={referrals.retry} />
          </>
        )}
        <Text style={ui.note} maxFontSizeMultiplier={1.2}>
          {t('Cada amigo precisa informar o seu número nesta mesma tela depois de entrar no app.')}
        </Text>
        <Button title={t('Convidar amigos')} onPress={() => void inviteFriends(myNumber).catch(() => undefined)} />
        {count >= REWARD_GOAL && backgrounds !== null && (
          <Button title={t('Ver meus fundos exclusivos')} variant="ghost" onPress={() => router.push(backgrounds)} />
        )}
      </View>

      <Text style={ui.section} maxFontSizeMultiplier={1.2}>
        {t('DIVULGUE O SEU ORVAAPP')}
      </Text>
      <View style={ui.card}>
        <Text style={ui.note} maxFontSizeMultiplier={1.2}>
          {t('Quando 3 ou 4 amigos do mesmo grupo entram, o resto vem junto para não ficar de fora da conversa.')}
        </Text>
        <Button title={t('📣 Postar no Status ou nos Stories')} onPress={() => void shareToStatus(myNumber).catch(() => undefined)} />
        <Button title={t('🔗 Copiar link para a bio')} variant="ghost" onPress={() => void copyBioLink().catch(() => undefined)} />
        <Button
          title={t('💬 Copiar resposta "me chama no OrvaApp"')}
          variant="ghost"
          onPress={() => void copyGentleReply().catch(() => undefined)}
        />
        <Text style={ui.note} maxFontSizeMultiplier={1.2}>
          {t('Quando alguém te chamar em outro app, responda normalmente e cole essa mensagem no final.')}
        </Text>
      </View>

      <Text style={ui.section} maxFontSizeMultiplier={1.2}>
        {t('QUEM CONVIDOU VOCÊ?')}
      </Text>
      <View style={ui.card}>
        {myInviterId ? (
          <Text style={ui.body} maxFontSizeMultiplier={1.2}>
            {t('Você já informou quem convidou você.')}
          </Text>
        ) : (
          <>
            <TextInput
              style={ui.input}
              value={number}
              onChangeText={setNumber}
              placeholder={t('Número de quem convidou você')}
              placeholderTextColor={colors.textMuted}
              accessibilityLabel={t('Número de quem convidou você')}
              keyboardType="phone-pad"
              maxFontSizeMultiplier={1.2}
            />
            <Button
              title={t('Salvar')}
              variant="ghost"
              onPress={save}
              disabled={myInviterId === undefined}
              loading={busy}
            />
          </>
        )}
      </View>
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
});
