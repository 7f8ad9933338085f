// The bar that takes the search field's place while chats are selected: cancel, the count, all,
// and the bulk actions, each icon telling what a press would do to the whole selection.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import type { SelectionMarks } from '../data/selection';

/**
 * The callbacks carry no chat ids: the bar knows only the count and the marks, and the owner
 * applies each action to the selection it holds. `marks` must describe that same selection, or an
 * icon would promise the opposite of what the press does.
 */
type Props = {
  count: number;
  marks: SelectionMarks;
  deleting: boolean;
  onCancel(): void;
  onAll(): void;
  onPin(): void;
  onMute(): void;
  onArchive(): void;
  onMore(): void;
  onDelete(): void;
};

/**
 * The icon has no visible text, so `label` is the only name a screen reader gets. The box is 36
 * wide and `hitSlop` adds 6 on each side, which makes a touch area of 36 + 6 + 6 = 48.
 */
function BarButton({ label, icon, onPress, disabled }: { label: string; icon: string; onPress(): void; disabled?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled: !!disabled }} disabled={disabled} onPress={onPress} hitSlop={6} style={styles.button}>
      <Icon name={icon} size={21} color={colors.primary} />
    </Pressable>
  );
}

/**
 * Pin, mute and archive show the undoing form only when their `all…` mark is true, and the doing
 * form otherwise. While `deleting` is true the bin gives way to a plain `View` with no press
 * handler, so a second press cannot start another deletion. It keeps the button's role, label and
 * 36 by 36 box, so it is still announced, now as busy, and the icons beside it do not shift.
 */
export function SelectBar({ count, marks, deleting, onCancel, onAll, onPin, onMute, onArchive, onMore, onDelete }: Props) {
  return (
    <View style={styles.bar}>
      <BarButton label={t('Cancelar seleção')} icon="close" onPress={onCancel} />
      <Text style={styles.count} maxFontSizeMultiplier={1.2}>
        {count}
      </Text>
      <Pressable accessibilityRole="button" onPress={onAll} hitSlop={6} style={styles.all}>
        <Text style={styles.allText} maxFontSizeMultiplier={1.1}>
          {t('Todas')}
        </Text>
      </Pressable>
      <View style={styles.grow} />
      <BarButton label={marks.allPinned ? t('Desafixar') : t('Fixar')} icon={marks.allPinned ? 'pin' : 'pin-outline'} onPress={onPin} />
      <BarButton
        label={marks.allMuted ? t('Reativar notificações') : t('Silenciar')}
        icon={marks.allMuted ? 'notifications-outline' : 'notifications-off-outline'}
        onPress={onMute}
      />
      <BarButton label={marks.allArchived ? t('Desarquivar') : t('Arquivar')} icon={marks.allArchived ? 'arrow-undo-outline' : 'archive-outline'} onPress={onArchive} />
      <BarButton label={t('Mais opções')} icon="ellipsis-vertical" onPress={onMore} />
      {deleting ? (
        <View accessibilityRole="button" accessibilityLabel={t('Apagar selecionadas')} accessibilityState={{ disabled: true, busy: true }} style={styles.button}>
          <ActivityIndicator size="small" color={colors.danger} />
        </View>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel={t('Apagar selecionadas')} onPress={onDelete} hitSlop={6} style={styles.button}>
          <Icon name="trash-outline" size={21} color={colors.danger} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * `grow` takes up the free width and pushes the bulk actions to the right edge. The count's
 * `minWidth` of 22 keeps the Todas button from moving as short numbers change.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginHorizontal: 12,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 6,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.primarySoft,
  },
  count: { fontFamily: fonts.extrabold, fontSize: 16, color: colors.text, minWidth: 22, textAlign: 'center' },
  all: { paddingHorizontal: 8, paddingVertical: 4 },
  allText: { fontFamily: fonts.bold, fontSize: 14, color: colors.primary },
  grow: { flex: 1 },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
