// The full-screen editor of a post video's sound: the video plays behind the controls with the
// chosen track mixed in, so every change is heard at once. It keeps nothing: each change goes to
// the caller through `onChange`.
import { useCallback, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { VideoWithMusic } from '@/lib/media';
import { useKeepAwake } from '@/lib/platform/keepAwake';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { fonts } from '@/ui/theme';

import { clock, rememberMusic, type Music } from '../data/music';
import { chooseTrack, dragStart, musicLevel, musicStart, percent, releasedStart, restartKey, studioWindow, trackLength, volumeStep } from '../data/studio';
import { MusicList } from './MusicList';
import { Slider } from './Slider';

type Panel = 'sounds' | 'trim' | 'volume' | null;

export type MusicStudioProps = {
  visible: boolean;
  videoUri?: string | null;
  videoMs?: number | null;
  music?: Music | null;
  originalVolume: number;
  onChange: (music: Music | null, originalVolume: number) => void;
  onClose: () => void;
};

export function MusicStudio(props: MusicStudioProps) {
  const { visible, onClose } = props;
  useCloseOnBack(visible, onClose);
  return (
    <Modal visible={visible} animationType="slide" transparent statusBarTranslucent onRequestClose={onClose}>
      {visible && <StudioBody {...props} />}
    </Modal>
  );
}

function StudioBody({ videoUri, videoMs, music = null, originalVolume, onChange, onClose }: MusicStudioProps) {
  useKeepAwake('music-studio');
  const insets = useSafeAreaInsets();
  const [panel, setPanel] = useState<Panel>(music ? null : 'sounds');
  const [drag, setDrag] = useState<number | null>(null);

  const track = trackLength(music);
  const span = studioWindow(music, videoMs);
  const start = drag ?? musicStart(music);

  const select = useCallback(
    (chosen: Music) => {
      const next = chooseTrack(music, originalVolume, chosen);
      if (!next) return;
      rememberMusic(chosen);
      onChange(next.music, next.originalVolume);
    },
    [music, originalVolume, onChange],
  );

  const release = (fraction: number) => {
    setDrag(null);
    if (music) onChange({ ...music, s: releasedStart(dragStart(fraction, music, videoMs)) }, originalVolume);
  };

  return (
    <View style={styles.root}>
      {videoUri ? (
        <VideoWithMusic uri={videoUri} music={music ?? undefined} originalVolume={originalVolume} playing restartKey={restartKey(music)} />
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      )}
      {panel && <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} onPress={() => setPanel(null)} style={StyleSheet.absoluteFill} />}

      <View style={[styles.top, { top: insets.top + 8 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Voltar')} onPress={onClose} style={styles.round} hitSlop={8}>
          <Icon name="chevron-back" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={styles.pill}>
          <Pressable accessibilityRole="button" onPress={() => setPanel('sounds')} style={styles.pillIn}>
            <Icon name="musical-note" size={15} color="#FFFFFF" />
            <Text numberOfLines={1} style={styles.pillText}>
              {music ? `${music.t} · ${music.a}` : t('Adicionar som')}
            </Text>
          </Pressable>
          {music && (
            <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar o som')} onPress={() => onChange(null, 1)} hitSlop={8}>
              <Icon name="close" size={16} color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      </View>

      {!panel && (
        <>
          <View style={[styles.tools, { top: insets.top + 72 }]}>
            <Tool icon="musical-notes" label={t('Sons')} onPress={() => setPanel('sounds')} />
            <Tool icon="cut" label={t('Cortar')} dim={!music} onPress={() => setPanel(music ? 'trim' : 'sounds')} />
            <Tool icon="volume-high" label={t('Volume')} onPress={() => setPanel('volume')} />
          </View>
          <Pressable accessibilityRole="button" onPress={onClose} style={[styles.done, { bottom: insets.bottom + 20 }]}>
            <Text style={styles.doneText}>{t('Pronto')}</Text>
          </Pressable>
        </>
      )}

      {panel === 'sounds' && (
        <View style={[styles.sheet, styles.soundsSheet]}>
          <View style={styles.handle} />
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>{t('Sons')}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('Fechar')} onPress={() => setPanel(null)} hitSlop={8}>
              <Icon name="close" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
          <MusicList selected={music} onSelect={select} bottom={insets.bottom} />
        </View>
      )}

      {panel === 'trim' && music && (
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
          <Text style={styles.hint}>{t('Arraste para escolher o trecho da música')}</Text>
          <Text style={styles.window}>{`${clock(start)} – ${clock(start + span)}`}</Text>
          <Slider label={t('Trecho da música')} value={start / track} window={span / track} onChange={(f) => setDrag(dragStart(f, music, videoMs))} onDone={release} />
          <View style={styles.panelFoot}>
            <Pressable accessibilityRole="button" onPress={() => onChange({ ...music, s: 0 }, originalVolume)} style={styles.ghost}>
              <Text style={styles.ghostText}>{t('Do começo')}</Text>
            </Pressable>
            <Check onPress={() => setPanel(null)} />
          </View>
        </View>
      )}

      {panel === 'volume' && (
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
          <VolumeRow label={t('Som original')} value={originalVolume} onChange={(f) => onChange(music, volumeStep(f))} />
          <VolumeRow label={t('Som adicionado')} value={musicLevel(music)} off={!music} onChange={(f) => music && onChange({ ...music, v: volumeStep(f) }, originalVolume)} />
          <View style={styles.panelFoot}>
            <View />
            <Check onPress={() => setPanel(null)} />
          </View>
        </View>
      )}
    </View>
  );
}

function Tool({ icon, label, dim = false, onPress }: { icon: string; label: string; dim?: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tool, dim && { opacity: 0.45 }]}>
      <View style={styles.round}>
        <Icon name={icon} size={22} color="#FFFFFF" />
      </View>
      <Text style={styles.toolText}>{label}</Text>
    </Pressable>
  );
}

function Check({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Pronto')} onPress={onPress} style={styles.check}>
      <Icon name="checkmark" size={24} color="#FFFFFF" />
    </Pressable>
  );
}

function VolumeRow({ label, value, off = false, onChange }: { label: string; value: number; off?: boolean; onChange: (f: number) => void }) {
  return (
    <View style={[styles.volRow, off && { opacity: 0.4 }]} pointerEvents={off ? 'none' : 'auto'}>
      <Text style={styles.volLabel}>{label}</Text>
      <Slider label={label} value={value} onChange={onChange} style={styles.volSlider} />
      <Text style={styles.volValue}>{percent(value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  waiting: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', left: 12, right: 12, flexDirection: 'row', alignItems: 'center', gap: 10 },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  pill: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, height: 36, borderRadius: 18, backgroundColor: 'rgba(0,0,0,0.55)' },
  pillIn: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  pillText: { flexShrink: 1, color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 13.5 },
  tools: { position: 'absolute', right: 12, gap: 16 },
  tool: { alignItems: 'center', gap: 4 },
  toolText: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 12 },
  done: { position: 'absolute', right: 16, paddingHorizontal: 26, paddingVertical: 12, borderRadius: 24, backgroundColor: '#FF3B6B' },
  doneText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 15 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 14, paddingHorizontal: 16, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: 'rgba(18,18,22,0.96)' },
  soundsSheet: { top: '38%', paddingHorizontal: 0 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', marginBottom: 8 },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingBottom: 10 },
  sheetTitle: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 16 },
  hint: { color: 'rgba(255,255,255,0.75)', fontFamily: fonts.regular, fontSize: 13, textAlign: 'center' },
  window: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 26, textAlign: 'center', marginVertical: 10 },
  panelFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  ghost: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 18, backgroundColor: 'rgba(255,255,255,0.14)' },
  ghostText: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 13.5 },
  check: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FF3B6B' },
  volRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  volLabel: { width: 118, color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 13.5 },
  volSlider: { flex: 1 },
  volValue: { width: 36, textAlign: 'right', color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 13.5 },
});
