// The full-screen note editor: typed text and finger strokes side by side on two tabs. Every way
// out (the arrow, "Salvar", the back gesture) saves; the store drops a note left empty.
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { PHONE_MAX_WIDTH } from '@/ui/PhoneFrame';
import { colors, fonts } from '@/ui/theme';

import { drawableStrokes, type InkStroke } from '../data/ink';
import { addNote, updateNote, type Note } from '../data/notes';
import { HandwritingPad } from './HandwritingPad';

/** What the editor opens on: a new note or a stored one, on the keyboard or the finger tab. */
export type EditorTarget = { note: Note | null; ink: boolean };

type Props = { target: EditorTarget; onClose: () => void };

function EditorBody({ target, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const { note } = target;
  const [text, setText] = useState(note?.text ?? '');
  const [strokes, setStrokes] = useState<InkStroke[]>(() => drawableStrokes(note?.ink));
  const [onInk, setOnInk] = useState(target.ink);
  const done = useRef(false);

  const finish = useCallback(() => {
    // Escape reaches both the back handler and the dialog: one save
    if (done.current) return;
    done.current = true;
    if (note) updateNote(note.id, text, strokes);
    else addNote(text, strokes);
    onClose();
  }, [note, onClose, text, strokes]);
  useCloseOnBack(true, finish);

  const tab = (ink: boolean, label: string) => (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: onInk === ink }}
      onPress={() => setOnInk(ink)}
      style={[styles.tab, onInk === ink && styles.tabOn]}
    >
      <Text style={[styles.tabText, onInk === ink && styles.tabTextOn]} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </Pressable>
  );

  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={finish}>
      <View style={styles.window}>
        <View style={[styles.column, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 8 }]}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('Salvar')} onPress={finish} hitSlop={8} style={styles.back}>
              <Icon name="arrow-back" size={24} color={colors.text} />
            </Pressable>
            <Text style={styles.title} maxFontSizeMultiplier={1.2}>
              {note ? t('Editar nota') : t('Nova nota')}
            </Text>
            <Pressable accessibilityRole="button" onPress={finish} style={styles.save}>
              <Text style={styles.saveText} maxFontSizeMultiplier={1.2}>
                {t('Salvar')}
              </Text>
            </Pressable>
          </View>
          <View style={styles.tabs}>
            {tab(false, t('⌨️ Teclado'))}
            {tab(true, t('✍️ Com o dedo'))}
          </View>
          {onInk ? (
            <ScrollView contentContainerStyle={styles.inkPage} keyboardShouldPersistTaps="handled">
              <HandwritingPad strokes={strokes} onChange={setStrokes} />
              {text.trim() ? (
                <Text style={styles.textUnder} numberOfLines={2} maxFontSizeMultiplier={1.2}>
                  {text}
                </Text>
              ) : null}
            </ScrollView>
          ) : (
            <TextInput
              value={text}
              onChangeText={setText}
              placeholder={t('Escreva sua nota…')}
              placeholderTextColor={colors.textMuted}
              multiline
              autoFocus={!note}
              textAlignVertical="top"
              maxFontSizeMultiplier={1.4}
              style={styles.field}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/** The editor, made afresh for each opening. */
export function NoteEditor({ target, onClose }: { target: EditorTarget | null; onClose: () => void }) {
  if (!target) return null;
  return <EditorBody key={target.note?.id ?? 'new'} target={target} onClose={onClose} />;
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.bg, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { padding: 4 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  save: { backgroundColor: colors.primaryFill, borderRadius: 20, paddingHorizontal: 18, paddingVertical: 9 },
  saveText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 14 },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12, borderWidth: 1, borderColor: colors.outline },
  tabOn: { backgroundColor: colors.primarySoft, borderColor: colors.primarySoft },
  tabText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.textMuted },
  tabTextOn: { color: colors.primaryDark },
  inkPage: { gap: 12, paddingBottom: 24 },
  textUnder: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted },
  field: {
    flex: 1,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.text,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
});
