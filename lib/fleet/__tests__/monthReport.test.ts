/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The fleet's month report: the worked-day rows and their notes, the PDF as poppler reads it,
// the workbook as its parts say, and the files saved in the cache folder and shared.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ExcelJS from 'exceljs';

import { DEFAULT_CONFIG, type AbsenceDoc, type FleetConfig, type FleetTripDoc, type WorkdayDoc } from '@/lib/fleet/data/hub/fleet';
import { hm } from '@/lib/common/dates';
import { monthTotals } from '@/lib/fleet/data/hub/hours';
import { driverLine, fleetSums, kmLabel } from '@/lib/fleet/data/hub/monthView';
import { buildPdf, buildSheet, dayRows, type MonthReportInput } from '@/lib/fleet/data/hub/report/monthReport';
import { saveReport, sharePdf, shareSheet } from '@/lib/fleet/data/hub/report/reportFiles';
import { resetFileOpener, openerLog } from '@/testing/fakes/fileOpener';
import { cacheListing, readLocal } from '@/testing/fakes/mediaFiles';
import { readZip, zipText } from '@/testing/zipReader';

const MONTH = '2026-11';
/**
 * Month index 10 is November, and the moment is in local time, like the days and hours the report
 * prints.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 10, day, h, m).getTime();
/**
 * Six in the evening of the day whose last period is still open, so that period counts from 13:00
 * to 18:00.
 */
const NOW = at(25, 18);
const H = 3_600_000;

/**
 * The holiday is a Friday, so the extra hours of that day come from the list and not from the
 * weekend. Zé is inactive but still gets his row in the summary tables.
 */
const CFG: FleetConfig = {
  ...DEFAULT_CONFIG,
  title: 'Frota Teste',
  holidays: ['2026-11-20'],
  drivers: [
    { id: 'g', name: 'Gilmar', normalHours: 10, plannedExtraHours: 2, active: true },
    { id: 'r', name: 'Rui', normalHours: 10, plannedExtraHours: 0, active: true },
    { id: 'z', name: 'Zé', normalHours: 8, plannedExtraHours: 0, active: false },
  ],
  vehicles: [{ id: 'v1', plate: 'ABC1D23', model: 'Spin', active: true }],
};

/**
 * Periods are given as pairs, and a null end means still running. The open flag is not derived
 * from them, so a caller with a null end has to set it as well.
 */
const workday = (driverId: string, day: number, periods: [number, number | null][], extra: Partial<WorkdayDoc> = {}): WorkdayDoc => {
  const key = `${MONTH}-${String(day).padStart(2, '0')}`;
  return { id: `${driverId}_${key}`, driverId, day: key, month: MONTH, periods: periods.map(([startAt, endAt]) => ({ startAt, endAt })), open: false, log: [], ...extra };
};
/**
 * By default a finished trip of one hour and 12.5 km, from 1000 to 1012.5. Overrides come last and
 * win.
 */
const trip = (id: string, driverId: string, day: number, startH: number, extra: Partial<FleetTripDoc> = {}): FleetTripDoc => ({
  id, driverId, day: `${MONTH}-${String(day).padStart(2, '0')}`, month: MONTH, passengers: ['Ana', 'Beto'], vehicleId: 'v1', origin: 'Casa', destination: 'Obra',
  kmStart: 1000, kmEnd: 1012.5, startAt: at(day, startH), endAt: at(day, startH + 1), status: 'encerrada', by: 'u', log: [], ...extra,
});
const absence = (id: string, driverId: string, type: AbsenceDoc['type'], from: string, to: string, note = ''): AbsenceDoc => ({ id, driverId, type, from, to, note, by: 'g', at: 1 });

/**
 * The days are out of order and the log is newest first, so the row order and the log order seen
 * below must come from the report's own sorting.
 */
const WORKDAYS = [
  // Two periods, the last still open, corrected by a gestor.
  workday('g', 25, [[at(25, 7), at(25, 12)], [at(25, 13), null]], {
    open: true,
    log: [{ at: at(25, 14), by: 'g', what: 'Correção: 07:30 → 07:00. Motivo: esqueceu' }, { at: at(25, 7), by: 'g', what: 'Iniciou o trabalho' }],
  }),
  workday('g', 7, [[at(7, 8), at(7, 12)]]), // a Saturday
  workday('r', 20, [[at(20, 8), at(20, 12)]]), // a listed holiday
  workday('r', 3, [[at(3, 6), at(3, 19)]]),
];
/**
 * Only t1 has both readings, so it alone adds distance. The driver "old" is not configured: t3 is
 * listed but stays out of the sums. t4 is still running and is not counted as a trip.
 */
const TRIPS = [
  trip('t2', 'r', 3, 14, { passengers: [], vehicleId: 'gone', origin: '', kmEnd: null }),
  trip('t1', 'g', 3, 7),
  trip('t3', 'old', 4, 9),
  trip('t4', 'g', 25, 15, { status: 'ativa', endAt: null }),
];
/**
 * The first absence began in October and only 1 and 2 November count. The second lies wholly
 * outside the month, and the third belongs to a driver who is not configured.
 */
const ABSENCES = [
  absence('a1', 'r', 'atestado', '2026-10-28', '2026-11-02', 'gripe'),
  absence('a2', 'r', 'falta', '2026-10-10', '2026-10-12'),
  absence('a3', 'old', 'folga', '2026-11-10', '2026-11-10'),
];

/**
 * The totals are computed from the same lists that go into the report, so an override of one
 * reaches both. A changed configuration must be the second argument, since one inside the
 * overrides would not reach the totals. They are also computed for MONTH even when the month is
 * overridden.
 */
function input(over: Partial<MonthReportInput> = {}, cfg: FleetConfig = CFG): MonthReportInput {
  const workdays = over.workdays ?? WORKDAYS;
  const trips = over.trips ?? TRIPS;
  const absences = over.absences ?? ABSENCES;
  return { month: MONTH, cfg, totals: monthTotals(MONTH, cfg, workdays, trips, absences, NOW), workdays, trips, absences, author: 'Ana Gestora', ...over };
}

/**
 * One folder for the whole run, removed with all its contents after the last test.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'month-report-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * The random name keeps calls apart. The layout option keeps the cells of a table row on one line,
 * and the runs of blanks between them shrink to one, so expected lines can be written plainly.
 * Line breaks stay. A page number limits the text only; the page count is that of the whole
 * document.
 */
function poppler(bytes: Uint8Array, page?: number) {
  const file = path.join(tmp, `r${Math.random().toString(36).slice(2)}.pdf`);
  fs.writeFileSync(file, bytes);
  const range = page ? ['-f', String(page), '-l', String(page)] : [];
  const text = execFileSync('pdftotext', [...range, '-layout', file, '-']).toString().replace(/[ \t]+/g, ' ');
  const info = execFileSync('pdfinfo', [file]).toString();
  return { text, info, pages: Number(/Pages:\s+(\d+)/.exec(info)![1]) };
}

describe('worked-day rows', () => {
  // The absence of the unconfigured driver on the 10th gives no row, and neither does the one from
  // October.
  it('lists worked and absent days with their notes, in day then driver order', () => {
    const rows = dayRows(input(), NOW).map((r) => [r.day.slice(8), r.driver, r.note]);
    expect(rows).toEqual([
      ['01', 'Rui', 'Atestado'],
      ['02', 'Rui', 'Atestado'],
      ['03', 'Rui', ''],
      ['07', 'Gilmar', 'Fim de semana'],
      ['20', 'Rui', 'Feriado'],
      ['25', 'Gilmar', '2 períodos · Em aberto · Corrigido pelo gestor'],
    ]);
  });

  // A Monday with a paid absence is worth the driver's 10 normal hours with 0 worked. The 3rd runs
  // from 06:00 to 19:00: 13 h less 1 h of lunch is 12, split into 10 normal and 2 extra.
  it('counts an open period up to now and a paid absence as normal time', () => {
    // Keyed by day alone, which works because no two rows of this input share a day; a second one
    // would replace the first.
    const byDay = new Map(dayRows(input(), NOW).map((r) => [r.day.slice(8), r]));
    // 5 h + 5 h up to 18:00, less the hour of lunch past 6 h.
    expect(byDay.get('25')).toMatchObject({ start: at(25, 7), end: null, worked: 9 * H, normal: 9 * H, extra: 0 });
    expect(byDay.get('02')).toMatchObject({ start: null, end: null, worked: 0, normal: 10 * H, extra: 0 });
    // A paid absence on a Sunday pays nothing.
    expect(byDay.get('01')).toMatchObject({ normal: 0 });
    expect(byDay.get('03')).toMatchObject({ worked: 12 * H, normal: 10 * H, extra: 2 * H });
  });
});

describe('the PDF, read by poppler', () => {
  // The hour figures add up as follows. Normal and paid: Gilmar's 9 h on the 25th, Rui's 10 h on
  // the 3rd and his 10 paid hours on the 2nd make 29:00. Extra: 4 h on the Saturday, 4 h on the
  // holiday and 2 h on the 3rd make 10:00.
  it('holds the head, the figures, the four tables, every driver and the rules on one A4 page', () => {
    const { text, info, pages } = poppler(buildPdf(input(), NOW));
    expect(pages).toBe(1);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    // Planned extra hours are shown only when there are some, hence "10h + 2h" against a bare
    // "10h". An absence keeps its full dates from October although just two of its days are
    // counted.
    for (const line of [
      'FROTA TESTE',
      'Relatório de viagens e horas extras',
      'Período: Novembro de 2026',
      'Gerado em: 25/11/2026 às 18:00',
      'Responsável: Ana Gestora',
      'VIAGENS',
      'KM RODADOS',
      'NORMAIS + ABONADAS',
      'HORAS EXTRAS 50%',
      'DIAS DE AUSÊNCIA',
      '1. Resumo por motorista',
      '2. Registro de viagens',
      '3. Dias trabalhados',
      '4. Ausências',
      'Regras de cálculo',
      'Assinatura do gestor',
      'Conferido por',
      'Frota Teste · gerado pelo app Zelvo em 25/11/2026 às 18:00',
      'Página 1',
      'Gilmar 10h + 2h',
      'Rui 10h',
      'Zé 8h',
      'Ana, Beto Casa -> Obra ABC1D23',
      'Motorista removido',
      'Sem passageiro',
      '28/10/2026 a 02/11/2026',
      'Dia normal (abonado) gripe',
      '2 períodos · Em aberto',
    ]) expect(text).toContain(line);
    // The figures sum the configured drivers: two finished trips, one with both readings.
    expect(text).toMatch(/DIAS DE AUSÊNCIA\s+2 12,5 29:00 10:00 2\s/);
    // Cells are cut to their column.
    expect(text).toContain('Motorista r…');
    // The start of the absence that ended in October, which must not be listed in November.
    expect(text).not.toContain('10/10/2026');
    // The rules are running text that can wrap anywhere, so line breaks are folded into blanks
    // before the sentence is searched.
    expect(text.replace(/\s+/g, ' ')).toContain('Abonadas: atestado, curso, férias.');
  });

  it('says so for a month without trips, and labels another rate and no paid types', () => {
    // The rate is a fraction, so 0.6 has to appear as 60% in the figure, the column head and the
    // rule.
    const cfg = { ...CFG, overtimeRate: 0.6, absencePaid: { falta: false, atestado: false, curso: false, ferias: false, folga: false } };
    const { text } = poppler(buildPdf(input({ trips: [] }, cfg), NOW));
    // The table keeps its head when it has no rows, and the notice stands directly below it.
    expect(text).toMatch(/2\. Registro de viagens\s+DATA [^\n]*\n\s*Nada registrado neste mês\./);
    expect(text).toContain('HORAS EXTRAS 60%');
    expect(text).toContain('EXTRAS 60%');
    expect(text.replace(/\s+/g, ' ')).toContain('hora extra a 60%.');
    expect(text.replace(/\s+/g, ' ')).toContain('Abonadas: nenhuma.');
    // The same absence that reads as a paid normal day in the test above now reads as not worked,
    // because its type is no longer paid.
    expect(text).toContain('Não trabalhado gripe');
  });

  it('breaks a long month onto pages, the head band again and the footer on each', () => {
    const drivers = Array.from({ length: 30 }, (_, i) => ({ id: `d${i}`, name: `Motorista ${i}`, normalHours: 10, plannedExtraHours: 0, active: true }));
    const cfg = { ...CFG, drivers };
    // Thirty drivers with five days each give 150 rows. The 2nd to the 6th are Monday to Friday
    // with no listed holiday.
    const workdays = drivers.flatMap((d) => [2, 3, 4, 5, 6].map((day) => workday(d.id, day, [[at(day, 7), at(day, 18)]])));
    const bytes = buildPdf(input({ workdays, trips: [], absences: [] }, cfg), NOW);
    const { pages, text } = poppler(bytes);
    // A lower bound, so that small changes in spacing do not break the test.
    expect(pages).toBeGreaterThanOrEqual(5);
    for (const d of drivers) expect(text).toContain(d.name);
    for (let p = 1; p <= pages; p++) {
      // Each page is read on its own, because the joined text could not show which page a footer
      // or a head is missing from.
      const one = poppler(bytes, p).text;
      expect(one).toContain(`Página ${p}`);
      expect(one).toContain('gerado pelo app Zelvo em');
      // The first and the last page also hold other sections, so the repeated table head is
      // required only on the pages between them.
      if (p > 1 && p < pages) expect(one).toMatch(/DATA MOTORISTA INÍCIO FIM HORAS NORMAIS EXTRAS 50% OBSERVAÇÃO/);
    }
  });
});

describe('the workbook', () => {
  // Reads the raw parts of the zip. Names come in workbook order, and the sheet parts are numbered
  // from 1 in that same order, so sheet(3) is "Dias trabalhados".
  const sheetsOf = (bytes: Uint8Array) => {
    const z = readZip(bytes);
    const names = [...zipText(z, 'xl/workbook.xml').matchAll(/<sheet name="([^"]+)"/g)].map((m) => m[1]);
    return { z, names, sheet: (n: number) => zipText(z, `xl/worksheets/sheet${n}.xml`), workbook: zipText(z, 'xl/workbook.xml') };
  };
  // Gives the inner XML of one row, or an empty string when the row does not exist. A check that
  // something is not contained passes on such an empty string, so it needs a positive check on the
  // same row beside it.
  const cellsOfRow = (xml: string, r: number) => [...xml.matchAll(/<row r="(\d+)"[^>]*>(.*?)<\/row>/g)].find((m) => Number(m[1]) === r)?.[2] ?? '';

  it('has the five sheets, frozen heads, bold totals and hours as fractions of a day', () => {
    const { names, sheet } = sheetsOf(buildSheet(input(), NOW));
    expect(names).toEqual(['Resumo', 'Viagens', 'Dias trabalhados', 'Ausências', 'Alterações']);
    // The frozen head is required on every sheet, including the log of changes.
    for (let n = 1; n <= 5; n++) expect(sheet(n)).toContain('state="frozen"');
    const summary = sheet(1);
    // Head, three drivers, the total in row 5.
    const total = cellsOfRow(summary, 5);
    expect(total).toContain('s="3"><is><t xml:space="preserve">Total</t>');
    // The second column holds each driver's normal hours per day, which have no meaningful sum, so
    // the total row has no cell there.
    expect(total).not.toContain('r="B5"');
    expect(total).toMatch(/<c r="D5" s="6"><v>2<\/v><\/c><c r="E5" s="6"><v>12.5<\/v><\/c>/);
    // Drivers keep the order of the configuration below the head, so Rui, the second, is in row 3.
    const rui = cellsOfRow(summary, 3);
    expect(rui).toContain('<c r="B3" s="5"><v>10</v></c>');
    // Rui: 13 h less lunch on the 3rd (10 normal + 2 extra), 4 h on the holiday, 10 h paid on the 2nd.
    expect(rui).toContain(`<c r="F3" s="2"><v>${10 / 24}</v></c><c r="G3" s="2"><v>${10 / 24}</v></c><c r="H3" s="2"><v>${6 / 24}</v></c>`);
    expect(summary).toContain('<t xml:space="preserve">Extras 50%</t>');
    const days = sheet(3);
    // The first row is Rui's paid absence on Sunday the 1st: a placeholder stands for the start,
    // no D2 cell is written at all, and the worked time is a real 0.
    expect(cellsOfRow(days, 2)).toContain('<c r="C2" t="inlineStr" s="0"><is><t xml:space="preserve">--:--</t></is></c><c r="E2" s="2"><v>0</v></c>');
    expect(sheet(5)).toContain('Correção: 07:30 → 07:00. Motivo: esqueceu');
    // The log, oldest first.
    expect(sheet(5).indexOf('Iniciou o trabalho')).toBeLessThan(sheet(5).indexOf('Correção'));
  });

  // A filter is tied to its sheet by an index counted from 0. With "Viagens" empty, index 1 is
  // skipped and the later sheets keep 2, 3 and 4; numbering only the filtered sheets would attach
  // these filters to the wrong ones.
  it('leaves "Viagens" with its head alone and binds every filter to its own sheet', () => {
    const { sheet, workbook } = sheetsOf(buildSheet(input({ trips: [] }), NOW));
    expect(sheet(2)).not.toContain('<row r="2"');
    expect(sheet(2)).not.toContain('autoFilter');
    const bound = [...workbook.matchAll(/localSheetId="(\d)" hidden="1">'([^']+)'/g)].map((m) => [m[1], m[2]]);
    expect(bound).toEqual([
      ['0', 'Resumo'],
      ['2', 'Dias trabalhados'],
      ['3', 'Ausências'],
      ['4', 'Alterações'],
    ]);
  });

  // Rows follow the start of the trip, so t1 at 07:00 comes before t2 at 14:00 although the input
  // lists t2 first.
  it('writes the trip rows with readings as numbers and a missing one left out', () => {
    const trips = sheetsOf(buildSheet(input(), NOW)).sheet(2);
    const first = cellsOfRow(trips, 2);
    expect(first).toContain('>03/11/2026<');
    expect(first).toContain('<c r="J2" s="5"><v>1000</v></c><c r="K2" s="5"><v>1012.5</v></c><c r="L2" s="5"><v>12.5</v></c>');
    // The second trip lacks passengers, a known vehicle, an origin and a final reading. Missing
    // values leave their cell out instead of writing an empty text or a 0, but the distance is
    // still written as 0.
    const second = cellsOfRow(trips, 3);
    expect(second).not.toContain('r="C3"');
    expect(second).not.toContain('r="F3"');
    expect(second).not.toContain('r="K3"');
    expect(second).toContain('<c r="L3" s="5"><v>0</v></c>');
    // The trip of the unconfigured driver keeps its row, with a label in place of the name.
    expect(cellsOfRow(trips, 4)).toContain('Motorista removido');
  });
});

describe('the workbook, read by a spreadsheet reader', () => {
  it('opens without a complaint, and its summary shows the month screen’s figures', async () => {
    // The spy still lets warnings through to the console; it only records whether the reader gave
    // any.
    const warn = jest.spyOn(console, 'warn');
    const data = input();
    const book = new ExcelJS.Workbook();
    // The cast only satisfies the reader's declared parameter type; the value passed at run time
    // is still a Buffer.
    await book.xlsx.load(Buffer.from(buildSheet(data, NOW)) as unknown as ArrayBuffer);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    expect(book.worksheets.map((w) => w.name)).toEqual(['Resumo', 'Viagens', 'Dias trabalhados', 'Ausências', 'Alterações']);
    const summary = book.getWorksheet('Resumo')!;
    expect(summary.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    // The reader takes a time format for a date: a day's fraction comes back as a moment of 30/12/1899.
    const days = (v: ExcelJS.CellValue) => (v instanceof Date ? (v.getTime() - Date.UTC(1899, 11, 30)) / 86_400_000 : Number(v));
    // Turns the fraction of a day back into milliseconds, so 10/24 becomes 10 h and can be
    // formatted just as the screen does it.
    const hours = (v: ExcelJS.CellValue) => hm(days(v) * 24 * 3_600_000);
    // Each driver's card on the month screen: the line of days, trips and km, then the hours.
    const shown = data.totals.map((t) => [t.driver.name, driverLine(t), hm(t.normal), hm(t.paid), hm(t.extra)]);
    // Row 1 is the head, so the driver at index 0 is in row 2.
    const read = data.totals.map((_, i) => {
      const row = summary.getRow(i + 2);
      // Column 2, the normal hours per day, is skipped because the values compared with the card
      // do not include it.
      const [name, days, trips, km, normal, paid, extra, absences] = [1, 3, 4, 5, 6, 7, 8, 9].map((c) => row.getCell(c).value);
      const line = `${String(days)} dia(s) · ${String(trips)} viagem(ns) · ${kmLabel(Number(km))} km`;
      // The absences are appended only when there are some, which must match driverLine's text
      // exactly for the comparison to hold.
      return [name, Number(absences) ? `${line} · ${String(absences)} ausência(s)` : line, hours(normal), hours(paid), hours(extra)];
    });
    expect(read).toEqual(shown);
    // The brackets let hours run past 24; with a plain h:mm a sum of 29 hours would show as 5:00.
    expect(summary.getCell('F2').numFmt).toBe('[h]:mm');
    // The screen's head: the month's km and extra hours over every driver.
    const sums = fleetSums(data.totals);
    // One row for the head and one for each driver come first, so with three drivers the total is
    // in row 5.
    const total = summary.getRow(data.totals.length + 2);
    expect([total.getCell(1).value, kmLabel(Number(total.getCell(5).value)), hours(total.getCell(8).value)]).toEqual(['Total', kmLabel(sums.km), hm(sums.extra)]);
    expect(total.getCell(1).font?.bold).toBe(true);
  });
});

describe('the workbook, read by openpyxl', () => {
  // Debian's python3-openpyxl (installed by CI): the reader that complained of a missing default style.
  const python = '/usr/bin/python3';
  // Looks the package up without importing it. The path is tested first because starting a program
  // that does not exist would throw while the tests are being collected.
  const hasReader = fs.existsSync(python) && !execFileSync(python, ['-c', 'import importlib.util as u; print(u.find_spec("openpyxl") is None)']).toString().includes('True');

  // On CI the test runs even when the reader was not found, so a failed installation shows as a
  // failure and not as a quiet skip.
  (hasReader || process.env.CI ? it : it.skip)('loads every sheet with warnings taken as errors', () => {
    const file = path.join(os.tmpdir(), `orva-month-${process.pid}.xlsx`);
    fs.writeFileSync(file, buildSheet(input(), NOW));
    try {
      // With -c the first argument after the script is sys.argv[1], the file's path.
      const script = 'import sys, openpyxl\nwb = openpyxl.load_workbook(sys.argv[1])\nprint("|".join(wb.sheetnames), wb["Resumo"]["F2"].number_format)';
      // A warning becomes an exception, Python then exits with an error code, and execFileSync
      // throws, so no separate check is needed.
      expect(execFileSync(python, ['-W', 'error', '-c', script, file]).toString().trim()).toBe('Resumo|Viagens|Dias trabalhados|Ausências|Alterações [h]:mm');
    } finally {
      fs.rmSync(file, { force: true });
    }
  });
});

describe('files', () => {
  // The PDF is saved twice for the same month. The listing shows a single PDF, and its text is
  // that of the second save, the one without trips.
  it('saves each kind under its month name, replacing the earlier file', async () => {
    const first = await saveReport('pdf', input(), NOW);
    await saveReport('pdf', input({ trips: [] }), NOW);
    const sheet = await saveReport('xlsx', input(), NOW);
    expect([first.name, first.mimeType]).toEqual(['BREL-relatorio-2026-11.pdf', 'application/pdf']);
    expect([sheet.name, sheet.mimeType]).toEqual(['BREL-planilha-2026-11.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);
    expect(Object.keys(cacheListing()).sort()).toEqual(['BREL-planilha-2026-11.xlsx', 'BREL-relatorio-2026-11.pdf']);
    expect(poppler(readLocal(first.uri)).text).toContain('Nada registrado neste mês.');
    // A folder inside the shared temporary one, so the final clean-up removes it as well.
    const dir = fs.mkdtempSync(path.join(tmp, 'x'));
    fs.writeFileSync(path.join(dir, 'p.xlsx'), readLocal(sheet.uri));
    // The unzip test reads every entry and compares its checksum, which shows that the container
    // itself is intact.
    expect(execFileSync('unzip', ['-t', path.join(dir, 'p.xlsx')]).toString()).toContain('No errors detected');
  });

  // The file is written even when sharing is not available, so the refused October report is still
  // found in the cache.
  it('opens the share sheet with the file and its title, or says the phone has none', async () => {
    await sharePdf(input());
    await shareSheet(input());
    expect(openerLog.shares.map((s) => [s.uri.split('/').pop(), s.mimeType, s.dialogTitle])).toEqual([
      ['BREL-relatorio-2026-11.pdf', 'application/pdf', 'Enviar relatório em PDF'],
      ['BREL-planilha-2026-11.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'Enviar planilha'],
    ]);
    resetFileOpener({ share: false });
    await expect(sharePdf(input({ month: '2026-10' }))).rejects.toThrow('Compartilhar não está disponível neste celular');
    // The name is passed inside an array because a plain string would be split at its dot into two
    // nested properties.
    expect(cacheListing()).toHaveProperty(['BREL-relatorio-2026-10.pdf']);
  });
});
