// A text drawn as a QR code in a white frame: level M, the whole text as one byte-mode segment, in
// the smallest version that holds it, each module a square cell of ⌊260 / n⌋ points.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import QRCodeEncoder from 'qrcode';

const MAX_SIDE = 260;
const QUIET = 16;

export type QrModules = { version: number; size: number; cell: number; dark: (row: number, col: number) => boolean };

export function qrModules(value: string): QrModules {
  const code = QRCodeEncoder.create([{ data: new TextEncoder().encode(value), mode: 'byte' }], { errorCorrectionLevel: 'M' });
  const size = code.modules.size;
  return { version: code.version, size, cell: Math.floor(MAX_SIDE / size), dark: (row, col) => Boolean(code.modules.get(row, col)) };
}

export function QrCode({ value, label }: { value: string; label: string }) {
  const qr = useMemo(() => qrModules(value), [value]);
  const side = qr.size * qr.cell;
  const cells = useMemo(() => {
    const rects = [];
    for (let row = 0; row < qr.size; row++) {
      for (let col = 0; col < qr.size; col++) {
        if (qr.dark(row, col)) rects.push(<Rect key={`${row}-${col}`} x={col * qr.cell} y={row * qr.cell} width={qr.cell} height={qr.cell} fill="#000" />);
      }
    }
    return rects;
  }, [qr]);
  return (
    <View style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={label} testID="qr-code">
      <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
        <Rect x={0} y={0} width={side} height={side} fill="#fff" />
        {cells}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', padding: QUIET, borderRadius: 16, backgroundColor: '#fff' },
});
