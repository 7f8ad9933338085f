// The sticker sheet over the chat screen: animated emoji stickers by category, GIFs, and my own
// stickers made from photos. The chat screen keeps it mounted and only hides it, so the tab and
// category chosen last come back; my stickers are read from the folder only while it shows.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { busyWhile } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { gifsEnabled, type GifItem } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { documentFoldersReady } from '@/lib/platform/documentFolders';
import { askAndPickPicture } from '@/lib/platform/imagePicker';
import { ImageView } from '@/lib/platform/imageView';
import { useKeyboardHeight } from '@/lib/platform/keyboard';
import { closeThen, useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { ANIMATED_CATEGORIES, ANIMATED_STICKER_CREDIT } from '../data/animatedStickers';
import { addSticker, deleteSticker, listStickers } from '../data/myStickers';
import { AnimatedSticker } from './AnimatedSticker';
import { GifPanel } from './GifPanel';

/**
 * Fixed height of the panel, whatever the tab holds; the grid inside takes the space left under
 * the header and scrolls.
 */
export const STICKER_PANEL_HEIGHT = 420;
/** Sticker photos are picked at this quality, then re-encoded smaller. */
const PICK_QUALITY = 0.9;

/**
 * The values also decide the columns, the data and the cell type of the grid below, where anything
 * that is not 'animated' is drawn as an own sticker.
 */
type Tab = 'animated' | 'gifs' | 'mine';

/**
 * `onSend` gets the file of an own sticker, `onSendAnimated` the address of an animated one.
 * Leaving out `onSendGif` removes the GIF tab.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  onSend: (fileUri: string) => void;
  onSendAnimated: (url: string) => void;
  onSendGif?: (gif: GifItem) => void;
};

/**
 * Used for the tabs and for the categories; only the categories pass an `icon`. The accessibility
 * label is the text alone, so a screen reader does not read the emoji.
 */
function Chip({ label, selected, onPress, icon }: { label: string; selected: boolean; onPress: () => void; icon?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.chip, selected && styles.chipOn]}
    >
      {icon ? (
        <Text style={styles.chipIcon} maxFontSizeMultiplier={1.1}>
          {icon}
        </Text>
      ) : null}
      <Text style={[styles.chipText, selected && styles.chipTextOn]} maxFontSizeMultiplier={1.1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The tab and category are state, while the list of own stickers is not: it is read from the
 * folder during the draw. Any redraw therefore brings it up to date, and changes to the folder
 * only need to call `again`.
 */
export function StickerPanel({ visible, onClose, onSend, onSendAnimated, onSendGif }: Props) {
  const [tab, setTab] = useState<Tab>('animated');
  // Needs at least one category in the list; with an empty one this line would throw at mounting.
  const [category, setCategory] = useState(ANIMATED_CATEGORIES[0].key);
  // Raised after each change of the folder, so the grid reads it again.
  const [, setRefresh] = useState(0);
  const keyboard = useKeyboardHeight();
  // Both are required: the feature switched on, and a parent that can send a GIF.
  const gifs = gifsEnabled() && !!onSendGif;
  // A remembered GIF tab falls back to the animated one while GIFs are unavailable. `tab` itself
  // is not changed, so the choice returns once they are available.
  const shownTab: Tab = tab === 'gifs' && !gifs ? 'animated' : tab;
  // Must keep its identity, as the effect below depends on it: a new function per draw would run
  // that effect after every draw. Counting up gives a new value each time, which forces the
  // redraw.
  const again = useCallback(() => setRefresh((n) => n + 1), []);

  useCloseOnBack(visible, onClose);
  // The browser's folder index loads once; draw again when it is there.
  useEffect(() => {
    // Asked again at each opening and not while hidden. Null means there is nothing to wait for.
    const pending = visible ? documentFoldersReady() : null;
    if (!pending) return;
    // The promise cannot be cancelled, so the cleanup lowers this flag: an index that arrives
    // after the panel was hidden or unmounted causes no redraw.
    let live = true;
    void pending.then(() => live && again());
    return () => {
      live = false;
    };
  }, [visible, again]);

  let mine: string[] = [];
  // Keeps a failed read apart from an empty folder. Both leave `mine` empty, but the first shows
  // the retry line and only the second the hint to create a sticker.
  let unreadable = false;
  if (visible && shownTab === 'mine') {
    try {
      // A throw here would break the drawing of the whole panel. Caught, it becomes the retry
      // line, whose button calls `again` and so repeats this read.
      mine = listStickers();
    } catch {
      unreadable = true;
    }
  }

  // Three results of the picker: 'refused' explains the permission, an empty result ends quietly,
  // and a picture is added. A failure in picking or in adding ends in the same alert.
  const create = async () => {
    try {
      const picked = await busyWhile(() => askAndPickPicture({ square: true, quality: PICK_QUALITY }));
      // Has to be tested before the empty result: 'refused' is a non-empty string and would pass
      // the check below as if it were a picture.
      if (picked === 'refused') {
        showAlert(t('Permita o acesso às fotos nas configurações do celular.'));
        return;
      }
      if (!picked) return;
      // Awaited before `again`, because the redraw reads the folder at once and would otherwise
      // miss the new sticker.
      await addSticker(picked.uri, picked.width, picked.height);
      again();
    } catch (e) {
      showAlert(t('Não foi possível criar a figurinha'), errorText(e));
    }
  };

  const remove = (uri: string) => {
    try {
      deleteSticker(uri);
    } catch (e) {
      showAlert(t('Não foi possível apagar a figurinha'), errorText(e));
    }
    // Runs after a failure too, so the grid shows what the folder really holds and not what the
    // deletion was meant to leave.
    again();
  };

  // Reached by a long press on an own sticker, since a short tap sends it. Nothing is deleted
  // until the second button is pressed.
  const askRemove = (uri: string) =>
    showAlert(t('Apagar esta figurinha?'), undefined, [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Apagar'), style: 'destructive', onPress: () => remove(uri) },
    ]);

  // A key that matches no category gives an empty grid instead of an error.
  const urls = ANIMATED_CATEGORIES.find((c) => c.key === category)?.urls ?? [];
  // Goes together with the cell widths: 4 columns with `quarter` (25%), 5 with `fifth` (20%).
  // FlatList does not allow `numColumns` to change on a mounted list, so the count is part of its
  // key. The category is in the key as well, so choosing another one mounts a new list that starts
  // at the top.
  const columns = shownTab === 'mine' ? 4 : 5;

  // The keyboard's height pads the layer from below, so the panel sits above an open keyboard. The
  // backdrop comes before the panel and lies under it: only taps outside the panel close it.
  // Choosing an item goes through `closeThen`, which is given `onClose` together with the sending.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.layer, { paddingBottom: keyboard }]}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel={t('Fechar')} />
        <View style={styles.panel}>
          <View style={styles.header}>
            <Chip label={t('Animadas')} selected={shownTab === 'animated'} onPress={() => setTab('animated')} />
            {gifs ? <Chip label={t('GIFs')} selected={shownTab === 'gifs'} onPress={() => setTab('gifs')} /> : null}
            <Chip label={t('Minhas')} selected={shownTab === 'mine'} onPress={() => setTab('mine')} />
            {shownTab === 'mine' ? (
              <Pressable onPress={() => void create()} accessibilityRole="button" style={styles.add}>
                <Icon name="add-circle-outline" size={18} color={colors.primary} />
                <Text style={styles.addText} maxFontSizeMultiplier={1.1}>
                  {t('Criar com uma foto')}
                </Text>
              </Pressable>
            ) : null}
          </View>
          {shownTab === 'animated' ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.categories} contentContainerStyle={styles.categoryRow}>
              {ANIMATED_CATEGORIES.map((c) => (
                <Chip key={c.key} icon={c.icon} label={t(c.label)} selected={c.key === category} onPress={() => setCategory(c.key)} />
              ))}
            </ScrollView>
          ) : null}
          {unreadable ? <RetryLine text={t('Não foi possível abrir suas figurinhas')} onRetry={again} /> : null}
          {shownTab === 'gifs' && onSendGif ? (
            <GifPanel onPick={(gif) => closeThen(onClose, () => onSendGif(gif))} />
          ) : (
            <FlatList
              key={`${shownTab}-${columns}-${shownTab === 'animated' ? category : ''}`}
              data={shownTab === 'animated' ? urls : mine}
              keyExtractor={(item) => item}
              numColumns={columns}
              initialNumToRender={20}
              windowSize={5}
              style={styles.grid}
              ListEmptyComponent={
                shownTab === 'mine' && !unreadable ? (
                  <Text style={styles.empty} maxFontSizeMultiplier={1.2}>
                    {t('Crie sua primeira figurinha com uma foto do celular.')}
                  </Text>
                ) : null
              }
              ListFooterComponent={
                shownTab === 'animated' ? (
                  <Text style={styles.credit} maxFontSizeMultiplier={1.1}>
                    {ANIMATED_STICKER_CREDIT}
                  </Text>
                ) : null
              }
              renderItem={({ item }) =>
                shownTab === 'animated' ? (
                  <Pressable
                    onPress={() => closeThen(onClose, () => onSendAnimated(item))}
                    accessibilityRole="button"
                    accessibilityLabel={t('Enviar figurinha')}
                    style={[styles.cell, styles.fifth]}
                  >
                    <AnimatedSticker url={item} />
                  </Pressable>
                ) : (
                  <Pressable
                    onPress={() => closeThen(onClose, () => onSend(item))}
                    onLongPress={() => askRemove(item)}
                    accessibilityRole="button"
                    accessibilityLabel={t('Enviar figurinha')}
                    style={[styles.cell, styles.quarter]}
                  >
                    <ImageView uri={item} fit="cover" style={styles.mine} />
                  </Pressable>
                )
              }
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `categories` sets `flexGrow` to 0 because a ScrollView grows by default and would take height
 * from the grid. The automatic left margin of `add` pushes the create button to the far end of the
 * header. Cells set only a width; `aspectRatio` 1 makes them square.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  panel: { height: STICKER_PANEL_HEIGHT, backgroundColor: colors.surface, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: colors.border },
  chipOn: { backgroundColor: colors.primarySoft },
  chipIcon: { fontSize: 15 },
  chipText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.textMuted },
  chipTextOn: { color: colors.text },
  add: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  addText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary },
  categories: { flexGrow: 0, marginTop: 4 },
  categoryRow: { gap: 8, paddingHorizontal: 12, paddingVertical: 4 },
  grid: { flex: 1, marginTop: 4, paddingHorizontal: 8 },
  cell: { aspectRatio: 1, padding: 4 },
  fifth: { width: '20%' },
  quarter: { width: '25%' },
  mine: { flex: 1, borderRadius: 12 },
  empty: { marginTop: 40, paddingHorizontal: 32, textAlign: 'center', fontFamily: fonts.medium, fontSize: 14, color: colors.textMuted },
  credit: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 11, color: colors.textMuted, paddingVertical: 8 },
});
