// The drivers' overtime report: its labels, reasons and period, the cleaned texts, the PDF as
// poppler reads it back (cover, sections, tables and their page breaks), and the file handed to
// a viewer or to the share sheet.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  buildOvertimePdf,
  cleanText,
  decimalHours,
  hmm,
  NO_PDF_APP,
  NO_SHARE_MODULE,
  NO_VIEW_MODULE,
  openOvertimePdf,
  overtimeFileName,
  overtimeReason,
  reportPeriod,
  runningTripsSentence,
  shareOvertimePdf,
} from '@/lib/fleet/data/overtime/report';
import type { OvertimeReportInput } from '@/lib/fleet/data/overtime/overtimeView';
import type { Shift } from '@/lib/fleet/data/transport/shifts';
import type { OvertimeEntry } from '@/lib/fleet/data/transport/transport';
import { openerLog, resetFileOpener } from '@/testing/fakes/fileOpener';
import { cacheListing, readLocal } from '@/testing/fakes/mediaFiles';

// November 2026: the 2nd (Monday) and the 20th (Friday) are holidays, the 7th a Saturday.
const at = (d: number, h: number, m = 0) => new Date(2026, 10, d, h, m).getTime();
/**
 * Ten hours, 08:30 to 18:30, followed by up to two of extra: the report's first table shows this
 * shift ending at 18h30 and its extra at 20h30.
 */
const GILMAR: Shift = { start: '08:30', end: '18:30', extraH: 2 };
/**
 * A shift of twelve hours, for which the reason must speak of the end of the schedule and not of
 * ten hours.
 */
const VALDIR: Shift = { start: '05:30', end: '17:30', extraH: 0, doze: true };
/**
 * `m` is the overtime in minutes, not the trip's length, and is given by hand: a trip from 07:00
 * to 09:00 against a start at 08:30 has 90 of its 120 minutes. Nothing checks it against `s` and
 * `e`, so a new case must work it out.
 */
const entry = (s: number, e: number, m: number, r = 'Ana Lima', dir: OvertimeEntry['dir'] = 'toHome'): OvertimeEntry => ({ s, e, r, m, dir });

describe('labels', () => {
  // The first form is hours and minutes, the second a decimal fraction rounded to two places: 5 /
  // 60 = 0.083 gives "0,08", and 601 / 60 = 10.017 gives "10,02".
  it.each([
    [90, '1:30', '1,50'],
    [5, '0:05', '0,08'],
    [0, '0:00', '0,00'],
    [601, '10:01', '10,02'],
  ])('%i minutes are %s and %s hours', (m, label, decimal) => {
    expect([hmm(m), decimalHours(m)]).toEqual([label, decimal]);
  });

  it('names the file by month', () => {
    expect(overtimeFileName('2026-03')).toBe('Relatorio-horas-extras-2026-03.pdf');
  });

  // A line break becomes a space, but a tab vanishes and joins its neighbours. Runs of spaces, the
  // non-breaking one included, shrink to one. Emoji, Greek and Chinese are dropped, while accents,
  // curly quotes, the dash and the ellipsis stay. An e with a separate accent is composed into one
  // letter. The result may be empty, so callers need a fallback.
  it.each([
    ['Equipe 🚐🚌', 'Equipe'],
    ['🚐🚌', ''],
    ['Linha\num', 'Linha um'],
    ['Tab\tdentro', 'Tabdentro'],
    ['  vários\u00a0 espaços  ', 'vários espaços'],
    ['Açaí “ótimo” – sim…', 'Açaí “ótimo” – sim…'],
    ['Ω北京', ''],
    ['e\u0301', 'é'],
  ])('cleans %j', (raw, clean) => {
    expect(cleanText(raw)).toBe(clean);
  });

  // The kind of day is looked at first, so a weekend has its reason even without a shift; on a
  // working day a missing shift leaves just a dash. For the trip from 07:00 to 19:00 the overtime
  // is 90 minutes before 08:30 and 30 after 18:30, 120 in total, which gives the combined reason.
  it.each([
    ['a Saturday', entry(at(7, 9), at(7, 10), 60), GILMAR, 'Fim de semana'],
    ['a holiday', entry(at(2, 9), at(2, 10), 60), GILMAR, 'Feriado'],
    ['before the start', entry(at(3, 7), at(3, 9), 90), GILMAR, 'Antes do início da jornada'],
    ['after ten hours', entry(at(3, 18), at(3, 19), 30), GILMAR, 'Após 10 h de jornada'],
    ['before and after', entry(at(3, 7), at(3, 19), 120), GILMAR, 'Antes e após a jornada'],
    ['after a 12-hour shift', entry(at(3, 17), at(3, 18), 30), VALDIR, 'Após o fim do horário'],
    ['without a shift', entry(at(3, 17), at(3, 18), 30), undefined, '—'],
    ['a weekend without a shift', entry(at(8, 9), at(8, 10), 60), undefined, 'Fim de semana'],
  ])('gives the reason of %s', (_, e, shift, reason) => {
    expect(overtimeReason(e, shift)).toBe(reason);
  });

  // The month counts as complete from its last day on, even at noon of that day. Before that the
  // period ends today and is marked as partial.
  it.each([
    ['before the last day', new Date(2026, 10, 25, 12), true, 25],
    ['on the last day', new Date(2026, 10, 30, 12), false, 30],
    ['in a later month', new Date(2026, 11, 3, 12), false, 30],
  ])('ends the period %s', (_, now, partial, endDay) => {
    const p = reportPeriod('2026-11', now);
    expect([p.label, p.partial, p.end.getDate()]).toEqual(['novembro de 2026', partial, endDay]);
  });

  // The sentence begins with a space because it is joined to the end of another; with no running
  // trip the empty text leaves that one unchanged.
  it.each([
    [0, ''],
    [1, ' No momento da emissão, havia 1 viagem em andamento, que não foi incluída e entrará na apuração depois de encerrada.'],
    [3, ' No momento da emissão, havia 3 viagens em andamento, que não foram incluídas e entrará na apuração depois de encerrada.'],
  ])('speaks of %i running trips', (n, sentence) => {
    expect(runningTripsSentence(n)).toBe(sentence);
  });
});

/**
 * One folder for the PDFs of the whole run, removed at the end even if nothing was written to it.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'overtime-report-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Writes the PDF to disk and reads it with poppler's pdfinfo and pdftotext, which must be
 * installed where the tests run. `page` keeps one page's layout, for checks on lines and page
 * numbers; `flat` joins all pages with single spaces, so a sentence is found wherever it was
 * wrapped.
 */
function readBack(bytes: Buffer) {
  const file = path.join(tmp, `r${Math.random().toString(36).slice(2)}.pdf`);
  fs.writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file]).toString();
  const pages = Number(/Pages:\s+(\d+)/.exec(info)![1]);
  const page = (n: number) => execFileSync('pdftotext', ['-f', String(n), '-l', String(n), '-layout', file, '-']).toString();
  const flat = execFileSync('pdftotext', ['-layout', file, '-']).toString().replace(/\s+/g, ' ');
  return { info, pages, page, flat };
}
/**
 * The builder returns base64 text, while poppler needs the bytes.
 */
const pdfOf = async (input: OvertimeReportInput, now: Date) => Buffer.from(await buildOvertimePdf(input, now), 'base64');

/**
 * One driver has overtime but no shift, one a shift but no overtime, and one has both, with his
 * trips given newest first. Each total must be the sum of its list's minutes: 60 + 0 + 150 = 210,
 * the report's 3:30 over three trips. The emoji in the group's name must be gone from every place
 * it is printed.
 */
const THREE: OvertimeReportInput = {
  groupName: 'Equipe 🚐 BREL',
  month: '2026-11',
  liveCount: 1,
  drivers: [
    { d: 'Dani', list: [entry(at(3, 19), at(3, 20), 60, 'Beto Reis')], total: 60 },
    { d: 'Zé Souza', shift: GILMAR, list: [], total: 0 },
    { d: 'Gilmar Reis', shift: GILMAR, list: [entry(at(4, 18), at(4, 19, 30), 60), entry(at(3, 7), at(3, 9), 90, 'Helena Prado', 'toWork')], total: 150 },
  ],
};

describe('the report, read back', () => {
  it('holds the cover, the sections, every driver and the next free table number', async () => {
    const { info, pages, page, flat } = readBack(await pdfOf(THREE, new Date(2026, 10, 25, 12)));
    expect(info).toContain('Title:           Relatório de horas extras dos motoristas - novembro de 2026');
    expect(info).toContain('Subject:         Apuração de horas extras - Equipe BREL');
    // A4 in points; the pattern leaves the third decimal open, so rounding does not matter.
    expect(info).toMatch(/Page size:\s+595\.27\d x 841\.89\d pts \(A4\)/);
    const cover = page(1).replace(/\s+/g, ' ');
    for (const text of ['EQUIPE BREL', 'SERVIÇO DE TRANSPORTE DE FUNCIONÁRIOS', 'RELATÓRIO DE HORAS EXTRAS DOS MOTORISTAS', 'Período de apuração: novembro de 2026', '(parcial, até 25/11/2026)', 'JUNDIAÍ', '2026']) {
      expect(cover).toContain(text);
    }
    // The cover counts as page 1 but does not show its number.
    expect(page(1)).not.toMatch(/^\s*1\s*$/m);
    for (const text of [
      '1 INTRODUÇÃO',
      'no período de 1º de novembro de 2026 a 25 de novembro de 2026, em caráter parcial, uma vez que o mês ainda não terminou.',
      '2 CRITÉRIOS DE APURAÇÃO',
      'Tabela 1 – Jornada de trabalho dos motoristas',
      'Dani não cadastrado',
      '08h30 às 18h30 10 horas 18h30 20h30',
      '3 RESUMO DA APURAÇÃO',
      'No período, foram apuradas 3:30 horas extras (3,50 horas), distribuídas em 3 viagens. O maior total foi o de Gilmar Reis, com 2:30 (2,50 horas).',
      'Tabela 2 – Total de horas extras por motorista – novembro de 2026',
      'TOTAL 3 — 3:30 3,50',
      '4.1 Dani',
      'Tabela 3 – Horas extras de Dani – novembro de 2026',
      '4.2 Zé Souza Não houve horas extras no período.',
      '4.3 Gilmar Reis',
      'Tabela 4 – Horas extras de Gilmar Reis – novembro de 2026',
      'Subtotal 2:30 2,50 h',
      'Fonte: registros de viagens do grupo "Equipe BREL" no aplicativo OrvaApp (2026).',
      '5 CONSIDERAÇÕES FINAIS',
      'havia 1 viagem em andamento, que não foi incluída e entrará na apuração depois de encerrada.',
      'Jundiaí, 25 de novembro de 2026.',
      'Responsável pela apuração',
      'Gerência (aprovação)',
    ]) expect(flat).toContain(text);
    // Zé Souza has a section without a table, and that must not use up a number: Dani has table 3,
    // Gilmar table 4, and there is no fifth.
    expect(flat).not.toContain('Tabela 5');
    // Oldest first; a manager's trip has no direction.
    expect(flat).toMatch(/03\/11 ter\. Helena Prado — 07:00 09:00 2:00 1:30 [\s\S]*04\/11 qua\. Ana Lima Volta 18:00 19:30 1:30 1:00 /);
    // Looks for a line holding nothing but the page's number, from the page after the cover to the
    // last.
    for (let n = 2; n <= pages; n++) expect(page(n)).toMatch(new RegExp(`^\\s*${n}\\s*$`, 'm'));
  });

  it('reads as a whole month without overtime, "Transporte" for a name of emoji', async () => {
    // Nothing is left of this name once cleaned, so the report falls back to "Transporte". October
    // is already over on 25 November, hence no "parcial" on the cover and a period up to the 31st.
    const empty: OvertimeReportInput = { groupName: '🚐🚌', month: '2026-10', liveCount: 0, drivers: [{ d: 'Dani', list: [], total: 0 }] };
    const { flat, page } = readBack(await pdfOf(empty, new Date(2026, 10, 25, 12)));
    expect(page(1)).toContain('TRANSPORTE');
    expect(page(1)).not.toContain('parcial');
    for (const text of [
      'no período de 1º de outubro de 2026 a 31 de outubro de 2026.',
      'No período, não foram apuradas horas extras para nenhum motorista.',
      'Dani 0 0 0:00 0,00',
      'A apuração do período não identificou horas extras, conforme os critérios descritos na seção 2.',
      'grupo "Transporte"',
    ]) expect(flat).toContain(text);
    expect(flat).not.toContain('em andamento');
  });

  it('breaks a long driver table with "(continua)" and "(continuação)" and numbers every page in order', async () => {
    // The trips are spread over the 3rd to the 22nd and come round to the same days again, 70
    // rows, more than one page can hold.
    const list = Array.from({ length: 70 }, (_, i) => entry(at(3 + (i % 20), 18), at(3 + (i % 20), 19), 30));
    // The total is 70 × 30 = 2100 minutes, kept equal to the sum of the list.
    const input: OvertimeReportInput = { groupName: 'Equipe', month: '2026-11', liveCount: 3, drivers: [{ d: 'Gilmar Reis', shift: GILMAR, list, total: 70 * 30 }] };
    const { pages, page, flat } = readBack(await pdfOf(input, new Date(2026, 11, 2, 12)));
    expect(pages).toBeGreaterThanOrEqual(4);
    expect(flat).toContain('(continua)');
    expect(flat).toContain('(continuação)');
    expect(flat).toContain('havia 3 viagens em andamento, que não foram incluídas');
    // Each page a table left "(continua)" is followed by one that goes on with "(continuação)" and the head again.
    const texts = Array.from({ length: pages }, (_, i) => page(i + 1));
    // Collects the positions, counted from 0, of the pages where a table is cut. "(continuação)"
    // does not match "(continua)", because the bracket closes later, so a page that merely
    // continues a table is not taken.
    const cut = texts.map((p, i) => (p.includes('(continua)') ? i : -1)).filter((i) => i >= 0);
    // Without this the loop below could run over nothing and still pass.
    expect(cut.length).toBeGreaterThan(0);
    // The next page must open with its number and then the continuation mark, followed by more
    // text, before anything else.
    for (const i of cut) expect(texts[i + 1]).toMatch(/^\s*\d+\s+\(continuação\)\s+\S/);
    // The column heads have to be repeated, so they stand on at least two pages.
    expect(texts.filter((p) => /Data\s+Dia\s+Passageiro/.test(p)).length).toBeGreaterThanOrEqual(2);
    for (let n = 2; n <= pages; n++) expect(page(n)).toMatch(new RegExp(`^\\s*${n}\\s*$`, 'm'));
  });
});

describe('handing the file on', () => {
  const small: OvertimeReportInput = { groupName: 'Equipe', month: '2026-11', liveCount: 0, drivers: [{ d: 'Dani', list: [], total: 0 }] };

  it('sends the PDF, replacing the month’s earlier file', async () => {
    // Both calls write the same file name: the cache ends with one file, while the share log still
    // has two entries.
    await shareOvertimePdf(small);
    await shareOvertimePdf(small);
    expect(Object.keys(cacheListing())).toEqual(['Relatorio-horas-extras-2026-11.pdf']);
    expect(openerLog.shares.map((s) => [s.mimeType, s.dialogTitle, s.fileName])).toEqual([
      ['application/pdf', 'Relatório de horas extras', 'Relatorio-horas-extras-2026-11.pdf'],
      ['application/pdf', 'Relatório de horas extras', 'Relatorio-horas-extras-2026-11.pdf'],
    ]);
    // A PDF begins with these five characters, so this shows that decoded bytes were written and
    // not the base64 text.
    expect(readLocal(openerLog.shares[0].uri).subarray(0, 5).toString()).toBe('%PDF-');
  });

  // Opening tries a viewer first and turns to the share sheet when no viewer takes the file.
  it.each([
    ['a viewer opens it', {}, 'viewed'],
    ['no viewer answers, so the share sheet opens', { viewFails: true }, 'shared'],
  ])('opens the PDF: %s', async (_, state, outcome) => {
    resetFileOpener(state);
    await openOvertimePdf(small);
    // A recorded view decides before a share does, so the second case passes only if no view was
    // recorded.
    expect(openerLog.views.length ? 'viewed' : openerLog.shares.length ? 'shared' : 'none').toBe(outcome);
    // The viewer gets a content: address, since Android does not let an app hand a plain file:
    // path to another one.
    if (outcome === 'viewed') expect(openerLog.views[0]).toEqual({ contentUri: expect.stringMatching(/^content:.*Relatorio-horas-extras-2026-11\.pdf$/), type: 'application/pdf' });
  });

  // Each failure has its own message, so the user learns what is absent. The second case also
  // shows that the share sheet is tried before giving up: without it the message says that there
  // is no app for PDFs.
  it.each([
    ['opening without the activity starter', { viewer: false }, 'open', NO_VIEW_MODULE],
    ['opening with neither a viewer nor a share sheet', { viewFails: true, share: false }, 'open', NO_PDF_APP],
    ['sending without the share sheet', { share: false }, 'share', NO_SHARE_MODULE],
  ])('says so when %s', async (_, state, how, message) => {
    resetFileOpener(state);
    // The promise has to reject, leaving it to the caller to show the text; a silent return would
    // fail here.
    await expect(how === 'open' ? openOvertimePdf(small) : shareOvertimePdf(small)).rejects.toThrow(message);
  });
});
