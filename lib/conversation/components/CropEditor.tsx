// The crop tool for one photo of the media preview: the photo fitted whole, a frame dragged by
// its corners (or moved whole) inside it, and "Pronto" writing the framed pixels as a new JPEG.
// A failure only cancels: the preview keeps the uncropped photo.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Modal, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { cropJpeg } from '@/lib/platform/imageTools';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { latest } from '../data/latest';
import { CROP_QUALITY, cropRect, dragFrame, fitImage, grabHandle, type Frame, type Handle, type Size } from '../data/mediaPreview';

/**
 * Measures the space on screen, fits the photo into it, and keeps a crop frame in the same
 * coordinates as the fitted photo. A touch records the frame and finger position at its start, and
 * each move computes a new frame from that record. On confirmation the frame is converted from
 * screen units to photo pixels, cropped, and handed to the parent. Nothing can be dragged or
 * confirmed until the layout has been measured.
 */
type Picture = { uri: string; width: number; height: number };
type Props = Picture & { onCancel: () => void; onDone: (cropped: Picture) => void };
/**
 * Frozen at the start of a gesture: the frame as it stood, the part grabbed and the finger's place
 * on the page. Moves are measured against these values, not against the previous move.
 */
type DragStart = { frame: Frame; handle: Handle; pageX: number; pageY: number };

const CORNER = 22;
const SHADE = 'rgba(0,0,0,0.55)';

/**
 * The modal is visible as long as this component is mounted, so the parent closes it by no longer
 * rendering it. After a successful crop busy stays on, which keeps the button disabled until that
 * happens.
 */
export function CropEditor({ uri, width, height, onCancel, onDone }: Props) {
  const insets = useSafeAreaInsets();
  const [area, setArea] = useState<Size | null>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [busy, setBusy] = useState(false);
  // One holder for the component's whole life, null between gestures. A move that finds null here
  // is ignored.
  const [start] = useState(() => latest<DragStart | null>(null));
  // Derived on each render rather than stored, so it follows the measured area and the photo's
  // size without a second state to keep in step. It is null before the first layout.
  const fit = area ? fitImage(area, { width, height }) : null;
  useCloseOnBack(true, onCancel);

  // The responder, made once, reads the frame and fit as drawn last.
  const [live] = useState(() => latest<{ frame: Frame | null; fit: Frame | null }>({ frame: null, fit: null }));
  // No dependency list, on purpose for this use: it runs after every render, so the touch
  // callbacks find the frame and fit that were last committed.
  useEffect(() => live.showing({ frame, fit }));
  // These callbacks close over the first render, where frame and area are still null. They must
  // therefore read through the holders; using the frame or fit variables directly would leave
  // every drag without effect.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // The location is relative to the touched view, and the frame is kept in the area's
      // coordinates. The two agree because the photo and the marks let touches through, leaving
      // the area as the target; a child that caught touches would shift the grabbed handle.
      onPanResponderGrant: (e) => {
        const { frame: now } = live.read();
        if (!now) return;
        const { locationX, locationY, pageX, pageY } = e.nativeEvent;
        start.showing({ frame: now, handle: grabHandle(now, { x: locationX, y: locationY }), pageX, pageY });
      },
      // The travel is total, from the start of the gesture, and is applied to the starting frame.
      // A finger that began at page x 100 and is now at 130 gives 30; back at 125 it gives 25, not
      // 30 plus another step. Adding totals to the current frame would make it run away from the
      // finger.
      onPanResponderMove: (e) => {
        const from = start.read();
        const { fit: fitted } = live.read();
        if (!from || !fitted) return;
        setFrame(dragFrame(from.frame, from.handle, e.nativeEvent.pageX - from.pageX, e.nativeEvent.pageY - from.pageY, fitted));
      },
      onPanResponderRelease: () => start.showing(null),
      // The system or another view can take the gesture over without a release, so the record is
      // cleared here as well. The frame stays where the last move left it.
      onPanResponderTerminate: () => start.showing(null),
    }),
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const size = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    setArea(size);
    // Fitted again from the fresh size, because the area set just above reaches this closure only
    // on the next render. The frame begins as the whole fitted photo, so confirming without a drag
    // selects the full picture.
    const fitted = fitImage(size, { width, height });
    if (fitted && !frame) setFrame({ x: fitted.x, y: fitted.y, width: fitted.width, height: fitted.height });
  };

  // The frame is in screen units and the crop needs photo pixels. A photo 4000 pixels wide fitted
  // into 400 units has 10 pixels per unit, so a frame 200 wide marks 2000 pixels. The busy check
  // stops a second crop from starting while one is running.
  const done = async () => {
    if (!frame || !fit || busy) return;
    setBusy(true);
    try {
      onDone(await cropJpeg(uri, cropRect(frame, fit, { width, height }), CROP_QUALITY));
    } catch {
      // Reached when the crop fails, and also if onDone itself throws, since it is called inside
      // the same try.
      setBusy(false);
      onCancel();
    }
  };

  // Until the fit is known the photo is shown with the contain mode; afterwards it is placed at
  // the exact fitted rectangle, so picture, shade and frame share one set of numbers.
  return (
    <Modal visible animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <View style={[styles.screen, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 12 }]}>
        <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
          {t('Arraste os cantos para cortar')}
        </Text>
        <View style={styles.area} onLayout={onLayout} testID="crop-area" {...responder.panHandlers}>
          {/* The area itself takes every touch, measured inside it. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {fit ? (
              <Image source={{ uri }} style={[styles.abs, { left: fit.x, top: fit.y, width: fit.width, height: fit.height }]} />
            ) : (
              <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="contain" />
            )}
          </View>
          {fit && frame && <FrameMarks fit={fit} frame={frame} />}
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.buttonText} maxFontSizeMultiplier={1.2}>
              {t('Cancelar')}
            </Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={t('Pronto')} accessibilityState={{ disabled: busy }} disabled={busy} onPress={done} style={[styles.button, styles.done]}>
            {busy ? (
              <ActivityIndicator color="#FFFFFF" />
            ) : (
              <>
                <Icon name="checkmark" size={18} color="#FFFFFF" />
                <Text style={styles.buttonText} maxFontSizeMultiplier={1.2}>
                  {t('Pronto')}
                </Text>
              </>
            )}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** The darkened bands around the frame, its border and its four corner marks. */
function FrameMarks({ fit, frame }: { fit: Frame; frame: Frame }) {
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  // Clamped at zero because a frame edge lying slightly outside the photo, through rounding for
  // instance, would otherwise give a negative size.
  const band = (left: number, top: number, w: number, h: number) => ({ left, top, width: Math.max(0, w), height: Math.max(0, h) });
  // The top and bottom bands span the photo's width and the side bands only the frame's height, so
  // the translucent shade never doubles. With the photo at 0,100 sized 400 × 300 and the frame at
  // 50,150 sized 200 × 100, the bands are 50 high above, 150 high below, 50 wide left and 150 wide
  // right. Each corner mark drops two borders to form an L and stands 2 units outside the frame.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.abs, styles.shade, band(fit.x, fit.y, fit.width, frame.y - fit.y)]} />
      <View style={[styles.abs, styles.shade, band(fit.x, bottom, fit.width, fit.y + fit.height - bottom)]} />
      <View style={[styles.abs, styles.shade, band(fit.x, frame.y, frame.x - fit.x, frame.height)]} />
      <View style={[styles.abs, styles.shade, band(right, frame.y, fit.x + fit.width - right, frame.height)]} />
      <View style={[styles.abs, styles.frame, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]} testID="crop-frame" />
      <View style={[styles.abs, styles.corner, { left: frame.x - 2, top: frame.y - 2, borderRightWidth: 0, borderBottomWidth: 0 }]} />
      <View style={[styles.abs, styles.corner, { left: right - CORNER + 2, top: frame.y - 2, borderLeftWidth: 0, borderBottomWidth: 0 }]} />
      <View style={[styles.abs, styles.corner, { left: frame.x - 2, top: bottom - CORNER + 2, borderRightWidth: 0, borderTopWidth: 0 }]} />
      <View style={[styles.abs, styles.corner, { left: right - CORNER + 2, top: bottom - CORNER + 2, borderLeftWidth: 0, borderTopWidth: 0 }]} />
    </View>
  );
}

/**
 * The area clips its children, so corner marks that stand outside the frame are cut where the
 * frame touches the area's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  hint: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 15, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  area: { flex: 1, overflow: 'hidden' },
  abs: { position: 'absolute' },
  shade: { backgroundColor: SHADE },
  frame: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.85)' },
  corner: { width: CORNER, height: CORNER, borderColor: '#FFFFFF', borderWidth: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, paddingHorizontal: 18, borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.16)' },
  done: { backgroundColor: colors.primary || '#3B7BFF' },
  buttonText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 15 },
});
