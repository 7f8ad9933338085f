// The month report's files: built, written in the cache folder over the month's earlier one,
// and handed to the share sheet. Apart from the building, which stays free of phone facilities.
import { toBase64 } from '@/lib/platform/bytes';
import { shareFile, sharePresent } from '@/lib/platform/fileOpener';
import { cacheUri, removeFromCache, writeBase64 } from '@/lib/platform/mediaFiles';

import { buildPdf, buildSheet, PDF_MIME, reportFileName, XLSX_MIME, type MonthReportInput } from './monthReport';

export type SavedReport = { uri: string; name: string; mimeType: string };

export const NO_SHARE_SHEET = 'Compartilhar não está disponível neste celular';

/** Builds the file and writes it in the cache folder over any earlier one of the month. */
export async function saveReport(kind: 'pdf' | string, input: MonthReportInput, now: number = Date.now()): Promise<SavedReport> {
  const pdf = kind === 'pdf';
  const bytes = pdf ? buildPdf(input, now) : buildSheet(input, now);
  const name = reportFileName(pdf ? 'pdf' : 'xlsx', input.month);
  await removeFromCache(name);
  await writeBase64(name, toBase64(bytes));
  return { uri: cacheUri(name), name, mimeType: pdf ? PDF_MIME : XLSX_MIME };
}

async function share(kind: 'pdf' | 'xlsx', input: MonthReportInput, dialogTitle: string): Promise<void> {
  const file = await saveReport(kind, input);
  if (!sharePresent()) throw new Error(NO_SHARE_SHEET);
  await shareFile(file.uri, { mimeType: file.mimeType, dialogTitle, fileName: file.name });
}

export const sharePdf = (input: MonthReportInput) => share('pdf', input, 'Enviar relatório em PDF');
export const shareSheet = (input: MonthReportInput) => share('xlsx', input, 'Enviar planilha');
