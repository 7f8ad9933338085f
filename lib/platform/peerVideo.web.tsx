// Draws a call stream in a <video> element, cropped to cover and optionally mirrored.
import { createElement, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PeerStream } from './peerMediaTypes';

/** `muted` silences the element (our own stream must not play back here). */
export type PeerVideoProps = { stream: PeerStream; mirror?: boolean; muted?: boolean; style?: StyleProp<ViewStyle> };

export function PeerVideoView({ stream, mirror = false, muted = false, style }: PeerVideoProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (ref.current) ref.current.srcObject = stream as MediaStream;
  }, [stream]);
  return (
    <View style={[styles.box, style]}>
      {createElement('video', {
        ref,
        autoPlay: true,
        playsInline: true,
        muted,
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: mirror ? 'scaleX(-1)' : undefined },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

/** Plays the other side's sound, whatever the screen draws of the call. */
export function PeerSound({ stream }: { stream: PeerStream }) {
  const attach = useCallback(
    (el: HTMLAudioElement | null) => {
      if (el) el.srcObject = stream as MediaStream;
    },
    [stream],
  );
  return createElement('audio', { ref: attach, autoPlay: true, style: { display: 'none' } });
}
