// Call streams drawn as markers a test can find: which stream, and whether it is mirrored.
import { View } from 'react-native';

import type { PeerVideoProps } from '@/lib/platform/peerVideo';
import type { PeerStream } from '@/lib/platform/peerMediaTypes';

export type { PeerVideoProps } from '@/lib/platform/peerVideo';

export function PeerVideoView({ stream, mirror = false, style }: PeerVideoProps) {
  return <View testID={`${mirror ? 'mirrored' : 'video'}:${stream.id}`} style={style} />;
}

export function PeerSound(_props: { stream: PeerStream }) {
  return null;
}
