// The layout of a formal report on A4 after the Brazilian technical-report conventions: 3 cm top
// and left margins, 2 cm bottom and right, Times for the running text with justified paragraphs,
// Helvetica tables with repeated heads, page numbers at the top right. Draws through pdf-lib with
// its standard fonts; every text from data is cleaned first, so the fonts never meet a character
// they cannot encode.
import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib';

import { rgb } from './pdfLib';

export const PAGE_W = 595.2765;
export const PAGE_H = 841.89105;
export const LEFT = 85.0395;
export const RIGHT = 538.5835;
export const WIDTH = 453.544;
const TOP = 756.85155;
const BOTTOM = 56.693;
const ROW_BOTTOM = 80.693;
const PAGE_NO_Y = 785.19805;
export const INDENT = 35.433125;

const BLACK = rgb(0, 0, 0);
const WHITE = rgb(1, 1, 1);
const HEAD_FILL = rgb(0.122, 0.306, 0.475);
const BODY_TEXT = rgb(0.1, 0.1, 0.12);
const ZEBRA = rgb(0.871, 0.918, 0.965);
const TOTAL_FILL = rgb(0.741, 0.835, 0.918);
const HEAD_INNER_RULE = rgb(0.45, 0.6, 0.74);
const RULE = rgb(0.47, 0.58, 0.7);

export type ReportColumn = { label: string; w: number; align?: 'left' | 'center' | 'right' };
/** A null cell prints "—"; an empty text prints nothing. */
export type ReportTable = { title: string; cols: ReportColumn[]; rows: (string | null)[][]; boldRows?: ReadonlySet<number>; source: string; note?: string };
export type ParagraphOptions = { size?: number; font?: PDFFont; indent?: boolean; align?: 'justify' | 'left' | 'center' };

const EXTRA_CHARS = new Set(['–', '—', '‘', '’', '“', '”', '•', '…']);

/** NFC; Latin-1 and eight typographic marks kept, line feeds as spaces, the rest dropped; spaces collapsed. */
export function cleanText(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const c = ch.codePointAt(0)!;
    if (ch === '\n') out += ' ';
    else if ((c >= 32 && c <= 126) || (c >= 160 && c <= 255) || EXTRA_CHARS.has(ch)) out += ch;
  }
  return out.replace(/[ \u00a0]+/g, ' ').trim();
}

export class Writer {
  page!: PDFPage;
  pageNo = 0;
  y = TOP;

  constructor(
    readonly doc: PDFDocument,
    readonly regular: PDFFont,
    readonly bold: PDFFont,
    readonly italic: PDFFont,
    readonly tRegular: PDFFont,
    readonly tBold: PDFFont,
  ) {}

  newPage(numbered = true): void {
    this.page = this.doc.addPage([PAGE_W, PAGE_H]);
    this.pageNo++;
    this.y = TOP;
    if (numbered) this.right(String(this.pageNo), this.regular, 10, RIGHT, PAGE_NO_Y);
  }

  ensure(height: number): void {
    if (this.y - height < BOTTOM) this.newPage();
  }

  /** Greedy lines of words; a word wider than a line stands alone. */
  wrap(text: string, font: PDFFont, size: number, maxWidth: number, firstIndent = 0): string[][] {
    const words = cleanText(text).split(' ').filter(Boolean);
    const lines: string[][] = [];
    let line: string[] = [];
    for (const word of words) {
      const room = lines.length === 0 ? maxWidth - firstIndent : maxWidth;
      if (line.length && font.widthOfTextAtSize([...line, word].join(' '), size) > room) {
        lines.push(line);
        line = [word];
      } else line.push(word);
    }
    if (line.length) lines.push(line);
    return lines;
  }

  paragraph(text: string, options: ParagraphOptions = {}): void {
    const size = options.size ?? 12;
    const step = size === 12 ? 18 : 12;
    const font = options.font ?? this.regular;
    const align = options.align ?? 'justify';
    const indent = options.indent === false || align === 'center' ? 0 : INDENT;
    const lines = this.wrap(text, font, size, WIDTH, indent);
    lines.forEach((words, i) => {
      this.ensure(step);
      const baseline = this.y - size;
      const lead = i === 0 ? indent : 0;
      const joined = words.join(' ');
      if (align === 'center') {
        this.draw(joined, font, size, LEFT + (WIDTH - font.widthOfTextAtSize(joined, size)) / 2, baseline);
      } else if (align === 'justify' && i < lines.length - 1 && words.length > 1) {
        const widths = words.map((w) => font.widthOfTextAtSize(w, size));
        const gap = (WIDTH - lead - widths.reduce((s, w) => s + w, 0)) / (words.length - 1);
        let x = LEFT + lead;
        words.forEach((w, k) => {
          this.draw(w, font, size, x, baseline);
          x += widths[k] + gap;
        });
      } else this.draw(joined, font, size, LEFT + lead, baseline);
      this.y -= step;
    });
  }

  space(height = 18): void {
    this.y -= height;
  }

  heading(text: string, level = 1): void {
    this.ensure(72);
    if (this.y < TOP - 1) this.space(18);
    this.draw(cleanText(level === 1 ? text.toUpperCase() : text), this.bold, 12, LEFT, this.y - 12);
    this.y -= 36;
  }

  centered(text: string, font: PDFFont, size: number, baseline: number): void {
    const clean = cleanText(text);
    this.draw(clean, font, size, LEFT + (WIDTH - font.widthOfTextAtSize(clean, size)) / 2, baseline);
  }

  hline(x1: number, x2: number, y: number, thickness = 0.8, color: RGB = BLACK): void {
    this.page.drawLine({ start: { x: x1, y }, end: { x: x2, y }, thickness, color });
  }

  table(table: ReportTable): void {
    const total = table.cols.reduce((s, c) => s + c.w, 0);
    const widths = table.cols.map((c) => (c.w / total) * WIDTH);
    const lefts = widths.map((_, i) => LEFT + widths.slice(0, i).reduce((s, w) => s + w, 0));
    type Row = { lines: string[][]; height: number; kind: 'head' | 'bold' | 'body' };
    const measure = (cells: (string | null)[], kind: Row['kind']): Row => {
      const font = kind === 'body' ? this.tRegular : this.tBold;
      const lines = widths.map((w, i) => {
        const cell = cells[i];
        return this.wrap(cell === null || cell === undefined ? '—' : cell, font, 9, w - 8).map((l) => l.join(' '));
      });
      return { lines, height: Math.max(1, ...lines.map((l) => l.length)) * 11 + 8, kind };
    };
    const head = measure(
      table.cols.map((c) => c.label),
      'head',
    );
    const rows = table.rows.map((r, i) => measure(r, table.boldRows?.has(i) ? 'bold' : 'body'));

    this.ensure(24 + head.height + (rows[0]?.height ?? 0) + 6);
    this.space(6);
    for (const words of this.wrap(table.title, this.regular, 10, WIDTH)) {
      const line = words.join(' ');
      const m = /^Tabela \d+/.exec(line);
      const lead = m ? m[0] : '';
      const rest = line.slice(lead.length);
      const w = this.bold.widthOfTextAtSize(lead, 10) + this.regular.widthOfTextAtSize(rest, 10);
      const x = LEFT + (WIDTH - w) / 2;
      if (lead) this.draw(lead, this.bold, 10, x, this.y - 10);
      this.draw(rest, this.regular, 10, x + this.bold.widthOfTextAtSize(lead, 10), this.y - 10);
      this.y -= 12;
    }
    this.space(4);

    const draw = (row: Row, fill: RGB | null) => {
      const top = this.y;
      if (fill) this.page.drawRectangle({ x: LEFT, y: top - row.height, width: WIDTH, height: row.height, color: fill });
      const font = row.kind === 'body' ? this.tRegular : this.tBold;
      const color = row.kind === 'head' ? WHITE : BODY_TEXT;
      row.lines.forEach((lines, i) => {
        const offset = (row.height - lines.length * 11) / 2;
        const align = row.kind === 'head' ? 'center' : (table.cols[i].align ?? 'left');
        lines.forEach((line, k) => {
          const w = font.widthOfTextAtSize(line, 9);
          const x = align === 'left' ? lefts[i] + 4 : align === 'right' ? lefts[i] + widths[i] - 4 - w : lefts[i] + (widths[i] - w) / 2;
          this.page.drawText(line, { x, y: top - offset - 11 * k - 8.55, size: 9, font, color });
        });
      });
      for (let e = 0; e <= widths.length; e++) {
        const x = e === widths.length ? RIGHT : lefts[e];
        const outer = e === 0 || e === widths.length;
        this.page.drawLine({
          start: { x, y: top },
          end: { x, y: top - row.height },
          thickness: outer ? 0.9 : 0.5,
          color: !outer && row.kind === 'head' ? HEAD_INNER_RULE : RULE,
        });
      }
      this.hline(LEFT, RIGHT, top - row.height, row.kind === 'head' ? 0.9 : 0.5, RULE);
      this.y -= row.height;
    };
    const headRow = () => {
      this.hline(LEFT, RIGHT, this.y, 0.9, RULE);
      draw(head, HEAD_FILL);
    };

    headRow();
    let plain = 0;
    for (const row of rows) {
      if (this.y - row.height < ROW_BOTTOM) {
        this.hline(LEFT, RIGHT, this.y, 0.9, RULE);
        this.right('(continua)', this.italic, 10, RIGHT, this.y - 12);
        this.newPage();
        this.right('(continuação)', this.italic, 10, RIGHT, this.y - 10);
        this.y -= 15;
        headRow();
      }
      if (row.kind === 'bold') draw(row, TOTAL_FILL);
      else draw(row, plain++ % 2 === 1 ? ZEBRA : null);
    }
    this.hline(LEFT, RIGHT, this.y, 0.9, RULE);
    this.space(4);
    this.paragraph(`Fonte: ${table.source}`, { size: 10, indent: false, align: 'left' });
    if (table.note) this.paragraph(`Nota: ${table.note}`, { size: 10, indent: false, align: 'left' });
    this.space(12);
  }

  private draw(text: string, font: PDFFont, size: number, x: number, y: number): void {
    if (text) this.page.drawText(text, { x, y, size, font, color: BLACK });
  }

  private right(text: string, font: PDFFont, size: number, x: number, y: number): void {
    this.draw(text, font, size, x - font.widthOfTextAtSize(text, size), y);
  }
}
