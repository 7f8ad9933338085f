// The one-tap friend request on someone else's row or page: the person joins my list at once and
// gets a request; after it, a tick.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { useMe } from '../data/authContext';
import { requestFriend } from '../data/friendRequests';

export type FriendCandidate = { uid: string; phone: string; name: string };

export function AddFriendButton({ other, compact = false }: { other: FriendCandidate; compact?: boolean }) {
  const { uid, profile } = useMe();
  const [state, setState] = useState<'idle' | 'busy' | 'done'>('idle');
  const running = useRef(false);
  if (other.uid === uid) return null;

  const add = async () => {
    if (running.current) return;
    running.current = true;
    setState('busy');
    try {
      await requestFriend({ uid, name: profile.name, phone: profile.phone }, other);
      setState('done');
    } catch (e) {
      setState('idle');
      showAlert(t('Não foi possível adicionar'), errorText(e));
    } finally {
      running.current = false;
    }
  };

  if (!compact) {
    if (state === 'done') {
      return (
        <View style={styles.doneRow}>
          <Icon name="checkmark-circle" size={18} color={colors.primary} />
          <Text style={styles.doneText} maxFontSizeMultiplier={1.2}>
            {t('Agora vocês são amigos')}
          </Text>
        </View>
      );
    }
    return <Button title={t('Adicionar amigo')} variant="ghost" loading={state === 'busy'} onPress={() => void add()} />;
  }
  if (state === 'busy') return <ActivityIndicator color={colors.primary} style={styles.icon} />;
  if (state === 'done') {
    return (
      <View style={styles.icon} accessibilityLabel={t('Agora vocês são amigos')}>
        <Icon name="checkmark-circle" size={22} color={colors.primary} />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Adicionar amigo')} onPress={() => void add()} hitSlop={8} style={styles.icon}>
      <Icon name="person-add" size={20} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  doneRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12 },
  doneText: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
});
