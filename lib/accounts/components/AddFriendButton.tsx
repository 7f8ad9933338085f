// The one-tap friend request on someone else's row or page: idle, busy while it goes, done once it
// went (a pending request or a friendship at once); the person joins my list at once.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { useMe } from '../data/authContext';
import { requestFriend } from '../data/friendRequests';

/**
 * The account the request goes to; `add` hands the whole object to requestFriend, and `uid` also
 * decides whether the button shows at all.
 */
export type FriendCandidate = { uid: string; phone: string; name: string };

export function AddFriendButton({ other, compact = false }: { other: FriendCandidate; compact?: boolean }) {
  const { uid, profile } = useMe();
  // This belongs to the mounted button, not to `other`: nothing here reads an existing request or
  // friendship, so a button mounted anew starts at 'idle' even for someone already asked.
  const [state, setState] = useState<'idle' | 'busy' | 'done'>('idle');
  // A ref changes at once, while `state` changes only with the next render. Two taps before that
  // render would both find 'idle', and only this flag stops the second from sending a second
  // request.
  const running = useRef(false);
  // My own row gets no button. The return stands below the hooks because React needs the same
  // hooks in the same order on each render.
  if (other.uid === uid) return null;

  const add = async () => {
    if (running.current) return;
    running.current = true;
    setState('busy');
    try {
      await requestFriend({ uid, name: profile.name, phone: profile.phone }, other);
      // 'done' is final for this mounted button: `disabled` stays true and no path leads back. A
      // failure goes to 'idle' instead, so the person can tap again after the alert.
      setState('done');
    } catch (e) {
      setState('idle');
      showAlert(t('Não foi possível adicionar'), errorText(e));
    } finally {
      // Runs after success too; from then on the 'done' state, through `disabled`, is what keeps
      // further taps out.
      running.current = false;
    }
  };

  // Both 'busy' and 'done' block taps, but just 'busy' is announced as busy: after success a
  // screen reader gets disabled true, busy false.
  const disabled = state !== 'idle';
  const a11y = { disabled, busy: state === 'busy' };

  if (compact) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Adicionar amigo')}
        accessibilityState={a11y}
        disabled={disabled}
        onPress={() => void add()}
        hitSlop={10}
        style={styles.icon}
      >
        {state === 'busy' ? (
          <ActivityIndicator size="small" color={colors.primary} />
        ) : (
          <Icon name={state === 'done' ? 'checkmark-circle' : 'person-add'} size={state === 'done' ? 22 : 20} color={colors.primary} />
        )}
      </Pressable>
    );
  }
  const done = state === 'done';
  return (
    <Pressable accessibilityRole="button" accessibilityState={a11y} disabled={disabled} onPress={() => void add()} style={[styles.full, done && styles.fullDone]}>
      {state === 'busy' ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Icon name={done ? 'checkmark' : 'person-add'} size={18} color={done ? colors.primary : '#FFFFFF'} />
      )}
      <Text style={[styles.fullText, done && styles.fullTextDone]} maxFontSizeMultiplier={1.2}>
        {done ? t('Agora vocês são amigos') : t('Adicionar amigo')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
  full: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colors.primary,
  },
  fullDone: { backgroundColor: colors.primarySoft },
  fullText: { fontFamily: fonts.bold, fontSize: 15, color: '#FFFFFF' },
  fullTextDone: { color: colors.primary },
});
