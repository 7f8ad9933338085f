// Orva's five-second video: the server takes minutes, so a job is started, asked about in the
// background of the running app and, once ready, uploaded, sent into the chat and notified. A
// job lives only in memory: when the app's process ends it is forgotten.
import { t } from '@/i18n';
import { uploadMedia } from '@/lib/storage';
import { sendOrThrow, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';

import { orvaVideoStart, orvaVideoStatus } from './ai';

export type VideoChat = Pick<Chat, 'id' | 'members' | 'type' | 'name'>;
export type VideoSender = { uid: string; name: string };

const FIRST_CHECK_MS = 60_000;
const NEXT_CHECK_MS = 20_000;
const GIVE_UP_MS = 2_400_000;
/** The message says five seconds, whatever the file holds. */
const VIDEO_MS = 5_000;

const VIDEO_REASONS: Record<string, string> = {
  proibido: 'O Orva não faz esse vídeo. Nada de nudez, violência, armas, drogas ou pessoas reais.',
  desligado: 'O Orva do PC está desligado agora. Ligue o PC (Orva inteligente) e tente de novo.',
  limite: 'O vídeo ainda não está liberado para esta conta.',
  falhou: 'O Orva não conseguiu fazer o vídeo agora. Tente de novo.',
};

export const videoReason = (motivo: unknown) => t(VIDEO_REASONS[typeof motivo === 'string' && VIDEO_REASONS[motivo] ? motivo : 'falhou']);

const tell = (text: string) => showAlert(t('Vídeo do Orva'), text);

type Job = { id: string; chat: VideoChat; me: VideoSender; startedAt: number };

async function deliver(job: Job, uri: string): Promise<void> {
  const { chat, me } = job;
  try {
    const mediaUrl = await uploadMedia(uri, 'video', me.uid);
    await sendOrThrow(chat, me, { message: { type: 'video', mediaUrl, durationMs: VIDEO_MS } }, { expires: false });
  } catch {
    tell(t('O vídeo ficou pronto, mas não deu para enviar. Verifique a internet.'));
  }
}

/** One look at the job; the next is 20 s after the answer, however long the answer took. */
async function check(job: Job): Promise<void> {
  if (Date.now() - job.startedAt > GIVE_UP_MS) {
    tell(videoReason('falhou'));
    return;
  }
  const status = await orvaVideoStatus(job.id);
  if (!status || status.estado === 'fazendo') {
    setTimeout(() => void check(job), NEXT_CHECK_MS);
    return;
  }
  if (status.estado === 'pronto' && 'uri' in status) await deliver(job, status.uri);
  else tell(videoReason('motivo' in status ? status.motivo : undefined));
}

/** True when the server took the job and its checks have begun; false after the alert saying why not. */
export async function makeOrvaVideo(chat: VideoChat, me: VideoSender, prompt: string): Promise<boolean> {
  const answer = await orvaVideoStart(prompt);
  if (typeof answer.job !== 'string' || !answer.job) {
    tell(videoReason(answer.motivo));
    return false;
  }
  const job: Job = { id: answer.job, chat: { id: chat.id, members: [...chat.members], type: chat.type, name: chat.name }, me: { ...me }, startedAt: Date.now() };
  setTimeout(() => void check(job), FIRST_CHECK_MS);
  return true;
}
