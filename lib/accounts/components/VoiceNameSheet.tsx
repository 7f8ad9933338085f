// The spoken nickname of one friend for the hands-free commands: suggestion chips, a field and
// the buttons to remove, cancel or save.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { setFriendVoiceName, type Friend } from '@/lib/accounts/data/friends';
import { VOICE_NAME_MAX, VOICE_NAME_SUGGESTIONS, voiceNameToStore } from '@/lib/accounts/data/voiceNames';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { inputStyle } from '@/ui/formStyles';
import { colors, fonts } from '@/ui/theme';

type Props = { me: string; friend: Friend | null; onClose: () => void };

export function VoiceNameSheet({ me, friend, onClose }: Props) {
  if (!friend) return null;
  // A new friend gets a new sheet: the typed text never carries over.
  return <Sheet key={friend.uid} me={me} friend={friend} onClose={onClose} />;
}

function Sheet({ me, friend, onClose }: { me: string; friend: Friend; onClose: () => void }) {
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);
  const current = friend.voiceName ?? '';
  const value = typed === '' ? current : typed;
  const blank = value.trim() === '';
  useCloseOnBack(true, onClose);

  const save = async (remove: boolean) => {
    setSaving(true);
    try {
      await setFriendVoiceName(me, friend.uid, remove ? null : voiceNameToStore(value));
      setTyped('');
      onClose();
    } catch (e) {
      showAlert(t('Não deu para salvar'), errorText(e));
    } finally {
      setSaving(false);
    }
  };

  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="voice-name-backdrop" />
        <View style={styles.sheet}>
          <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.1}>
            {t('Nome para a voz de {name}', { name: friend.name })}
          </Text>
          <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
            {t('No mãos livres você diz, por exemplo, "Oi, ligar para a doutora". Toque num apelido (todos funcionam sem internet) ou escreva outro.')}
          </Text>
          <ScrollView style={styles.chipsBox} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
            {VOICE_NAME_SUGGESTIONS.map((name) => {
              const on = name === value;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  aria-selected={on}
                  onPress={() => setTyped(name)}
                  style={[styles.chip, on && styles.chipOn]}
                >
                  <Text style={[styles.chipText, on && styles.chipTextOn]} maxFontSizeMultiplier={1.1}>
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <TextInput
            value={value}
            onChangeText={setTyped}
            placeholder={t('Ou escreva aqui')}
            placeholderTextColor={colors.textMuted}
            autoCapitalize="none"
            maxLength={VOICE_NAME_MAX}
            style={styles.input}
            maxFontSizeMultiplier={1.2}
          />
          <Text style={styles.note} maxFontSizeMultiplier={1.2}>
            {t('Palavras comuns funcionam melhor. Se o mãos livres não entender, escolha um dos apelidos acima.')}
          </Text>
          <View style={styles.buttons}>
            {current !== '' && <SheetButton title={t('Tirar')} disabled={saving} onPress={() => void save(true)} />}
            <SheetButton title={t('Cancelar')} onPress={onClose} />
            <SheetButton title={t('Salvar')} strong disabled={saving || blank} onPress={() => void save(false)} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

function SheetButton({ title, onPress, disabled = false, strong = false }: { title: string; onPress: () => void; disabled?: boolean; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, strong && styles.buttonStrong, disabled && styles.dim]}
    >
      <Text style={[styles.buttonText, strong && styles.buttonTextStrong]} maxFontSizeMultiplier={1.1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 18, paddingBottom: 28, gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  hint: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.textMuted },
  chipsBox: { maxHeight: 180 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, height: 32, borderRadius: 16, justifyContent: 'center', borderWidth: 1, borderColor: colors.border, backgroundColor: colors.bg },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  chipTextOn: { color: '#FFFFFF' },
  input: inputStyle,
  note: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, color: colors.textMuted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { height: 40, paddingHorizontal: 16, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonStrong: { backgroundColor: colors.primary },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.primaryDark },
  buttonTextStrong: { color: '#FFFFFF' },
  dim: { opacity: 0.45 },
});
