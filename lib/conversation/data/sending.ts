// Every message the conversation sends, on the message road (sealing, the batch with the streak,
// the notice), then the use count: texts, edits, capsules, schedules, the rich kinds and the live
// share. Each operation reads the screen's state when called, and never throws: a failure ends in
// one alert. A sealing that fails sends nothing, never the text in clear.
import { locale, t } from '@/i18n';
import type { Me } from '@/lib/accounts';
import { markBusy } from '@/lib/common/busy';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { formatPhone } from '@/lib/common/phone';
import { noteChatUse, notePhrase } from '@/lib/common/usage';
import { nextStreak } from '@/lib/daily';
import { canShareLive, getGpsPosition, newLiveKey, startLiveSharing } from '@/lib/location';
import {
  EDIT_WINDOW_MS,
  prepareOutgoingText,
  SEAL_FAILED,
  sendEdit,
  sendOutgoing,
  sendText,
  type Chat,
  type ContactPayload,
  type LivePayload,
  type LocationPayload,
  type OpenedMessage,
  type OutgoingDraft,
  type OutgoingMessage,
  type PollPayload,
  type ReplyRef,
  type SendTextOutcome,
} from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';

import { isPlaceholder, sendsReceipts } from './chatState';

export const QUOTE_MAX = 140;
export const CONTACT_NAME_MAX = 100;
export const DAY_MS = 86_400_000;
export const GPS_MAX_AGE_MS = 60_000;
export const GPS_TIMEOUT_MS = 15_000;
const NOT_SENT = 'Mensagem não enviada';

export type RichKind = 'location' | 'live' | 'contact' | 'poll';
export type RichPayload = LocationPayload | LivePayload | ContactPayload | PollPayload;
export type ReplyParts = { quoted: string | null; ref: ReplyRef | null };
/** A row drawn in front of the list while its send runs. */
export type OutgoingPlaceholder = OpenedMessage & { pending: true };

/** What the sends read of the screen, as it is at the moment they read it. */
export type SendingState = {
  chat: Chat | null;
  me: Me;
  composerText: string;
  replyTarget: OpenedMessage | null;
  editTarget: OpenedMessage | null;
  secretMode: boolean;
  /** Name to uid of the mentions picked in the composer. */
  mentionMap: Readonly<Record<string, string>>;
};

type Update<T> = T | ((now: T) => T);

/** The screen the sends belong to: its state when read, and its setters (React's, say). */
export type SendingScreen = {
  read(): SendingState;
  setComposerText(next: Update<string>): void;
  setReplyTarget(next: OpenedMessage | null): void;
  setEditTarget(next: OpenedMessage | null): void;
  setSecretMode(on: boolean): void;
  setMentionMap(next: Record<string, string>): void;
  setOutgoing(next: (rows: OpenedMessage[]) => OpenedMessage[]): void;
};

const isText = (m: OpenedMessage) => m.type === 'text';

/** How a message answers `target`; the quoted text travels apart (`quotedText`). */
export function replyRefOf(target: OpenedMessage): ReplyRef {
  const ref: ReplyRef = { id: target.id, senderId: target.senderId, type: target.type };
  if (isText(target) && target.text && !target.enc && !target.viewOnce) ref.text = target.text.slice(0, QUOTE_MAX);
  if (target.type === 'image' && target.mediaUrl && !target.viewOnce && !isPlaceholder(target)) {
    ref.media = target.mediaUrl;
    if (target.width && target.height) ref.ratio = Math.round((target.width / target.height) * 1000) / 1000;
    if (target.sticker) ref.sticker = true;
  }
  return ref;
}

/** The answered text as it goes into the seal: a readable text that is not view-once. */
export function quotedText(target: OpenedMessage): string | null {
  if (!isText(target) || !target.text || target.undecryptable || target.viewOnce || target.deleted) return null;
  return target.text.slice(0, QUOTE_MAX);
}

/** The uids of the picked mentions whose "@name" is still in the text, each once. */
export function mentionsIn(text: string, picked: Readonly<Record<string, string>>): string[] {
  const out = new Set<string>();
  for (const [name, uid] of Object.entries(picked)) if (text.includes(`@${name}`)) out.add(uid);
  return [...out];
}

export const capsuleOpensAt = (days: number, now: number): number => now + days * DAY_MS;

/** "local-", the time, "-" and five base-36 digits of a random fraction. */
export function placeholderId(now: number, random: () => number = Math.random): string {
  return `local-${now}-${random().toString(36).slice(2, 7).padEnd(5, '0')}`;
}

function sameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** When a scheduled message arrives, as the confirmation says it. */
export function whenLabel(time: number, now: number = Date.now()): string {
  const hora = new Date(time).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hour12: false });
  if (sameDay(time, now)) return t('hoje às {hora}', { hora });
  if (sameDay(time, now + DAY_MS)) return t('amanhã às {hora}', { hora });
  const data = new Date(time).toLocaleDateString(locale, { day: '2-digit', month: '2-digit' });
  return t('em {data} às {hora}', { data, hora });
}

const alert = (title: string, message: string) => showAlert(t(title), t(message));

function senderName(state: SendingState): string {
  return state.me.profile.name || formatPhone(state.me.profile.phone ?? '');
}

function refusedFor(e: unknown, chat: Chat): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.includes('permission-denied') && chat.type === 'direct') return 'Não foi possível enviar a mensagem para este contato.';
  return errorText(e);
}

function askUnsealed(): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      t('Enviar sem criptografia?'),
      t('Alguém nesta conversa ainda não tem a proteção de ponta a ponta. Sua localização ficaria aberta no servidor.'),
      [
        { text: t('Cancelar'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('Enviar assim mesmo'), onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}

/** The sends of one conversation screen. */
export function chatSending(screen: SendingScreen) {
  /** Puts the text back when the composer is empty at that moment. */
  const giveBack = (text: string) => screen.setComposerText((now) => (now === '' ? text : now));

  /** How a failed send of the road is told; a sealing failure under `sealTitle`. */
  type Failures = { sealTitle?: string; prepareFailed?: (e: unknown) => void };

  /** The road's outcome told to the user; the sent message's id, or null. */
  function settle(chat: Chat, outcome: SendTextOutcome, failures: Failures = {}): string | null {
    switch (outcome.kind) {
      case 'sent':
        if (!outcome.message.sched) noteChatUse(chat.id);
        return outcome.messageId;
      case 'sealing-failed':
        alert(failures.sealTitle ?? NOT_SENT, SEAL_FAILED);
        return null;
      case 'prepare-failed':
        failures.prepareFailed?.(outcome.error);
        return null;
      case 'send-failed':
        showAlert(t(NOT_SENT), t(refusedFor(outcome.error, chat)));
        return null;
      case 'blocked':
        alert('Mensagem bloqueada', outcome.message);
        return null;
      default:
        return null;
    }
  }

  /** The chat as the send starts, or null after saying it is still loading. */
  function loadedState(): (SendingState & { chat: Chat }) | null {
    const state = screen.read();
    if (state.chat) return state as SendingState & { chat: Chat };
    alert(NOT_SENT, 'A conversa ainda está carregando. Tente de novo.');
    return null;
  }

  /** The chat screen's options of the road: read receipts, the streak, the scheduled time. */
  const roadOptions = (state: SendingState & { chat: Chat }, scheduledAt?: number) => ({
    readAt: sendsReceipts(state.chat, state.me.profile),
    streak: nextStreak(state.chat, state.me.uid),
    at: scheduledAt,
  });

  /** One message on the road with the screen's chat as it is now. */
  async function dispatchDraft(draft: OutgoingDraft, scheduledAt?: number, failures?: Failures): Promise<string | null> {
    const state = loadedState();
    if (!state) return null;
    const outcome = await sendOutgoing(state.chat, { uid: state.me.uid, name: senderName(state) }, draft, roadOptions(state, scheduledAt));
    return settle(state.chat, outcome, failures);
  }

  /** A message with nothing to seal (its fields go as they are). */
  function dispatchMessage(fields: OutgoingMessage, scheduledAt?: number): Promise<string | null> {
    return dispatchDraft({ message: fields }, scheduledAt);
  }

  function takeReply(): ReplyRef | null {
    return takeReplyParts().ref;
  }

  function takeReplyParts(): ReplyParts {
    const target = screen.read().replyTarget;
    if (!target) return { quoted: null, ref: null };
    screen.setReplyTarget(null);
    return { quoted: quotedText(target), ref: replyRefOf(target) };
  }

  async function sendBody(text: string, fromComposer: boolean): Promise<void> {
    if (!text.trim()) return;
    const state = screen.read();
    const secret = fromComposer && state.secretMode;
    const mentions = fromComposer && state.chat?.type === 'group' ? mentionsIn(text, state.mentionMap) : [];
    const check = checkText(text);
    if (!check.ok) {
      alert('Mensagem bloqueada', check.message);
      return;
    }
    if (fromComposer) {
      screen.setComposerText('');
      screen.setMentionMap({});
    }
    notePhrase(text);
    const { quoted, ref } = takeReplyParts();
    let id: string | null = null;
    const loaded = loadedState();
    if (loaded) {
      const sender = { uid: loaded.me.uid, name: senderName(loaded) };
      const draft = { text, quote: quoted, replyTo: ref, mentions, ...(secret ? { viewOnce: true as const } : {}) };
      id = settle(loaded.chat, await sendText(loaded.chat, sender, draft, roadOptions(loaded)));
    }
    if (!fromComposer) return;
    if (id && secret) screen.setSecretMode(false);
    if (!id) giveBack(text);
  }

  function cancelEdit(): void {
    screen.setEditTarget(null);
    screen.setComposerText('');
  }

  async function saveEdit(): Promise<void> {
    const state = screen.read();
    const { chat, editTarget: target, me } = state;
    const text = prepareOutgoingText(state.composerText.trim());
    if (!target || !chat) return;
    if (!text || text === (target.text ?? '').trim()) {
      cancelEdit();
      return;
    }
    if (Date.now() - target.clientAt >= EDIT_WINDOW_MS) {
      cancelEdit();
      alert('Não dá mais para editar', 'Mensagens só podem ser editadas até 15 minutos depois do envio.');
      return;
    }
    const check = checkText(text);
    if (!check.ok) {
      alert('Mensagem bloqueada', check.message);
      return;
    }
    screen.setEditTarget(null);
    screen.setComposerText('');
    const failed = (message: string) => {
      showAlert(t('Não foi possível editar'), t(message));
      screen.setEditTarget(target);
      giveBack(text);
    };
    const quote = target.enc && target.replyTo?.text ? target.replyTo.text.slice(0, QUOTE_MAX) : null;
    const outcome = await sendEdit(chat, me.uid, target, text, quote, chat.lastMessage?.at === target.clientAt);
    if (outcome.kind !== 'edited') failed(outcome.message);
  }

  /** The composer's text, filtered; the composer emptied. Null: stop. */
  function takeComposerText(): string | null {
    const text = screen.read().composerText.trim();
    if (!text) return null;
    const check = checkText(text);
    if (!check.ok) {
      alert('Mensagem bloqueada', check.message);
      return null;
    }
    screen.setComposerText('');
    return text;
  }

  async function sendCapsule(days: number): Promise<void> {
    const text = takeComposerText();
    if (text === null) return;
    const id = await dispatchDraft({ message: { type: 'text', opensAt: capsuleOpensAt(days, Date.now()) }, text });
    if (!id) giveBack(text);
  }

  async function sendScheduled(time: number): Promise<void> {
    const text = takeComposerText();
    if (text === null) return;
    const id = await dispatchDraft({ message: { type: 'text', opensAt: time, sched: true }, text }, time);
    if (!id) giveBack(text);
    else showAlert(t('Mensagem agendada'), t('Vai chegar {quando}.', { quando: whenLabel(time) }));
  }

  /** Positions ask before they go unsealed. */
  function sendRich(kind: RichKind, payload: RichPayload, parts: ReplyParts): Promise<string | null> {
    const json = JSON.stringify(payload);
    const allowPlain = kind === 'location' || kind === 'live' ? askUnsealed : undefined;
    return dispatchDraft({ message: { type: kind }, text: json, quote: parts.quoted, replyTo: parts.ref, ...(allowPlain ? { allowPlain } : {}) });
  }

  async function withOutgoing(fields: OutgoingMessage, task: () => Promise<void>): Promise<void> {
    const { me } = screen.read();
    const now = Date.now();
    const row: OutgoingPlaceholder = { ...fields, id: placeholderId(now), senderId: me.uid, clientAt: now, pending: true };
    screen.setOutgoing((rows) => [row, ...rows]);
    const release = markBusy();
    try {
      await task();
    } catch (e) {
      console.warn('envio', errorText(e));
    } finally {
      release();
      screen.setOutgoing((rows) => rows.filter((r) => r.id !== row.id));
    }
  }

  async function shareLiveLocation(minutes: number): Promise<void> {
    if (!canShareLive()) {
      alert('Atualize o app', 'Atualize o OrvaApp para a versão mais nova para compartilhar a localização em tempo real.');
      return;
    }
    const parts = takeReplyParts();
    await withOutgoing({ type: 'live' }, async () => {
      const fix = await getGpsPosition({ maxAgeMs: GPS_MAX_AGE_MS, timeoutMs: GPS_TIMEOUT_MS });
      if (!fix) {
        alert('Não foi possível obter sua localização', 'Confira se o GPS está ligado e se o OrvaApp tem permissão para usar a localização.');
        return;
      }
      try {
        const key = newLiveKey();
        const until = Date.now() + minutes * 60_000;
        const chatId = screen.read().chat?.id;
        const messageId = await sendRich('live', { key, until }, parts);
        if (!messageId || !chatId) return;
        await startLiveSharing({ chatId, messageId, key, until, first: { latitude: fix.lat, longitude: fix.lon, accuracy: fix.accuracyM ?? undefined } });
      } catch (e) {
        showAlert(t('Não foi possível compartilhar a localização'), t(errorText(e)));
      }
    });
  }

  async function sendContact(name: string, phone: string): Promise<void> {
    const check = checkText(name);
    if (!check.ok) {
      alert('Nome não permitido', check.message);
      return;
    }
    await sendRich('contact', { name: name.slice(0, CONTACT_NAME_MAX), phone }, takeReplyParts());
  }

  return {
    dispatchMessage,
    dispatchDraft,
    sendBody,
    saveEdit,
    cancelEdit,
    sendCapsule,
    sendScheduled,
    whenLabel,
    sendRich,
    shareLiveLocation,
    sendContact,
    withOutgoing,
    takeReply,
    takeReplyParts,
  };
}

export type ChatSending = ReturnType<typeof chatSending>;

/** The sends of a drawn screen, which hands them its state after every render (`showing`). */
export function screenSending(initial: SendingState, setters: Omit<SendingScreen, 'read'>): ChatSending & Pick<SendingScreen, 'read'> & { showing(state: SendingState): void } {
  let state = initial;
  const read = () => state;
  return {
    ...chatSending({ ...setters, read }),
    read,
    showing: (next) => {
      state = next;
    },
  };
}
