// A station's row and the floating player bar of the radio screen.
import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import type { RadioState, RadioStation } from '../data/radio';
import { stationLine } from '../data/radioTabs';

function Logo({ station, size }: { station: RadioStation; size: number }) {
  const box = { width: size, height: size, borderRadius: size / 4 };
  return station.favicon ? (
    <Image source={{ uri: station.favicon }} style={[styles.logo, box]} resizeMode="cover" />
  ) : (
    <View style={[styles.logo, styles.logoEmpty, box]}>
      <Icon name="radio" size={size / 2} color={colors.primary} />
    </View>
  );
}

type RowProps = {
  station: RadioStation;
  /** The service's status while this station is the current one, else null. */
  status: RadioState['status'] | null;
  favorite: boolean;
  onPress: (station: RadioStation) => void;
  onFavorite: (station: RadioStation) => void;
};

export const StationRow = memo(function StationRow({ station, status, favorite, onPress, onFavorite }: RowProps) {
  const current = status !== null;
  const playing = status === 'playing';
  const line = stationLine(station);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(playing ? 'Pausar {r}' : 'Ouvir {r}', { r: station.name })}
      onPress={() => onPress(station)}
      style={({ pressed }) => [styles.row, current && styles.rowOn, pressed && styles.pressed]}
    >
      <Logo station={station} size={46} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {station.name}
        </Text>
        {line !== '' && (
          <Text style={styles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {line}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(favorite ? 'Tirar das favoritas' : 'Guardar nas favoritas')}
        hitSlop={8}
        onPress={() => onFavorite(station)}
      >
        <Icon name={favorite ? 'heart' : 'heart-outline'} size={22} color={favorite ? colors.danger : colors.textMuted} />
      </Pressable>
      <View style={[styles.mark, current && styles.markOn]}>
        {status === 'loading' ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Icon name={playing ? 'pause' : 'play'} size={16} color={current ? '#FFFFFF' : colors.primary} />
        )}
      </View>
    </Pressable>
  );
});

type BarProps = { radio: RadioState; onToggle: () => void; onStop: () => void };

export function RadioPlayerBar({ radio, onToggle, onStop }: BarProps) {
  const { station, status } = radio;
  if (!station) return null;
  const label = status === 'loading' ? t('Conectando…') : status === 'paused' ? t('Pausada') : t('🔴 Ao vivo');
  return (
    <View style={styles.bar}>
      <Logo station={station} size={42} />
      <View style={styles.texts}>
        <Text style={styles.status} maxFontSizeMultiplier={1.2}>
          {label}
        </Text>
        <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {station.name}
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t(status === 'playing' ? 'Pausar' : 'Tocar')} onPress={onToggle} style={styles.play}>
        {status === 'loading' ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Icon name={status === 'playing' ? 'pause' : 'play'} size={20} color="#FFFFFF" />
        )}
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Parar a rádio')} onPress={onStop} hitSlop={8} style={styles.stop}>
        <Icon name="stop" size={18} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  rowOn: { backgroundColor: colors.primarySoft },
  pressed: { opacity: 0.85 },
  logo: { backgroundColor: colors.surface },
  logoEmpty: { alignItems: 'center', justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  sub: { fontFamily: fonts.regular, fontSize: 12.5, color: colors.textMuted },
  status: { fontFamily: fonts.bold, fontSize: 12, color: colors.primaryDark },
  mark: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: colors.primary,
  },
  markOn: { backgroundColor: colors.primaryFill, borderColor: colors.primaryFill },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  play: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primaryFill },
  stop: { padding: 6 },
});
