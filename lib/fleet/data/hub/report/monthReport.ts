// The fleet's month report: a PDF for reading and signing and a workbook for the accounts, both
// drawn by our own writers. Portuguese only; the files themselves are in reportFiles.ts.
import { ABSENCE_LABEL } from '../dates';
import { clock, dayBr, dayShort, daysOfMonth, hm, monthLabel, stamp } from '@/lib/common/dates';
import type { AbsenceDoc, FleetConfig, FleetDriver, FleetTripDoc, WorkdayDoc } from '../fleet';
import { dayTotals, HOUR_MS, isAllExtraDay, tripKm, type DriverMonthTotals } from '../hours';

import { Pdf, textWidth } from './pdf';
import { buildXlsx, type XlsxCell, type XlsxSheet } from './xlsx';

/**
 * The totals arrive already worked out, while the day rows are calculated again from `workdays`
 * and `absences`. The caller must build the totals from the same month, settings and lists, or the
 * summary and the day table will disagree.
 */
export type MonthReportInput = {
  month: string;
  cfg: FleetConfig;
  totals: DriverMonthTotals[];
  workdays: WorkdayDoc[];
  trips: FleetTripDoc[];
  absences: AbsenceDoc[];
  author: string;
};

/**
 * `normal` includes paid absence time, so `normal` plus `extra` can exceed `worked`. `start` and
 * `end` are null on a day that holds only an absence, and `end` is also null while the last period
 * is open.
 */
export type DayRow = { day: string; driver: string; start: number | null; end: number | null; worked: number; normal: number; extra: number; note: string };

export const PDF_MIME = 'application/pdf';
export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Stands in for the name when a trip, absence or log entry belongs to a driver no longer in the
 * settings.
 */
const REMOVED = 'Motorista removido';

export const reportFileName = (kind: 'pdf' | 'xlsx', month: string) => (kind === 'pdf' ? `BREL-relatorio-${month}.pdf` : `BREL-planilha-${month}.xlsx`);

/**
 * The rate is a fraction: 0.5 reads as 50%.
 */
export const rateLabel = (rate: number) => `${Math.round(rate * 100)}%`;

/** Dots between thousands, a comma before at most three decimals. */
export function brNumber(n: number): string {
  // Rounding comes before the sign is chosen, so a tiny negative such as -0.0001 prints as 0
  // rather than -0.
  const rounded = Math.round(n * 1000) / 1000;
  // toFixed(3) guarantees a decimal point, so stripping zeros stops there and never touches the
  // whole part. 1234.5 goes "1234.500", "1234.5", then "1.234,5"; 1000 goes "1000.000", "1000.",
  // "1000", then "1.000".
  const [whole, frac] = Math.abs(rounded).toFixed(3).replace(/0+$/, '').replace(/\.$/, '').split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${rounded < 0 ? '-' : ''}${grouped}${frac ? `,${frac}` : ''}`;
}

/**
 * Groups in one pass and keeps each driver's items in their input order, so dayTotals still picks
 * the first matching absence.
 */
function byDriver<T extends { driverId: string }>(items: readonly T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const item of items) {
    const list = map.get(item.driverId);
    if (list) list.push(item);
    else map.set(item.driverId, [item]);
  }
  return map;
}

const driverNames = (cfg: FleetConfig) => new Map(cfg.drivers.map((d) => [d.id, d.name]));

/**
 * Rows run by day, then by the drivers' order in the settings. Both the PDF and the workbook take
 * their day table from here, so a change shows in both.
 */
export function dayRows(input: MonthReportInput, now: number = Date.now()): DayRow[] {
  const { cfg } = input;
  const absences = byDriver(input.absences);
  const workdays = new Map<string, WorkdayDoc>();
  for (const w of input.workdays) {
    const key = `${w.driverId}\n${w.day}`;
    // The first document for a driver and day wins, the same choice monthTotals makes, so this
    // table and the totals read the same workday.
    if (!workdays.has(key)) workdays.set(key, w);
  }
  const rows: DayRow[] = [];
  for (const day of daysOfMonth(input.month)) {
    for (const driver of cfg.drivers) {
      const w = workdays.get(`${driver.id}\n${day}`);
      const periods = w?.periods ?? [];
      const t = dayTotals(day, driver, cfg, w, absences.get(driver.id) ?? [], now);
      // A day with neither periods nor an absence gets no row, so the table lists far fewer lines
      // than days times drivers in a quiet month.
      if (!periods.length && !t.absence) continue;
      const notes: string[] = [];
      if (t.absence) notes.push(ABSENCE_LABEL[t.absence.type]);
      // The note appears only when the settings make the whole day extra. A holiday that falls on
      // a weekend is labelled as the holiday.
      if (periods.length && isAllExtraDay(day, cfg)) notes.push(cfg.holidays.includes(day) ? 'Feriado' : 'Fim de semana');
      if (periods.length > 1) notes.push(`${periods.length} períodos`);
      if (w?.open) notes.push('Em aberto');
      if (w?.log.some((e) => e.what.startsWith('Correção'))) notes.push('Corrigido pelo gestor');
      // Paid time goes into the normal hours here, so a fully paid absence with an 8 h journey
      // shows 0 worked and 8 h normal, with the absence type in the note explaining the gap.
      rows.push({
        day,
        driver: driver.name,
        start: periods[0]?.startAt ?? null,
        end: periods[periods.length - 1]?.endAt ?? null,
        worked: t.worked,
        normal: t.normal + t.paid,
        extra: t.extra,
        note: notes.join(' · '),
      });
    }
  }
  return rows;
}

/** The month's finished trips, oldest first. */
const monthTrips = (input: MonthReportInput) =>
  input.trips.filter((t) => t.month === input.month && t.status === 'encerrada').sort((a, b) => a.startAt - b.startAt);

/** Every absence that touches the month, by its first day. */
function monthAbsences(input: MonthReportInput): AbsenceDoc[] {
  const days = daysOfMonth(input.month);
  const first = days[0];
  const last = days[days.length - 1];
  // Two ranges overlap when each starts no later than the other ends, so an absence from 28
  // February to 3 March belongs to both months. It is listed with its full dates, not cut to the
  // month. The filter makes a new array, so sorting leaves the caller's list alone.
  return input.absences.filter((a) => a.from <= last && a.to >= first).sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0));
}

/**
 * The planned extra part is left out when it is zero or unset: 8 and 2 give "8h + 2h", 8 alone
 * gives "8h".
 */
const jornada = (d: FleetDriver) => `${d.normalHours}h${d.plannedExtraHours ? ` + ${d.plannedExtraHours}h` : ''}`;
const countsAs = (cfg: FleetConfig, a: AbsenceDoc) => (cfg.absencePaid[a.type] ? 'Dia normal (abonado)' : 'Não trabalhado');
const period = (a: AbsenceDoc) => (a.to !== a.from ? `${dayBr(a.from)} a ${dayBr(a.to)}` : dayBr(a.from));

type Sums = { daysWorked: number; trips: number; km: number; normal: number; paid: number; extra: number; absenceDays: number; overLimitDays: number };

/**
 * The keys of the starting object drive the loop, so a new total needs its field both in Sums and
 * in that object, under the name it has in DriverMonthTotals.
 */
function sums(totals: readonly DriverMonthTotals[]): Sums {
  const s: Sums = { daysWorked: 0, trips: 0, km: 0, normal: 0, paid: 0, extra: 0, absenceDays: 0, overLimitDays: 0 };
  for (const t of totals) for (const k of Object.keys(s) as (keyof Sums)[]) s[k] += t[k];
  return s;
}

/**
 * The rate, lunch and paid types are read from the settings, so the printed rules follow them. The
 * rest is fixed wording that has to be edited by hand if dayTotals changes how it counts.
 */
function ruleTexts(cfg: FleetConfig): string[] {
  const rate = rateLabel(cfg.overtimeRate);
  const paid = (Object.keys(cfg.absencePaid) as (keyof typeof ABSENCE_LABEL)[])
    .filter((k) => cfg.absencePaid[k])
    .map((k) => ABSENCE_LABEL[k].toLowerCase());
  return [
    `Jornada normal por motorista (coluna Jornada), de segunda a sexta. O que passar dela é hora extra a ${rate}.`,
    `${cfg.weekendAllExtra ? 'Sábado e domingo: todas as horas são extras. ' : ''}${cfg.holidaysAllExtra ? 'Feriados cadastrados: todas as horas são extras. ' : ''}` +
      'O dia conta do toque em "Iniciar trabalho" até "Encerrar trabalho", incluindo o tempo parado entre viagens.',
    `Almoço: ${cfg.lunchMinutes} min descontados de quem trabalhou mais de ${cfg.lunchAfterHours}h no dia. Abonadas: ${paid.length ? paid.join(', ') : 'nenhuma'}.`,
    'Correções feitas pelo gestor ficam registradas no app com o horário anterior, quem corrigiu e o motivo.',
  ];
}

/** Greedy lines at single spaces. */
function wrap(text: string, size: number, maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // The check for an empty line stops a blank one being pushed when the very first word is too
    // wide. Such a word gets a line of its own and is not broken.
    if (line && textWidth(next, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

const ACCENT = '#1F5C45';
const MUTED = '#4A5F55';
const EXTRAS = '#9A4312';
const TEXT = '#13261E';
const ZEBRA = '#F4F8F6';
const LEFT = 40;
const CONTENT = 515.28;
const RIGHT = LEFT + CONTENT;

/**
 * `w` is a relative share, not a width in page units; the table scales the shares to fill the
 * content width.
 */
type Column = { title: string; w: number; right?: boolean };

/**
 * Draws from top to bottom in a single pass. `y` is the next free position and `page` the current
 * number; the inner helpers read and move both, so the order of the calls below is the layout of
 * the document.
 */
export function buildPdf(input: MonthReportInput, now: number = Date.now()): Uint8Array {
  const { cfg } = input;
  const pdf = new Pdf();
  const bottom = pdf.height - 44;
  const rate = rateLabel(cfg.overtimeRate);
  const names = driverNames(cfg);
  let page = 1;
  let y = 48;

  // Draws on the current page with the current number. Every page needs it exactly once: newPage
  // does it for a page being left, and the end of buildPdf for the last one.
  const footer = () => {
    pdf.line(LEFT, pdf.height - 30, RIGHT, pdf.height - 30);
    pdf.text(LEFT, pdf.height - 18, `${cfg.title} · gerado pelo app Zelvo em ${stamp(now)}`, 7.5, { color: MUTED });
    pdf.text(RIGHT, pdf.height - 18, `Página ${page}`, 7.5, { color: MUTED, align: 'right' });
  };
  // The footer must come before addPage and the count, or it would land on the new page or carry
  // the wrong number.
  const newPage = () => {
    footer();
    pdf.addPage();
    page++;
    y = 44;
  };

  pdf.text(LEFT, 48, cfg.title.toUpperCase(), 8, { bold: true, color: '#1F7A57' });
  pdf.text(LEFT, 70, 'Relatório de viagens e horas extras', 18, { bold: true });
  pdf.text(RIGHT, 48, `Período: ${monthLabel(input.month)}`, 9, { align: 'right' });
  pdf.text(RIGHT, 61, `Gerado em: ${stamp(now)}`, 9, { align: 'right', color: MUTED });
  pdf.text(RIGHT, 74, `Responsável: ${input.author}`, 9, { align: 'right', color: MUTED, maxW: 220 });
  pdf.rect(LEFT, 86, CONTENT, 1.6, ACCENT);

  const total = sums(input.totals);
  // Five boxes with four gaps of 8 take up the 32: each is 96.656 wide, and the last ends at
  // 555.28, exactly on RIGHT.
  const boxW = (CONTENT - 32) / 5;
  const stats: [string, string, string?][] = [
    ['VIAGENS', String(total.trips)],
    ['KM RODADOS', brNumber(total.km)],
    ['NORMAIS + ABONADAS', hm(total.normal + total.paid)],
    [`HORAS EXTRAS ${rate}`, hm(total.extra), EXTRAS],
    ['DIAS DE AUSÊNCIA', String(total.absenceDays)],
  ];
  stats.forEach(([label, value, color], i) => {
    const x = LEFT + i * (boxW + 8);
    pdf.rect(x, 102, boxW, 46, '#FFFFFF', '#CFE0D7');
    pdf.text(x + 9, 117, label, 6.5, { bold: true, color: MUTED, maxW: boxW - 14 });
    pdf.text(x + 9, 138, value, 15, { bold: true, color: color ?? TEXT, maxW: boxW - 14 });
  });
  y = 166;

  const table = (title: string, columns: Column[], rows: string[][], boldLast: boolean) => {
    // The title, the heading band and one row need 45, so asking for 60 keeps a title from being
    // left alone at the foot of a page.
    if (y + 60 > bottom) newPage();
    pdf.text(LEFT, y, title, 11, { bold: true, color: ACCENT });
    y += 10;
    const sum = columns.reduce((s, c) => s + c.w, 0);
    // In the summary the shares add up to 486, so the driver column's 90 becomes about 95.4 of the
    // 515.28 available. Columns can be added or resized without keeping to a fixed sum.
    const widths = columns.map((c) => (c.w * CONTENT) / sum);
    const lefts = widths.map((_, i) => LEFT + widths.slice(0, i).reduce((s, w) => s + w, 0));
    // Right-aligned text is anchored 5 inside the column's right edge, other text 5 inside its
    // left. maxW is passed so that the text is bounded by its own column.
    const cell = (i: number, text: string, at: number, size: number, opts: { bold?: boolean; color?: string }) => {
      const right = columns[i].right;
      pdf.text(right ? lefts[i] + widths[i] - 5 : lefts[i] + 5, at, text, size, { ...opts, align: right ? 'right' : 'left', maxW: widths[i] - 8 });
    };
    // Draws the headings at the current `y` and moves past them. It is kept separate because it is
    // repeated after each page break inside a table.
    const band = () => {
      pdf.rect(LEFT, y, CONTENT, 18, ACCENT);
      columns.forEach((c, i) => cell(i, c.title, y + 12, 7, { bold: true, color: '#FFFFFF' }));
      y += 18;
    };
    band();
    // An empty table keeps its title and headings and says nothing was recorded, so a reader can
    // tell no data from a lost section.
    if (!rows.length) {
      pdf.text(45, y + 13, 'Nada registrado neste mês.', 8.5, { color: MUTED });
      y += 26;
      return;
    }
    rows.forEach((row, i) => {
      // The room is checked before any part of the row is drawn, so a row is never split between
      // pages.
      if (y + 17 > bottom) {
        newPage();
        band();
      }
      // The stripe goes down before the text, which would otherwise be covered. Striping follows
      // the row's index in the table, so it carries on across a page break.
      if (i % 2 === 1) pdf.rect(LEFT, y, CONTENT, 17, ZEBRA);
      const bold = boldLast && i === rows.length - 1;
      row.forEach((text, j) => cell(j, text, y + 11.5, 8, { bold }));
      y += 17;
      pdf.line(LEFT, y, RIGHT, y);
    });
    y += 18;
  };

  // The extra last row holds the sums, which is why this is the one table that asks for a bold
  // last row.
  table(
    '1. Resumo por motorista',
    [
      { title: 'MOTORISTA', w: 90 },
      { title: 'JORNADA', w: 58 },
      { title: 'DIAS', w: 34, right: true },
      { title: 'VIAGENS', w: 44, right: true },
      { title: 'KM', w: 46, right: true },
      { title: 'NORMAIS', w: 50, right: true },
      { title: 'ABONADAS', w: 52, right: true },
      { title: `EXTRAS ${rate}`, w: 60, right: true },
      { title: 'AUSÊNCIAS', w: 52, right: true },
    ],
    [
      ...input.totals.map((t) => [
        t.driver.name,
        jornada(t.driver),
        String(t.daysWorked),
        String(t.trips),
        brNumber(t.km),
        hm(t.normal),
        hm(t.paid),
        hm(t.extra),
        String(t.absenceDays),
      ]),
      ['Total', '', String(total.daysWorked), String(total.trips), brNumber(total.km), hm(total.normal), hm(total.paid), hm(total.extra), String(total.absenceDays)],
    ],
    true,
  );

  const plates = new Map(cfg.vehicles.map((v) => [v.id, v.plate]));
  // A deleted vehicle leaves its cell empty, while a deleted driver still gets a label. Kilometres
  // stay blank when a reading is null, which keeps an unknown distance apart from a real 0.
  table(
    '2. Registro de viagens',
    [
      { title: 'DATA', w: 34 },
      { title: 'MOTORISTA', w: 58 },
      { title: 'GERENTES', w: 110 },
      { title: 'ORIGEM -> DESTINO', w: 120 },
      { title: 'VEÍCULO', w: 46 },
      { title: 'INÍCIO', w: 34, right: true },
      { title: 'FIM', w: 34, right: true },
      { title: 'TEMPO', w: 42, right: true },
      { title: 'KM', w: 34, right: true },
    ],
    monthTrips(input).map((t) => [
      dayShort(t.day),
      names.get(t.driverId) ?? REMOVED,
      t.passengers.length ? t.passengers.join(', ') : 'Sem passageiro',
      [t.origin, t.destination].filter(Boolean).join(' -> '),
      (t.vehicleId && plates.get(t.vehicleId)) || '',
      clock(t.startAt),
      clock(t.endAt),
      t.endAt ? hm(t.endAt - t.startAt) : '',
      t.kmStart === null || t.kmEnd === null ? '' : brNumber(tripKm(t)),
    ]),
    false,
  );

  // `now` is passed on so that open periods are measured up to the same moment the page header and
  // footer print.
  table(
    '3. Dias trabalhados',
    [
      { title: 'DATA', w: 40 },
      { title: 'MOTORISTA', w: 70 },
      { title: 'INÍCIO', w: 40, right: true },
      { title: 'FIM', w: 40, right: true },
      { title: 'HORAS', w: 50, right: true },
      { title: 'NORMAIS', w: 52, right: true },
      { title: `EXTRAS ${rate}`, w: 58, right: true },
      { title: 'OBSERVAÇÃO', w: 162 },
    ],
    dayRows(input, now).map((r) => [
      dayShort(r.day),
      r.driver,
      r.start ? clock(r.start) : '',
      r.end ? clock(r.end) : '',
      hm(r.worked),
      hm(r.normal),
      hm(r.extra),
      r.note,
    ]),
    false,
  );

  table(
    '4. Ausências',
    [
      { title: 'MOTORISTA', w: 90 },
      { title: 'TIPO', w: 70 },
      { title: 'PERÍODO', w: 120 },
      { title: 'CONTA COMO', w: 110 },
      { title: 'OBSERVAÇÃO', w: 130 },
    ],
    monthAbsences(input).map((a) => [names.get(a.driverId) ?? REMOVED, ABSENCE_LABEL[a.type], period(a), countsAs(cfg, a), a.note]),
    false,
  );

  // Text starts at 48, 8 inside the box, so 16 less than the content width leaves the same margin
  // on the right. The size given to wrap must match the one drawn below, or the lines would not
  // fit as measured.
  const lines = ruleTexts(cfg).flatMap((r) => wrap(r, 7.2, CONTENT - 16));
  // The height depends on the wrapped lines, so wrapping comes first. Ten lines need 30 + 110 =
  // 140; if that does not fit, the whole box moves to a new page.
  if (y + 30 + 11 * lines.length > bottom) newPage();
  pdf.rect(LEFT, y, CONTENT, 22 + 11 * lines.length, ZEBRA);
  pdf.text(48, y + 12, 'Regras de cálculo', 8.5, { bold: true, color: ACCENT });
  lines.forEach((line, i) => pdf.text(48, y + 25 + 11 * i, line, 7.2, { color: '#33463D' }));
  y += 30 + 11 * lines.length;

  if (y + 60 > bottom) newPage();
  // The signatures sit 110 above the page's foot when there is room, and otherwise 30 below the
  // rules. The check before this keeps them clear of the footer in the second case.
  y = Math.max(y + 30, pdf.height - 110);
  const half = (CONTENT - 40) / 2;
  pdf.line(LEFT, y, LEFT + half, y, TEXT, 0.8);
  pdf.line(LEFT + half + 40, y, RIGHT, y, TEXT, 0.8);
  pdf.text(LEFT, y + 12, 'Assinatura do gestor', 8, { color: MUTED });
  pdf.text(LEFT + half + 40, y + 12, 'Conferido por', 8, { color: MUTED });

  // newPage has closed only the earlier pages, so the last one gets its footer here, before the
  // build.
  footer();
  return pdf.build();
}

/**
 * Turns milliseconds into a number of hours, so 5,400,000 becomes 1.5 and the cell holds a value
 * rather than text.
 */
const hours = (ms: number): XlsxCell => ({ hours: ms / HOUR_MS });

/**
 * Uses the same row helpers and sums as the PDF, so the two files agree when given the same input
 * and `now`. Distances and durations are passed as numbers instead of formatted text.
 */
export function buildSheet(input: MonthReportInput, now: number = Date.now()): Uint8Array {
  const { cfg } = input;
  const rate = rateLabel(cfg.overtimeRate);
  const names = driverNames(cfg);
  const nameOf = (id: string) => names.get(id) ?? REMOVED;
  const plates = new Map(cfg.vehicles.map((v) => [v.id, v.plate]));
  const total = sums(input.totals);

  // The bold row is the Total: counting `rows` from 0, the headings are 0 and three drivers are 1
  // to 3, which puts it at 4. Another row added above it would have to move that index too.
  const summary: XlsxSheet = {
    name: 'Resumo',
    widths: [18, 12, 8, 10, 10, 12, 12, 14, 11, 14],
    rows: [
      ['Motorista', 'Jornada (h)', 'Dias', 'Viagens', 'KM', 'Normais', 'Abonadas', `Extras ${rate}`, 'Ausências', 'Dias acima do limite'],
      ...input.totals.map((t) => [
        t.driver.name, t.driver.normalHours, t.daysWorked, t.trips, t.km, hours(t.normal), hours(t.paid), hours(t.extra), t.absenceDays, t.overLimitDays,
      ]),
      ['Total', null, total.daysWorked, total.trips, total.km, hours(total.normal), hours(total.paid), hours(total.extra), total.absenceDays, total.overLimitDays],
    ],
    boldRows: [input.totals.length + 1],
  };
  // Unlike the PDF, both readings have their own columns, empty when null, and the distance is 0
  // when one is missing, as in the monthly sums.
  const trips: XlsxSheet = {
    name: 'Viagens',
    widths: [11, 16, 34, 26, 26, 11, 8, 8, 9, 10, 10, 8],
    rows: [
      ['Data', 'Motorista', 'Gerentes', 'Origem', 'Destino', 'Veículo', 'Início', 'Fim', 'Duração', 'KM inicial', 'KM final', 'KM'],
      ...monthTrips(input).map((t) => [
        dayBr(t.day),
        nameOf(t.driverId),
        t.passengers.join(', '),
        t.origin,
        t.destination,
        (t.vehicleId && plates.get(t.vehicleId)) || '',
        clock(t.startAt),
        clock(t.endAt),
        t.endAt ? hours(t.endAt - t.startAt) : null,
        t.kmStart,
        t.kmEnd,
        tripKm(t),
      ]),
    ],
  };
  const days: XlsxSheet = {
    name: 'Dias trabalhados',
    widths: [11, 16, 8, 8, 12, 10, 12, 40],
    rows: [
      ['Data', 'Motorista', 'Início', 'Fim', 'Trabalhadas', 'Normais', `Extras ${rate}`, 'Observação'],
      ...dayRows(input, now).map((r) => [dayBr(r.day), r.driver, clock(r.start), r.end ? clock(r.end) : null, hours(r.worked), hours(r.normal), hours(r.extra), r.note]),
    ],
  };
  const absences: XlsxSheet = {
    name: 'Ausências',
    widths: [16, 12, 12, 12, 22, 40],
    rows: [
      ['Motorista', 'Tipo', 'De', 'Até', 'Conta como', 'Observação'],
      ...monthAbsences(input).map((a) => [nameOf(a.driverId), ABSENCE_LABEL[a.type], dayBr(a.from), dayBr(a.to), countsAs(cfg, a), a.note]),
    ],
  };
  // Each log entry is paired with its workday before sorting, because the entry alone does not
  // supply the driver and day used below. The result is one timeline across all drivers, oldest
  // change first, and the workdays' own logs keep their order.
  const changes = input.workdays
    .filter((w) => w.month === input.month)
    .flatMap((w) => w.log.map((e) => ({ e, w })))
    .sort((a, b) => a.e.at - b.e.at);
  const log: XlsxSheet = {
    name: 'Alterações',
    widths: [18, 16, 11, 80],
    rows: [['Quando', 'Motorista', 'Dia', 'O que foi feito'], ...changes.map(({ e, w }) => [stamp(e.at), nameOf(w.driverId), dayBr(w.day), e.what])],
  };
  // The sheets are passed in reading order, and the file's date comes from the same `now` used for
  // the day rows.
  return buildXlsx([summary, trips, days, absences, log], new Date(now));
}

