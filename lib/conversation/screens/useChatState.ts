// What the conversation screen holds from open to close: the two listeners, the clocks, read marks,
// the reactions to arriving messages and the switches that hold while it shows.
import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { t } from '@/i18n';
import { useFriends, usePresenceOf, useUsers, type Me } from '@/lib/accounts';
import { createStore } from '@/lib/common/store';
import { useActiveCalls } from '@/lib/calls';
import { preloadPublicKeys } from '@/lib/e2ee/publicKeys';
import { useJoinRequests } from '@/lib/groups';
import { useLiveSessions } from '@/lib/location';
import { useChatBackground } from '@/lib/media';
import {
  hidesPhones as chatHidesPhones,
  markRead,
  normalizeSearch,
  takePendingPoll,
  useBlocked,
  useOpenedMessages,
  vibeEnded,
  type OpenedMessage,
} from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { onBackPress } from '@/lib/platform/backPress';
import { useVoiceRecorder } from '@/lib/platform/voiceRecorder';
import { setOpenChat } from '@/lib/push/foreground';
import { useSecureScreen } from '@/lib/tools';

import { useScreenEffect } from '../components/useScreenEffect';
import { useAnonNotes } from '../data/anonNotes';
import { groupSummary, summaryText, SUMMARY_MIN_UNREAD } from '../data/awaySummary';
import { chatDocs, isRefusal, useChatDoc, useMessagePage } from '../data/chatLive';
import { takeCapturedPhoto, takePendingVideo } from '../data/handoffs';
import { chatMediaSending, type PreviewItem } from '../data/mediaSending';
import {
  appendEmoji as withEmoji,
  chatSubtitle,
  chatTitle,
  CLOCK_TICK_MS,
  cutDraft,
  hasOlder as pageHasOlder,
  HIGHLIGHT_MS,
  isPlaceholder,
  JUMP_DELAY_MS,
  judgeNudges,
  mentionCandidates,
  mentionQuery as mentionOf,
  myClearMark,
  myReadMark,
  myUnread,
  nameOf as nameIn,
  needsClock,
  needsRead,
  OLDER_SEARCH_STEP,
  PAGE_SIZE,
  peerOf,
  readUpTo as readUpToOf,
  sendsReceipts as receiptsOf,
  shownMessages as hitsOf,
  TYPING_TICK_MS,
  typingUids as typingOf,
  VIBE_CHECK_MS,
  visibleMessages as visibleOf,
  type People,
} from '../data/chatState';
import { screenSending, type SendingState } from '../data/sending';
import { onlyMyTypingMoved, REPLY_FOCUS_MS } from '../data/composer';
import { latest } from '../data/latest';
import { voiceNotes } from '../data/voiceNotes';

type Params = { id: string; msg?: string; draft?: string; me: Me; onShake?: () => void };

const leaveToTabs = () => router.dismissTo('/');
const leaveBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

export function useChatState({ id, msg, draft, me, onShake }: Params) {
  const uid = me.uid;
  const chatState = useChatDoc(id);
  // My own typing mark comes back on every write of it while I type: the screen keeps its chat.
  const [chat, setChat] = useState(chatState.data);
  if (chatState.data !== chat && !onlyMyTypingMoved(chat, chatState.data, me.uid)) setChat(chatState.data);
  const [pageSize, setPageSize] = useState(PAGE_SIZE);
  const page = useMessagePage(id, pageSize);
  const raw = page.messages;

  // The composer's text lives in a store of its own: typing redraws the composer, not the screen.
  const [composerBox] = useState(() => createStore(() => cutDraft(draft)));
  const setComposerText = composerBox.set;
  const composerField = useRef<TextInput>(null);
  const [replyTarget, setReplyTarget] = useState<OpenedMessage | null>(null);
  const [editTarget, setEditTarget] = useState<OpenedMessage | null>(null);
  const [secretMode, setSecretMode] = useState(false);
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<string> | null>(null);
  const [searchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [highlightId, setHighlightId] = useState<string | null>(null);
  const [outgoing, setOutgoing] = useState<OpenedMessage[]>([]);
  const [mentionMap, setMentionMap] = useState<Record<string, string>>({});
  const [scrollTo, setScrollTo] = useState<{ id: string; n: number } | null>(null);
  const [clock, setClock] = useState(() => Date.now());
  const [typingClock, setTypingClock] = useState(() => Date.now());
  const [openedAt] = useState(() => Date.now());
  const [away, setAway] = useState<{ summary: string; since: number } | null | undefined>(undefined);
  const [previewItems, setPreviewItems] = useState<PreviewItem[] | null>(null);
  const [recording, setRecording] = useState(false);
  const [recordingMs, setRecordingMs] = useState(0);
  const [audioCaption, setAudioCaption] = useState('');
  const [voiceEffect, setVoiceEffect] = useState('normal');

  // Chat listener: a refusal means I am not, or no longer, a member.
  const refused = chatState.status === 'error' && isRefusal(chatState.error);
  useEffect(() => {
    if (refused) leaveToTabs();
  }, [refused]);

  useEffect(() => {
    setOpenChat(id);
    return () => setOpenChat(null);
  }, [id]);
  useSecureScreen();

  // People.
  const members = chat?.members;
  const memberKey = members?.join(',') ?? '';
  const memberIds = useMemo(() => (memberKey ? memberKey.split(',') : []), [memberKey]);
  const users = useUsers(memberIds);
  const friends = useFriends(uid);
  const blocked = useBlocked(uid);
  const people: People = useMemo(() => ({ uid, chat, users, friends }), [uid, chat, users, friends]);
  const hides = chatHidesPhones(chat);
  const peerUid = peerOf(chat, uid);
  const presence = usePresenceOf(peerUid);
  const group = chat?.type === 'group';
  const isAdmin = !!group && !!chat?.admins?.includes(uid);
  const joinRequests = useJoinRequests(id, isAdmin);
  const anonNotes = useAnonNotes(id, isAdmin);
  const background = useChatBackground();
  const liveSession = useLiveSessions().find((s) => s.chatId === id) ?? null;
  const calls = useActiveCalls();
  const inGroupCall = !!chat?.groupCall && calls.calls.some((c) => c.id === chat.groupCall?.id);

  const nameOf = useCallback((who: string) => nameIn(people, who, hides), [people, hides]);

  // The list.
  const opened = useOpenedMessages(raw, uid);
  const clearMark = myClearMark(chat, uid);
  const visible = useMemo(() => visibleOf(opened, { uid, clearMark, clock, outgoing }), [opened, uid, clearMark, clock, outgoing]);
  const searchQuery = searchOpen ? normalizeSearch(searchText.trim()) : '';
  const shown = useMemo(() => (visible ? hitsOf(visible, searchQuery) : null), [visible, searchQuery]);
  const hasOlder = pageHasOlder(raw, pageSize, clearMark);
  const receipts = receiptsOf(chat, me.profile);
  const readUpTo = readUpToOf(chat, uid, receipts);
  const typingUids = useMemo(() => typingOf(chat, uid, typingClock), [chat, uid, typingClock]);
  const title = chatTitle(people, hides);
  const subtitle = chatSubtitle(people, typingUids, hides, presence, typingClock);
  const editing = !!editTarget;
  const mentionsFor = useCallback((text: string) => mentionCandidates(people, mentionOf(text, group, editing), hides), [people, group, editing, hides]);

  // The 30 s clock, only while something loaded changes by itself.
  const ticking = needsClock(raw, uid, clock);
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setClock(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);

  // The 2 s typing clock, from a snapshot with somebody else's fresh mark until the next snapshot.
  const showsTyping = typingUids.length > 0;
  useEffect(() => {
    if (!chat) return;
    if (!typingOf(chat, uid, Date.now()).length) {
      // Moved on once: a clock left from the last tick would keep a mark that went stale before
      // this snapshot counted as typing, with no tick left to clear it. With nobody shown there
      // is nothing to clear, and the screen is not drawn again for it.
      if (!showsTyping) return;
      const once = setTimeout(() => setTypingClock(Date.now()), 0);
      return () => clearTimeout(once);
    }
    // Until the first tick, a stale clock counts the fresh mark as typing all the same.
    const timer = setInterval(() => setTypingClock(Date.now()), TYPING_TICK_MS);
    return () => clearInterval(timer);
  }, [chat, uid, showsTyping]);

  // A Vibe ends at its time: the alert, and the screen leaves.
  const vibeUntil = chat?.vibeUntil;
  useEffect(() => {
    if (vibeUntil === undefined) return;
    let left = false;
    const check = () => {
      setTypingClock(Date.now());
      if (left || !vibeEnded({ vibeUntil })) return false;
      left = true;
      showAlert(t('Vibe encerrada'), t('O tempo desta Vibe acabou. Ela sumiu da lista e as mensagens também.'));
      leaveBack();
      return true;
    };
    if (check()) return;
    const timer = setInterval(() => check() && clearInterval(timer), VIBE_CHECK_MS);
    return () => clearInterval(timer);
  }, [vibeUntil]);

  // Read marks; one write at a time, the next snapshot judges again.
  const marking = useRef(false);
  useEffect(() => {
    if (marking.current || !needsRead(chat, raw, uid, receipts, Date.now())) return;
    marking.current = true;
    void markRead(id, uid, receipts).finally(() => (marking.current = false));
  }, [chat, raw, uid, receipts, id, clock]);

  // The away summary: my unread count and read mark as the first snapshot gave them.
  const [atOpen, setAtOpen] = useState<{ unread: number; readMark: number } | null>(null);
  if (chat && !atOpen) setAtOpen({ unread: myUnread(chat, uid), readMark: myReadMark(chat, uid) });
  // Judged once, when both the chat and its page are first there.
  if (away === undefined && chat && raw && atOpen) {
    const { unread, readMark } = atOpen;
    setAway(
      chat.type === 'group' && unread >= SUMMARY_MIN_UNREAD ? { summary: summaryText(groupSummary(raw, readMark, unread, uid)), since: readMark } : null,
    );
  }

  // Nudges shake once each.
  const seenNudges = useRef<Set<string> | null>(null);
  useEffect(() => {
    if (!raw) return;
    const judged = judgeNudges(seenNudges.current, raw, uid, Date.now());
    seenNudges.current = judged.seen;
    if (judged.shake) onShake?.();
  }, [raw, uid, onShake]);

  const effectList = useMemo(() => visible?.filter((m) => !isPlaceholder(m)) ?? null, [visible]);
  const { effect: screenEffect, clear: clearScreenEffect } = useScreenEffect(effectList);

  // Jumps and the highlight.
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const highlight = useCallback((messageId: string) => {
    setHighlightId(messageId);
    clearTimeout(highlightTimer.current ?? undefined);
    highlightTimer.current = setTimeout(() => setHighlightId(null), HIGHLIGHT_MS);
  }, []);
  useEffect(() => () => clearTimeout(highlightTimer.current ?? undefined), []);
  const scroll = useCallback((messageId: string) => setScrollTo((s) => ({ id: messageId, n: (s?.n ?? 0) + 1 })), []);

  const jumped = useRef(false);
  const found = !!msg && !!visible?.some((m) => m.id === msg);
  useEffect(() => {
    if (!msg || !found || jumped.current) return;
    const timer = setTimeout(() => {
      jumped.current = true;
      highlight(msg);
      scroll(msg);
    }, JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [msg, found, highlight, scroll]);

  // Public keys of up to 20 other members, ahead of the first sealed send.
  const others = useMemo(() => memberIds.filter((m) => m !== uid).sort(), [memberIds, uid]);
  const othersKey = others.join(',');
  useEffect(() => {
    if (others.length >= 1 && others.length <= 20) {
      try {
        preloadPublicKeys(others);
      } catch {
        // Swallowed: the send fetches again.
      }
    }
    // Keyed on the sorted list's text, not on the array.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [othersKey]);

  // The chat's listener is started again with the messages', should it have failed meanwhile.
  const retryPage = page.retry;
  const retry = useCallback(() => {
    chatDocs.retry(id);
    retryPage();
  }, [id, retryPage]);

  // The sends read the state as it is when they are called, not as it was when they were made.
  const sendingState: SendingState = {
    chat,
    me,
    get composerText() {
      return composerBox.get();
    },
    replyTarget,
    editTarget,
    secretMode,
    mentionMap,
  };
  const [send] = useState(() => screenSending(sendingState, { setComposerText, setReplyTarget, setEditTarget, setSecretMode, setMentionMap, setOutgoing }));
  useEffect(() => send.showing(sendingState));
  const [media] = useState(() => chatMediaSending(send, send, () => setPreviewItems(null)));
  const recorder = useVoiceRecorder();
  // The recorder reads the caption and the voice as drawn last, when the note ends.
  const [voiceView] = useState(() => latest({ audioCaption, voiceEffect }));
  useEffect(() => voiceView.showing({ audioCaption, voiceEffect }));
  const [voice] = useState(() => voiceNotes({ read: voiceView.read, setRecording, setRecordingMs, setAudioCaption, setVoiceEffect }, recorder, send, media));
  useEffect(() => voice.dispose, [voice]);

  // Hand-offs from the camera, the video recorder and the poll composers, each taken once, on
  // every focus with the chat loaded (and when the chat changes meanwhile).
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || !chat) return;
    const video = takePendingVideo(id);
    if (video) void media.sendVideo(video.uri, video.durationMs);
    const photo = takeCapturedPhoto(id);
    if (photo) void media.sendImage(photo);
    const poll = takePendingPoll(id);
    if (poll) void send.sendRich('poll', poll, send.takeReplyParts());
  }, [focused, id, chat, media, send]);

  // Operations for the drawn tree.
  const closeSearch = useCallback(() => {
    setSearchOpen(false);
    setSearchText('');
  }, []);
  const clearSelection = useCallback(() => setSelection(null), []);
  const selectMessage = useCallback((m: OpenedMessage) => setSelection(new Set([m.id])), []);
  const appendEmoji = useCallback((emoji: string) => setComposerText((text) => withEmoji(text, emoji)), [setComposerText]);
  const focusComposer = useCallback(() => composerField.current?.focus(), []);
  const startReply = useCallback(
    (m: OpenedMessage) => {
      setReplyTarget(m);
      setTimeout(focusComposer, REPLY_FOCUS_MS);
    },
    [focusComposer],
  );
  const startEdit = useCallback(
    (m: OpenedMessage) => {
      setReplyTarget(null);
      setEditTarget(m);
      setComposerText(m.text ?? '');
      focusComposer();
    },
    [setComposerText, focusComposer],
  );
  // Opening the search closes the emoji panel.
  const openSearch = useCallback((open: boolean) => {
    if (open) setEmojiOpen(false);
    setSearchOpen(open);
  }, []);
  const jumpToMessage = useCallback(
    (messageId: string) => {
      const loaded = !!visible?.some((m) => m.id === messageId);
      closeSearch();
      highlight(messageId);
      if (loaded) setTimeout(() => scroll(messageId), 100);
    },
    [visible, closeSearch, highlight, scroll],
  );
  const reachedEnd = useCallback(() => {
    if (hasOlder && !searchQuery) setPageSize((n) => n + PAGE_SIZE);
  }, [hasOlder, searchQuery]);
  const searchOlder = useCallback(() => setPageSize((n) => n + OLDER_SEARCH_STEP), []);

  // Back closes the emoji panel, the search, the selection, in that order. Held only while one is
  // open: in the browser a held handler keeps a history step of its own.
  useEffect(() => {
    if (!emojiOpen && !searchOpen && !selection) return;
    return onBackPress(() => {
      if (emojiOpen) setEmojiOpen(false);
      else if (searchOpen) closeSearch();
      else clearSelection();
      return true;
    });
  }, [emojiOpen, searchOpen, selection, closeSearch, clearSelection]);

  return {
    chat,
    people,
    messages: { raw, visible, shown, failed: page.failed, retry },
    pageSize,
    hasOlder,
    receipts,
    readUpTo,
    title,
    subtitle,
    typingUids,
    peerUid,
    peerBlocked: !!peerUid && !!blocked?.has(peerUid),
    nameOf,
    mentionsFor,
    isAdmin,
    joinRequests,
    anonNotes,
    background,
    liveSession,
    inGroupCall,
    openedAt,
    clock,
    typingClock,
    away: away ?? null,
    screenEffect,
    clearScreenEffect,
    highlightId,
    scrollTo,
    composer: {
      textStore: composerBox,
      setText: setComposerText,
      field: composerField,
      focus: focusComposer,
      appendEmoji,
      replyTarget,
      setReplyTarget,
      startReply,
      editTarget,
      setEditTarget,
      startEdit,
      secretMode,
      setSecretMode,
      mentionMap,
      setMentionMap,
    },
    send,
    media,
    preview: { items: previewItems, open: setPreviewItems, close: useCallback(() => setPreviewItems(null), []) },
    voice: { ...voice, recording, recordingMs, caption: audioCaption, setCaption: setAudioCaption, effect: voiceEffect, setEffect: setVoiceEffect },
    emoji: { open: emojiOpen, setOpen: setEmojiOpen },
    search: { open: searchOpen, setOpen: openSearch, text: searchText, setText: setSearchText, query: searchQuery, close: closeSearch, older: searchOlder },
    selection: { ids: selection, select: selectMessage, clear: clearSelection, set: setSelection },
    outgoing: { rows: outgoing, set: setOutgoing },
    jumpToMessage,
    reachedEnd,
    cancelReply: useCallback(() => setReplyTarget(null), []),
  };
}

export type ChatState = ReturnType<typeof useChatState>;
