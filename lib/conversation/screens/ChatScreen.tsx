// The conversation of `chat/[id]`, stacked top to bottom over the chat background: the header, the
// strip of bars, then a column (search box, message list, the bottom column) that leaves room for
// the keyboard, then the overlays; the screen effect plays over all of it.
import { Animated, StyleSheet } from 'react-native';

import { useMe } from '@/lib/accounts';
import { KeyboardAvoidingView } from '@/lib/platform/keyboard';
import { colors } from '@/ui/theme';

import { OrvaSuggestions, OrvaSummaryButton, QuickReplies } from '../components/AiLines';
import { AttachMenu } from '../components/AttachMenu';
import { ChatBackdrop } from '../components/ChatBackdrop';
import { ChatBottom } from '../components/ChatBottom';
import { ChatBars } from '../components/ChatBars';
import { ChatHeader } from '../components/ChatHeader';
import { ChatSearchBox } from '../components/ChatSearchBox';
import { MessageList } from '../components/MessageList';
import { ScreenEffect } from '../components/ScreenEffect';
import { SendingChoiceSheets, SendingFormSheets } from '../components/SendingSheets';
import { ChatMenuLayer, ChatReportLayer, ChatSelectionPanel, ChatViewerLayer } from './ChatExtras';
import { useChatBars } from './useChatBars';
import { useChatOverlays } from './useChatOverlays';
import { useChatState } from './useChatState';
import { useChatView } from './useChatView';
import { useMessageActions } from './useMessageActions';
import { useSendingSheets } from './useSendingSheets';
import { sheetHosts, useAttachMenu } from './useComposer';
import { useShake } from './useShake';

type Props = { id: string; msg?: string; draft?: string };

export function ChatScreen({ id, msg, draft }: Props) {
  const me = useMe();
  const { offset, shake } = useShake();
  const s = useChatState({ id, msg, draft, me, onShake: shake });
  const view = useChatView(s, id);
  const sheets = useSendingSheets({ send: s.send, media: s.media });
  const bars = useChatBars(s, id, me.uid);

  // The viewers, the options menu with its sheets and the report sheet.
  const overlays = useChatOverlays({ chatId: id, uid: me.uid, setReplyTarget: s.composer.setReplyTarget, focusComposer: s.composer.focus });

  // Rows, row actions, the attach handlers and what the AI lines are given.
  const actions = useMessageActions(s, me, { onOpenImage: overlays.viewer.open, onOpenVideo: overlays.video.open });
  const attach = useAttachMenu(s, me, id, { ...sheetHosts(sheets.open), ...actions.attachHosts });
  const extras = {
    id,
    uid: me.uid,
    s,
    o: overlays,
    askDeleteSelected: actions.askDeleteSelected,
    submitReport: actions.submitReport,
    onSearch: view.header.openSearch,
  };

  return (
    <Animated.View style={[styles.screen, { transform: [{ translateX: offset }] }]}>
      <ChatBackdrop background={s.background}>
        <ChatHeader
          title={view.header.title}
          secondLine={view.header.secondLine}
          avatar={view.header.avatar}
          titleAction={view.header.titleAction}
          onCall={view.header.callable ? actions.call : null}
          onSearch={view.header.openSearch}
          onMenu={() => overlays.menu.open('main')}
        />
        <ChatBars {...bars} onMood={() => overlays.menu.open('vibe')} awaySummaryButton={<OrvaSummaryButton lines={actions.ai.summaryLines} me={actions.ai.me} />} />
        <KeyboardAvoidingView style={styles.column} behavior="padding">
          {s.search.open && (
            <ChatSearchBox text={s.search.text} onText={s.search.setText} onClose={s.search.close} counts={view.search.counts} onOlder={view.search.older} />
          )}
          <MessageList
            rows={s.messages.shown}
            renderRow={actions.renderMessageRow}
            redrawKey={actions.redrawKey}
            hasOlder={s.hasOlder}
            searching={!!s.search.query}
            failed={s.messages.failed}
            onRetry={s.messages.retry}
            onOlder={s.reachedEnd}
            scrollTo={s.scrollTo}
            darkBackground={s.background.dark}
          />
          {/* Bottom column, in this order: the selection panel; then the composer's bars, the
              composer and the emoji panel. */}
          <ChatSelectionPanel {...extras} />
          <ChatBottom
            s={s}
            me={me}
            chatId={id}
            onAttach={attach.show}
            replyLines={(pick) => (
              <>
                <QuickReplies onPick={pick} />
                <OrvaSuggestions lines={actions.ai.suggestionLines} lastId={actions.ai.lastId} me={actions.ai.me} onPick={pick} />
              </>
            )}
          />
        </KeyboardAvoidingView>
        {/* Overlays, each only while open, later ones over earlier ones:
            photo and text viewer, video viewer, media preview;
            options menu, mute, temporary-messages and mood sheets, anonymous box;
            flight composer, split-bill sheet, AI video sheet, AI drawing sheet;
            attach menu;
            games, schedule and time-capsule sheets, sticker panel, live-location sheet, contact-number sheet;
            report sheet, last. */}
        <ChatViewerLayer {...extras} />
        <ChatMenuLayer {...extras} />
        <SendingFormSheets sheets={sheets} chat={s.chat} me={me} />
        <AttachMenu visible={attach.open} options={attach.options} onClose={attach.close} />
        <SendingChoiceSheets sheets={sheets} contact={{ choice: actions.contactChoice, onClose: actions.clearContactChoice }} />
        <ChatReportLayer {...extras} />
      </ChatBackdrop>
      {s.screenEffect && <ScreenEffect kind={s.screenEffect.kind} seed={s.screenEffect.key} key={s.screenEffect.key} onDone={s.clearScreenEffect} />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1 },
});
