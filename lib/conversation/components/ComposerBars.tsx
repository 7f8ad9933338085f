// The bars that stand just above the composer (secret mode, the edit, the reply, the voice note's
// caption and voices, the mention picker) and the blocked bar that takes the composer's place.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { Avatar } from '@/ui/Avatar';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { CAPTION_MAX, CAPTION_MAX_HEIGHT, MENTION_AVATAR, REPLY_THUMB, type ReplyLines } from '../data/composer';
import { VOICE_EFFECTS } from '../data/voiceNotes';
import { QuoteThumb } from './BubbleParts';

/**
 * Draws the strips of the message composer purely from props: the text, the selected voice effect
 * and the mention rows come from the parent, and each tap or keystroke goes back through a
 * callback. None of them keeps state, so a strip changes or disappears only when the parent
 * renders it differently. The cancellable strips share this close button and the same row style,
 * in which the middle text column stretches and pushes the button to the far edge.
 */
function Close({ onPress, label }: { onPress: () => void; label?: string }) {
  // The drawn button is 20 for the icon plus 4 of padding on each side, 28 in all; the slop of 8
  // around it brings the touch target to 44.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.close} hitSlop={8}>
      <Icon name="close" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

export function SecretBar({ onCancel }: { onCancel: () => void }) {
  return (
    <View style={styles.bar} testID="secret-bar">
      <Icon name="eye-off" size={20} color={colors.primary} />
      <Text style={[styles.body, styles.grow]} maxFontSizeMultiplier={1.2}>
        {t('Mensagem secreta: quem receber lê uma vez só, sem print, e ela some')}
      </Text>
      <Close onPress={onCancel} label={t('Cancelar')} />
    </View>
  );
}

/**
 * The text is the message being edited, shown on one line as a reminder; the stripe and the
 * stretching column repeat the layout of the reply bar, so changes to the shared styles touch
 * both.
 */
export function EditBar({ text, onCancel }: { text: string; onCancel: () => void }) {
  return (
    <View style={styles.bar} testID="edit-bar">
      <View style={styles.stripe} />
      <View style={styles.grow}>
        <Text style={styles.title} maxFontSizeMultiplier={1.2}>
          {t('Editando mensagem')}
        </Text>
        <Text style={styles.body} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {text}
        </Text>
      </View>
      <Close onPress={onCancel} label={t('Cancelar')} />
    </View>
  );
}

/**
 * The title and body arrive ready to show, so this bar formats nothing. Each is cut to one line to
 * keep the bar's height steady however long the quoted message is, and the thumbnail takes its
 * place only when the lines carry one.
 */
export function ReplyBar({ lines, onClose }: { lines: ReplyLines; onClose: () => void }) {
  return (
    <View style={styles.bar} testID="reply-bar">
      <View style={styles.stripe} />
      <View style={styles.grow}>
        <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {lines.title}
        </Text>
        <Text style={styles.body} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {lines.body}
        </Text>
      </View>
      {lines.thumb && <QuoteThumb url={lines.thumb} size={REPLY_THUMB} />}
      <Close onPress={onClose} />
    </View>
  );
}

type CaptionProps = { caption: string; onCaption: (text: string) => void; effect: string; onEffect: (key: string) => void };

/**
 * Both the caption and the effect are controlled: a keystroke or a chip tap shows here only after
 * the parent stores the value and passes it back. The input stops typing at CAPTION_MAX
 * characters, and its style stops its growth at CAPTION_MAX_HEIGHT, after which the multiline text
 * scrolls inside.
 */
export function CaptionBar({ caption, onCaption, effect, onEffect }: CaptionProps) {
  return (
    <View style={styles.caption} testID="caption-bar">
      <TextInput
        value={caption}
        onChangeText={onCaption}
        multiline
        maxLength={CAPTION_MAX}
        placeholder={t('Descrição do áudio (opcional)')}
        placeholderTextColor={colors.textMuted}
        maxFontSizeMultiplier={1.2}
        style={styles.captionField}
      />
      <View style={styles.chips}>
        {VOICE_EFFECTS.map((v) => {
          // Selection is an exact match on the key, so an effect that is not in VOICE_EFFECTS
          // leaves no chip marked. Tapping the marked chip reports its key again; any toggling is
          // for the parent to decide.
          const on = v.key === effect;
          return (
            <Pressable
              key={v.key}
              onPress={() => onEffect(v.key)}
              accessibilityRole="button"
              accessibilityLabel={t(v.label)}
              accessibilityState={{ selected: on }}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]} maxFontSizeMultiplier={1.1}>
                {t(v.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The uid is both the list key and the avatar's seed, so it must be unique among the rows; two
 * people may share a name without trouble.
 */
export type MentionRow = { uid: string; name: string; photo: string | null };

/**
 * The whole row goes back to the parent on a tap, so the parent has the uid as well as the name.
 * Taps must persist here because the picker is used with the keyboard up: without that setting the
 * first tap would dismiss the keyboard instead of choosing a person.
 */
export function MentionPicker({ rows, onPick }: { rows: readonly MentionRow[]; onPick: (row: MentionRow) => void }) {
  return (
    <ScrollView style={styles.mentions} keyboardShouldPersistTaps="always" testID="mention-picker">
      {rows.map((r) => (
        <Pressable key={r.uid} onPress={() => onPick(r)} accessibilityRole="button" accessibilityLabel={r.name} testID="mention-row" style={({ pressed }) => [styles.mention, pressed && styles.pressed]}>
          <Avatar name={r.name} photoURL={r.photo} size={MENTION_AVATAR} seed={r.uid} />
          <Text style={[styles.body, styles.grow]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {r.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The bottom inset is added to the padding so the text clears the system's bottom area while the
 * background still fills it. With an inset of 34 the bottom padding is 48; with 0 it is 14, equal
 * to the top.
 */
export function BlockedBar({ onUnblock, bottomInset }: { onUnblock: () => void; bottomInset: number }) {
  return (
    <Pressable onPress={onUnblock} accessibilityRole="button" style={[styles.blocked, { paddingBottom: 14 + bottomInset }]} testID="blocked-bar">
      <Text style={styles.blockedText} maxFontSizeMultiplier={1.2}>
        {t('Você bloqueou este contato. Toque para desbloquear.')}
      </Text>
    </Pressable>
  );
}

/**
 * The stripe stretches itself because the bar centres its children and would otherwise give it no
 * height. The mention list is capped at 6 × 44 = 264, about six rows of the fixed height 44, and
 * scrolls beyond that; change both numbers together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  grow: { flex: 1 },
  stripe: { alignSelf: 'stretch', width: 3, borderRadius: 2, backgroundColor: colors.accent },
  title: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  close: { padding: 4 },
  caption: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  captionField: { maxHeight: CAPTION_MAX_HEIGHT, fontFamily: fonts.regular, fontSize: 15, color: colors.text, paddingVertical: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: colors.outline },
  chipOn: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  chipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.text },
  chipTextOn: { color: colors.primary },
  mentions: { maxHeight: 6 * 44, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  mention: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, height: 44 },
  pressed: { backgroundColor: colors.primarySoft },
  blocked: { paddingTop: 14, paddingHorizontal: 16, alignItems: 'center', backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  blockedText: { textAlign: 'center', fontFamily: fonts.medium, fontSize: 14, color: colors.danger },
});
