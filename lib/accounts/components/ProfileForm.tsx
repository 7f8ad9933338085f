// The name-and-photo form of the profile setup and of the settings screen.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { NAME_MAX, nameRefusal, saveProfile } from '@/lib/accounts/data/profile';
import { errorText } from '@/lib/common/errors';
import type { E164Phone } from '@/lib/common/phone';
import { useMediaServices } from '@/lib/common/mediaServices';
import { showAlert } from '@/lib/platform/alert';
import { pickPicture } from '@/lib/platform/imagePicker';
import type { Picture } from '@/lib/platform/imageTools';
import { Avatar } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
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
const BADGE_SIZE = 36;
/** Profile photos are small: the longest side and the JPEG quality of the upload. */
const PHOTO_SIDE = 400;
const PHOTO_QUALITY = 0.7;

export function ProfileForm({ uid, phone, initialName, initialPhoto, submitLabel, onSaved }: ProfileFormProps) {
  const [name, setName] = useState(initialName ?? '');
  const [busy, setBusy] = useState(false);
  const [current, setCurrent] = useState<string | null>(initialPhoto ?? null);
  // Picked but not uploaded yet: the upload waits for the save.
  const [picked, setPicked] = useState<Picture | null>(null);
  const { storePhoto } = useMediaServices();

  const pick = async () => {
    try {
      const picture = await pickPicture({ square: true, quality: 0.6 });
      if (picture) setPicked(picture);
    } catch (e) {
      console.warn('foto do perfil', e);
    }
  };

  const save = async () => {
    const refusal = nameRefusal(name);
    if (refusal) {
      showAlert(refusal.title, refusal.message);
      return;
    }
    setBusy(true);
    try {
      let photo = current;
      if (picked) {
        photo = await storePhoto(picked, { maxSide: PHOTO_SIDE, quality: PHOTO_QUALITY, createdBy: uid, purpose: 'profile' });
        // Uploaded once: a failed write below saves this photo next time without uploading again.
        setCurrent(photo);
        setPicked(null);
      }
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
      <Pressable style={styles.avatar} onPress={pick} accessibilityRole="button" accessibilityLabel={t('Trocar foto')}>
        <Avatar name={name.trim() === '' ? '?' : name} photoURL={picked?.uri ?? current} size={AVATAR_SIZE} seed={uid} />
        <View style={styles.badge}>
          <Icon name="camera" size={18} color="#FFFFFF" />
        </View>
      </Pressable>
      <Text style={styles.label} maxFontSizeMultiplier={1.2}>
        {t('Seu nome')}
      </Text>
      <TextInput
        style={ui.input}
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
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: fonts.bold, fontSize: 13, color: colors.textMuted },
});
