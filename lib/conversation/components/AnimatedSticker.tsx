// One animated emoji sticker: its emoji until the animation has loaded; the lighter copy on the
// app's hosting first, the animation service's own address once when that fails, then the emoji
// stays for good.
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageView } from '@/lib/platform/imageView';

import { lightStickerUrl, stickerGlyph } from '../data/animatedStickers';

type Props = { url: string; size?: number; style?: StyleProp<ViewStyle> };
/** light: the hosting's copy; full: the service's address; none: both failed. */
type Source = 'light' | 'full' | 'none';
type Shown = { url: string; source: Source; loaded: boolean };

const DEFAULT_GLYPH = 38;

function Sticker({ url, size, style }: Props) {
  const [state, setState] = useState<Shown>({ url, source: 'light', loaded: false });
  const shown = state.url === url ? state : { url, source: 'light' as const, loaded: false };
  if (shown !== state) setState(shown);

  const failed = () => setState((s) => (s.url !== url ? s : { ...s, source: s.source === 'light' ? 'full' : 'none' }));
  const loaded = () => setState((s) => (s.url !== url || s.loaded ? s : { ...s, loaded: true }));
  const address = shown.source === 'light' ? lightStickerUrl(url) : url;

  return (
    <View style={[size ? { width: size, height: size } : styles.fill, styles.box, style]}>
      {shown.loaded ? null : (
        <Text allowFontScaling={false} style={[styles.glyph, { fontSize: size ? size * 0.6 : DEFAULT_GLYPH }]}>
          {stickerGlyph(url)}
        </Text>
      )}
      {shown.source === 'none' ? null : (
        <ImageView key={shown.source} uri={address} fit="contain" style={StyleSheet.absoluteFill} onLoad={loaded} onError={failed} />
      )}
    </View>
  );
}

export const AnimatedSticker = memo(Sticker);

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  box: { alignItems: 'center', justifyContent: 'center' },
  glyph: { includeFontPadding: false, textAlign: 'center' },
});
