// Pieces of the new-post screen: the video box, the music bar, the photos, the file box, the
// feelings, the poll editor, the place row and the tool bar.
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { fileIcon, formatFileSize, type PickedFile } from '@/lib/media';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { duration } from '@/ui/timeLabels';

import { musicCredit, type Music } from '../data/music';
import { MAX_OPTION, MAX_OPTIONS, MAX_PLACE, MAX_QUESTION, photoAspect, type Photo } from '../data/newPost';
import { FEELINGS, MAX_PHOTOS } from '../data/postDocs';
import { feelText } from '../data/posts';

const X = ({ label, onPress, dark = false }: { label: string; onPress: () => void; dark?: boolean }) => (
  <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={[styles.x, dark && styles.xDark]}>
    <Icon name="close" size={16} color="#FFFFFF" />
  </Pressable>
);

export function VideoBox({ ms, onRemove, onPreview }: { ms?: number; onRemove?: () => void; onPreview?: () => void }) {
  return (
    <View style={styles.videoBox}>
      <Icon name="videocam" size={26} color="#FFFFFF" />
      <Text style={styles.videoText}>{`${t('Vídeo')}${ms ? ` · ${duration(ms)}` : ''}`}</Text>
      {onPreview && (
        <Pressable accessibilityRole="button" onPress={onPreview} style={styles.preview}>
          <Text style={styles.previewText}>{t('Ver prévia')}</Text>
        </Pressable>
      )}
      {onRemove && <X label={t('Tirar o vídeo')} onPress={onRemove} dark />}
    </View>
  );
}

export function MusicBar({ music, onOpen, onRemove }: { music: Music | null; onOpen: () => void; onRemove: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} style={styles.musicBar}>
      <Icon name="musical-notes" size={22} color={colors.primary} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.musicTitle}>
          {music ? musicCredit(music) : t('Adicionar música')}
        </Text>
        <Text numberOfLines={1} style={styles.muted}>
          {music ? t('Trecho, volume da música e do som original') : t('Escolha uma música para tocar no seu vídeo')}
        </Text>
      </View>
      {music ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar a música')} onPress={onRemove} hitSlop={8}>
          <Icon name="close-circle" size={22} color={colors.textMuted} />
        </Pressable>
      ) : (
        <Icon name="chevron-forward" size={18} color={colors.textMuted} />
      )}
    </Pressable>
  );
}

export function AddPhotosBox({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.addBox}>
      <Icon name="images-outline" size={34} color={colors.primary} />
      <Text style={styles.addTitle}>{t('Adicionar fotos')}</Text>
      <Text style={styles.muted}>{t('Toque para escolher até {n} fotos da galeria', { n: MAX_PHOTOS })}</Text>
    </Pressable>
  );
}

type PhotosProps = { images: Photo[]; canAdd: boolean; onRemove: (index: number | null) => void; onAdd: () => void };

export function Photos({ images, canAdd, onRemove, onAdd }: PhotosProps) {
  if (images.length === 1) {
    const [one] = images;
    return (
      <View>
        <View style={[styles.single, { aspectRatio: photoAspect(one.width, one.height) }]}>
          <Image source={{ uri: one.uri }} style={styles.fill} resizeMode="cover" />
          <X label={t('Tirar a foto')} onPress={() => onRemove(null)} dark />
        </View>
        {canAdd && (
          <Pressable accessibilityRole="button" onPress={onAdd} style={styles.more}>
            <Icon name="add" size={18} color={colors.primary} />
            <Text style={styles.moreText}>{t('Adicionar mais fotos')}</Text>
          </Pressable>
        )}
      </View>
    );
  }
  return (
    <View>
      <Text style={styles.muted}>{t('{n} fotos · toque no X para tirar uma', { n: images.length })}</Text>
      <View style={styles.grid}>
        {images.map((p, i) => (
          <View key={`${i}-${p.uri}`} style={styles.tile}>
            <Image source={{ uri: p.uri }} style={styles.fill} resizeMode="cover" />
            <Text style={styles.position}>{i + 1}</Text>
            <X label={t('Tirar a foto')} onPress={() => onRemove(i)} dark />
          </View>
        ))}
        {canAdd && images.length < MAX_PHOTOS && (
          <Pressable accessibilityRole="button" accessibilityLabel={t('Mais fotos')} onPress={onAdd} style={[styles.tile, styles.plus]}>
            <Icon name="add" size={30} color={colors.primary} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

export function FileBox({ file, onRemove }: { file: PickedFile; onRemove: () => void }) {
  const size = file.size ? formatFileSize(file.size) : '';
  return (
    <View style={styles.fileBox}>
      <Icon name={fileIcon(file.mimeType)} size={26} color={colors.primary} />
      <View style={styles.grow}>
        <Text numberOfLines={2} style={styles.fileName}>
          {file.name}
        </Text>
        {size !== '' && <Text style={styles.muted}>{size}</Text>}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar o arquivo')} onPress={onRemove} hitSlop={8}>
        <Icon name="close-circle" size={22} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

export function FeelingChip({ name, feel, onClear }: { name: string; feel: string; onClear: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar o sentimento')} onPress={onClear} style={styles.feelChip}>
      <Text style={styles.feelText}>{`${name} ${t('está')} ${feelText(feel)}`}</Text>
      <Icon name="close" size={14} color={colors.text} />
    </Pressable>
  );
}

export function FeelingsGrid({ feel, onChoose }: { feel: string | null; onChoose: (feel: string | null) => void }) {
  return (
    <View style={styles.feelings}>
      {FEELINGS.map((f) => {
        const value = `${f.e} ${f.label}`;
        const on = feel === value;
        return (
          <Pressable key={value} accessibilityRole="button" accessibilityState={{ selected: on }} onPress={() => onChoose(on ? null : value)} style={[styles.feeling, on && styles.feelingOn]}>
            <Text style={styles.feelingText}>{`${f.e} ${t(f.label)}`}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type PollProps = { q: string; o: string[]; onQuestion: (q: string) => void; onOptions: (o: string[]) => void; onClose: () => void };

export function PollEditor({ q, o, onQuestion, onOptions, onClose }: PollProps) {
  return (
    <View style={styles.box}>
      <View style={styles.boxHead}>
        <Text style={styles.boxTitle}>{t('📊 Enquete')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar a enquete')} onPress={onClose} hitSlop={8}>
          <Icon name="close" size={18} color={colors.textMuted} />
        </Pressable>
      </View>
      <TextInput value={q} onChangeText={onQuestion} maxLength={MAX_QUESTION} placeholder={t('Pergunta (ex.: Pizza ou hambúrguer?)')} placeholderTextColor={colors.textMuted} style={styles.input} />
      {o.map((option, i) => (
        <View key={i} style={styles.optionRow}>
          <TextInput
            value={option}
            onChangeText={(v) => onOptions(o.map((x, j) => (j === i ? v : x)))}
            maxLength={MAX_OPTION}
            placeholder={t('Opção {n}', { n: i + 1 })}
            placeholderTextColor={colors.textMuted}
            style={[styles.input, styles.grow]}
          />
          {o.length > 2 && (
            <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar opção')} onPress={() => onOptions(o.filter((_, j) => j !== i))} hitSlop={8}>
              <Icon name="remove-circle-outline" size={22} color={colors.textMuted} />
            </Pressable>
          )}
        </View>
      ))}
      {o.length < MAX_OPTIONS && (
        <Pressable accessibilityRole="button" onPress={() => onOptions([...o, ''])}>
          <Text style={styles.moreText}>{t('+ Adicionar opção')}</Text>
        </Pressable>
      )}
    </View>
  );
}

export function PlaceRow({ place, onChange, onClose }: { place: string; onChange: (p: string) => void; onClose: () => void }) {
  return (
    <View style={styles.placeRow}>
      <Text style={styles.pin}>📍</Text>
      <TextInput value={place} onChangeText={onChange} maxLength={MAX_PLACE} placeholder={t('Onde você está? (ex.: Praia Grande)')} placeholderTextColor={colors.textMuted} style={[styles.input, styles.grow]} />
      <Pressable accessibilityRole="button" accessibilityLabel={t('Tirar o lugar')} onPress={onClose} hitSlop={8}>
        <Icon name="close" size={18} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

export type Tool = { label: string; icon: string; onPress: () => void; on?: boolean };

export function ToolBar({ tools }: { tools: Tool[] }) {
  return (
    <View style={styles.tools}>
      {tools.map((tool) => (
        <Pressable key={tool.label} accessibilityRole="button" accessibilityLabel={tool.label} accessibilityState={{ selected: !!tool.on }} onPress={tool.onPress} style={[styles.tool, tool.on && styles.toolOn]}>
          <Icon name={tool.icon} size={22} color={colors.primary} />
          <Text numberOfLines={1} style={styles.toolText}>
            {tool.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  muted: { color: colors.textMuted, fontFamily: fonts.regular, fontSize: 13 },
  x: { position: 'absolute', top: 8, right: 8, width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  xDark: { backgroundColor: 'rgba(0,0,0,0.6)' },
  videoBox: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, paddingRight: 44, borderRadius: 14, backgroundColor: '#1B1B1F' },
  videoText: { flex: 1, color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 15 },
  preview: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.16)' },
  previewText: { color: '#FFFFFF', fontFamily: fonts.semibold, fontSize: 13 },
  musicBar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  musicTitle: { color: colors.text, fontFamily: fonts.semibold, fontSize: 14.5 },
  addBox: { alignItems: 'center', gap: 6, paddingVertical: 28, borderRadius: 16, borderWidth: 2, borderStyle: 'dashed', borderColor: colors.outline },
  addTitle: { color: colors.text, fontFamily: fonts.bold, fontSize: 16 },
  single: { width: '100%', borderRadius: 14, overflow: 'hidden', backgroundColor: colors.border },
  more: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 10 },
  moreText: { color: colors.primary, fontFamily: fonts.semibold, fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  tile: { width: '32%', aspectRatio: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.border },
  plus: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderStyle: 'dashed', borderColor: colors.outline, backgroundColor: 'transparent' },
  position: { position: 'absolute', left: 6, top: 6, minWidth: 20, paddingHorizontal: 5, borderRadius: 10, overflow: 'hidden', textAlign: 'center', color: '#FFFFFF', backgroundColor: 'rgba(0,0,0,0.6)', fontFamily: fonts.bold, fontSize: 12 },
  fileBox: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  fileName: { color: colors.text, fontFamily: fonts.semibold, fontSize: 14 },
  feelChip: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 16, backgroundColor: colors.primarySoft },
  feelText: { color: colors.text, fontFamily: fonts.medium, fontSize: 13.5 },
  feelings: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  feeling: { paddingHorizontal: 10, paddingVertical: 7, borderRadius: 14, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  feelingOn: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  feelingText: { color: colors.text, fontFamily: fonts.regular, fontSize: 13 },
  box: { gap: 8, padding: 12, borderRadius: 14, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  boxHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  boxTitle: { color: colors.text, fontFamily: fonts.bold, fontSize: 15 },
  input: { color: colors.text, fontFamily: fonts.regular, fontSize: 14.5, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 10, borderWidth: 1, borderColor: colors.border },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pin: { fontSize: 20 },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tool: { width: '23%', flexGrow: 1, alignItems: 'center', gap: 4, paddingVertical: 10, borderRadius: 12, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  toolOn: { borderColor: colors.primary },
  toolText: { color: colors.text, fontFamily: fonts.medium, fontSize: 12 },
});
