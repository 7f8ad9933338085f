// Drag a message to the right to answer it. The wrapper knows nothing of messages: without a
// callback it lets every touch through and never moves.
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';

import { holdTextSelectionWhilePressed } from '@/lib/platform/textSelection';
import { NATIVE_DRIVER } from '@/ui/motion';
import { colors } from '@/ui/theme';
import { Icon } from '@/ui/Icon';

const SWIPE_REPLY_AT = 64;
const SWIPE_MAX = SWIPE_REPLY_AT * 1.4;
const START_AFTER = 12;
const STEEPNESS = 2.5;

type Props = { onReply?: () => void; children: ReactNode };

type Move = { dx: number; dy: number };

/** A rightward move, clearly more sideways than up or down. */
function startsSwipe(m: Move): boolean {
  return m.dx > START_AFTER && m.dx > STEEPNESS * Math.abs(m.dy);
}

export function SwipeToReply({ onReply, children }: Props) {
  const [offset] = useState(() => new Animated.Value(0));

  const handlers = useMemo(() => {
    if (!onReply) return null;
    const rest = (bounciness?: number) => Animated.spring(offset, { toValue: 0, bounciness, useNativeDriver: NATIVE_DRIVER }).start();
    // Measured from where the finger first went down: the pan's own dx restarts at the grant.
    let start = { x: 0, y: 0 };
    const moved = (g: PanResponderGestureState): Move => ({ dx: g.moveX - start.x, dy: g.moveY - start.y });
    return PanResponder.create({
      onStartShouldSetPanResponderCapture: (e) => {
        start = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        // In the browser a mouse drag would select the text, and the selection would end the gesture.
        holdTextSelectionWhilePressed();
        return false;
      },
      onMoveShouldSetPanResponder: (_e, g) => startsSwipe(moved(g)),
      onPanResponderMove: (_e, g) => offset.setValue(Math.min(Math.max(moved(g).dx, 0), SWIPE_MAX)),
      onPanResponderRelease: (_e, g) => {
        if (moved(g).dx >= SWIPE_REPLY_AT) onReply();
        rest(6);
      },
      onPanResponderTerminationRequest: () => true,
      onPanResponderTerminate: () => rest(),
    }).panHandlers;
  }, [onReply, offset]);

  const opacity = useMemo(() => offset.interpolate({ inputRange: [0, SWIPE_REPLY_AT], outputRange: [0, 1], extrapolate: 'clamp' }), [offset]);

  return (
    <View>
      <Animated.View style={[styles.arrow, { opacity }]} pointerEvents="none" testID="swipe-reply-arrow">
        <Icon name="arrow-undo" size={18} color={colors.primaryDark} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateX: offset }] }} testID="swipe-reply-content" {...handlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center' },
});
