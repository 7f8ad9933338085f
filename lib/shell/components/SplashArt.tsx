// The splash picture with the product name and tagline, full screen on black.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';

const ABERTURA = require('@/assets/abertura.jpg');

export function SplashArt() {
  return (
    <View style={styles.page} testID="splash-art">
      <Image source={ABERTURA} style={styles.picture} resizeMode="cover" />
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.75)']} style={styles.shade} pointerEvents="none" />
      <View style={styles.words}>
        <Text style={styles.name} maxFontSizeMultiplier={1.2}>
          OrvaApp
        </Text>
        <Text style={styles.tagline} maxFontSizeMultiplier={1.2}>
          {t('Perto de quem importa')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
  // a size of its own, or the browser draws the file at its pixel size
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '35%' },
  words: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  name: { color: '#FFFFFF', fontWeight: '800', fontSize: 30, letterSpacing: 1 },
  tagline: { color: 'rgba(255,255,255,0.85)', fontSize: 14 },
});
