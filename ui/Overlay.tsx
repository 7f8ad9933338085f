// The frame every overlay stands in: a layer over the window at its own level and a dimmed
// backdrop that answers a press outside the content.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** zIndex and Android elevation of the layer. */
  level: number;
  /** The backdrop's colour. */
  dim: string;
  onBackdrop: () => void;
  backdropTestID: string;
  /** Where the content stands in the layer. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function Overlay({ level, dim, onBackdrop, backdropTestID, style, testID, children }: Props) {
  return (
    <View style={[styles.fill, { zIndex: level, elevation: level }, style]} testID={testID}>
      <Pressable style={[styles.fill, { backgroundColor: dim }]} onPress={onBackdrop} testID={backdropTestID} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
