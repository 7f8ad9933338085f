// A horizontal control for a fraction 0..1: a knob, or a bar of a given width held by its middle
// (the music studio's trim). It keeps a touch that started on it, so an enclosing scroll or sheet
// never takes the drag away.
import { useRef, useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

const clamp01 = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

/** The fraction under a touch at `x`; without a known width, the current value. */
export function sliderFraction(x: number, width: number, value: number, window?: number): number {
  if (!(width > 0)) return value;
  const limit = window !== undefined ? Math.max(0, 1 - window) : 1;
  const raw = (x - (window !== undefined ? (window * width) / 2 : 0)) / width;
  return Math.min(limit, Math.max(0, raw));
}

/** One accessibility step: 0.1 up or down, kept inside 0..1. */
export function sliderStep(value: number, action: 'increment' | 'decrement'): number {
  return clamp01(clamp01(value) + (action === 'increment' ? 0.1 : -0.1));
}

type Props = {
  value: number;
  onChange: (fraction: number) => void;
  onDone?: (fraction: number) => void;
  color?: string;
  track?: string;
  window?: number;
  style?: StyleProp<ViewStyle>;
  label?: string;
};

const KNOB = 22;

export function Slider({ value, onChange, onDone, color = '#FF3B6B', track = 'rgba(128,128,128,0.5)', window, style, label }: Props) {
  const [width, setWidth] = useState(0);
  const last = useRef(value);
  const shown = clamp01(value);

  const touch = (e: GestureResponderEvent) => {
    const next = sliderFraction(e.nativeEvent.locationX, width, value, window);
    last.current = next;
    onChange(next);
  };
  const onAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name !== 'increment' && name !== 'decrement') return;
    const next = sliderStep(value, name);
    onChange(next);
    onDone?.(next);
  };

  return (
    <View
      style={[styles.area, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={touch}
      onResponderMove={touch}
      onResponderRelease={() => onDone?.(last.current)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
    >
      {/* the parts take no touches: every position is measured on the area itself */}
      <View pointerEvents="none" style={[styles.track, { backgroundColor: track }]}>
        {window !== undefined ? (
          <View style={[styles.bar, { left: `${shown * 100}%`, width: `${clamp01(window) * 100}%`, backgroundColor: color }]} />
        ) : (
          <View style={[styles.fill, { width: `${shown * 100}%`, backgroundColor: color }]} />
        )}
      </View>
      {window === undefined && <View pointerEvents="none" style={[styles.knob, { borderColor: color, left: Math.max(0, shown * width - KNOB / 2) }]} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 36, justifyContent: 'center' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  bar: { position: 'absolute', top: 0, bottom: 0, borderRadius: 4 },
  knob: { position: 'absolute', top: (36 - KNOB) / 2, width: KNOB, height: KNOB, borderRadius: KNOB / 2, borderWidth: 3, backgroundColor: '#FFFFFF' },
});
