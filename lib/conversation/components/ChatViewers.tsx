// What the conversation opens over itself: the photo viewer (or a view-once text in its place)
// with its guard and its reply button, the video viewer and the media preview.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { PhotoViewer, VideoViewer } from '@/lib/media';
import type { OpenedMessage } from '@/lib/messaging';
import { useSecureScreen } from '@/lib/tools';
import { Icon } from '@/ui/Icon';
import { fonts } from '@/ui/theme';

import { offersReply, TEXT_VIEWER } from '../data/viewOnce';
import type { PreviewChoice, PreviewItem } from '../data/mediaSending';
import { MediaPreview } from './MediaPreview';

/** While shown, the window cannot be captured, whatever the user's own setting says. */
export function ViewOnceGuard() {
  // The protection follows mounting, so whoever draws this component decides how long it lasts.
  // The label below lets touches through to the viewer underneath it.
  useSecureScreen(true);
  return (
    <View pointerEvents="none" style={styles.guard} testID="view-once-guard">
      {/* Its size is its own, outside the style sheet's text scale. */}
      <Text style={[styles.guardText, { fontSize: 13 }]} maxFontSizeMultiplier={1.4}>
        {t('1 · Ver uma vez: ao fechar, some')}
      </Text>
    </View>
  );
}

/**
 * The row spans the full width, but box-none makes it ignore touches itself, so only the button
 * catches them and the rest still reaches the viewer. It sits 24 above the bottom inset: an inset
 * of 34 puts it at 58.
 */
function ReplyButton({ onPress }: { onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.replyRow, { bottom: insets.bottom + 24 }]} pointerEvents="box-none">
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.reply}>
        <Icon name="arrow-undo" size={18} color="#FFFFFF" />
        <Text style={styles.replyText} maxFontSizeMultiplier={1.4}>
          {t('Responder com um comentário')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Null means closed. An entry with a null message shows its uri without the view-once guard, and
 * uri may also hold the TEXT_VIEWER marker instead of the address of a picture.
 */
export type Viewer = { uri: string; message: OpenedMessage | null } | null;

type Props = {
  viewer: Viewer;
  /** The close button and the back gesture. */
  onClose: () => void;
  /** "Responder com um comentário" for the viewer's message. */
  onReply: (m: OpenedMessage) => void;
  /**
   * The video viewer stays mounted and is driven by this value, with null for no video.
   */
  video: string | null;
  onCloseVideo: () => void;
  /**
   * Null unmounts the preview, so whatever state it held is dropped and the next set of items
   * starts fresh. An empty array is not null and would still mount it.
   */
  previewItems: PreviewItem[] | null;
  onCancelPreview: () => void;
  onSendPreview: (choices: PreviewChoice[]) => void;
};

/**
 * The photo viewer and the video viewer are mounted throughout and told by a null uri that they
 * have nothing to show. The guard and the reply button are children of the photo viewer, so they
 * are drawn over a text in the same way as over a photo.
 */
export function ChatViewers({ viewer, onClose, onReply, video, onCloseVideo, previewItems, onCancelPreview, onSendPreview }: Props) {
  // Folds a closed viewer and an entry without a message into one null, which the guard and the
  // reply test below both rely on. offersReply also narrows the type, which is why onReply can
  // take m without a further check.
  const m = viewer?.message ?? null;
  // The marker in uri selects the text body. For any other uri the body stays undefined and the
  // viewer is left with the picture. The text is drawn unselectable, by the prop and again by
  // userSelect in its style, so it cannot be marked and copied.
  const text = viewer?.uri === TEXT_VIEWER;
  return (
    <>
      <PhotoViewer
        uri={viewer?.uri ?? null}
        onClose={onClose}
        body={
          text ? (
            <View style={styles.textBox}>
              <Text style={styles.text} selectable={false} maxFontSizeMultiplier={1.4} testID="view-once-text">
                {m?.text ?? ''}
              </Text>
            </View>
          ) : undefined
        }
      >
        {m?.viewOnce && <ViewOnceGuard />}
        {offersReply(m) && <ReplyButton onPress={() => onReply(m)} />}
      </PhotoViewer>
      <VideoViewer uri={video} onClose={onCloseVideo} />
      {previewItems && <MediaPreview items={previewItems} onCancel={onCancelPreview} onSend={onSendPreview} />}
    </>
  );
}

/**
 * guardText has no fontSize because the guard sets it inline, and its overflow setting clips the
 * background to the rounded corners.
 */
const styles = StyleSheet.create({
  textBox: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  text: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 22, lineHeight: 31, textAlign: 'center', userSelect: 'none' },
  guard: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  guardText: { color: '#FFFFFF', fontFamily: fonts.medium, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7, overflow: 'hidden' },
  replyRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  reply: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 18, paddingVertical: 11, borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.18)' },
  replyText: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 15 },
});
