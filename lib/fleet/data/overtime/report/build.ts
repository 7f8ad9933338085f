// The drivers' overtime of one month as a formal report: cover, criteria, the shift table, the
// totals, one table per driver with the reason of each trip, the closing and the signatures.
// Portuguese only.
import deployment from '../../deployment.json';
import { isManager } from '../../transport/managers';
import type { OvertimeReportInput } from '../overtimeView';
import { availableUntil, hLabel, isDayOff, isHoliday, overtimeFrom, type Shift } from '../../transport/shifts';
import type { OvertimeEntry } from '../../transport/transport';

import { PDFDocument, StandardFonts } from './pdfLib';
import { cleanText, LEFT, PAGE_H, RIGHT, Writer, type ReportTable } from './writer';

/**
 * Stands in for a missing city on the cover and the signature line; the holiday criterion in
 * section 2 names it in every case.
 */
export const DEFAULT_TOWN: string = deployment.reportTown;
export const DEFAULT_STATE: string = deployment.reportState;

const MONTHS = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];
/**
 * Indexed by Date.getDay(), so Sunday has to come first.
 */
const WEEKDAYS = ['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.'];

const pad = (n: number) => String(n).padStart(2, '0');
/** Whole minutes as h:mm. */
export const hmm = (minutes: number) => `${Math.floor(minutes / 60)}:${pad(minutes % 60)}`;
/** Whole minutes as decimal hours with a comma. */
export const decimalHours = (minutes: number) => (minutes / 60).toFixed(2).replace('.', ',');
const shortDate = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const longDate = (d: Date) => `${d.getDate()} de ${MONTHS[d.getMonth()]} de ${d.getFullYear()}`;
const ddmm = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
};
const hhmmOf = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
/**
 * Minutes since midnight: 05:30 gives 330.
 */
const minutesOf = (t: string) => {
  const [h, m] = t.split(':').map(Number);
  return h * 60 + m;
};
/**
 * Date turns the minutes into hours by itself: 330 becomes 05:30 of that day, in the device's
 * local time.
 */
const atMinutes = (day: Date, minutes: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes).getTime();

export const overtimeFileName = (month: string) => `Relatorio-horas-extras-${month}.pdf`;

/** The month, when it ends and whether it is still running. */
export function reportPeriod(month: string, now: Date = new Date()) {
  // The month part counts from 1 while Date counts from 0, hence the m - 1 in the comparisons and
  // in the label.
  const [year, m] = month.split('-').map(Number);
  // Day 0 of the following month is the last day of this one: for 2024-02, new Date(2024, 2, 0) is
  // 29 February.
  const last = new Date(year, m, 0);
  // Only the current month before its last day is partial; on the last day itself the report
  // already reads as complete.
  const partial = now.getFullYear() === year && now.getMonth() === m - 1 && now.getDate() < last.getDate();
  return { year, label: `${MONTHS[m - 1]} de ${year}`, partial, end: partial ? now : last };
}

/**
 * The day off is tested first because the whole trip counts then, whatever the shift, so weekend
 * and holiday trips get a reason even for a driver without one. The day is that of the trip's
 * start.
 */
export function overtimeReason(entry: Pick<OvertimeEntry, 's' | 'e'>, shift: Shift | undefined): string {
  const start = new Date(entry.s);
  if (isDayOff(start)) return isHoliday(start) ? 'Feriado' : 'Fim de semana';
  if (!shift) return '—';
  // For a shift starting at 07:00, a trip from 06:30 to 07:20 is before the start. Both limits are
  // set on the day the trip began, even if it ended after midnight.
  const before = entry.s < atMinutes(start, minutesOf(shift.start));
  const after = entry.e > atMinutes(start, minutesOf(overtimeFrom(shift)));
  if (before && after) return 'Antes e após a jornada';
  if (before) return 'Antes do início da jornada';
  // Reached without looking at after again, so it relies on being given trips that do have
  // overtime.
  return shift.doze ? 'Após o fim do horário' : 'Após 10 h de jornada';
}

/**
 * The leading space belongs to the sentence, because it is glued to the end of another one; with
 * no running trips the empty string leaves that text unchanged.
 */
export function runningTripsSentence(liveCount: number): string {
  if (liveCount <= 0) return '';
  const which = liveCount === 1 ? 'havia 1 viagem em andamento, que não foi incluída' : `havia ${liveCount} viagens em andamento, que não foram incluídas`;
  return ` No momento da emissão, ${which} e entrará na apuração depois de encerrada.`;
}

/** The whole PDF file, as Base64. */
export async function buildOvertimePdf(input: OvertimeReportInput, now: Date = new Date()): Promise<string> {
  const doc = await PDFDocument.create();
  // The results come back in the order of the list, so the names on the left must keep matching
  // the fonts on the right.
  const [regular, bold, italic, tRegular, tBold] = await Promise.all(
    [StandardFonts.TimesRoman, StandardFonts.TimesRomanBold, StandardFonts.TimesRomanItalic, StandardFonts.Helvetica, StandardFonts.HelveticaBold].map((f) => doc.embedFont(f)),
  );
  const w = new Writer(doc, regular, bold, italic, tRegular, tBold);
  const period = reportPeriod(input.month, now);
  const town = input.city || DEFAULT_TOWN;
  // The fallback is applied after cleaning, so a name that cleans down to nothing also becomes
  // Transporte.
  const group = cleanText(input.groupName) || 'Transporte';
  const source = `registros de viagens do grupo "${group}" no aplicativo OrvaApp (${period.year}).`;
  // overtimeOfMonth gives each list newest first, while the report reads chronologically. The copy
  // keeps the sort from reordering the caller's list.
  const drivers = input.drivers.map((x) => ({ ...x, list: [...x.list].sort((a, b) => a.s - b.s) }));
  // The totals are taken as given, not summed again from the lists, so the input must come with
  // running trips already out of both, as reportInput does.
  const grand = drivers.reduce((s, x) => s + x.total, 0);
  const count = drivers.reduce((s, x) => s + x.list.length, 0);

  doc.setTitle(`Relatório de horas extras dos motoristas - ${period.label}`);
  doc.setSubject(`Apuração de horas extras - ${group}`);
  doc.setCreator('OrvaApp');
  doc.setProducer('OrvaApp');
  doc.setLanguage('pt-BR');
  doc.setCreationDate(now);

  // The cover has no number but counts as page 1.
  w.newPage(false);
  const middle = PAGE_H / 2;
  // Heights are measured from the foot of the page, so a larger number is higher up: group and
  // service stand at the top, town and year at the bottom, and the title around the middle.
  w.centered(group.toUpperCase(), bold, 12, 744.85155);
  w.centered('SERVIÇO DE TRANSPORTE DE FUNCIONÁRIOS', regular, 12, 726.85155);
  w.centered('RELATÓRIO DE HORAS EXTRAS DOS MOTORISTAS', bold, 14, middle + 36);
  w.centered(`Período de apuração: ${period.label}`, regular, 12, middle + 9);
  if (period.partial) w.centered(`(parcial, até ${shortDate(now)})`, regular, 12, middle - 9);
  w.centered(town.toUpperCase(), bold, 12, 92.693);
  w.centered(String(period.year), bold, 12, 74.693);

  w.newPage();
  w.heading('1 Introdução');
  // The period opens on the 1st and closes on the last day of the month, or on today's date while
  // the month is still running.
  w.paragraph(
    `Este relatório apresenta a apuração das horas extras realizadas pelos motoristas do serviço de transporte do grupo "${group}", no período de 1º de ${period.label} a ${longDate(period.end)}` +
      `${period.partial ? ', em caráter parcial, uma vez que o mês ainda não terminou' : ''}.`,
  );
  w.paragraph(
    'Os dados foram obtidos dos registros de início e de término de cada viagem, lançados no aplicativo OrvaApp pelos participantes do grupo no momento em que o passageiro embarcou e desembarcou. ' +
      'O objetivo é oferecer à gerência uma base clara e verificável para conferência, aprovação e pagamento das horas extras.',
  );

  w.heading('2 Critérios de apuração');
  // These rules are fixed prose, not derived from the shift functions. A change in how overtime is
  // computed has to be carried by hand into this text and into the wording of overtimeReason.
  w.paragraph('Considera-se hora extra o tempo de viagem realizado fora da jornada normal de cada motorista, contado do início ao término da viagem, de acordo com as seguintes regras:');
  w.paragraph('a) tempo de viagem anterior ao horário de início da jornada;');
  w.paragraph('b) na jornada comum, tempo de viagem posterior a 10 (dez) horas do início da jornada, ou ao fim do horário, se este vier antes;');
  w.paragraph('c) no regime de 12 (doze) horas, todo o horário é jornada normal, e só é hora extra o tempo anterior ao início ou posterior ao fim do horário;');
  // The deployment's state and town are named here, not the report's city, since isHoliday is
  // given only a date and cannot vary with the city.
  w.paragraph(`d) aos sábados, domingos e feriados (nacionais, do Estado de ${DEFAULT_STATE} e do Município de ${DEFAULT_TOWN}), a viagem inteira é considerada hora extra.`);
  w.paragraph('A jornada de cada motorista considerada nesta apuração consta da Tabela 1.');
  // A driver without a registered shift keeps a row, filled with dashes so that it still has a
  // cell for each of the five columns.
  w.table({
    title: 'Tabela 1 – Jornada de trabalho dos motoristas',
    cols: [
      { label: 'Motorista', w: 3 },
      { label: 'Horário', w: 2.6, align: 'center' },
      { label: 'Regime', w: 2.4, align: 'center' },
      { label: 'Hora extra a partir de', w: 2.4, align: 'center' },
      { label: 'Disponível até', w: 2, align: 'center' },
    ],
    rows: drivers.map(({ d, shift }) =>
      shift
        ? [d, `${hLabel(shift.start)} às ${hLabel(shift.end)}`, shift.doze ? '12 horas' : '10 horas', hLabel(overtimeFrom(shift)), hLabel(availableUntil(shift))]
        : [d, 'não cadastrado', '—', '—', '—'],
    ),
    source: 'escala de horários cadastrada no aplicativo OrvaApp (2026).',
  });

  w.heading('3 Resumo da apuração');
  if (grand > 0) {
    // A positive grand total guarantees at least one driver, so drivers[0] exists. On a tie the
    // earlier driver in the list is named, because only a strictly larger total replaces the best.
    const top = drivers.reduce((best, x) => (x.total > best.total ? x : best), drivers[0]);
    // Totals are shown in both forms: 95 minutes read as 1:35 and as 1,58.
    w.paragraph(
      `No período, foram apuradas ${hmm(grand)} horas extras (${decimalHours(grand)} horas), distribuídas em ${count} ${count === 1 ? 'viagem' : 'viagens'}. ` +
        `O maior total foi o de ${cleanText(top.d)}, com ${hmm(top.total)} (${decimalHours(top.total)} horas). O total por motorista consta da Tabela 2.`,
    );
  } else w.paragraph('No período, não foram apuradas horas extras para nenhum motorista.');
  // Dias counts distinct calendar dates of departure, so two trips on one day count once. The
  // total row has a dash there, since drivers can share dates and a sum would count those twice.
  // Row indexes start at 0, so drivers.length points at the TOTAL row.
  w.table({
    title: `Tabela 2 – Total de horas extras por motorista – ${period.label}`,
    cols: [
      { label: 'Motorista', w: 3.4 },
      { label: 'Viagens com hora extra', w: 2.2, align: 'center' },
      { label: 'Dias', w: 1.4, align: 'center' },
      { label: 'Total (h:min)', w: 2, align: 'right' },
      { label: 'Total (horas decimais)', w: 2.2, align: 'right' },
    ],
    rows: [
      ...drivers.map((x) => [x.d, String(x.list.length), String(new Set(x.list.map((e) => new Date(e.s).toDateString())).size), hmm(x.total), decimalHours(x.total)]),
      ['TOTAL', String(count), '—', hmm(grand), decimalHours(grand)],
    ],
    boldRows: new Set([drivers.length]),
    source,
  });

  w.heading('4 Detalhamento por motorista');
  w.paragraph('As viagens que geraram hora extra estão listadas a seguir, por motorista e em ordem cronológica, com o motivo de cada uma.');
  // Tables 1 and 2 are already taken. The number advances only when a table is really built, so
  // drivers without overtime leave no gap, although they do use up a section number.
  let tableNo = 3;
  drivers.forEach((x, i) => {
    const name = cleanText(x.d);
    w.heading(`4.${i + 1} ${name}`, 2);
    if (!x.list.length) {
      w.paragraph('Não houve horas extras no período.');
      // Leaves this driver's callback only; the loop goes on with the next one.
      return;
    }
    // Duração spans the whole trip and Hora extra only the part outside the shift: 06:30 to 07:20
    // against a 07:00 start shows 0:50 and 0:30. The direction is a dash for managers and for
    // entries without one. The subtotal fills all nine cells, its decimal hours landing under
    // Motivo, and list.length is its index for bold type.
    const table: ReportTable = {
      title: `Tabela ${tableNo++} – Horas extras de ${name} – ${period.label}`,
      cols: [
        { label: 'Data', w: 1.1, align: 'center' },
        { label: 'Dia', w: 0.9, align: 'center' },
        { label: 'Passageiro', w: 3 },
        { label: 'Sentido', w: 1.2, align: 'center' },
        { label: 'Início', w: 1.1, align: 'center' },
        { label: 'Término', w: 1.2, align: 'center' },
        { label: 'Duração', w: 1.2, align: 'center' },
        { label: 'Hora extra', w: 1.2, align: 'center' },
        { label: 'Motivo', w: 2.6 },
      ],
      rows: [
        ...x.list.map((e) => [
          ddmm(e.s),
          WEEKDAYS[new Date(e.s).getDay()],
          e.r,
          isManager(e.r) || !e.dir ? '—' : e.dir === 'toHome' ? 'Volta' : 'Ida',
          hhmmOf(e.s),
          hhmmOf(e.e),
          hmm(Math.round((e.e - e.s) / 60_000)),
          hmm(e.m),
          overtimeReason(e, x.shift),
        ]),
        ['Subtotal', '', '', '', '', '', '', hmm(x.total), `${decimalHours(x.total)} h`],
      ],
      boldRows: new Set([x.list.length]),
      source,
      note: 'horários em h:min; "Duração" é o tempo total da viagem e "Hora extra" é a parte dela fora da jornada normal.',
    };
    w.table(table);
  });

  w.heading('5 Considerações finais');
  w.paragraph(
    grand > 0
      ? `A apuração do período totalizou ${hmm(grand)} horas extras (${decimalHours(grand)} horas) para o conjunto dos motoristas, conforme os critérios descritos na seção 2.`
      : 'A apuração do período não identificou horas extras, conforme os critérios descritos na seção 2.',
  );
  // The count of running trips comes from the input, as they are no longer in the lists.
  w.paragraph(
    'Os valores dependem do registro correto do início e do término das viagens no aplicativo. Viagens sem horário de início não entram na conta.' +
      `${runningTripsSentence(input.liveCount)} Recomenda-se que eventuais divergências sejam conferidas com os motoristas e com os passageiros antes da aprovação.`,
  );

  // Room for the closing block is asked for before anything of it is drawn, because the signature
  // lines below are placed directly from w.y.
  w.ensure(162);
  w.space(18);
  // Dated with the moment of issue, not the end of the period, so a report on a past month carries
  // the later date.
  w.paragraph(`${town}, ${longDate(now)}.`, { size: 12, indent: false, align: 'left' });
  w.space(45);
  // Each entry is the line's left end, its right end and the caption under it; the outer ends sit
  // on the page margins.
  const lines: [number, number, string][] = [
    [LEFT, 275.52798, 'Responsável pela apuração'],
    [348.09502, RIGHT, 'Gerência (aprovação)'],
  ];
  for (const [x1, x2, label] of lines) {
    w.hline(x1, x2, w.y, 0.6);
    // Measured at size 10, the size it is drawn with; the two must change together or the caption
    // goes off centre. A line from 100 to 300 with a caption 80 wide starts the text at 160.
    const width = regular.widthOfTextAtSize(label, 10);
    w.page.drawText(label, { x: (x1 + x2 - width) / 2, y: w.y - 13, size: 10, font: regular });
  }
  return doc.saveAsBase64();
}
