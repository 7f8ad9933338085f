// The browser's inline player: the same small page in a sandboxed frame. Scripts, its own origin
// and presentation are allowed; the frame may not move the app's page (no top navigation), and
// what the framed player does inside it stays inside it.
import { createElement } from 'react';
import { View } from 'react-native';

import type { WebPlayerProps } from './webPlayer';

export type { WebPlayerProps } from './webPlayer';

export const webPlayerAvailable = true;

export function WebPlayer({ html, style }: WebPlayerProps) {
  return (
    <View style={style} testID="web-player">
      {createElement('iframe', {
        srcDoc: html,
        sandbox: 'allow-scripts allow-same-origin allow-presentation',
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        title: 'player',
        style: { border: 0, width: '100%', height: '100%', background: '#000' },
      })}
    </View>
  );
}
