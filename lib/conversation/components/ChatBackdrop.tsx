// The chat background under everything the conversation screen draws: the chosen picture, tiled or
// scaled to cover, over the background's colour.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ChatBackground } from '@/lib/media';

export function ChatBackdrop({ background, children }: { background: ChatBackground; children: ReactNode }) {
  return (
    <View style={[styles.fill, { backgroundColor: background.color }]} testID="chat-background">
      {background.source !== undefined && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Image source={background.source} style={StyleSheet.absoluteFill} resizeMode={background.repeat ? 'repeat' : 'cover'} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
