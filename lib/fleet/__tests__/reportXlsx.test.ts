// The month report's own workbook writer: CRC-32, XML escaping, sheet names, column
// letters, cells and styles, filters, and the archive walked by our own zip reader.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildXlsx, columnLetters, crc32, sheetName, xmlEscape, zip, type XlsxSheet } from '@/lib/fleet/data/hub/report/xlsx';
import { utf8Encode } from '@/lib/platform/bytes';
import { readZip, zipText } from '@/testing/zipReader';

describe('encodings', () => {
  it.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('crc32 of %j', (text, expected) => {
    // Two of these sums have the top bit set, as 0xe8b7be43 does, so crc32 must return an unsigned
    // number; a signed 32-bit result would come out negative and fail toBe.
    expect(crc32(Buffer.from(text))).toBe(expected);
  });

  it('escapes XML and drops control characters but tab and line breaks', () => {
    expect(xmlEscape('a<b & "c">\u0001\u0008\u000b\u001f\t\n\r')).toBe('a&lt;b &amp; &quot;c&quot;&gt;\t\n\r');
    // Input counts as plain text even when it looks escaped already: the ampersand of "&lt;" is
    // escaped once more, so the reader of the sheet sees exactly what was typed.
    expect(xmlEscape('&lt;')).toBe('&amp;lt;');
  });

  it.each([
    ['Dias trabalhados', 'Dias trabalhados'],
    ['Ida/Volta: 1*2?[x]\\', 'Ida Volta  1 2  x  '],
    ['x'.repeat(40), 'x'.repeat(31)],
    ['A&B', 'A&amp;B'],
  ])('sheet name %j', (name, expected) => {
    // Characters a sheet name may not hold each become one space, without merging or trimming: ":
    // " turns into two spaces and the closing "]\" leaves two at the end. Names are cut at 31
    // characters, the limit of Excel, and the result is already escaped for XML.
    expect(sheetName(name)).toBe(expected);
  });

  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [28, 'AB'],
    [52, 'AZ'],
    [53, 'BA'],
    [702, 'ZZ'],
    [703, 'AAA'],
  ])('column %i is %s', (n, letters) => {
    // Letters count in base 26 without a zero digit, so Z carries straight to AA. ZZ is 26 * 26 +
    // 26 = 702, and 703 needs a third letter.
    expect(columnLetters(n)).toBe(letters);
  });
});

describe('the workbook', () => {
  // Months count from 0 here, so 11 is December. The odd second, 51, shows how the archive's
  // two-second time field rounds.
  const MOMENT = new Date(2026, 11, 29, 14, 37, 51);

  it('packs one sheet as the known 4,495 bytes, every header where the directory says', () => {
    const bytes = buildXlsx([{ name: 'A', widths: [10], rows: [['x']] }], MOMENT);
    // The total is the directory's start, its size and the 22-byte end record: 4089 + 384 + 22 =
    // 4495.
    expect(bytes.length).toBe(4495);
    const z = readZip(bytes);
    expect(z.entries.map((e) => [e.name, e.data.length])).toEqual([
      ['[Content_Types].xml', 679],
      ['_rels/.rels', 295],
      ['xl/workbook.xml', 278],
      ['xl/_rels/workbook.xml.rels', 423],
      ['xl/styles.xml', 1642],
      ['xl/worksheets/sheet1.xml', 484],
    ]);
    // The entries are stored uncompressed. Their data adds up to 3801 bytes, six local headers
    // take 30 each and the names 108, which gives 4089. The directory takes 46 per entry plus the
    // names again: 276 + 108 = 384. Any change to the fixed XML moves these numbers.
    expect([z.centralStart, z.centralSize]).toEqual([4089, 384]);
    for (const e of z.entries) {
      expect(e.crc).toBe(crc32(e.data));
      // Bit 11 of the flags marks the entry name as UTF-8.
      expect(e.flags).toBe(2048);
      // Zip time packs hours, minutes and half seconds into 16 bits, so 51 seconds is stored as
      // 25.
      expect(e.time).toBe(14 * 2048 + 37 * 32 + 25);
      // The year is counted from 1980, so 2026 is 46, and the month from 1, unlike in Date.
      expect(e.date).toBe(46 * 512 + 12 * 32 + 29);
    }
    // A sheet with only its head row has nothing to filter, so neither half of a filter may
    // appear: the defined name in the workbook or the element in the sheet.
    expect(zipText(z, 'xl/workbook.xml')).not.toContain('definedNames');
    expect(zipText(z, 'xl/worksheets/sheet1.xml')).not.toContain('autoFilter');
  });

  it('stores UTF-8 names and an empty archive', () => {
    const z = readZip(zip([{ name: 'ação.txt', data: utf8Encode('olá') }]));
    expect(z.entries.map((e) => [e.name, e.data.toString()])).toEqual([['ação.txt', 'olá']]);
    expect(readZip(zip([])).entries).toEqual([]);
  });

  it('writes cells by kind and row: head, bold rows, hours, numbers, escaped texts', () => {
    // boldRows holds row indexes from 0, so 2 is the "Total" row, which the sheet numbers as 3.
    // The second row is longer than the head on purpose, to show that the filter ignores the extra
    // cells.
    const sheet: XlsxSheet = {
      name: 'Resumo',
      widths: [18, 12],
      rows: [
        ['Nome', 'Horas'],
        ['Ana <&>', { hours: 1.5 }, 10, 0.1 + 0.2, null, ''],
        ['Total', { hours: 1 }, 10],
      ],
      boldRows: [0, 2],
    };
    const xml = zipText(readZip(buildXlsx([sheet])), 'xl/worksheets/sheet1.xml');
    expect(xml).toContain('<row r="1" ht="22" customHeight="1"><c r="A1" t="inlineStr" s="1"><is><t xml:space="preserve">Nome</t></is></c>');
    // Hours are stored as a fraction of a day, 1.5 / 24 = 0.0625, with style 2. Plain numbers keep
    // full double precision. The null and the empty string produce no cell, so the row closes
    // right after D2.
    expect(xml).toContain(
      '<row r="2"><c r="A2" t="inlineStr" s="0"><is><t xml:space="preserve">Ana &lt;&amp;&gt;</t></is></c><c r="B2" s="2"><v>0.0625</v></c>' +
        '<c r="C2" s="5"><v>10</v></c><c r="D2" s="5"><v>0.30000000000000004</v></c></row>',
    );
    // A bold row takes a separate style for each kind: text goes from 0 to 3, hours from 2 to 4
    // and numbers from 5 to 6.
    expect(xml).toContain('<c r="A3" t="inlineStr" s="3"><is><t xml:space="preserve">Total</t></is></c><c r="B3" s="4"><v>0.041666666666666664</v></c><c r="C3" s="6">');
    expect(xml).toContain('<cols><col min="1" max="1" width="18" customWidth="1"/><col min="2" max="2" width="12" customWidth="1"/></cols>');
    expect(xml).toContain('<pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/>');
    // The filter spans the head's two columns down to the last row, although row 2 reaches column
    // D. It has to follow sheetData, since the sheet format fixes the order of elements.
    expect(xml.endsWith('</sheetData><autoFilter ref="A1:B3"/></worksheet>')).toBe(true);
  });

  it('binds each filter to its own sheet, by position, with the name quoted', () => {
    // Twelve heads over a single width show that the filter's last column, L, comes from the head
    // row and not from the widths.
    const twelve = Array.from({ length: 12 }, (_, i) => `c${i}`);
    const sheets: XlsxSheet[] = [
      { name: 'Só cabeça', widths: [10], rows: [['a', 'b']] },
      { name: "Dias d'água", widths: [10], rows: [twelve, ['x']] },
      { name: 'Vazia', widths: [10], rows: [] },
      { name: 'Três', widths: [10], rows: [['a'], [1], [2]] },
    ];
    const z = readZip(buildXlsx(sheets));
    const wb = zipText(z, 'xl/workbook.xml');
    expect(wb).toContain('<sheet name="Dias d\'água" sheetId="2" r:id="rId2"/>');
    // localSheetId is the sheet's position from 0, while sheetId above counts from 1. The first
    // and third sheets have no data rows and get no filter, yet they still count, leaving 1 and 3.
    // Inside the quoted reference an apostrophe is doubled.
    expect(wb).toContain(
      '<definedNames><definedName name="_xlnm._FilterDatabase" localSheetId="1" hidden="1">\'Dias d\'\'água\'!$A$1:$L$2</definedName>' +
        '<definedName name="_xlnm._FilterDatabase" localSheetId="3" hidden="1">\'Três\'!$A$1:$A$3</definedName></definedNames>',
    );
    // An element without content takes its short empty form: no rows is <sheetData/>, a row of
    // empty cells <row r="2"/>, a text of control characters alone an empty <t/>.
    expect(zipText(z, 'xl/worksheets/sheet3.xml')).toContain('<sheetData/></worksheet>');
    expect(zipText(z, 'xl/worksheets/sheet1.xml')).not.toContain('autoFilter');
    // The sheets take rId1 to rId4, so the styles get the next free id; with a fixed id they would
    // collide with a sheet once there were enough of them.
    expect(zipText(z, 'xl/_rels/workbook.xml.rels')).toContain('<Relationship Id="rId5" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/>');
    expect(zipText(z, '[Content_Types].xml')).toContain('<Override PartName="/xl/worksheets/sheet4.xml"');
  });

  it('writes an element without content in its short empty form', () => {
    // The control character is a text that isn't empty, so it gets a cell, but escaping leaves
    // nothing to put in it.
    const xml = zipText(readZip(buildXlsx([{ name: 'S', widths: [10], rows: [['a'], [null, ''], ['\u0001']] }])), 'xl/worksheets/sheet1.xml');
    expect(xml).toContain('<row r="2"/>');
    expect(xml).toContain('<c r="A3" t="inlineStr" s="0"><is><t xml:space="preserve"/></is></c>');
    // The back-reference finds an opening tag followed directly by its own closing tag, which
    // catches a long empty form anywhere in the sheet.
    expect(xml).not.toMatch(/<(\w+)[^<>]*><\/\1>/);
  });

  it('passes unzip’s own test', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xlsx-'));
    try {
      const file = path.join(dir, 'a.xlsx');
      fs.writeFileSync(file, buildXlsx([{ name: 'A', widths: [10], rows: [['x'], ['ç']] }]));
      // This needs the unzip command on the machine. execFileSync throws on a non-zero exit, so a
      // damaged archive fails here even before the text is compared.
      expect(execFileSync('unzip', ['-t', file]).toString()).toContain('No errors detected');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
