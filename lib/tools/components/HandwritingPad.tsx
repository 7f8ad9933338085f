// The paper a note is written on with the finger, and its tool row. Controlled: every finished
// stroke, undo and clear goes out as a whole new array. The paper keeps every gesture begun on
// it, so no scrolling parent takes one away.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { beginStroke, extendStroke, INK_COLORS, inkHeight, undoStroke, type InkStroke } from '../data/ink';
import { InkView } from './InkView';

export const PAPER = '#FFFDF5';
const HINT_GREY = '#9CA3AF';
const UNMEASURED_HEIGHT = 300;
// In a page a finger on the paper must draw, not scroll or zoom the page.
const NO_BROWSER_GESTURES = (Platform.OS === 'web' ? { touchAction: 'none' } : {}) as ViewStyle;

type Props = { strokes: readonly InkStroke[]; onChange: (next: InkStroke[]) => void };

export function HandwritingPad({ strokes, onChange }: Props) {
  const [width, setWidth] = useState<number | null>(null);
  const [color, setColor] = useState<string>(INK_COLORS[0]);
  const [thick, setThick] = useState(false);
  const [live, setLive] = useState<InkStroke | null>(null);

  // The handlers are made once; they read what the last drawing left here.
  const now = useRef({ width, color, thick, strokes, onChange, live: null as InkStroke | null });
  useLayoutEffect(() => {
    Object.assign(now.current, { width, color, thick, strokes, onChange });
  });

  const responder = useMemo(() => {
    const at = (e: GestureResponderEvent) => [e.nativeEvent.locationX, e.nativeEvent.locationY] as const;
    const show = (s: InkStroke | null) => {
      now.current.live = s;
      setLive(s);
    };
    const finish = () => {
      const s = now.current.live;
      if (!s) return;
      show(null);
      now.current.onChange([...now.current.strokes, s]);
    };
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onStartShouldSetResponderCapture: () => true,
      onMoveShouldSetResponderCapture: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: (e: GestureResponderEvent) => {
        const { width: w, color: c, thick: k } = now.current;
        const [x, y] = at(e);
        show(beginStroke(x, y, w, c, k));
      },
      onResponderMove: (e: GestureResponderEvent) => {
        const s = now.current.live;
        const w = now.current.width;
        if (!s || !w) return;
        const [x, y] = at(e);
        const next = extendStroke(s, x, y, w);
        if (next !== s) show(next);
      },
      onResponderRelease: finish,
      onResponderTerminate: finish,
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== now.current.width) setWidth(w);
  };

  const undo = () => {
    const next = undoStroke(strokes);
    if (next) onChange(next);
  };

  return (
    <View style={styles.pad}>
      <View
        testID="ink-paper"
        onLayout={onLayout}
        style={[styles.paper, NO_BROWSER_GESTURES, { height: width ? inkHeight(width) : UNMEASURED_HEIGHT }]}
        {...responder}
      >
        {width ? (
          <>
            <InkView strokes={strokes} width={width} />
            {live ? (
              <View pointerEvents="none" style={StyleSheet.absoluteFill}>
                <InkView strokes={[live]} width={width} />
              </View>
            ) : null}
          </>
        ) : null}
        {strokes.length === 0 && !live ? (
          <View pointerEvents="none" style={styles.hintBox}>
            <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
              {t('Escreva ou desenhe aqui com o dedo')}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.tools}>
        {INK_COLORS.map((c) => (
          <Pressable
            key={c}
            accessibilityRole="button"
            accessibilityLabel={t('Cor da caneta')}
            accessibilityState={{ selected: c === color }}
            onPress={() => setColor(c)}
            style={[styles.dot, { backgroundColor: c }, c === color && styles.dotChosen]}
          />
        ))}
        <Pressable accessibilityRole="button" accessibilityLabel={t('Grossura da caneta')} onPress={() => setThick((v) => !v)} style={styles.tool}>
          <Icon name={thick ? 'brush' : 'pencil'} size={20} color={colors.text} />
        </Pressable>
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" accessibilityLabel={t('Desfazer')} onPress={undo} style={styles.tool}>
          <Icon name="arrow-undo" size={20} color={colors.text} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Limpar')} onPress={() => onChange([])} style={styles.tool}>
          <Icon name="trash-outline" size={20} color={colors.danger} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: { gap: 10 },
  paper: { borderRadius: 16, borderWidth: 1, borderColor: colors.outline, backgroundColor: PAPER, overflow: 'hidden' },
  hintBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 16 },
  hint: { color: HINT_GREY, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 28, height: 28, borderRadius: 14 },
  dotChosen: { borderWidth: 3, borderColor: colors.primaryFill, transform: [{ scale: 1.15 }] },
  tool: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
});
