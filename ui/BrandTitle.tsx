// The logo and product name standing as a header title. The name is never translated.
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, isMivo } from './theme';

const LOGO = require('@/assets/logo.png');

export function BrandTitle({ suffix }: { suffix?: string }) {
  const label = suffix ? `OrvaApp ${suffix}` : 'OrvaApp';
  return (
    <View style={styles.row} accessible accessibilityRole="header" accessibilityLabel={label}>
      <Image source={LOGO} style={styles.logo} resizeMode="contain" />
      {/* a narrow header with many buttons: one line that shrinks a little, then ends in "…" */}
      <Text style={[styles.name, isMivo ? styles.noShadow : styles.shadow]} maxFontSizeMultiplier={1.1} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85}>
        <Text style={styles.orva}>Orva</Text>
        <Text style={styles.rest}>{suffix ? `App ${suffix}` : 'App'}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  logo: { width: 26, height: 26, borderRadius: 13, flexShrink: 0 },
  name: { flexShrink: 1, minWidth: 0, fontFamily: fonts.extrabold, fontSize: 18, letterSpacing: 0.2 },
  orva: { color: '#FF4FA3' },
  rest: { color: colors.headerText },
  shadow: { textShadowColor: 'rgba(0,0,0,0.35)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
  noShadow: { textShadowColor: 'transparent' },
});
