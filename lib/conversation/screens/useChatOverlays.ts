// What the conversation holds for what it draws over itself: the open sheet of the options menu,
// the anonymous box, the report sheet's message, and the viewers with the opened mark.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { OpenedMessage } from '@/lib/messaging';

import type { Viewer } from '../components/ChatViewers';
import { markOpened, marksOpened } from '../data/viewOnce';

export type MenuSheet = 'main' | 'mute' | 'ephemeral' | 'vibe';

/** "Responder com um comentário" focuses the text field once the viewer is gone. */
export const REPLY_FOCUS_MS = 250;

type Params = {
  chatId: string;
  uid: string;
  setReplyTarget: (m: OpenedMessage) => void;
  focusComposer: () => void;
};

export function useChatOverlays({ chatId, uid, setReplyTarget, focusComposer }: Params) {
  const [sheet, setSheet] = useState<MenuSheet | null>(null);
  // The menu's labels are judged as of its opening (a mute that ends meanwhile shows on the next).
  const [sheetAt, setSheetAt] = useState(0);
  const openSheet = useCallback((s: MenuSheet) => {
    setSheetAt(Date.now());
    setSheet(s);
  }, []);
  const [anonOpen, setAnonOpen] = useState(false);
  const [reportTarget, setReportTarget] = useState<OpenedMessage | null>(null);
  const [viewer, setViewer] = useState<Viewer>(null);
  const [video, setVideo] = useState<string | null>(null);

  const openViewer = useCallback((uri: string, message?: OpenedMessage) => setViewer({ uri, message: message ?? null }), []);

  // The close button and the back gesture only: a viewer that goes away otherwise marks nothing,
  // and its message opens once more. The write is not awaited; a failed one is tried again on the
  // next close, since the message still offers itself.
  const viewerNow = useRef(viewer);
  useEffect(() => {
    viewerNow.current = viewer;
  }, [viewer]);
  const closeViewer = useCallback(() => {
    const m = viewerNow.current?.message ?? null;
    viewerNow.current = null;
    setViewer(null);
    if (marksOpened(m, uid)) markOpened(chatId, m.id, uid).catch(() => undefined);
  }, [chatId, uid]);

  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(focusTimer.current), []);
  const replyFromViewer = useCallback(
    (m: OpenedMessage) => {
      setReplyTarget(m);
      viewerNow.current = null;
      setViewer(null);
      clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(focusComposer, REPLY_FOCUS_MS);
    },
    [setReplyTarget, focusComposer],
  );

  return {
    menu: { sheet, at: sheetAt, open: openSheet, close: useCallback(() => setSheet(null), []) },
    anon: { open: anonOpen, show: useCallback(() => setAnonOpen(true), []), close: useCallback(() => setAnonOpen(false), []) },
    report: { target: reportTarget, open: setReportTarget, close: useCallback(() => setReportTarget(null), []) },
    viewer: { current: viewer, open: openViewer, close: closeViewer, reply: replyFromViewer },
    video: { uri: video, open: setVideo, close: useCallback(() => setVideo(null), []) },
  };
}

export type ChatOverlays = ReturnType<typeof useChatOverlays>;
