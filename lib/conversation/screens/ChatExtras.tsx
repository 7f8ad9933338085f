// The conversation's selection panel and what it draws over itself (viewers, the options menu
// with its sheets, the report sheet), wired to the screen's state.
import { Keyboard } from 'react-native';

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
  /** Focuses the composer's text field. */
  focusComposer: () => void;
  /** Asks how to delete the selected messages. */
  askDeleteSelected: () => void;
  submitReport: (m: OpenedMessage, reason: string) => void;
};

/** Drawn above the composer while messages are selected. */
export function ChatSelectionPanel({ id, uid, s, o, focusComposer, askDeleteSelected }: Wiring) {
  const selection = s.selection.ids;
  if (!selection) return null;
  const reply = (m: OpenedMessage) => {
    s.composer.startReply(m);
    focusComposer();
  };
  const edit = (m: OpenedMessage) => {
    s.cancelReply();
    s.composer.setEditTarget(m);
    s.composer.setText(m.text ?? '');
    focusComposer();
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
      onEdit={edit}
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
export function ChatMenuLayer({ id, uid, s, o }: Pick<Wiring, 'id' | 'uid' | 's' | 'o'>) {
  const search = () => {
    if (s.voice.recording) return;
    Keyboard.dismiss();
    s.emoji.setOpen(false);
    s.search.setOpen(true);
  };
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
      onSearch={search}
    />
  );
}

/** The report sheet, over everything else. */
export function ChatReportLayer({ o, submitReport }: Pick<Wiring, 'o' | 'submitReport'>) {
  return <ReportSheet target={o.report.target} onClose={o.report.close} submitReport={submitReport} />;
}
