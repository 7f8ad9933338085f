// A full-screen list to tick friends, with a name search and a limit. It never hides itself: the
// caller sets `visible` to false in onClose.
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { pickedResult, pickerRows, toggleTick } from '@/lib/accounts/data/friendPicking';
import type { Friend } from '@/lib/accounts/data/friends';
import { Avatar } from '@/ui/Avatar';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

const TICK = '#8B5CF6';

type Props = {
  visible: boolean;
  friends: readonly Friend[];
  /**
   * Read once as the starting ticks when the list opens. A change from the caller while it is open
   * doesn't alter the ticks, though Cancel hands back the newest value.
   */
  selected: readonly string[];
  /**
   * The limit on ticks, passed to toggleTick at each tap; the rows themselves are never disabled
   * by it.
   */
  max: number;
  /**
   * The single way out, for confirming as well as cancelling. The caller can't tell the two apart
   * and needn't: after a cancel it gets its own selection back and can store the result either
   * way.
   */
  onClose: (uids: string[]) => void;
};

export function FriendPicker({ visible, friends, selected, max, onClose }: Props) {
  // Picker is mounted only while `visible` is true, and that is what makes its state begin anew:
  // if it stayed mounted in a hidden modal, the ticks and search of a cancelled visit would be
  // there next time. The modal's own close request counts as a cancel.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={() => onClose([...selected])}>
      {visible && <Picker friends={friends} selected={selected} max={max} onClose={onClose} />}
    </Modal>
  );
}

function Picker({ friends, selected, max, onClose }: Omit<Props, 'visible'>) {
  // Each opening starts from the caller's selection and an empty search.
  const [ticked, setTicked] = useState<readonly string[]>(selected);
  const [search, setSearch] = useState('');
  // Ticking leaves both dependencies alone, so the rows are worked out again only for a new
  // friends list or another search text.
  const rows = useMemo(() => pickerRows(friends, search), [friends, search]);
  // Copied because the prop is a readonly array while onClose promises one the caller may change.
  const cancel = () => onClose([...selected]);
  // Passed as plain true, since this component exists only while the list is open; going back
  // gives the same result as the close button.
  useCloseOnBack(true, cancel);

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Cancelar')} onPress={cancel} hitSlop={8}>
          <Icon name="close" size={26} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.1}>
          {t('Marcar amigos')}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => onClose(pickedResult(selected, ticked))} style={styles.done}>
          <Text style={styles.doneText} maxFontSizeMultiplier={1.1}>
            {t('Pronto') + (ticked.length > 0 ? ` (${ticked.length})` : '')}
          </Text>
        </Pressable>
      </View>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={t('Buscar amigo')}
        placeholderTextColor={colors.textMuted}
        style={styles.search}
        maxFontSizeMultiplier={1.2}
      />
      <FlatList
        data={rows}
        keyExtractor={(f) => f.uid}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
            {t('Nenhum amigo encontrado.')}
          </Text>
        }
        renderItem={({ item }) => {
          // The ticks are uids kept apart from the filtered rows, so a search hides ticked friends
          // without unticking them. Tick Ana, search for Bruno and tick him: the button reads
          // "Pronto (2)" although one row shows. A tap updates from the latest ticks (`now`), so
          // quick taps don't overwrite one another and each meets the limit with the current
          // count.
          const on = ticked.includes(item.uid);
          return (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={item.name}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => setTicked((now) => toggleTick(now, item.uid, max))}
              style={styles.row}
            >
              <Avatar name={item.name} photoURL={item.photoURL} seed={item.uid} size={42} />
              <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                {item.name}
              </Text>
              <Icon name={on ? 'checkmark-circle' : 'ellipse-outline'} size={24} color={on ? TICK : colors.textMuted} />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * `page` leaves 36 at the top itself, because the modal is drawn under the status bar on Android
 * (`statusBarTranslucent`).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg, paddingTop: 36 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  done: { paddingHorizontal: 14, height: 36, borderRadius: 18, justifyContent: 'center', backgroundColor: colors.primary },
  doneText: { fontFamily: fonts.bold, fontSize: 14, color: '#FFFFFF' },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  name: { flex: 1, fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  empty: { textAlign: 'center', marginTop: 32, fontFamily: fonts.regular, fontSize: 14, color: colors.textMuted },
});
