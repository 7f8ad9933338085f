// A small PDF 1.4 writer of our own: Helvetica and Helvetica-Bold in WinAnsi, filled or outlined
// rectangles and lines on A4 pages, y measured from the top. Widths are estimates from a short
// table (no font files). Nothing is compressed, so every character of the file is one byte.

const WIDE: Record<string, number> = { '%': 889, i: 222, l: 222, '-': 333, '(': 333, ')': 333 };
for (const c of '0123456789') WIDE[c] = 556;
for (const c of ':., /I') WIDE[c] = 278;

const WIN_ANSI: Record<string, number> = {
  '€': 128, '‚': 130, '„': 132, '…': 133, '‘': 145, '’': 146, '“': 147, '”': 148, '•': 149, '–': 150, '—': 151, '™': 153,
};

const DEFAULT_TEXT = '#13261E';
const ELLIPSIS = '…';

function charWidth(ch: string): number {
  const w = WIDE[ch];
  if (w !== undefined) return w;
  if (ch !== ch.toUpperCase()) return 540;
  const code = ch.codePointAt(0)!;
  return (code >= 65 && code <= 90) || (code >= 0xc0 && code <= 0xdd) ? 680 : 540;
}

// The widths of the first 256 code points, worked out once: a month's report measures every cell.
const LATIN = Array.from({ length: 256 }, (_, code) => charWidth(String.fromCharCode(code)));

export function textWidth(text: string, size: number, bold = false): number {
  let units = 0;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    units += code < 256 ? LATIN[code] : charWidth(ch);
  }
  return (units / 1000) * size * (bold ? 1.06 : 1);
}

/** The text, or its start with "…" when wider than `maxWidth`; a single character may still overflow. */
export function fit(text: string, size: number, maxWidth: number, bold = false): string {
  if (!maxWidth || textWidth(text, size, bold) <= maxWidth) return text;
  let cut = text;
  while (cut.length > 1 && textWidth(cut + ELLIPSIS, size, bold) > maxWidth) cut = cut.slice(0, -1);
  return cut.trimEnd() + ELLIPSIS;
}

export function hex(colour: string): [number, number, number] {
  const n = parseInt(colour.slice(1, 7), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** Two decimals, shortest form, no exponent. */
function num(n: number): string {
  const r = Math.round(n * 100) / 100;
  return r === 0 ? '0' : String(r);
}

// A report uses a handful of colours on thousands of cells: each one's operands are worked out once.
const RGB = new Map<string, string>();
function rgb(colour: string): string {
  let out = RGB.get(colour);
  if (out === undefined) {
    out = hex(colour).map(num).join(' ');
    RGB.set(colour, out);
  }
  return out;
}

/** A text as it stands between the parentheses of a content stream. */
// What winAnsi changes: controls, the characters it escapes, and whatever lies past Latin-1.
const NOT_AS_IS = /[\u0000-\u001f()\\\u0100-\uffff]/;

export function winAnsi(text: string): string {
  if (!NOT_AS_IS.test(text)) return text;
  let out = '';
  for (const ch of text) {
    let mapped: string;
    if (ch === '→') mapped = '->';
    else if (WIN_ANSI[ch] !== undefined) mapped = String.fromCharCode(WIN_ANSI[ch]);
    else mapped = ch.codePointAt(0)! < 256 ? ch : '?';
    for (const c of mapped) {
      if (c === '(' || c === ')' || c === '\\') out += '\\' + c;
      else out += c.charCodeAt(0) < 32 ? ' ' : c;
    }
  }
  return out;
}

export type TextOptions = { bold?: boolean; color?: string; align?: 'left' | 'right' | 'center'; maxW?: number };

export class Pdf {
  readonly width = 595.28;
  readonly height = 841.89;
  pages: string[] = [];
  // The page being drawn, one piece per operation, joined when the page ends: thousands of appends
  // to one string would be kept as a chain of pieces that the collector walks again and again.
  private lines: string[] = [];

  /** The content stream of the page being drawn. */
  get cur(): string {
    return this.lines.join('');
  }

  get pageCount(): number {
    return this.pages.length + 1;
  }

  addPage(): void {
    // An untouched first page is dropped, so starting with addPage gives no blank page.
    if (this.pages.length === 0 && this.lines.length === 0) return;
    this.pages.push(this.cur);
    this.lines = [];
  }

  text(x: number, y: number, text: string, size = 10, options: TextOptions = {}): void {
    const bold = !!options.bold;
    const shown = options.maxW ? fit(text, size, options.maxW, bold) : text;
    if (!shown) return;
    const w = options.align === 'right' || options.align === 'center' ? textWidth(shown, size, bold) : 0;
    const dx = options.align === 'right' ? x - w : options.align === 'center' ? x - w / 2 : x;
    this.lines.push(`BT /${bold ? 'F2' : 'F1'} ${num(size)} Tf ${rgb(options.color ?? DEFAULT_TEXT)} rg ${num(dx)} ${num(this.height - y)} Td (${winAnsi(shown)}) Tj ET\n`);
  }

  rect(x: number, y: number, w: number, h: number, fill: string, stroke?: string): void {
    const outline = stroke ? `${rgb(stroke)} RG 0.6 w ` : '';
    this.lines.push(`${rgb(fill)} rg ${outline}${num(x)} ${num(this.height - y - h)} ${num(w)} ${num(h)} re ${stroke ? 'B' : 'f'}\n`);
  }

  line(x1: number, y1: number, x2: number, y2: number, color = '#DCE7E1', width = 0.6): void {
    this.lines.push(`${rgb(color)} RG ${num(width)} w ${num(x1)} ${num(this.height - y1)} m ${num(x2)} ${num(this.height - y2)} l S\n`);
  }

  build(): Uint8Array {
    const streams = [...this.pages, this.cur];
    // Each object's body in pieces: a page's stream goes into the file without a copy of its own.
    const objects: string[][] = [
      ['<< /Type /Catalog /Pages 2 0 R >>'],
      [`<< /Type /Pages /Kids [${streams.map((_, i) => `${5 + 2 * i} 0 R`).join(' ')}] /Count ${streams.length} >>`],
      ['<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>'],
      ['<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'],
    ];
    streams.forEach((s, i) => {
      objects.push(
        [`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(this.width)} ${num(this.height)}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + 2 * i} 0 R >>`],
        [`<< /Length ${s.length} >>\nstream\n`, s, 'endstream'],
      );
    });
    const parts: string[] = ['%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n'];
    let offset = parts[0].length;
    const offsets: number[] = [];
    objects.forEach((body, k) => {
      offsets.push(offset);
      for (const piece of [`${k + 1} 0 obj\n`, ...body, '\nendobj\n']) {
        parts.push(piece);
        offset += piece.length;
      }
    });
    const size = objects.length + 1;
    parts.push(`xref\n0 ${size}\n0000000000 65535 f \n`);
    for (const o of offsets) parts.push(`${String(o).padStart(10, '0')} 00000 n \n`);
    parts.push(`trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${offset}\n%%EOF`);
    const bytes = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
    let at = 0;
    for (const part of parts) for (let i = 0; i < part.length; i++) bytes[at++] = part.charCodeAt(i);
    return bytes;
  }
}
