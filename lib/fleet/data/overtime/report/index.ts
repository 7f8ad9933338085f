// The overtime report area, loaded on the first press of a PDF button: the file in the cache
// folder, handed to a PDF viewer or to the share sheet.
import { shareFile, sharePresent, viewerPresent, viewFile } from '@/lib/platform/fileOpener';
import { cacheUri, contentUriOf, removeFromCache, writeBase64 } from '@/lib/platform/mediaFiles';

import type { OvertimeReportInput } from '../overtimeView';

import { buildOvertimePdf, overtimeFileName } from './build';

export { buildOvertimePdf, decimalHours, hmm, overtimeFileName, overtimeReason, reportPeriod, runningTripsSentence } from './build';
export { cleanText } from './writer';

export type WrittenPdf = { name: string; uri: string; contentUri: string };

const PDF = 'application/pdf';
const VIEWER_WAIT_MS = 2000;
export const NO_SHARE_MODULE = 'Atualize o OrvaApp para a versão mais nova para enviar o PDF.';
export const NO_VIEW_MODULE = 'Atualize o OrvaApp para a versão mais nova para abrir o PDF.';
export const NO_PDF_APP = 'Este celular não tem um aplicativo para abrir PDF. Instale o Google Drive ou o Adobe Acrobat Reader (grátis, na Play Store) e tente de novo.';

/** Builds the report and writes it over the month's earlier one. */
export async function writeOvertimePdf(input: OvertimeReportInput): Promise<WrittenPdf> {
  const b64 = await buildOvertimePdf(input);
  const name = overtimeFileName(input.month);
  await removeFromCache(name);
  await writeBase64(name, b64);
  return { name, uri: cacheUri(name), contentUri: await contentUriOf(name) };
}

async function shareWritten(file: WrittenPdf): Promise<void> {
  await shareFile(file.uri, { mimeType: PDF, dialogTitle: 'Relatório de horas extras', fileName: file.name });
}

export async function shareOvertimePdf(input: OvertimeReportInput): Promise<void> {
  if (!sharePresent()) throw new Error(NO_SHARE_MODULE);
  await shareWritten(await writeOvertimePdf(input));
}

/** A viewer that has not answered within two seconds counts as opened; a failed one falls back to sharing. */
export async function openOvertimePdf(input: OvertimeReportInput, waitMs: number = VIEWER_WAIT_MS): Promise<void> {
  if (!viewerPresent()) throw new Error(NO_VIEW_MODULE);
  const file = await writeOvertimePdf(input);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const opened = await Promise.race([
    viewFile(file.contentUri, PDF).then(
      () => true,
      () => false,
    ),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), waitMs);
    }),
  ]);
  clearTimeout(timer);
  if (opened) return;
  if (!sharePresent()) throw new Error(NO_PDF_APP);
  await shareWritten(file);
}
