// A picture filling its parent, with pinch zoom, pan and double-tap zoom; the steps live in
// data/zoom, this view only feeds them touches and draws the result.
import { useEffect, useState } from 'react';
import { Animated, Image, PanResponder, StyleSheet, useWindowDimensions, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

import { touchEnd, touchMove, touchStart, ZOOM_ANIMATION_MS, ZOOM_START, type View as ZoomView, type Window, type ZoomState } from '../data/zoom';

const touchesOf = (e: GestureResponderEvent) => e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));
const offsetOf = (g: PanResponderGestureState) => ({ dx: g.dx, dy: g.dy });

type Parts = {
  /** What the gestures keep between touches, outside the render's values. */
  box: { state: ZoomState; window: Window };
  scale: Animated.Value;
  x: Animated.Value;
  y: Animated.Value;
};

// Takes every touch at once and never yields it to an enclosing view.
function zoomResponder({ box, scale, x, y }: Parts) {
  const show = (v: ZoomView) => {
    scale.setValue(v.s);
    x.setValue(v.x);
    y.setValue(v.y);
  };
  const animate = (v: ZoomView) =>
    Animated.parallel(
      [scale, x, y].map((value, i) => Animated.timing(value, { toValue: [v.s, v.x, v.y][i], duration: ZOOM_ANIMATION_MS, useNativeDriver: false })),
    ).start();
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e, g) => {
      box.state = touchStart(box.state, touchesOf(e), offsetOf(g));
    },
    onPanResponderMove: (e, g) => {
      box.state = touchMove(box.state, touchesOf(e), offsetOf(g), box.window);
      show(box.state);
    },
    onPanResponderRelease: () => {
      const { state: next, animateTo } = touchEnd(box.state, Date.now());
      box.state = next;
      if (animateTo) animate(animateTo);
    },
  });
}

function keepWindow(box: Parts['box'], window: Window): void {
  box.window = window;
}

export function ZoomableImage({ uri }: { uri: string }) {
  const { width, height } = useWindowDimensions();
  const [box] = useState(() => ({ state: ZOOM_START, window: { width, height } }));
  useEffect(() => {
    keepWindow(box, { width, height });
  }, [box, width, height]);
  const [scale] = useState(() => new Animated.Value(1));
  const [x] = useState(() => new Animated.Value(0));
  const [y] = useState(() => new Animated.Value(0));

  const [responder] = useState(() => zoomResponder({ box, scale, x, y }));

  return (
    <Animated.View
      testID="zoomable"
      style={[StyleSheet.absoluteFill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
      {...responder.panHandlers}
    >
      <Image source={{ uri }} style={styles.fill} resizeMode="contain" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
