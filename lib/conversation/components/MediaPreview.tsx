// The photos and videos picked from the gallery, before they go: looked through, captioned one
// by one, cropped, dropped from the batch, photos marked view-once; "Enviar" hands the choices
// back. The batch is copied once, at open: the caller opens a new preview for every pick.
import { useCallback, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import {
  batchOf,
  CAPTION_MAX,
  counterLabel,
  currentOf,
  hasPhoto,
  previewChoices,
  removeCurrent,
  videoBadge,
  withCaption,
  withCropped,
} from '../data/mediaPreview';
import type { PreviewChoice, PreviewItem } from '../data/mediaSending';
import { CropEditor } from './CropEditor';

/**
 * items is read at the first render. onCancel serves the close button, the system back and the
 * removal of the last item. Neither callback hides the preview here: the modal stays visible until
 * the caller stops drawing it.
 */
type Props = { items: readonly PreviewItem[]; onCancel: () => void; onSend: (choices: PreviewChoice[]) => void };

/**
 * The strip's height follows from this: 56 plus 8 of padding above and below gives its maximum of
 * 72.
 */
const THUMB = 56;
/**
 * Stands in when the theme's accent or primary is empty, and is the fixed colour of the view-once
 * switch and the count badge.
 */
const GREEN = '#2FA36B';

export function MediaPreview({ items, onCancel, onSend }: Props) {
  // The modal draws under the status bar, so the screen pads itself by these insets; without them
  // the top buttons would sit beneath it.
  const insets = useSafeAreaInsets();
  // The function form runs batchOf at mount and not on every redraw. Items, captions and the
  // current index live together in this one state, so a change to one can keep the others in step.
  const [batch, setBatch] = useState(() => batchOf(items));
  const [cropping, setCropping] = useState(false);
  // One switch for the whole batch, not one per photo. It is hidden while the batch has no photo,
  // but its value is kept and still goes to previewChoices.
  const [viewOnce, setViewOnce] = useState(false);
  // The crop editor answers the back gesture itself while it shows.
  useCloseOnBack(!cropping, onCancel);
  const closeCrop = useCallback(() => setCropping(false), []);

  // This return must stay below the hooks, which React needs in the same order on every render,
  // and above the lookup of the current item, which would be undefined in an empty batch.
  if (batch.items.length === 0) return null;
  // The same index reads items and captions, so tapping another thumbnail also swaps the text in
  // the caption field.
  const at = currentOf(batch);
  const item = batch.items[at];
  const counter = counterLabel(batch);
  // The thumbnail strip and the count on the send button appear from two items on; a single pick
  // shows neither.
  const many = batch.items.length > 1;
  // Gates both the crop button and the editor, so a video can never be opened for cropping.
  const isPhoto = item.type === 'image';

  // A falsy result from removeCurrent is taken as nothing left to show, and the whole preview is
  // cancelled. It works on this render's batch and not in a state updater, because calling
  // onCancel inside an updater would be a side effect there.
  const remove = () => {
    const next = removeCurrent(batch);
    if (next) setBatch(next);
    else onCancel();
  };

  // The picture fills the stage between the two bars and is drawn with "contain", so no edge is
  // cut off. Thumbnail keys join index and address, since the same picture may be in the batch
  // twice. The crop editor is mounted inside the modal; placed outside, it would end up behind it.
  return (
    <Modal visible animationType="slide" statusBarTranslucent onRequestClose={onCancel}>
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.top}>
          <Round label={t('Cancelar')} icon="close" onPress={onCancel} />
          <View style={styles.topMiddle}>
            {counter && (
              <Text style={styles.counter} maxFontSizeMultiplier={1.1}>
                {counter}
              </Text>
            )}
          </View>
          {isPhoto && <Round label={t('Cortar')} icon="crop" onPress={() => setCropping(true)} />}
          <Round label={t('Tirar da lista')} icon="trash-outline" onPress={remove} />
        </View>

        <View style={styles.stage}>
          <Image source={{ uri: item.uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
          {item.type === 'video' && (
            <View style={styles.badge} testID="video-badge">
              <Icon name="videocam" size={14} color="#FFFFFF" />
              <Text style={styles.badgeText} maxFontSizeMultiplier={1}>
                {videoBadge(item.durationMs)}
              </Text>
            </View>
          )}
        </View>

        {many && (
          <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow} keyboardShouldPersistTaps="handled">
            {batch.items.map((it, i) => (
              <Pressable
                key={`${i}-${it.uri}`}
                accessibilityRole="button"
                accessibilityLabel={`${i + 1} / ${batch.items.length}`}
                accessibilityState={{ selected: i === at }}
                onPress={() => setBatch((b) => ({ ...b, index: i }))}
                style={[styles.thumb, i === at && styles.thumbOn]}
              >
                <Image source={{ uri: it.uri }} style={styles.thumbImage} />
                {it.type === 'video' && (
                  <View style={styles.thumbMark}>
                    <Icon name="videocam" size={11} color="#FFFFFF" />
                  </View>
                )}
              </Pressable>
            ))}
          </ScrollView>
        )}

        <View style={styles.bottom}>
          <TextInput
            style={styles.caption}
            placeholder={t('Adicionar uma legenda…')}
            placeholderTextColor="rgba(255,255,255,0.6)"
            value={batch.captions[at]}
            onChangeText={(text) => setBatch((b) => withCaption(b, text))}
            multiline
            maxLength={CAPTION_MAX}
            maxFontSizeMultiplier={1.2}
          />
          {hasPhoto(batch) && (
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel={t('Ver uma vez')}
              accessibilityState={{ checked: viewOnce }}
              onPress={() => setViewOnce((on) => !on)}
              style={[styles.once, viewOnce ? styles.onceOn : styles.onceOff]}
            >
              <Text style={styles.onceText} maxFontSizeMultiplier={1}>
                1
              </Text>
            </Pressable>
          )}
          <Pressable accessibilityRole="button" accessibilityLabel={t('Enviar')} onPress={() => onSend(previewChoices(batch, viewOnce))} style={styles.send}>
            <Icon name="send" size={20} color="#FFFFFF" />
            {many && (
              <View style={styles.count} testID="send-count">
                <Text style={styles.countText} maxFontSizeMultiplier={1}>
                  {batch.items.length}
                </Text>
              </View>
            )}
          </Pressable>
        </View>
      </View>
      {cropping && isPhoto && (
        <CropEditor
          uri={item.uri}
          width={item.width}
          height={item.height}
          onCancel={closeCrop}
          onDone={(photo) => {
            // The crop finishes some time after this render, so the updater form applies it to the
            // newest batch and not to the one captured here.
            setBatch((b) => withCropped(b, photo));
            // The editor is drawn while this flag is set; left up, it would stay open over the
            // photo it has just handed back.
            setCropping(false);
          }}
        />
      )}
    </Modal>
  );
}

/**
 * The icon has no text of its own, so the label is what a screen reader says. Declared outside
 * MediaPreview, it keeps one component identity and is not mounted anew at each redraw.
 */
function Round({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <Icon name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The screen is black whatever the theme, hence the fixed whites. Both bars stop at 720 wide and
 * centre themselves on larger screens. The strip sets flexGrow to 0, as a ScrollView would
 * otherwise grow and take height from the stage. Each thumbnail carries a 2 wide transparent
 * border, so selecting one colours it without shifting the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  topMiddle: { flex: 1, alignItems: 'center' },
  counter: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 15 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.16)' },
  stage: { flex: 1 },
  badge: { position: 'absolute', left: 12, bottom: 12, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.6)' },
  badgeText: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 12 },
  strip: { flexGrow: 0, maxHeight: THUMB + 16 },
  stripRow: { gap: 8, paddingHorizontal: 12, paddingVertical: 8, marginHorizontal: 'auto' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 8, overflow: 'hidden', borderWidth: 2, borderColor: 'transparent' },
  thumbOn: { borderColor: colors.accent || GREEN },
  thumbImage: { width: '100%', height: '100%' },
  thumbMark: { position: 'absolute', right: 3, bottom: 3, borderRadius: 6, padding: 2, backgroundColor: 'rgba(0,0,0,0.6)' },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingVertical: 10, width: '100%', maxWidth: 720, alignSelf: 'center' },
  caption: { flex: 1, minHeight: 44, maxHeight: 120, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 22, color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 15, backgroundColor: 'rgba(255,255,255,0.14)' },
  once: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  onceOff: { borderStyle: 'dashed', borderColor: 'rgba(255,255,255,0.8)' },
  onceOn: { borderStyle: 'solid', borderColor: GREEN, backgroundColor: GREEN },
  onceText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 16 },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary || GREEN },
  count: { position: 'absolute', top: -4, right: -4, minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: GREEN },
  countText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 11 },
});
