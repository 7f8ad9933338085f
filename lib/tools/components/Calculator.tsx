// The disguise's face: a plain black calculator that works. Its texts are a calculator's own, in
// no language, and do not grow with the phone's font scale.
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CALC_ROWS, CALC_START, equals, pendingLine, pressKey, type CalcKey, type CalcState } from '../data/calculator';
import { checkDisguiseCode } from '../data/disguise';

const DIGIT = '#333333';
const FUNCTION = '#A5A5A5';
const ORANGE = '#FF9F0A';

function keyLook(key: CalcKey, s: CalcState) {
  if (key === 'C' || key === '±' || key === '%') return { face: FUNCTION, text: '#000000' };
  if (key === '÷' || key === '×' || key === '−' || key === '+' || key === '=') {
    const lit = key === s.op && s.fresh;
    return { face: lit ? '#FFFFFF' : ORANGE, text: lit ? ORANGE : '#FFFFFF' };
  }
  return { face: DIGIT, text: '#FFFFFF' };
}

/** Shrinks a long number so it stays on one line. */
const displaySize = (text: string) => (text.length <= 7 ? 72 : text.length <= 10 ? 56 : text.length <= 13 ? 44 : 34);

export function Calculator({ onReveal }: { onReveal: () => void }) {
  const [state, setState] = useState<CalcState>(CALC_START);
  const current = useRef(state);
  const checking = useRef(false);
  const waiting = useRef<CalcKey[]>([]);

  const set = (next: CalcState) => {
    current.current = next;
    setState(next);
  };

  const press = (key: CalcKey) => {
    // Keys typed during a code check wait for it, in order.
    if (checking.current) {
      waiting.current.push(key);
      return;
    }
    const s = current.current;
    if (key !== '=') return set(pressKey(s, key));
    const code = s.code;
    const taken = { ...s, code: '' };
    set(taken);
    if (code === '') return set(equals(taken));
    // The check takes a moment; "=" then computes with the operands as they stood.
    checking.current = true;
    void checkDisguiseCode(code)
      .catch(() => false)
      .then((revealed) => {
        checking.current = false;
        const later = waiting.current.splice(0);
        if (revealed) {
          set(CALC_START);
          onReveal();
          return;
        }
        set(equals(taken));
        later.forEach(press);
      });
  };

  const line = pendingLine(state);
  // Four keys and their gaps fill the width, up to a comfortable size.
  const { width } = useWindowDimensions();
  const size = Math.max(48, Math.min(KEY, Math.floor((width - 2 * SIDE - 3 * GAP) / 4)));
  const round = { width: size, height: size, borderRadius: size / 2 };
  const wide = { width: 2 * size + GAP, paddingLeft: size * 0.38 };
  return (
    <View style={styles.screen} testID="calculator">
      <StatusBar style="light" />
      <Text style={styles.title} allowFontScaling={false}>
        Calculadora
      </Text>
      <View style={[styles.free, { maxWidth: 4 * size + 3 * GAP }]}>
        {line !== null && (
          <Text style={styles.pending} allowFontScaling={false} numberOfLines={1}>
            {line}
          </Text>
        )}
        <Text style={[styles.display, { fontSize: displaySize(state.display) }]} allowFontScaling={false} numberOfLines={1} testID="calculator-display">
          {state.display}
        </Text>
      </View>
      <View style={styles.keys}>
        {CALC_ROWS.map((row) => (
          <View key={row.join('')} style={styles.row}>
            {row.map((key) => {
              const look = keyLook(key, state);
              return (
                <Pressable
                  key={key}
                  accessibilityRole="button"
                  accessibilityLabel={key}
                  onPress={() => press(key)}
                  style={({ pressed }) => [styles.key, round, key === '0' && [styles.wide, wide], { backgroundColor: look.face }, pressed && styles.pressed]}
                >
                  <Text style={[styles.keyText, { color: look.text, fontSize: Math.round(size * 0.42) }]} allowFontScaling={false}>
                    {key}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const KEY = 76;
const GAP = 14;
const SIDE = 18;

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000', paddingHorizontal: SIDE, paddingTop: 36, paddingBottom: 28, alignItems: 'center' },
  title: { color: '#8E8E93', fontSize: 15, alignSelf: 'stretch', textAlign: 'center' },
  free: { flex: 1, width: '100%', justifyContent: 'flex-end', alignItems: 'flex-end', paddingBottom: 12 },
  pending: { color: '#8E8E93', fontSize: 24, marginBottom: 4 },
  display: { color: '#FFFFFF', fontWeight: '300', textAlign: 'right' },
  keys: { gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  key: { alignItems: 'center', justifyContent: 'center' },
  wide: { alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
  keyText: { fontWeight: '500' },
});
