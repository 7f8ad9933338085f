// The frame every overlay stands in: a layer over the window at its own level, a dimmed backdrop
// that answers a press outside, and the panel that holds the content.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

type Props = {
  /** zIndex and Android elevation of the layer. */
  level: number;
  /** The backdrop's colour. */
  dim: string;
  onBackdrop: () => void;
  backdropTestID: string;
  /** Where the panel stands in the layer. */
  style?: StyleProp<ViewStyle>;
  panelStyle: StyleProp<ViewStyle>;
  /** A modal dialog to assistive technology, with its name. */
  dialog?: { role: 'dialog' | 'alertdialog'; label: string };
  testID?: string;
  children: ReactNode;
};

export function Overlay({ level, dim, onBackdrop, backdropTestID, style, panelStyle, dialog, testID, children }: Props) {
  return (
    <View style={[styles.fill, { zIndex: level, elevation: level }, style]} testID={testID}>
      <Pressable style={[styles.fill, { backgroundColor: dim }]} onPress={onBackdrop} testID={backdropTestID} />
      <View style={panelStyle} role={dialog?.role} aria-modal={dialog ? true : undefined} aria-label={dialog?.label}>
        {children}
      </View>
    </View>
  );
}

/** The surface of a panel rising from the bottom edge. */
export const risingPanel = { backgroundColor: colors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24 } as const;

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
