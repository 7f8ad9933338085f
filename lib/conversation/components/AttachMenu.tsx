// The grid the attach button opens: four columns of the entries the screen gives, the most used
// first, each run only after the grid has gone.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { byAttachUse, noteAttachUse } from '@/lib/common/usage';
import { closeThen, useCloseOnBack } from '@/ui/closeOnBack';
import { Gradient } from '@/ui/Gradient';
import { Icon, type IconName } from '@/ui/Icon';
import { Overlay } from '@/ui/Overlay';
import { colors, fonts, fx } from '@/ui/theme';

export type AttachOption = { label: string; icon: IconName; color: string; onPress: () => void };

export const ATTACH_COLUMNS = 4;
export const ATTACH_DISC = 52;
/** Room kept below the panel for the composer row. */
export const ATTACH_BOTTOM_GAP = 68;

type Props = { visible: boolean; options: readonly AttachOption[]; onClose: () => void };

export function AttachMenu({ visible, options, onClose }: Props) {
  useCloseOnBack(visible, onClose);
  if (!visible) return null;
  // Afresh on every drawing: a use counts from the next opening on.
  const ordered = byAttachUse(options);
  const choose = (o: AttachOption) => {
    noteAttachUse(o.icon);
    closeThen(onClose, o.onPress);
  };
  return (
    <Overlay
      level={90}
      dim="rgba(0,0,0,0.25)"
      onBackdrop={onClose}
      backdropTestID="attach-menu-backdrop"
      testID="attach-menu"
      panelStyle={styles.panel}
    >
      <View style={styles.grid}>
        {ordered.map((o) => (
          <Pressable
            key={o.label}
            accessibilityRole="button"
            accessibilityLabel={o.label}
            onPress={() => choose(o)}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <View style={[styles.disc, { backgroundColor: o.color }]}>
              <Gradient css={fx.iconGloss} radius={ATTACH_DISC / 2} />
              <Icon name={o.icon} size={24} color="#FFFFFF" />
            </View>
            <Text style={styles.label} numberOfLines={2} maxFontSizeMultiplier={1.1}>
              {o.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: ATTACH_BOTTOM_GAP,
    padding: 8,
    borderRadius: 22,
    backgroundColor: colors.surface,
    boxShadow: fx.iconLift,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / ATTACH_COLUMNS}%`, alignItems: 'center', paddingVertical: 8, paddingHorizontal: 2, gap: 6 },
  pressed: { opacity: 0.7 },
  disc: { width: ATTACH_DISC, height: ATTACH_DISC, borderRadius: ATTACH_DISC / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.medium, fontSize: 12, lineHeight: 15, textAlign: 'center', color: colors.text },
});
