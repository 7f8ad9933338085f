// The conversation's bottom column: the bars above the composer in their order, the composer bar
// (or the blocked bar in its place), the emoji panel under it, and the attach menu it opens.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Me } from '@/lib/accounts';

import { useComposer } from '../screens/useComposer';
import type { ChatState } from '../screens/useChatState';
import { ComposerBar } from './ComposerBar';
import { BlockedBar, CaptionBar, EditBar, MentionPicker, ReplyBar, SecretBar } from './ComposerBars';
import { EmojiPanel } from './EmojiPanel';

type Props = {
  s: ChatState;
  me: Me;
  chatId: string;
  onAttach: () => void;
  /** The quick replies and the AI suggestions, drawn while the parts say so. */
  replyLines?: (pick: (text: string) => void) => ReactNode;
};

/** Its own component: the composer's text is read here, so typing redraws only this column. */
export function ChatBottom({ s, me, chatId, onAttach, replyLines }: Props) {
  const k = useComposer(s, me, chatId, onAttach);
  const parts = k.parts;
  const c = s.composer;
  const v = s.voice;
  return (
    <View testID="chat-bottom">
      {parts.secret && <SecretBar onCancel={() => c.setSecretMode(false)} />}
      {parts.edit && <EditBar text={c.editTarget?.text ?? ''} onCancel={s.send.cancelEdit} />}
      {parts.quickReplies && replyLines?.(k.sendPicked)}
      {parts.reply && k.reply && <ReplyBar lines={k.reply} onClose={s.cancelReply} />}
      {parts.caption && <CaptionBar caption={v.caption} onCaption={v.setCaption} effect={v.effect} onEffect={v.setEffect} />}
      {parts.mentions && <MentionPicker rows={k.mentionRows} onPick={k.pickMention} />}
      {parts.blocked && <BlockedBar onUnblock={k.unblock} bottomInset={k.bottomInset} />}
      {parts.composer && <ComposerBar {...k.bar} />}
      {parts.emoji && <EmojiPanel onPick={c.appendEmoji} />}
    </View>
  );
}
