// The browser's stand-in for a system notification; mount once near the root.
import { Pressable, StyleSheet, Text } from 'react-native';

import { pressBanner, useBanner } from '@/lib/platform/noticeBanner';

export function NoticeBanner() {
  const banner = useBanner();
  if (!banner) return null;
  return (
    <Pressable accessibilityRole="alert" onPress={pressBanner} style={styles.box}>
      <Text style={styles.title} numberOfLines={1}>{banner.title}</Text>
      {banner.body ? <Text style={styles.body} numberOfLines={2}>{banner.body}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: '#1E1B24',
    zIndex: 1000,
  },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  body: { color: '#E6E1EA', fontSize: 14, marginTop: 2 },
});
