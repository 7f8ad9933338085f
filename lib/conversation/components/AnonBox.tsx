// The anonymous box of a group: anybody writes to the administrators without a name, and the
// administrators read and delete what arrived.
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { chatListTime } from '@/ui/timeLabels';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { ANON_MAX, deleteAnonNote, sendAnonNote, type AnonNote, type AnonNotesView } from '../data/anonNotes';

type Props = {
  visible: boolean;
  chatId: string;
  /** The user is one of the chat's administrators. */
  isAdmin: boolean;
  /** What `useAnonNotes` gives. */
  notes: AnonNotesView;
  onClose: () => void;
};

export function AnonBox({ visible, chatId, isAdmin, notes, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const send = async () => {
    const text = draft.trim();
    if (!text || sending.current) return;
    const verdict = checkText(text);
    if (!verdict.ok) {
      showAlert(t('Mensagem bloqueada'), t(verdict.message));
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      await sendAnonNote(chatId, text);
      setDraft('');
      showAlert(t('Enviada sem o seu nome'), t('Só os administradores do grupo leem.'));
      onClose();
    } catch (e) {
      showAlert(t('Não foi possível enviar'), errorText(e));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.window, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <Icon name="mail" size={22} color={colors.primary} />
          <Text style={styles.title} maxFontSizeMultiplier={1.2} accessibilityRole="header" numberOfLines={1}>
            {isAdmin ? t('Caixa anônima do grupo') : t('Pergunta anônima')}
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={styles.close}>
            <Text style={styles.closeText} maxFontSizeMultiplier={1.1}>
              {t('Fechar')}
            </Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]} keyboardShouldPersistTaps="handled">
          <Text style={styles.explain} maxFontSizeMultiplier={1.2}>
            {t(
              'Mande uma pergunta ou sugestão para os administradores sem o seu nome. Nem eles nem o OrvaApp sabem quem escreveu. Respeito sempre: ofensas são bloqueadas.',
            )}
          </Text>
          <TextInput
            value={draft}
            onChangeText={setDraft}
            placeholder={t('Escreva aqui…')}
            placeholderTextColor={colors.textMuted}
            multiline
            maxLength={ANON_MAX}
            style={styles.input}
            maxFontSizeMultiplier={1.2}
          />
          <Button title={t('Enviar sem meu nome')} onPress={() => void send()} loading={busy} disabled={!draft.trim()} />
          {isAdmin ? <Received chatId={chatId} notes={notes} /> : null}
        </ScrollView>
      </View>
    </Modal>
  );
}

function Received({ chatId, notes }: { chatId: string; notes: AnonNotesView }) {
  const list = notes.notes;
  return (
    <View style={styles.received}>
      <Text style={styles.heading} maxFontSizeMultiplier={1.2} accessibilityRole="header">
        {t('Recebidas ({n})', { n: list?.length ?? 0 })}
      </Text>
      {notes.failed ? (
        <View style={styles.failed}>
          <Text style={styles.failedText} maxFontSizeMultiplier={1.2}>
            {t('Não foi possível carregar as perguntas.')}
          </Text>
          <Button title={t('Tentar de novo')} variant="ghost" onPress={notes.retry} />
        </View>
      ) : null}
      {list === null ? (
        <ActivityIndicator color={colors.primary} style={styles.loading} />
      ) : list.length === 0 && !notes.failed ? (
        <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
          {t('Nada por enquanto.')}
        </Text>
      ) : (
        list.map((note) => <NoteRow key={note.id} chatId={chatId} note={note} />)
      )}
    </View>
  );
}

function NoteRow({ chatId, note }: { chatId: string; note: AnonNote }) {
  const remove = async () => {
    try {
      await deleteAnonNote(chatId, note.id);
    } catch (e) {
      showAlert(t('Não foi possível apagar'), errorText(e));
    }
  };
  return (
    <View style={styles.note}>
      <Text style={styles.noteText} maxFontSizeMultiplier={1.2}>
        {note.text}
      </Text>
      <View style={styles.noteFoot}>
        <Text style={styles.noteTime} maxFontSizeMultiplier={1.1}>
          {chatListTime(note.at)}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => void remove()} hitSlop={8}>
          <Text style={styles.deleteText} maxFontSizeMultiplier={1.1}>
            {t('Apagar')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  close: { paddingHorizontal: 4, paddingVertical: 4 },
  closeText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primaryDark },
  body: { padding: 16, gap: 14 },
  explain: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted },
  input: {
    minHeight: 110,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 12,
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
    textAlignVertical: 'top',
  },
  received: { marginTop: 8, gap: 10 },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  failed: { gap: 8, padding: 12, borderRadius: 12, backgroundColor: colors.dangerSoft },
  failedText: { fontFamily: fonts.medium, fontSize: 14, color: colors.danger },
  loading: { marginVertical: 12 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  note: { padding: 12, borderRadius: 12, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border, gap: 8 },
  noteText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: colors.text },
  noteFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  noteTime: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  deleteText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.danger },
});
