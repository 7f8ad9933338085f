// An .xlsx writer of our own: the package parts as XML text (inline strings, one fixed style
// sheet), UTF-8 encoded and packed into a zip archive whose entries are all stored uncompressed.
import { utf8Encode } from '@/lib/platform/bytes';

/**
 * A `{ hours }` cell holds a duration in decimal hours, and `cellXml` turns it into the
 * spreadsheet's day fraction. Null, undefined and an empty string all leave the cell out.
 */
export type XlsxCell = string | number | { hours: number } | null | undefined;
/**
 * Row 0 is the head: it gets the head style for its texts, stays frozen on scrolling, and its
 * length sets how many columns the filter covers. `boldRows` holds indexes into `rows` counted
 * from 0, so the head is 0 and not 1.
 */
export type XlsxSheet = { name: string; widths: number[]; rows: XlsxCell[][]; boldRows?: number[] };
export type ZipEntry = { name: string; data: Uint8Array };

/**
 * Entry n is the CRC remainder of the single byte n, with bits reflected, so `crc32` handles a
 * byte per lookup instead of eight shifts. For n = 128, seven shifts leave 1 and the eighth gives
 * 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // XOR yields a signed 32-bit number in JavaScript. The mask and the unsigned shift work on its
  // bits regardless, and the last `>>> 0` makes the result non-negative. Empty input gives 0.
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * XML 1.0 forbids these characters even as numeric references, so they are dropped, not escaped.
 * Tab, line feed and carriage return are allowed and stay.
 */
const XML_CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;

/**
 * This must match everything `xmlEscape` changes, or such a text would pass through untouched. It
 * has no `g` flag because `test` on a global expression remembers its position between calls.
 */
const XML_WORK = /[&<>"\u0000-\u0008\u000b\u000c\u000e-\u001f]/;

export function xmlEscape(text: string): string {
  // most cells have nothing to escape or drop
  if (!XML_WORK.test(text)) return text;
  // The ampersand goes first: replaced later, it would turn a fresh `&lt;` into `&amp;lt;`.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(XML_CONTROLS, '');
}

/** Spreadsheet programs refuse these characters and names past 31 units. */
export function sheetName(name: string): string {
  // The cut comes before the escaping, so the 31 units count the name as the reader sees it and no
  // entity is split in half.
  return xmlEscape(name.replace(/[[\]:*?/\\]/g, ' ').slice(0, 31));
}

/** Column letters of column n (from 1): A … Z, AA, AB … */
export function columnLetters(n: number): string {
  // There is no zero digit, hence the `k - 1`. For 28, 27 % 26 = 1 gives B, then floor(27 / 26) =
  // 1 gives A: "AB". Zero gives an empty string.
  let out = '';
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) out = String.fromCharCode(65 + ((k - 1) % 26)) + out;
  return out;
}

const DECL = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const NS_MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_TYPES = 'http://schemas.openxmlformats.org/package/2006/content-types';
const NS_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const NS_DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const REL = (type: string) => `${NS_DOC_RELS}/${type}`;
const CT = 'application/vnd.openxmlformats-officedocument.spreadsheetml';

/**
 * Cells refer to the `cellXfs` entries by position, from 0, and `cellXml` has those numbers
 * written in, so a new style belongs at the end. The first two fills are the ones spreadsheet
 * programs reserve, which is why the head's green is fill 2.
 */
const STYLES =
  `${DECL}<styleSheet xmlns="${NS_MAIN}">` +
  '<numFmts count="1"><numFmt numFmtId="164" formatCode="[h]:mm"/></numFmts>' +
  '<fonts count="3"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><color rgb="FFFFFFFF"/><name val="Calibri"/></font>' +
  '<font><b/><sz val="11"/><name val="Calibri"/></font></fonts>' +
  '<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill>' +
  '<fill><patternFill patternType="solid"><fgColor rgb="FF1F5C45"/><bgColor indexed="64"/></patternFill></fill></fills>' +
  '<borders count="2"><border/><border><bottom style="thin"><color rgb="FFDCE7E1"/></bottom></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  '<cellXfs count="7">' +
  '<xf numFmtId="0" fontId="0" fillId="0" borderId="1" applyBorder="1"/>' +
  '<xf numFmtId="0" fontId="1" fillId="2" borderId="0" applyFont="1" applyFill="1" applyAlignment="1"><alignment vertical="center"/></xf>' +
  '<xf numFmtId="164" fontId="0" fillId="0" borderId="1" applyNumberFormat="1" applyBorder="1"/>' +
  '<xf numFmtId="0" fontId="2" fillId="0" borderId="1" applyFont="1" applyBorder="1"/>' +
  '<xf numFmtId="164" fontId="2" fillId="0" borderId="1" applyNumberFormat="1" applyFont="1" applyBorder="1"/>' +
  '<xf numFmtId="3" fontId="0" fillId="0" borderId="1" applyNumberFormat="1" applyBorder="1"/>' +
  '<xf numFmtId="3" fontId="2" fillId="0" borderId="1" applyNumberFormat="1" applyFont="1" applyBorder="1"/>' +
  '</cellXfs>' +
  // Readers that look for the Normal style (openpyxl warns without it) find it over the one style xf.
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>';

/** An element, in its short empty form when it has no content. */
const el = (name: string, attrs: string, content: string) => (content ? `<${name}${attrs}>${content}</${name}>` : `<${name}${attrs}/>`);

/**
 * A filter needs a head with at least one column and a row below it. `sheetXml` and `workbookXml`
 * both ask here, so the filter and its hidden name appear together or not at all.
 */
const hasFilter = (s: XlsxSheet) => s.rows.length > 1 && s.rows[0].length > 0;
const lastColumn = (s: XlsxSheet) => columnLetters(s.rows[0]?.length ?? 0);

function cellXml(ref: string, cell: XlsxCell, head: boolean, bold: boolean): string {
  if (cell === null || cell === undefined || cell === '') return '';
  if (typeof cell === 'number') return `<c r="${ref}" s="${bold ? 6 : 5}"><v>${String(cell)}</v></c>`;
  // Spreadsheets count time in days: 36 hours become 1.5, which the `[h]:mm` format shows as 36:00
  // instead of wrapping at midnight.
  if (typeof cell === 'object') return `<c r="${ref}" s="${bold ? 4 : 2}"><v>${String(cell.hours / 24)}</v></c>`;
  const s = head ? 1 : bold ? 3 : 0;
  // Without `xml:space` a reader may strip spaces at the ends of the text.
  return `<c r="${ref}" t="inlineStr" s="${s}"><is>${el('t', ' xml:space="preserve"', xmlEscape(cell))}</is></c>`;
}

function sheetXml(sheet: XlsxSheet): string {
  const bold = new Set(sheet.boldRows ?? []);
  const cols = sheet.widths.map((w, j) => `<col min="${j + 1}" max="${j + 1}" width="${String(w)}" customWidth="1"/>`).join('');
  const letters: string[] = [];
  const rows = sheet.rows.map((row, i) => {
    const r = i + 1;
    let cells = '';
    row.forEach((cell, j) => {
      // Letters are worked out once per column and shared by all rows of the sheet.
      letters[j] ??= columnLetters(j + 1);
      // Each cell carries its own reference, so one that comes back empty leaves a gap without
      // shifting its neighbours.
      cells += cellXml(`${letters[j]}${r}`, cell, i === 0, bold.has(i));
    });
    return el('row', ` r="${r}"${i === 0 ? ' ht="22" customHeight="1"' : ''}`, cells);
  });
  const filter = hasFilter(sheet) ? `<autoFilter ref="A1:${lastColumn(sheet)}${sheet.rows.length}"/>` : '';
  // The schema fixes the order of these elements: views, columns, data, then filter.
  return (
    `${DECL}<worksheet xmlns="${NS_MAIN}"><sheetViews><sheetView workbookViewId="0"><pane ySplit="1" topLeftCell="A2" activePane="bottomLeft" state="frozen"/></sheetView></sheetViews>` +
    `${el('cols', '', cols)}${el('sheetData', '', rows.join(''))}${filter}</worksheet>`
  );
}

function workbookXml(sheets: XlsxSheet[]): string {
  // The `rId` numbers must agree with the relationships `buildXlsx` writes: sheets take 1 to n and
  // the style sheet n + 1.
  const list = sheets.map((s, i) => `<sheet name="${sheetName(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('');
  // localSheetId is the sheet's own position, so a sheet without a filter moves no name onto another.
  const names = sheets
    .map((s, i) => {
      if (!hasFilter(s)) return '';
      // Inside a quoted sheet name an apostrophe is doubled: Ana's becomes 'Ana''s'.
      const quoted = sheetName(s.name).replace(/'/g, "''");
      return `<definedName name="_xlnm._FilterDatabase" localSheetId="${i}" hidden="1">'${quoted}'!$A$1:$${lastColumn(s)}$${s.rows.length}</definedName>`;
    })
    .join('');
  return `${DECL}<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_DOC_RELS}">${el('sheets', '', list)}${names ? `<definedNames>${names}</definedNames>` : ''}</workbook>`;
}

export function buildXlsx(sheets: XlsxSheet[], now: Date = new Date()): Uint8Array {
  const overrides = sheets.map((_, i) => `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="${CT}.worksheet+xml"/>`).join('');
  const types =
    `${DECL}<Types xmlns="${NS_TYPES}"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
    `<Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="${CT}.sheet.main+xml"/>` +
    `<Override PartName="/xl/styles.xml" ContentType="${CT}.styles+xml"/>${overrides}</Types>`;
  const rootRels = `${DECL}<Relationships xmlns="${NS_RELS}"><Relationship Id="rId1" Type="${REL('officeDocument')}" Target="xl/workbook.xml"/></Relationships>`;
  const sheetRels = sheets.map((_, i) => `<Relationship Id="rId${i + 1}" Type="${REL('worksheet')}" Target="worksheets/sheet${i + 1}.xml"/>`).join('');
  const workbookRels = `${DECL}<Relationships xmlns="${NS_RELS}">${sheetRels}<Relationship Id="rId${sheets.length + 1}" Type="${REL('styles')}" Target="styles.xml"/></Relationships>`;
  // These paths have to match the part names in `types` and the relationship targets, which are
  // relative to the folder `xl`.
  const entries: ZipEntry[] = [
    { name: '[Content_Types].xml', data: utf8Encode(types) },
    { name: '_rels/.rels', data: utf8Encode(rootRels) },
    { name: 'xl/workbook.xml', data: utf8Encode(workbookXml(sheets)) },
    { name: 'xl/_rels/workbook.xml.rels', data: utf8Encode(workbookRels) },
    { name: 'xl/styles.xml', data: utf8Encode(STYLES) },
    ...sheets.map((s, i) => ({ name: `xl/worksheets/sheet${i + 1}.xml`, data: utf8Encode(sheetXml(s)) })),
  ];
  return zip(entries, now);
}

/** A zip archive of stored entries with UTF-8 names; one DOS time from the local clock for all. */
export function zip(entries: ZipEntry[], now: Date = new Date()): Uint8Array {
  // Hours sit above bit 11, minutes above bit 5, and seconds are halved to fit five bits: 13:45:30
  // gives 26624 + 1440 + 15 = 28079.
  const time = now.getHours() * 2048 + now.getMinutes() * 32 + Math.floor(now.getSeconds() / 2);
  const date = (now.getFullYear() - 1980) * 512 + (now.getMonth() + 1) * 32 + now.getDate();
  const names = entries.map((e) => utf8Encode(e.name));
  const crcs = entries.map((e) => crc32(e.data));
  const localSize = entries.reduce((sum, e, i) => sum + 30 + names[i].length + e.data.length, 0);
  const centralSize = names.reduce((sum, n) => sum + 46 + n.length, 0);
  // The fixed parts are 30 bytes per local header, 46 per central header and 22 for the end
  // record. The array never grows, so a field added below must be added to these sums too.
  const out = new Uint8Array(localSize + centralSize + 22);
  const view = new DataView(out.buffer);
  let p = 0;
  // `view` and `out` share one buffer, and `p` is the write position for both: these helpers
  // advance it themselves, while each `out.set` needs its own step. Zip numbers are little-endian.
  const u16 = (v: number) => {
    view.setUint16(p, v, true);
    p += 2;
  };
  const u32 = (v: number) => {
    view.setUint32(p, v >>> 0, true);
    p += 4;
  };
  // From "version needed" to "extra length": the same in a local and in a central header.
  const sharedFields = (i: number) => {
    u16(20);
    // Bit 11 marks the names as UTF-8. The next field, method 0, means stored, so the compressed
    // and the plain size below are the same number.
    u16(2048);
    u16(0);
    u16(time);
    u16(date);
    u32(crcs[i]);
    u32(entries[i].data.length);
    u32(entries[i].data.length);
    u16(names[i].length);
    u16(0);
  };
  const offsets: number[] = [];
  entries.forEach((e, i) => {
    // Noted before the signature is written, because the central directory points at the start of
    // each local header.
    offsets.push(p);
    u32(0x04034b50);
    sharedFields(i);
    out.set(names[i], p);
    p += names[i].length;
    out.set(e.data, p);
    p += e.data.length;
  });
  const centralStart = p;
  entries.forEach((_, i) => {
    u32(0x02014b50);
    u16(20);
    sharedFields(i);
    u16(0);
    u16(0);
    u16(0);
    u32(0);
    u32(offsets[i]);
    out.set(names[i], p);
    p += names[i].length;
  });
  u32(0x06054b50);
  u16(0);
  u16(0);
  // Entries on this disk and entries in total, equal as the archive is a single piece.
  u16(entries.length);
  u16(entries.length);
  u32(centralSize);
  u32(centralStart);
  u16(0);
  return out;
}
