// The QR drawing: its size for the friend payload, and cells that read back as the text.
import { render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Rect } from 'react-native-svg';

import { qrModules, QrCode } from '../QrCode';

const PAYLOAD = 'dremsoli:friend:+5511987654321';

/** Reads the drawn cells back into pixels (one per point, a white margin around) and decodes them. */
function decodeDrawing(): string | null {
  const rects = screen.UNSAFE_getAllByType(Rect).map((r) => r.props as { x: number; y: number; width: number; height: number; fill: string });
  const [background, ...cells] = rects;
  const margin = 32;
  const side = background.width + 2 * margin;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const c of cells) {
    expect(c.fill).toBe('#000');
    for (let y = c.y; y < c.y + c.height; y++) {
      for (let x = c.x; x < c.x + c.width; x++) {
        const i = ((y + margin) * side + x + margin) * 4;
        pixels.fill(0, i, i + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data ?? null;
}

describe('QrCode', () => {
  it('draws the 30-character friend payload as version 3: 29 modules of 8 points, 232 points square', () => {
    expect(PAYLOAD).toHaveLength(30);
    const qr = qrModules(PAYLOAD);
    expect([qr.version, qr.size, qr.cell, qr.size * qr.cell]).toEqual([3, 29, 8, 232]);
    render(<QrCode value={PAYLOAD} label="Código QR para me adicionar" />);
    const [background] = screen.UNSAFE_getAllByType(Rect);
    expect([background.props.width, background.props.height, background.props.fill]).toEqual([232, 232, '#fff']);
    expect(screen.getByLabelText('Código QR para me adicionar')).toBeOnTheScreen();
    expect(decodeDrawing()).toBe(PAYLOAD);
  });

  it.each([
    ['a long join link', `https://orva.example.com.br/join/${'x'.repeat(120)}`],
    ['accented text', 'Grupo da Família — São João'],
  ])('never passes 260 points and reads back: %s', (_what, value) => {
    const qr = qrModules(value);
    expect(qr.size * qr.cell).toBeLessThanOrEqual(260);
    render(<QrCode value={value} label="código" />);
    expect(decodeDrawing()).toBe(value);
  });
});
