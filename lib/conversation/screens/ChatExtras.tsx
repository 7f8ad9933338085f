// The conversation's selection panel and what it draws over itself (viewers, the options menu
// with its sheets, the report sheet), wired to the screen's state.
import type { OpenedMessage } from '@/lib/messaging';

import { ChatMenuSheets, ReportSheet } from '../components/ChatSheets';
import { ChatViewers } from '../components/ChatViewers';
import { SelectionPanel } from '../components/SelectionPanel';
import type { ChatOverlays } from './useChatOverlays';
import type { ChatState } from './useChatState';

type Wiring = {
  id: string;
  uid: string;
  s: ChatState;
  o: ChatOverlays;
  /** Asks how to delete the selected messages. */
  askDeleteSelected: () => void;
  submitReport: (m: OpenedMessage, reason: string) => void;
  /** "Buscar nesta conversa", as the header's search does it. */
  onSearch: () => void;
};

/** Drawn above the composer while messages are selected. */
export function ChatSelectionPanel({ id, uid, s, o, askDeleteSelected }: Wiring) {
  const selection = s.selection.ids;
  if (!selection) return null;
  // The reply takes the field at once (a swipe's waits for the bubble to settle).
  const reply = (m: OpenedMessage) => {
    s.composer.setReplyTarget(m);
    s.composer.focus();
  };
  return (
    <SelectionPanel
      chatId={id}
      chat={s.chat}
      uid={uid}
      visible={s.messages.visible}
      selection={selection}
      clearSelection={s.selection.clear}
      onReply={reply}
      onEdit={s.composer.startEdit}
      onReport={o.report.open}
      onDelete={askDeleteSelected}
    />
  );
}

/** The viewers and the media preview (drawn first among the overlays). */
export function ChatViewerLayer({ s, o }: Pick<Wiring, 's' | 'o'>) {
  return (
    <ChatViewers
      viewer={o.viewer.current}
      onClose={o.viewer.close}
      onReply={o.viewer.reply}
      video={o.video.uri}
      onCloseVideo={o.video.close}
      previewItems={s.preview.items}
      onCancelPreview={s.preview.close}
      onSendPreview={(choices) => void s.media.sendPreview(choices)}
    />
  );
}

/** The options menu, its three sheets and the anonymous box. */
export function ChatMenuLayer({ id, uid, s, o, onSearch }: Pick<Wiring, 'id' | 'uid' | 's' | 'o' | 'onSearch'>) {
  return (
    <ChatMenuSheets
      chatId={id}
      chat={s.chat}
      uid={uid}
      title={s.title}
      peerUid={s.peerUid}
      peerBlocked={s.peerBlocked}
      isAdmin={s.isAdmin}
      anonNotes={s.anonNotes}
      sheet={o.menu.sheet}
      sheetAt={o.menu.at}
      openSheet={o.menu.open}
      closeSheet={o.menu.close}
      anonOpen={o.anon.open}
      showAnon={o.anon.show}
      closeAnon={o.anon.close}
      onSearch={onSearch}
    />
  );
}

/** The report sheet, over everything else. */
export function ChatReportLayer({ o, submitReport }: Pick<Wiring, 'o' | 'submitReport'>) {
  return <ReportSheet target={o.report.target} onClose={o.report.close} submitReport={submitReport} />;
}
