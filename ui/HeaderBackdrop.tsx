// The background of every screen header: flat in the Mivo themes, a gradient with a soft glow
// and a light bottom line in the others.
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { Gradient } from './Gradient';
import { colors, fx, isMivo } from './theme';

const BOTTOM_LINE = 'linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.45) 50%, rgba(255,255,255,0) 100%)';

export function HeaderBackdrop() {
  if (isMivo) return <View testID="header-backdrop" style={[styles.fill, styles.flat]} />;
  return (
    <View testID="header-backdrop" style={[styles.fill, { backgroundColor: colors.primary }]}>
      <Gradient css={fx.gradHeader} />
      {/* radial-gradient(rgba(255,255,255,0.28) 0%, rgba(255,255,255,0) 70%), an ellipse to the far corners */}
      <View testID="header-glow" pointerEvents="none" style={styles.glow}>
        <Svg width="100%" height="100%">
          <Defs>
            <RadialGradient id="glow" cx="50%" cy="50%" rx="70.7%" ry="70.7%" fx="50%" fy="50%">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.28} />
              <Stop offset="0.7" stopColor="#FFFFFF" stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect width="100%" height="100%" fill="url(#glow)" />
        </Svg>
      </View>
      <View testID="header-light-line" pointerEvents="none" style={styles.line}>
        <Gradient css={BOTTOM_LINE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  flat: { backgroundColor: colors.headerBg, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  glow: { position: 'absolute', width: 220, height: 160, borderRadius: 110, overflow: 'hidden', right: -40, top: -60 },
  line: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1 },
});
