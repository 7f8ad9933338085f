// Turning an invite code into a request to join: typed, pasted, read from the group's QR code or
// brought by the join link. The group's administrators answer the request on its invite screen.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { cameraAllowed, QrScannerView } from '@/lib/platform/qrScanner';
import { Button } from '@/ui/Button';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { inputStyle } from '@/ui/formStyles';
import { Card, Muted } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { parseInviteCode, readInvite, requestToJoin, type InviteDoc } from '../data/invites';
import { replaceWithChat } from '../components/SendPieces';

/**
 * Keeps the code beside the invite it led to, so the request uses the code that was looked up even
 * if the text field has other content.
 */
type Found = { code: string; invite: InviteDoc };

/**
 * Four views follow from the state, tested in this order: the scanner, the confirmation of a sent
 * request, the invite found, and the field for the code. Typed, scanned and linked codes all pass
 * through lookUp, which fills found; ask then turns found into a request.
 */
export function Join({ code: routeCode }: { code?: string }) {
  const { uid, profile } = useMe();
  // Starts with the link's code, so if its lookup fails the field already holds it for a
  // correction or another try.
  const [text, setText] = useState(routeCode ?? '');
  const [found, setFound] = useState<Found | null>(null);
  const [sent, setSent] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref and not just busy, because it changes at once while state is seen at the next render:
  // two quick presses could both read busy as false. lookUp and ask share it, so they do not
  // overlap.
  const running = useRef(false);
  // The scanner takes its first reading only, until it is opened again.
  const read = useRef(false);

  // Takes the text as an argument instead of reading the state, so one stable function serves the
  // field, the scanner and the effect.
  const lookUp = useCallback(async (typed: string) => {
    if (running.current) return;
    // An unreadable code is answered before the lock is taken, so this return has nothing to
    // release and no request is made.
    const code = parseInviteCode(typed);
    if (!code) {
      showAlert(t('Código inválido'), t('Confira o código e tente de novo.'));
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const invite = await readInvite(code);
      if (invite) {
        // Cleared before the new invite is shown; otherwise a request sent earlier would make this
        // one appear as already sent.
        setSent(false);
        setFound({ code, invite });
      } else showAlert(t('Convite não encontrado'), t('Este link não existe ou foi trocado pelo administrador.'));
    } catch (e) {
      showAlert(t('Não foi possível abrir o convite'), errorText(e));
    } finally {
      // Released on success, on a missing invite and on an error; left raised, it would block
      // later lookups and requests.
      running.current = false;
      setBusy(false);
    }
  }, []);

  // The join link's code, once drawn; the route gives each code a fresh screen state (its key).
  useEffect(() => {
    if (!routeCode) return;
    let live = true;
    // Waits one microtask so that a cleanup which comes straight after the effect can still cancel
    // it. When React runs the effect twice in development, the first run finds live false and a
    // single lookup starts.
    void Promise.resolve().then(() => {
      if (live) void lookUp(routeCode);
    });
    // Stops a lookup that has not started; one already running continues to its end.
    return () => {
      live = false;
    };
  }, [routeCode, lookUp]);

  const closeScanner = useCallback(() => setScanning(false), []);
  useCloseOnBack(scanning, closeScanner);

  // A rejected permission call counts as a refusal, so both end in the same alert and the scanner
  // stays closed.
  const startScan = async () => {
    if (!(await cameraAllowed().catch(() => false))) {
      showAlert(t('Permita o uso da câmera nas configurações do celular.'));
      return;
    }
    // Reset before the scanner appears, or a reading left from the previous scan would make it
    // ignore the new one.
    read.current = false;
    setScanning(true);
  };

  // The scanner may report the same code several times before the view is gone. The ref stops the
  // second call at once, which the scanning state could not do until the next render.
  const scanned = (value: string) => {
    if (read.current) return;
    read.current = true;
    setScanning(false);
    // Puts the raw reading in the field for correction if the lookup fails. lookUp receives value
    // directly because text still has its old content in this call.
    setText(value);
    void lookUp(value);
  };

  // Works on the invite already read, without looking it up again.
  const ask = async ({ code, invite }: Found) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const answer = await requestToJoin(code, uid, profile.name || formatPhone(profile.phone), invite);
      // Someone who is already a member goes straight to the chat, with no request to wait for.
      // The finally block still runs on this return; other answers lead to the confirmation card.
      if (answer === 'member') return replaceWithChat(invite.chatId);
      setSent(true);
    } catch (e) {
      showAlert(t('Não foi possível enviar o pedido'), `${t('O link pode ter sido trocado pelo administrador.')}\n\n${errorText(e)}`);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Comes after the hooks, and the component stays mounted while scanning, so cancelling returns
  // to the field with its text unchanged.
  if (scanning) {
    return (
      <View style={styles.page}>
        <QrScannerView style={styles.camera} onScanned={scanned} />
        <View style={styles.footer}>
          <Button title={t('Cancelar')} variant="ghost" onPress={closeScanner} />
        </View>
      </View>
    );
  }

  // A group without a name is shown as 'Grupo'; the empty string stands for no invite yet, when
  // the name is not drawn.
  const name = found ? found.invite.name || t('Grupo') : '';
  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {found && sent ? (
        <Card>
          <Text style={styles.title} maxFontSizeMultiplier={1.2}>
            {t('Pedido enviado ✅')}
          </Text>
          <Text style={styles.body} maxFontSizeMultiplier={1.2}>
            {t('Um administrador de "{name}" precisa aprovar. Quando isso acontecer, o grupo aparece nas suas conversas.', { name })}
          </Text>
          <Button title={t('Voltar')} onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))} />
        </Card>
      ) : found ? (
        <Card>
          <Muted>{t('Você foi convidado para o grupo')}</Muted>
          <Text style={styles.group} maxFontSizeMultiplier={1.2}>
            {name}
          </Text>
          <Muted>{t('Ao pedir, o administrador vê seu nome e seu número.')}</Muted>
          <Button title={t('Pedir para entrar')} loading={busy} onPress={() => void ask(found)} />
          <Button title={t('Usar outro código')} variant="ghost" disabled={busy} onPress={() => setFound(null)} />
        </Card>
      ) : (
        <>
          <Text style={styles.body} maxFontSizeMultiplier={1.2}>
            {t('Cole o link ou digite o código do grupo.')}
          </Text>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={t('Código do grupo')}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="characters"
            autoCorrect={false}
            accessibilityLabel={t('Código do grupo')}
            returnKeyType="go"
            onSubmitEditing={() => void lookUp(text)}
            style={inputStyle}
            maxFontSizeMultiplier={1.2}
          />
          <Button title={t('Continuar')} loading={busy} onPress={() => void lookUp(text)} />
          <Button title={t('Ler o QR Code')} variant="ghost" disabled={busy} onPress={() => void startScan()} />
        </>
      )}
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { padding: 20, paddingBottom: 40, gap: 12 },
  camera: { flex: 1 },
  footer: { padding: 16, backgroundColor: colors.surface },
  title: { fontFamily: fonts.extrabold, fontSize: 20, color: colors.text },
  group: { fontFamily: fonts.extrabold, fontSize: 22, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.text },
});
