// The name-and-photo form of the profile setup and of the settings screen.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { NAME_MAX, nameRefusal, saveProfile } from '@/lib/accounts/data/profile';
import { errorText } from '@/lib/common/errors';
import type { E164Phone } from '@/lib/common/phone';
import { showAlert } from '@/lib/platform/alert';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { colors, fonts } from '@/ui/theme';

export type ProfileFormProps = {
  uid: string;
  phone: E164Phone;
  initialName?: string;
  /** A media-store reference or a plain address. */
  initialPhoto?: string | null;
  /** Shown as given, not translated. */
  submitLabel: string;
  onSaved?: () => void;
};

const AVATAR_SIZE = 120;

// The photo pick waits for the media store's upload: until then the avatar shows the initials
// (or the current photo) and saving keeps the current photo.
export function ProfileForm({ uid, phone, initialName, initialPhoto, submitLabel, onSaved }: ProfileFormProps) {
  const [name, setName] = useState(initialName ?? '');
  const [busy, setBusy] = useState(false);
  const photo = initialPhoto ?? null;

  const save = async () => {
    const refusal = nameRefusal(name);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setBusy(true);
    try {
      await saveProfile({ uid, phone, name, photoURL: photo });
      onSaved?.();
    } catch (e) {
      showAlert(t('Não foi possível salvar'), errorText(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.form}>
      <View style={styles.avatar}>
        <Avatar name={name.trim() === '' ? '?' : name} photoURL={photo} size={AVATAR_SIZE} seed={uid} />
      </View>
      <Text style={styles.label} maxFontSizeMultiplier={1.2}>
        {t('Seu nome')}
      </Text>
      <TextInput
        style={styles.input}
        value={name}
        onChangeText={setName}
        placeholder={t('Como seus contatos vão te ver')}
        placeholderTextColor={colors.textMuted}
        maxLength={NAME_MAX}
        autoCapitalize="words"
        accessibilityLabel={t('Seu nome')}
        maxFontSizeMultiplier={1.2}
      />
      <Button title={submitLabel} onPress={save} loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  avatar: { alignSelf: 'center', marginBottom: 8 },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted },
  input: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.bg,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
});
