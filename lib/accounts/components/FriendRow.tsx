// One friend on the friends tab: picture, name, the waiting mark and number, the pin.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import type { Friend } from '@/lib/accounts/data/friends';
import { formatPhone } from '@/lib/common/phone';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

const SIZE = 44;

type Props = {
  friend: Friend;
  photoURL: string | null;
  uploading: boolean;
  onPress: () => void;
  onActions: () => void;
};

export function FriendRow({ friend, photoURL, uploading, onPress, onActions }: Props) {
  // the whole row lights while its main button is held
  const [pressed, setPressed] = useState(false);
  const waiting = friend.pending ? '⏳ ' + t('Aguardando aceite') + ' · ' : '';
  return (
    // The picture's options and the row are buttons side by side: on the web a button cannot hold another.
    <View style={[styles.row, pressed && styles.pressed]}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Opções de {name}', { name: friend.name })} onPress={onActions} hitSlop={4}>
        {uploading ? (
          <View style={styles.spinner}>
            <ActivityIndicator testID="friend-photo-uploading" color={colors.primary} />
          </View>
        ) : (
          <Avatar name={friend.name} photoURL={photoURL} seed={friend.uid} size={SIZE} />
        )}
      </Pressable>
      <Pressable
        testID={`friend-row-${friend.uid}`}
        accessibilityRole="button"
        accessibilityLabel={friend.name}
        onPress={onPress}
        onLongPress={onActions}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={styles.main}
      >
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {friend.name}
          </Text>
          <Text style={styles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {waiting + formatPhone(friend.phone)}
          </Text>
        </View>
        {friend.favorite === true && (
          <View style={styles.pin} accessible accessibilityLabel={t('Fixado')}>
            <Icon name="pin" size={16} color={colors.accent} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 9 },
  pressed: { backgroundColor: colors.primarySoft },
  main: { flex: 1, minWidth: 0, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 12 },
  spinner: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  sub: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  pin: { transform: [{ rotate: '45deg' }] },
});
