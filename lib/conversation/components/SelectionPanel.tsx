// The panel above the composer while messages are selected: the quick reactions for one message,
// the actions on it (or the count of several), and "Deletar". Every choice ends the selection.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { reactToMessage, setPendingForward, setPinnedMessage, toggleStar, useStarred, type Chat, type OpenedMessage } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { canCopyText, copyText } from '@/lib/tools';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { CHAT_REACTIONS } from '../data/chatState';
import {
  canForwardSelection as forwardable,
  canPinIn,
  isStarredIn,
  panelShape,
  reactionFor,
  selectedMessagesOf,
  selectedOneOf,
  type PanelAction,
} from '../data/selectionPanel';

/**
 * `visible` may be null and `selection` holds ids only, so the panel looks the messages up itself.
 * The callbacks that take a message get the object found at drawing time, not an id.
 */
type Props = {
  chatId: string;
  chat: Chat | null;
  uid: string;
  visible: readonly OpenedMessage[] | null;
  selection: ReadonlySet<string>;
  clearSelection: () => void;
  /** Makes the message the reply target and focuses the text field at once. */
  onReply: (m: OpenedMessage) => void;
  /** Puts the own text into the composer for an edit and focuses the text field. */
  onEdit: (m: OpenedMessage) => void;
  /** Opens the report sheet for the message. */
  onReport: (m: OpenedMessage) => void;
  /** Asks how to delete the selected messages. */
  onDelete: () => void;
};

/**
 * `run` is the complete press handler: for the buttons built by `actionOf` it already includes
 * ending the selection, so `ActionButton` passes it on as it is. `label` also serves as the React
 * key in the bar, so no two buttons shown together may share one.
 */
type Button = { label: string; icon: string; danger?: boolean; run: () => void };

function ActionButton({ label, icon, danger, run }: Button) {
  const tint = danger ? colors.danger : colors.text;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={run} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
      <Icon name={icon} size={20} color={tint} />
      <Text style={[styles.actionLabel, { color: tint }]} maxFontSizeMultiplier={1.1} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The ids become messages first, `panelShape` then decides which parts appear, and `actionOf`
 * turns its action names into buttons. "Deletar" stays outside that path: it is drawn for each
 * selection and calls `p.onDelete` directly, without `ending`.
 */
export function SelectionPanel(p: Props) {
  const { chatId, chat, uid, visible, selection, clearSelection } = p;
  const starred = useStarred(uid);
  // The edit window is judged as of the panel's showing: a selection lasts moments.
  const [now] = useState(() => Date.now());
  // `one` is the message that the reactions and the single-message actions work on; both are
  // skipped when it is missing, whatever the shape says.
  const one = selectedOneOf(visible, selection);
  const selected = selectedMessagesOf(visible, selection);
  const canForward = forwardable(selected, selection);
  // `panelShape` gets facts worked out beforehand (pin right, forwarding, copying, time), so the
  // choice of buttons is made in one place and the markup below only follows `shape`.
  const shape = panelShape(one, selection, { uid, canPin: canPinIn(chat, uid), canForwardSelection: canForward, copyAvailable: canCopyText, now });

  // Returns a handler and runs nothing while drawing. The selection is cleared before the action
  // starts, so an action that moves the focus or opens another screen does so after the request to
  // close the panel. The action still has its messages: `m` and `selected` were captured by the
  // draw that made the button, and clearing does not empty them.
  const ending = (run: () => void) => () => {
    clearSelection();
    run();
  };
  // The messages are stored before the route changes, so they are already set when the forward
  // screen opens. The single-message action and the button for several share this handler.
  const startForward = ending(() => {
    setPendingForward(selected);
    router.push('/forward');
  });

  // Takes the emoji as an argument and so clears the selection itself instead of using `ending`.
  // `reactionFor` gets the message, the user and the tapped emoji, and its result is what is sent.
  // The panel does not wait for the write: a failure shows an alert, and the selection is not
  // restored.
  const react = (m: OpenedMessage, emoji: string) => {
    clearSelection();
    reactToMessage(chatId, m.id, uid, reactionFor(m, uid, emoji)).catch((e: unknown) => showAlert(t('Não deu para reagir'), errorText(e)));
  };

  // There is no default case on purpose of typing: with strict null checks, a new `PanelAction`
  // without a case here fails to compile, because the function must return a `Button`.
  const actionOf = (m: OpenedMessage, a: PanelAction): Button => {
    switch (a) {
      case 'reply':
        return { label: t('Responder'), icon: 'arrow-undo', run: ending(() => p.onReply(m)) };
      case 'copy':
        // A message without text copies as an empty string.
        return { label: t('Copiar'), icon: 'copy-outline', run: ending(() => void copyText(m.text ?? '')) };
      case 'edit':
        return { label: t('Editar'), icon: 'create-outline', run: ending(() => p.onEdit(m)) };
      case 'pin': {
        // One button serves both ways. If the pinned message is 'a', pressing it on 'a' sends null
        // and unpins; pressing it on 'b' sends 'b'. With no chat loaded nothing counts as pinned.
        const pinned = chat?.pinnedMsg?.id === m.id;
        const run = () => setPinnedMessage(chatId, uid, pinned ? null : m.id).catch((e: unknown) => showAlert(t('Não foi possível'), errorText(e)));
        return { label: pinned ? t('Desafixar') : t('Fixar'), icon: 'pin', run: ending(run) };
      }
      case 'star': {
        // `on` picks only the label and the icon; `toggleStar` is handed the message and not the
        // wanted state.
        const on = isStarredIn(starred, chatId, m.id);
        return { label: on ? t('Desfavoritar') : t('Favoritar'), icon: on ? 'star' : 'star-outline', run: ending(() => void toggleStar(uid, chatId, m)) };
      }
      case 'report':
        return { label: t('Denunciar'), icon: 'flag', danger: true, run: ending(() => p.onReport(m)) };
      case 'forward':
        return { label: t('Encaminhar'), icon: 'arrow-redo', run: startForward };
    }
  };

  // Three outcomes: the actions of a single message, a lone forward button when the shape allows
  // forwarding, or an empty list. In the last case the bar still holds cancel and "Deletar".
  const buttons: Button[] = one && shape.actions ? shape.actions.map((a) => actionOf(one, a)) : shape.forward ? [{ label: t('Encaminhar'), icon: 'arrow-redo', run: startForward }] : [];
  // Undefined without a single message or without a reaction of this user, and then no emoji is
  // marked as selected.
  const mine = one?.reactions?.[uid];

  return (
    <View style={styles.panel} testID="selection-panel">
      {shape.reactions && one && (
        <View style={styles.reactions}>
          {CHAT_REACTIONS.map((emoji) => (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              accessibilityLabel={emoji}
              accessibilityState={{ selected: mine === emoji }}
              onPress={() => react(one, emoji)}
              style={[styles.reaction, mine === emoji && styles.reactionOn]}
            >
              <Text style={styles.reactionText} maxFontSizeMultiplier={1}>
                {emoji}
              </Text>
            </Pressable>
          ))}
        </View>
      )}
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Cancelar')} onPress={clearSelection} style={styles.cancel}>
          <Icon name="close" size={22} color={colors.text} />
        </Pressable>
        {!shape.actions && (
          <Text style={styles.count} maxFontSizeMultiplier={1.1}>
            {t('{n} selecionada(s)', { n: shape.count })}
          </Text>
        )}
        <View style={styles.actions}>
          {buttons.map((b) => (
            <ActionButton key={b.label} {...b} />
          ))}
          <ActionButton label={t('Deletar')} icon="trash" danger run={p.onDelete} />
        </View>
      </View>
    </View>
  );
}

/**
 * `reactionOn` falls back to the border colour in a theme whose `primarySoft` is empty, so the
 * chosen emoji keeps a visible background. The radius of 22 is half of 44, which makes the
 * reaction buttons round.
 */
const styles = StyleSheet.create({
  panel: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, backgroundColor: colors.surface, paddingVertical: 6 },
  reactions: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 4 },
  reaction: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  reactionOn: { backgroundColor: colors.primarySoft || colors.border },
  reactionText: { fontSize: 24 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  cancel: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  count: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text, marginRight: 8 },
  // one row, shared out: six actions fit a 360 px phone without "Deletar" dropping to a row of its own
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  action: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 1, paddingVertical: 6, borderRadius: 10 },
  pressed: { opacity: 0.6 },
  actionLabel: { fontFamily: fonts.medium, fontSize: 11, marginTop: 2 },
});
