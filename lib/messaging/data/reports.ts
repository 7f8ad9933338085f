// Reporting a message to the administrators: one document in `reports`, written once and never
// read by the app, then a notice to the administrators.
import { t } from '@/i18n';
import { addDoc, collection, db } from '@/lib/backend';

import { isSealed } from './chatDocs';
import type { OpenedMessage } from './openedMessages';
import { notifyAdminsOfReport } from '../notices';

export type ReportReason = { id: string; label: string };

export const REASONS: readonly ReportReason[] = Object.freeze(
  [
    { id: 'child', label: 'Abuso ou exploração de criança' },
    { id: 'hate', label: 'Racismo, homofobia ou discriminação' },
    { id: 'harassment', label: 'Ameaça, assédio ou golpe' },
    { id: 'sexual', label: 'Conteúdo sexual sem consentimento' },
    { id: 'other', label: 'Outro motivo' },
  ].map((r) => Object.freeze({ id: r.id, label: t(r.label) })),
);

export type MessageReport = {
  reporterId: string;
  reason: string;
  chatId: string;
  messageId: string;
  senderId: string;
  type: string;
  text: string | null;
  encrypted: boolean;
  mediaUrl: string | null;
  messageAt: number;
  createdAt: number;
  status: 'open';
};

/** The text the reporter saw; null when the phone could not open it, it is gone, or it is a live location. */
export function reportedText(m: OpenedMessage): string | null {
  if (m.undecryptable || m.deleted || m.type === 'live') return null;
  return m.text ?? null;
}

export type ReportInput = { chatId: string; message: OpenedMessage; reporterId: string; reason: string };

/** Resolves when the report is stored; the administrators' notice is not awaited. */
export async function reportMessage({ chatId, message, reporterId, reason }: ReportInput): Promise<void> {
  const report: MessageReport = {
    reporterId,
    reason,
    chatId,
    messageId: message.id,
    senderId: message.senderId,
    type: message.type,
    text: reportedText(message),
    encrypted: isSealed(message),
    mediaUrl: message.mediaUrl ?? null,
    messageAt: message.clientAt,
    createdAt: Date.now(),
    status: 'open',
  };
  await addDoc(collection(db, 'reports'), report);
  void notifyAdminsOfReport(REASONS.find((r) => r.id === reason)?.label ?? t('Denúncia'));
}
