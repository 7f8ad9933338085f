// The composer bar: the emoji toggle, the text field growing with its text, attach and camera,
// and one action button (save an edit, send, record); while recording, discard, the running time
// and the note's send. It reads the text from the composer's own store, so typing redraws this
// bar and the bars above it, never the message list.
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import type { Store } from '@/lib/common/store';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { COMPOSER_MAX } from '../data/chatState';
import { composerAction, FIELD_MAX_HEIGHT, FIELD_MIN_HEIGHT, recordingLabel } from '../data/composer';

export type ComposerBarProps = {
  /**
   * The store itself is passed and not its current text, so the parent does not have to redraw for
   * a keystroke to reach the field.
   */
  textStore: Store<string>;
  onChangeText: (text: string) => void;
  fieldRef: Ref<TextInput>;
  editing: boolean;
  /**
   * Swaps the whole bar for the recording one. While it is true, editing and emojiOpen have no
   * effect on what is drawn, and recordingMs is read only then.
   */
  recording: boolean;
  recordingMs: number;
  emojiOpen: boolean;
  onOpenEmoji: () => void;
  onOpenKeyboard: () => void;
  onFocus: () => void;
  onAttach: () => void;
  onCamera: () => void;
  onSend: () => void;
  onSave: () => void;
  onRecord: () => void;
  onDiscard: () => void;
  onSendRecording: () => void;
  /**
   * Bottom padding of the bar in both its forms, so the switch to recording and back does not move
   * it.
   */
  bottomSpace: number;
};

/**
 * Rounds up first, so a fraction of a point does not cut the last line, then holds the result
 * between the two limits: a content height of 70.2 gives 71 if the limits allow it. Past the
 * maximum the field stops growing.
 */
const fieldHeight = (content: number) => Math.min(FIELD_MAX_HEIGHT, Math.max(FIELD_MIN_HEIGHT, Math.ceil(content)));

function RoundButton({ icon, label, onPress, tint = colors.primaryFill }: { icon: string; label: string; onPress: () => void; tint?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={[styles.action, { backgroundColor: tint }]} hitSlop={4}>
      <Icon name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The rotation is on a View around the icon, so the touch area stays upright and keeps its size.
 */
function IconButton({ icon, label, onPress, turned }: { icon: string; label: string; onPress: () => void; turned?: boolean }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.inner} hitSlop={6}>
      <View style={turned ? styles.turned : undefined}>
        <Icon name={icon} size={24} color={colors.textMuted} />
      </View>
    </Pressable>
  );
}

/**
 * The bar decides only what to show; sending, saving and recording all belong to the callbacks.
 * Its own state is the field's height, and the text is read from the store and changed through
 * onChangeText.
 */
export function ComposerBar({ fieldRef, ...p }: ComposerBarProps) {
  // This subscription and the height state come before the early return for recording, since React
  // needs the same hooks in the same order on each render.
  const text = p.textStore.use();
  // The height outlives a recording, because only the field is unmounted then and not this
  // component. The field comes back with its last height, and its text comes back from the store.
  const [height, setHeight] = useState(FIELD_MIN_HEIGHT);
  // Spaces and line breaks alone count as blank, so the camera stays beside them; the first
  // visible character removes it and gives its 38 of width to the field. The text itself is not
  // trimmed here.
  const blank = !text.trim();

  // The text field is not part of this branch, so it loses its focus when a recording starts and
  // fieldRef points to nothing until the recording ends. A caller that wants to focus the field
  // has to wait for that.
  if (p.recording) {
    return (
      <View style={[styles.bar, { paddingBottom: p.bottomSpace }]} testID="recording-bar">
        <Pressable onPress={p.onDiscard} accessibilityRole="button" accessibilityLabel={t('Descartar áudio')} style={styles.discard} hitSlop={6}>
          <Icon name="trash" size={24} color={colors.danger} />
        </Pressable>
        <View style={styles.recording}>
          <View style={styles.dot} />
          <Text style={styles.recordingText} maxFontSizeMultiplier={1.2}>
            {recordingLabel(p.recordingMs)}
          </Text>
        </View>
        <RoundButton icon="send" label={t('Enviar áudio')} onPress={p.onSendRecording} />
      </View>
    );
  }

  // The text goes in untrimmed together with the editing flag. Only 'save' and 'send' are named
  // below, and any other result ends at the record button.
  const action = composerAction(text, p.editing);
  // The inline height follows the measured content, so the field grows as lines are added. The row
  // aligns its items to the bottom, which keeps the round button and the icons level with the last
  // line of a tall field.
  return (
    <View style={[styles.bar, { paddingBottom: p.bottomSpace }]} testID="composer-bar">
      <View style={styles.box}>
        {p.emojiOpen ? (
          <IconButton icon="keypad-outline" label={t('Abrir o teclado')} onPress={p.onOpenKeyboard} />
        ) : (
          <IconButton icon="happy-outline" label={t('Abrir emojis')} onPress={p.onOpenEmoji} />
        )}
        <TextInput
          ref={fieldRef}
          value={text}
          onChangeText={p.onChangeText}
          onFocus={p.onFocus}
          multiline
          maxLength={COMPOSER_MAX}
          placeholder={t('Mensagem')}
          placeholderTextColor={colors.textMuted}
          maxFontSizeMultiplier={1.2}
          onContentSizeChange={(e) => setHeight(fieldHeight(e.nativeEvent.contentSize.height))}
          style={[styles.field, { height }]}
          testID="composer-field"
        />
        <IconButton icon="attach" label={t('Enviar foto, vídeo ou arquivo')} onPress={p.onAttach} turned />
        {blank && <IconButton icon="camera-outline" label={t('Tirar foto')} onPress={p.onCamera} />}
      </View>
      {action === 'save' ? (
        <RoundButton icon="checkmark" label={t('Salvar edição')} onPress={p.onSave} />
      ) : action === 'send' ? (
        <RoundButton icon="send" label={t('Enviar mensagem')} onPress={p.onSend} />
      ) : (
        <RoundButton icon="mic" label={t('Gravar áudio')} onPress={p.onRecord} />
      )}
    </View>
  );
}

/**
 * The icons, the round buttons, the discard button and the recording strip all take their height
 * from FIELD_MIN_HEIGHT, so they line up with a field of one line, and the round buttons use half
 * of it as their radius to stay circles. Changing that constant resizes them together; a fixed
 * number in one of them would break the line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 8, gap: 8, backgroundColor: colors.bg },
  box: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', borderRadius: 24, backgroundColor: colors.surface, paddingHorizontal: 4 },
  inner: { height: FIELD_MIN_HEIGHT, width: 38, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '45deg' }] },
  // no focus ring of its own: the browser's square one cut across the rounded box around it
  field: { flex: 1, minHeight: FIELD_MIN_HEIGHT, maxHeight: FIELD_MAX_HEIGHT, paddingVertical: 12, paddingHorizontal: 4, fontFamily: fonts.regular, fontSize: 16, color: colors.text, outlineStyle: 'solid', outlineWidth: 0 },
  action: { width: FIELD_MIN_HEIGHT, height: FIELD_MIN_HEIGHT, borderRadius: FIELD_MIN_HEIGHT / 2, alignItems: 'center', justifyContent: 'center' },
  discard: { width: FIELD_MIN_HEIGHT, height: FIELD_MIN_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  recording: { flex: 1, height: FIELD_MIN_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 24, backgroundColor: colors.surface, paddingHorizontal: 16 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.danger },
  recordingText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
});
