// Draws a local or remote call stream, cropped to cover and optionally mirrored.
import type { StyleProp, ViewStyle } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import type { PeerStream } from './peerMediaTypes';

/** `muted` matters in the browser only: the phone plays call sound apart from its views. */
export type PeerVideoProps = { stream: PeerStream; mirror?: boolean; muted?: boolean; style?: StyleProp<ViewStyle> };

export function PeerVideoView({ stream, mirror = false, style }: PeerVideoProps) {
  const url = (stream as PeerStream & { toURL(): string }).toURL();
  return <RTCView streamURL={url} objectFit="cover" mirror={mirror} style={style} />;
}

/** The phone plays a call's sound by itself. */
export function PeerSound(_props: { stream: PeerStream }) {
  return null;
}
