// The month report's own PDF writer: operators and coordinates, text encoding, shortening, the
// page tree, and the file layout (offsets and lengths re-read from the bytes).
import { fit, hex, Pdf, textWidth, winAnsi } from '@/lib/fleet/data/hub/report/pdf';

/**
 * Latin-1 turns each byte into exactly one character, so positions in this string are byte offsets
 * in the file. The offset checks below rely on that; decoding as UTF-8 would shift them.
 */
const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

// Callers measure from the top of the page, PDF from the bottom, so y is taken from the height of
// 841.89: a text at 48 lands at 793.89. A rectangle is placed by its lower edge, so its height
// comes off too: 841.89 − 86 − 1.6 = 754.29. Numbers are written with at most two decimals, as
// 96.656 becoming 96.66.
describe('drawing operators', () => {
  it.each([
    ['a left text', (p: Pdf) => p.text(40, 48, 'abc'), 'BT /F1 10 Tf 0.07 0.15 0.12 rg 40 793.89 Td (abc) Tj ET\n'],
    ['a bold coloured text', (p: Pdf) => p.text(10, 1.5, 'x', 7.5, { bold: true, color: '#FFFFFF' }), 'BT /F2 7.5 Tf 1 1 1 rg 10 840.39 Td (x) Tj ET\n'],
    // "ab" is 540 + 540 units: 10.8 points at 10.
    ['a right-aligned text', (p: Pdf) => p.text(100, 0, 'ab', 10, { align: 'right' }), 'BT /F1 10 Tf 0.07 0.15 0.12 rg 89.2 841.89 Td (ab) Tj ET\n'],
    ['a centred text', (p: Pdf) => p.text(100, 0, 'ab', 10, { align: 'center' }), 'BT /F1 10 Tf 0.07 0.15 0.12 rg 94.6 841.89 Td (ab) Tj ET\n'],
    ['an empty text', (p: Pdf) => p.text(1, 1, ''), ''],
    ['a filled rectangle', (p: Pdf) => p.rect(40, 86, 515.28, 1.6, '#1F5C45'), '0.12 0.36 0.27 rg 40 754.29 515.28 1.6 re f\n'],
    ['an outlined rectangle', (p: Pdf) => p.rect(40, 102, 96.656, 46, '#FFFFFF', '#CFE0D7'), '1 1 1 rg 0.81 0.88 0.84 RG 0.6 w 40 693.89 96.66 46 re B\n'],
    ['a default line', (p: Pdf) => p.line(40, 811.89, 555.28, 811.89), '0.86 0.91 0.88 RG 0.6 w 40 30 m 555.28 30 l S\n'],
    ['a wide dark line', (p: Pdf) => p.line(40, 731.89, 277.64, 731.89, '#13261E', 0.8), '0.07 0.15 0.12 RG 0.8 w 40 110 m 277.64 110 l S\n'],
  ])('%s', (_, draw, expected) => {
    const pdf = new Pdf();
    draw(pdf);
    // The current page's operators are readable before the build, so one drawing call can be
    // checked without the file around it.
    expect(pdf.cur).toBe(expected);
  });

  // Rounding happens when the operator is written: 19 / 255 is kept in full here and appears as
  // 0.07 in the drawing tests.
  it('gives colours as unrounded channels', () => {
    expect(hex('#13261E')).toEqual([19 / 255, 38 / 255, 30 / 255]);
  });
});

describe('text', () => {
  it.each([
    ['Latin-1 letters and escaped parentheses', 'ação (já)', 'a\u00e7\u00e3o \\(j\u00e1\\)'],
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['the arrow', 'Casa → Obra', 'Casa -> Obra'],
    ['WinAnsi punctuation', '€ “x” – …', '\u0080 \u0093x\u0094 \u0096 \u0085'],
    ['an emoji as one mark', 'ok 🚗', 'ok ?'],
    ['a tab and a line feed', 'a\tb\nc', 'a b c'],
  ])('%s', (_, text, expected) => {
    expect(winAnsi(text)).toBe(expected);
  });

  it.each([
    // digits 556, colon/space 278, % 889, i/l 222, capitals and À–Ý 680, the rest 540.
    ['0123456789', 10, false, 55.6],
    ['a:b. ,/I', 10, false, 5.4 * 2 + 2.78 * 6],
    ['%il-()', 10, false, 8.89 + 2.22 * 2 + 3.33 * 3],
    ['AÉÝz', 10, false, 6.8 * 3 + 5.4],
    ['AA', 10, true, 6.8 * 2 * 1.06],
  ])('estimates the width of %j', (text, size, bold, expected) => {
    expect(textWidth(text, size, bold)).toBeCloseTo(expected, 6);
  });

  it('shortens only what does not fit, with the mark, down to one character', () => {
    expect(fit('Motorista', 8, 100)).toBe('Motorista');
    const cut = fit('Motorista muito comprido', 8, 40);
    expect(cut.endsWith('…')).toBe(true);
    expect(textWidth(cut, 8)).toBeLessThanOrEqual(40);
    // A space left at the cut is trimmed, so the mark follows a letter directly.
    expect(cut.slice(0, -1)).not.toMatch(/\s$/);
    // Nothing fits 1 point: one character and the mark stay, wider than asked.
    expect(fit('Motorista', 8, 1)).toBe('M…');
    // Drawing with a maximum width has to shorten just as fit does at the same size. The expected
    // text goes through winAnsi because the operators hold the encoded form, where the mark is a
    // single byte.
    const pdf = new Pdf();
    pdf.text(0, 0, 'Motorista muito comprido', 8, { maxW: 40 });
    expect(pdf.cur).toContain(`(${winAnsi(cut)})`);
  });
});

describe('the file', () => {
  /** Each object's offset and the xref's, read back from the bytes. */
  function layout(file: string) {
    // Finds each object by its "n 0 obj" header, so the positions come from the file itself and
    // can be held against the table the writer produced.
    const objects = [...file.matchAll(/(\d+) 0 obj\n/g)].map((m) => ({ n: Number(m[1]), at: m.index! }));
    // The leading line feed keeps the search from stopping at "startxref", and the added 1 steps
    // over it to the table's first letter.
    const xref = file.lastIndexOf('\nxref\n') + 1;
    // Skips three lines: the keyword, the range line and the entry of the free object 0. The first
    // ten characters of each remaining entry are its offset.
    const entries = file.slice(xref).split('\n').slice(3, 3 + objects.length).map((l) => Number(l.slice(0, 10)));
    return { objects, xref, entries, startxref: Number(/startxref\n(\d+)\n%%EOF$/.exec(file)![1]) };
  }

  it('writes an untouched page as the known 712 bytes, with the offsets it lists', () => {
    const file = latin1(new Pdf().build());
    expect(file.length).toBe(712);
    // Nine bytes of version line and six of the binary marker make 15, the offset of the first
    // object. The marker's bytes above 127 tell other programs that the file is not plain text.
    expect(file.slice(0, 15)).toBe('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n');
    const { objects, xref, entries, startxref } = layout(file);
    expect(objects.map((o) => o.at)).toEqual([15, 64, 121, 218, 320, 462]);
    expect(entries).toEqual(objects.map((o) => o.at));
    expect([xref, startxref]).toEqual([510, 510]);
    expect(file.endsWith('%%EOF')).toBe(true);
    expect(file).not.toContain('/Info');
  });

  // Four objects come first, then two for each page, the page and its content: pages 5, 7 and 9,
  // contents 6, 8 and 10. The size of 11 counts object 0 as well.
  it('numbers three pages, their kids and the stream lengths', () => {
    const pdf = new Pdf();
    pdf.text(40, 48, 'um');
    pdf.addPage();
    pdf.text(40, 48, 'dois (2)');
    pdf.addPage();
    expect(pdf.pageCount).toBe(3);
    const file = latin1(pdf.build());
    expect(file).toContain('<< /Type /Pages /Kids [5 0 R 7 0 R 9 0 R] /Count 3 >>');
    const { objects, entries } = layout(file);
    expect(objects.map((o) => o.n)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(entries).toEqual(objects.map((o) => o.at));
    expect(file).toContain('trailer\n<< /Size 11 /Root 1 0 R >>');
    expect(file).toContain('/Contents 10 0 R');
    // Jumping ahead by the stated length must land exactly on "endstream". The escaped parentheses
    // on the second page add two bytes, so a length counted before escaping would miss it.
    for (const m of file.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      const start = m.index! + m[0].length;
      expect(file.slice(start + Number(m[1]), start + Number(m[1]) + 9)).toBe('endstream');
    }
    // The last page is empty: a zero-length stream.
    expect(file).toContain('<< /Length 0 >>\nstream\nendstream');
  });

  // Adding a page while the first is still blank leaves one page, whereas the blank last page in
  // the test above is kept.
  it('drops a first page nothing was drawn on', () => {
    const pdf = new Pdf();
    pdf.addPage();
    expect(pdf.pageCount).toBe(1);
    expect(latin1(pdf.build())).toContain('/Count 1 >>');
  });
});
