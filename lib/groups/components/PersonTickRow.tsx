// One person to put into a group: avatar, name, number and the round tick.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppContact } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

/**
 * The row keeps no tick of its own: `on` comes from the owner, and a press changes nothing here
 * until `on` is passed back changed. `onPress` gets no argument, so the caller must bind it to
 * this person. The whole row is the checkbox, and its label is the contact name without the
 * number.
 */
export function PersonTickRow({ person, on, onPress }: { person: AppContact; on: boolean; onPress: () => void }) {
  // The circle is drawn in both states and only its fill and checkmark depend on `on`, so the
  // texts beside it do not move when a person is ticked. `rowStyles` is declared further down,
  // which works because this body runs at render, after the module has finished loading.
  return (
    <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: on }} accessibilityLabel={person.contactName} onPress={onPress} style={rowStyles.row}>
      <Avatar name={person.contactName} photoURL={person.photoURL} seed={person.uid} size={44} />
      <View style={rowStyles.texts}>
        <Text style={rowStyles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {person.contactName}
        </Text>
        <Text style={rowStyles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {formatPhone(person.phone)}
        </Text>
      </View>
      <View style={[rowStyles.tick, on && rowStyles.tickOn]}>{on && <Icon name="checkmark" size={16} color="#FFFFFF" />}</View>
    </Pressable>
  );
}

/** The list pieces around such rows: row, names, heading, note, spinner and access link. */
export const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  sub: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  tick: { width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  heading: { fontFamily: fonts.extrabold, fontSize: 12, letterSpacing: 0.6, color: colors.textMuted, marginTop: 16, marginBottom: 6, marginHorizontal: 16 },
  note: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, marginHorizontal: 16, marginBottom: 8 },
  spinner: { marginTop: 24 },
  noteBox: { marginHorizontal: 16, marginTop: 8 },
  link: { fontFamily: fonts.bold, fontSize: 14, color: colors.link },
});
