// Orva's five-second video: the server takes minutes, so a job is started, asked about in the
// background of the running app and, once ready, uploaded, sent into the chat and notified. Each
// job is kept in a file until it ends, so that a reload (or a new start of the app) picks it up
// again, or says it was lost once it is too old to come.
import { t } from '@/i18n';
import { uploadMedia } from '@/lib/storage';
import { sendOrThrow, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { readText, writeText } from '@/lib/platform/files';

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

const JOBS_FILE = 'orva-video-jobs.json';
/** More would be a fault: the oldest are dropped. */
const MAX_JOBS = 20;
/** Jobs whose checks run in this run of the app. */
const followed = new Set<string>();

const isText = (v: unknown): v is string => typeof v === 'string';

function isJob(v: unknown): v is Job {
  const j = v as Job;
  return (
    !!j &&
    typeof j === 'object' &&
    isText(j.id) &&
    j.id.length > 0 &&
    typeof j.startedAt === 'number' &&
    Number.isFinite(j.startedAt) &&
    !!j.chat &&
    isText(j.chat.id) &&
    Array.isArray(j.chat.members) &&
    j.chat.members.every(isText) &&
    (j.chat.type === 'group' || j.chat.type === 'direct') &&
    !!j.me &&
    isText(j.me.uid) &&
    isText(j.me.name)
  );
}

function readJobs(): Job[] {
  try {
    const raw = JSON.parse(readText('document', JOBS_FILE) ?? '[]') as unknown;
    return Array.isArray(raw) ? raw.filter(isJob) : [];
  } catch {
    return [];
  }
}

function writeJobs(jobs: Job[]): void {
  try {
    writeText('document', JOBS_FILE, JSON.stringify(jobs.slice(-MAX_JOBS)));
  } catch (e) {
    console.warn('vídeo do Orva: guardar', e);
  }
}

function keep(job: Job): void {
  writeJobs([...readJobs().filter((j) => j.id !== job.id), job]);
}

function forget(job: Job): void {
  followed.delete(job.id);
  writeJobs(readJobs().filter((j) => j.id !== job.id));
}

function follow(job: Job, inMs: number): void {
  followed.add(job.id);
  setTimeout(() => void check(job), inMs);
}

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
    forget(job);
    tell(videoReason('falhou'));
    return;
  }
  // a failed ask counts as no answer: the job is asked about again
  const status = await orvaVideoStatus(job.id).catch(() => null);
  if (!status || status.estado === 'fazendo') {
    setTimeout(() => void check(job), NEXT_CHECK_MS);
    return;
  }
  forget(job);
  if (status.estado === 'pronto' && 'uri' in status) await deliver(job, status.uri);
  else tell(videoReason('motivo' in status ? status.motivo : undefined));
}

/**
 * Picks up the user's jobs that a reload or a new start left in the file: each is asked about
 * again (at its first check's time when that is still ahead); one past the time a video can take
 * is reported lost and dropped.
 */
export function resumeOrvaVideos(uid: string, now: number = Date.now()): void {
  for (const job of readJobs()) {
    if (job.me.uid !== uid || followed.has(job.id)) continue;
    if (now - job.startedAt > GIVE_UP_MS) {
      forget(job);
      tell(t('O vídeo do Orva que estava sendo feito se perdeu. Peça de novo.'));
      continue;
    }
    follow(job, Math.max(0, job.startedAt + FIRST_CHECK_MS - now));
  }
}

/** True when the server took the job and its checks have begun; false after the alert saying why not. */
export async function makeOrvaVideo(chat: VideoChat, me: VideoSender, prompt: string): Promise<boolean> {
  const answer = await orvaVideoStart(prompt);
  if (typeof answer.job !== 'string' || !answer.job) {
    tell(videoReason(answer.motivo));
    return false;
  }
  const job: Job = { id: answer.job, chat: { id: chat.id, members: [...chat.members], type: chat.type, name: chat.name }, me: { ...me }, startedAt: Date.now() };
  keep(job);
  follow(job, FIRST_CHECK_MS);
  return true;
}
