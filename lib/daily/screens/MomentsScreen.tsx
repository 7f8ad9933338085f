// The moment of the day: whether today's moment has come, posting one's own photo with the front
// camera, and the friends' moments once one's own is in.
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe } from '@/lib/accounts';
import { busyWhile } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { takeCameraPicture } from '@/lib/platform/imagePicker';
import { Icon } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { clockLabel, MAX_SCALE, MomentCard } from '../components/dayCards';
import { momentAt, momentOpen, postMoment, useFriendsMoments, useMyMoment, type MomentPostDoc } from '../data/moment';
import { todayKey } from '@/lib/common/dates';

export function MomentsScreen() {
  const { uid, profile } = useMe();
  const friends = useFriends(uid);
  const mine = useMyMoment(uid);
  const posted = !!mine.entry;
  const friendIds = friends?.map((f) => f.uid) ?? [];
  const theirs = useFriendsMoments(friendIds, posted);
  const [posting, setPosting] = useState(false);

  const open = momentOpen();
  const at = momentAt(todayKey());

  const post = async () => {
    if (posting) return;
    const photo = await busyWhile(() => takeCameraPicture({ front: true, quality: 0.8 }));
    if (photo === 'refused') {
      showAlert(t('Sem acesso à câmera'));
      return;
    }
    if (!photo) return;
    setPosting(true);
    try {
      await postMoment(uid, profile.name ?? '', photo);
    } catch (e) {
      showAlert(t('Não deu para postar'), errorText(e));
    } finally {
      setPosting(false);
    }
  };

  const others = theirs.entries.filter((m) => m.uid !== uid);
  const header = (
    <View>
      <View style={styles.panel}>
        <Text style={styles.title} maxFontSizeMultiplier={MAX_SCALE}>{`📸 ${t('Momento do dia')}`}</Text>
        <Text style={styles.line} maxFontSizeMultiplier={MAX_SCALE}>
          {open
            ? t('Hoje foi às {hora}. Mostre o que você está fazendo agora, sem filtro.', { hora: clockLabel(at) })
            : t('O momento de hoje ainda não chegou. Fique de olho: o aviso chega de surpresa!')}
        </Text>
        {open && !posted && (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: posting }}
            onPress={post}
            disabled={posting}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {posting ? <ActivityIndicator color={colors.primary} /> : <Icon name="camera" size={20} color={colors.primary} />}
            <Text style={styles.buttonText} maxFontSizeMultiplier={MAX_SCALE}>
              {t('Postar meu momento')}
            </Text>
          </Pressable>
        )}
      </View>
      {open && mine.entry === null && (
        <View style={styles.note}>
          <Icon name="lock-closed" size={18} color={colors.textMuted} />
          <Text style={styles.noteText} maxFontSizeMultiplier={MAX_SCALE}>
            {t('Os momentos dos seus amigos aparecem aqui depois que você postar o seu.')}
          </Text>
        </View>
      )}
      {mine.entry && <MomentCard m={mine.entry} mine />}
      {posted && theirs.error !== null && <RetryLine text={t('Não foi possível carregar os momentos.')} onRetry={theirs.retry} />}
      {posted && !theirs.loading && theirs.error === null && others.length === 0 && (
        <Text style={styles.empty} maxFontSizeMultiplier={MAX_SCALE}>
          {t('Nenhum amigo postou ainda. Chame a turma!')}
        </Text>
      )}
    </View>
  );

  return (
    <FlatList<MomentPostDoc>
      style={styles.page}
      contentContainerStyle={styles.content}
      data={posted ? others : []}
      keyExtractor={(m) => m.uid}
      renderItem={({ item }) => <MomentCard m={item} mine={false} />}
      ListHeaderComponent={header}
    />
  );
}

export const dayScreenStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 32, width: '100%', maxWidth: 640, alignSelf: 'center' },
  panel: { backgroundColor: colors.primaryFill, borderRadius: 20, margin: 16, padding: 18, gap: 10 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20, marginBottom: 12 },
  noteText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted, textAlign: 'center', margin: 16 },
});

const styles = StyleSheet.create({
  ...dayScreenStyles,
  title: { fontFamily: fonts.bold, fontSize: 20, color: '#FFFFFF' },
  line: { fontFamily: fonts.regular, fontSize: 15, color: '#FFFFFF' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    paddingVertical: 12,
    marginTop: 4,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primary },
});
