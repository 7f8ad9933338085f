// The bottom of the conversation: what the composer bar, the bars above it, the blocked bar, the
// emoji panel and the attach menu show, and what each of their controls calls.
import { router } from 'expo-router';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { isGhost, type Me } from '@/lib/accounts';
import { canOrvaVideo } from '@/lib/assistant';
import { blockedByCall } from '@/lib/calls';
import { checkText } from '@/lib/common/contentFilter';
import { askBlock, prepareOutgoingText, signalTyping } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { dismissKeyboard, useKeyboardHeight } from '@/lib/platform/keyboard';

import type { MentionRow } from '../components/ComposerBars';
import { attachOptions, type AttachAction } from '../data/attachEntries';
import { bottomParts, newestInvitesReply, photoOf, replyLines, signalsTyping, withMention } from '../data/composer';
import { dailyQuestion } from '../data/handoffs';
import type { ChatState } from './useChatState';
import type { SendingSheetName } from './useSendingSheets';

/** Entries whose sheet or screen is opened by the conversation's other pieces. */
export type AttachHosts = Partial<Record<AttachAction, () => void>>;

/** The entries that open a sending sheet, by the sheet they open. */
export function sheetHosts(open: Readonly<Record<SendingSheetName, () => void>>): AttachHosts {
  return {
    liveLocation: open.live,
    stickers: open.stickers,
    orvaDraw: open.aiDraw,
    orvaVideo: open.aiVideo,
    games: open.games,
    askSchedule: open.schedule,
    askCapsule: open.capsule,
    flight: open.flight,
    splitBill: open.split,
  };
}

export function useComposer(s: ChatState, me: Me, chatId: string, onAttach: () => void) {
  const uid = me.uid;
  const c = s.composer;
  const textStore = c.textStore;
  const mentionsFor = s.mentionsFor;
  // Typing redraws the composer bar alone: this column redraws when the text turns empty or not,
  // or when the members its "@" offers change.
  const shapeOf = useCallback(() => {
    const now = textStore.get();
    return `${now === '' ? 0 : 1}${mentionsFor(now)
      .map((m) => ` ${m.uid}`)
      .join('')}`;
  }, [textStore, mentionsFor]);
  const shape = useSyncExternalStore(textStore.subscribe, shapeOf, shapeOf);
  const text = textStore.get();
  const insets = useSafeAreaInsets();
  const keyboardUp = useKeyboardHeight() > 0;
  const ghost = isGhost(me.profile);

  const onChangeText = useCallback(
    (next: string) => {
      c.setText(next);
      if (signalsTyping(next, ghost)) signalTyping(chatId, uid);
    },
    [c, ghost, chatId, uid],
  );

  const setEmoji = s.emoji.setOpen;
  const openEmoji = useCallback(() => {
    dismissKeyboard();
    setEmoji(true);
  }, [setEmoji]);
  const openKeyboard = useCallback(() => {
    setEmoji(false);
    c.focus();
  }, [setEmoji, c]);
  const onFocus = useCallback(() => setEmoji(false), [setEmoji]);
  const openAttach = useCallback(() => {
    dismissKeyboard();
    onAttach();
  }, [onAttach]);

  const send = s.send;
  const sendText = useCallback(() => void send.sendBody(prepareOutgoingText(c.textStore.get().trim()), true), [send, c]);
  const sendPicked = useCallback((picked: string) => void send.sendBody(picked, false), [send]);
  const save = useCallback(() => void send.saveEdit(), [send]);
  const voice = s.voice;
  const record = useCallback(() => {
    setEmoji(false);
    void voice.startRecording();
  }, [setEmoji, voice]);
  const discard = useCallback(() => void voice.finishRecording(false), [voice]);
  const sendRecording = useCallback(() => {
    const caption = voice.caption.trim();
    const check = caption ? checkText(caption) : null;
    if (check && !check.ok) {
      showAlert(t('Mensagem bloqueada'), t(check.message));
      return;
    }
    void voice.finishRecording(true);
  }, [voice]);
  const takePhoto = useCamera(chatId).takePhoto;

  const peerUid = s.peerUid;
  const title = s.title;
  const unblock = useCallback(() => {
    if (peerUid) askBlock(uid, peerUid, title, true).catch(() => undefined);
  }, [uid, peerUid, title]);

  const people = s.people;
  const mentionRows: MentionRow[] = useMemo(
    // the shape lists the members offered after its first character
    () => (shape.length > 1 ? mentionsFor(textStore.get()) : []).map((m) => ({ ...m, photo: photoOf(people, m.uid) })),
    [mentionsFor, people, textStore, shape],
  );
  const setMentionMap = c.setMentionMap;
  const mentionMap = c.mentionMap;
  const pickMention = useCallback(
    (row: MentionRow) => {
      c.setText((now) => withMention(now, row.name));
      setMentionMap({ ...mentionMap, [row.name]: row.uid });
      c.focus();
    },
    [c, setMentionMap, mentionMap],
  );

  const parts = bottomParts({
    text,
    editing: !!c.editTarget,
    secretMode: c.secretMode,
    replying: !!c.replyTarget,
    recording: voice.recording,
    selecting: !!s.selection.ids,
    searchOpen: s.search.open,
    peerBlocked: s.peerBlocked,
    emojiOpen: s.emoji.open,
    newestInvitesReply: newestInvitesReply(s.messages.visible, uid),
    mentionCount: mentionRows.length,
  });

  return {
    parts,
    bar: {
      textStore: c.textStore,
      onChangeText,
      fieldRef: c.field,
      editing: !!c.editTarget,
      recording: voice.recording,
      recordingMs: voice.recordingMs,
      emojiOpen: s.emoji.open,
      onOpenEmoji: openEmoji,
      onOpenKeyboard: openKeyboard,
      onFocus,
      onAttach: openAttach,
      onCamera: takePhoto,
      onSend: sendText,
      onSave: save,
      onRecord: record,
      onDiscard: discard,
      onSendRecording: sendRecording,
      bottomSpace: 8 + (keyboardUp ? 0 : insets.bottom),
    },
    reply: c.replyTarget ? replyLines(c.replyTarget, uid, s.nameOf) : null,
    mentionRows,
    pickMention,
    sendPicked,
    unblock,
    bottomInset: insets.bottom,
  };
}

export type Composer = ReturnType<typeof useComposer>;

/** The camera and the video recorder, unless a call holds them (its own notice says so). */
function useCamera(chatId: string) {
  const takePhoto = useCallback(() => {
    if (!blockedByCall()) router.push({ pathname: '/take-photo', params: { chatId } });
  }, [chatId]);
  const recordVideo = useCallback(() => {
    if (!blockedByCall()) router.push({ pathname: '/record-video', params: { chatId } });
  }, [chatId]);
  return { takePhoto, recordVideo };
}

/**
 * The attach menu's flag and entries, at the screen's level (the menu covers the whole screen).
 * The entries read the composer's text only when chosen.
 */
export function useAttachMenu(s: ChatState, me: Me, chatId: string, hosts: AttachHosts = {}) {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const { takePhoto, recordVideo } = useCamera(chatId);
  const c = s.composer;
  const send = s.send;
  const askSchedule = () => {
    if (c.textStore.get().trim()) hosts.askSchedule?.();
    else showAlert(t('Agendar mensagem'), t('Escreva a mensagem na caixa de texto e depois escolha Agendar mensagem.'));
  };
  const askCapsule = () => {
    if (c.textStore.get().trim()) hosts.askCapsule?.();
    else showAlert(t('Cápsula do tempo'), t('Escreva a mensagem na caixa de texto e depois escolha Cápsula do tempo. Quem receber só poderá ler na data escolhida.'));
  };
  const actions: Record<AttachAction, () => void> = {
    pickImage: noop,
    takePhoto,
    recordVideo,
    pickFile: noop,
    shareCurrentLocation: noop,
    liveLocation: noop,
    pickContact: noop,
    createPoll: () => router.push({ pathname: '/create-poll', params: { chatId } }),
    createList: () => router.push({ pathname: '/create-poll', params: { chatId, kind: 'list' } }),
    createMeet: () => router.push({ pathname: '/create-meet', params: { chatId } }),
    secretMode: () => c.setSecretMode(true),
    sendNudge: noop,
    sendDailyQuestion: () => void send.sendRich('poll', dailyQuestion(), send.takeReplyParts()),
    stickers: noop,
    orvaDraw: noop,
    orvaVideo: noop,
    games: noop,
    flight: noop,
    splitBill: noop,
    ...hosts,
    askSchedule,
    askCapsule,
  };
  return { open, show, close, options: attachOptions(actions, canOrvaVideo(me.profile.phone)) };
}

function noop() {}
