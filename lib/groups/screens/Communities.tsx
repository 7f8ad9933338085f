// My communities with the forms to create and join one, or the detail of one community: its code
// to share, its groups to ask to join, the groups I administer to add, and leaving or deleting.
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { inputStyle, ui } from '@/ui/formStyles';
import { Button } from '@/ui/Button';
import { Card, Muted, Section } from '@/ui/kit';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { CommunityDetail } from '../components/CommunityDetail';
import { createCommunity, joinCommunity, useMyCommunitiesState } from '../data/communities';

/**
 * The limit is applied by the name field's maxLength. It counts the raw text, spaces at the ends
 * included, while create trims before sending, so the stored name can be shorter than what was
 * typed.
 */
export const NAME_MAX = 50;

/**
 * One screen with two faces: openId picks between the list with its two forms and the detail.
 * Creating and joining do not touch the list themselves; the cards follow what
 * useMyCommunitiesState delivers for this uid.
 */
export function Communities() {
  const { uid } = useMe();
  const { list, failed, retry } = useMyCommunitiesState(uid);
  // Keeps the id and not the community itself, so the detail is handed the current entry of the
  // list at each render instead of a copy from the moment of the tap.
  const [openId, setOpenId] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  // Shared by both forms: while one request runs, the Criar and Entrar buttons both show as
  // loading.
  const [busy, setBusy] = useState(false);
  // The detail shows while its community is in the live list: deleted or left, the list is back.
  const open = openId ? (list?.find((c) => c.id === openId) ?? null) : null;
  // The empty dependency list keeps one function for the life of the screen, so the back hook and
  // the detail receive the same reference at each render.
  const close = useCallback(() => setOpenId(null), []);
  // Follows open and not openId: when the community drops out of the list, openId still holds its
  // id, but there is no detail left for the back action to close.
  useCloseOnBack(!!open, close);

  // A blank name or one that checkText refuses ends here with an alert, before busy is raised or
  // anything is sent.
  const create = async () => {
    const trimmed = name.trim();
    if (!trimmed) return showAlert(t('Dê um nome à comunidade'));
    const check = checkText(trimmed);
    if (!check.ok) return showAlert(t('Nome não permitido'), t(check.message));
    setBusy(true);
    try {
      await createCommunity(uid, trimmed);
      // Reached after createCommunity resolves; on an error the field keeps the name for another
      // try.
      setName('');
    } catch (e) {
      showAlert(t('Não foi possível criar a comunidade'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  // Two kinds of failure are told apart: a falsy answer from joinCommunity means the code was not
  // accepted, a thrown error means the request itself failed. In both cases the typed code stays
  // in the field to be corrected or sent again.
  const join = async () => {
    const typed = code.trim();
    if (!typed) return showAlert(t('Digite o código da comunidade'));
    setBusy(true);
    try {
      if (await joinCommunity(typed, uid)) setCode('');
      else showAlert(t('Código inválido'), t('Confira o código e tente de novo.'));
    } catch (e) {
      showAlert(t('Não foi possível entrar na comunidade'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  // Must stay below the hooks, which React needs in the same order at each render. This component
  // remains mounted under the detail, so text typed in the forms is still there on return.
  if (open) return <CommunityDetail community={open} onClose={close} />;

  // A failed load hides the spinner and the empty-list hint, leaving the retry line to speak; a
  // list that already has entries stays visible beneath it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
      {failed && <RetryLine text={t('Não foi possível carregar as comunidades.')} onRetry={retry} />}
      {!list ? (
        !failed && <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : list.length === 0 ? (
        !failed && <Muted style={styles.center}>{t('Reúna os grupos da empresa, do bairro ou do condomínio em um só lugar.')}</Muted>
      ) : (
        list.map((c) => (
          <Pressable key={c.id} accessibilityRole="button" accessibilityLabel={c.name} onPress={() => setOpenId(c.id)} style={({ pressed }) => [pressed && styles.pressed]}>
            <Card>
              <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                {c.name}
              </Text>
              <Muted>{t('{n} grupo(s) · {m} participante(s)', { n: (c.groups ?? []).length, m: (c.members ?? []).length })}</Muted>
            </Card>
          </Pressable>
        ))
      )}
      <Section>{t('CRIAR COMUNIDADE')}</Section>
      <View style={ui.inline}>
        <TextInput
          value={name}
          onChangeText={setName}
          placeholder={t('Nome da comunidade')}
          placeholderTextColor={colors.textMuted}
          maxLength={NAME_MAX}
          accessibilityLabel={t('Nome da comunidade')}
          style={[inputStyle, styles.grow]}
          maxFontSizeMultiplier={1.2}
        />
        <Button variant="solid" title={t('Criar')} loading={busy} onPress={() => void create()} />
      </View>
      <Section>{t('ENTRAR COM CÓDIGO')}</Section>
      <View style={ui.inline}>
        <TextInput
          value={code}
          onChangeText={setCode}
          placeholder={t('Código da comunidade')}
          placeholderTextColor={colors.textMuted}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={t('Código da comunidade')}
          style={[inputStyle, styles.grow]}
          maxFontSizeMultiplier={1.2}
        />
        <Button variant="solid" title={t('Entrar')} loading={busy} onPress={() => void join()} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  spinner: { marginTop: 24 },
  center: { textAlign: 'center', marginVertical: 12 },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
});
