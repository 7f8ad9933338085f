// The transport's small pieces: the driver's shift clock, the shift line, the trip clock and the
// role badge. The clocks read the one shared second tick.
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { Icon } from '@/ui/Icon';
import { AMBER } from '@/ui/kit';
import { colors, fonts, isDark } from '@/ui/theme';

import { driverClockFace, tripClockText, type ClockTone } from '../../data/transport/clockFaces';
import { availableUntil, hLabel, shiftCountdown, type Shift, type ShiftState } from '../../data/transport/shifts';
import { useSecondTick } from '../../data/transport/tick';

/**
 * The theme is read when this module loads, so these four tones are fixed from then on and do not
 * follow a later change of theme. The styles below take their colours at the same moment.
 */
const AMBER_TONE = isDark ? '#F2B24C' : AMBER;
const GREEN_TONE = isDark ? '#5FD39A' : '#1E7B4A';
const GOLD = isDark ? '#F2CF63' : '#7A5C00';
const GOLD_SOFT = isDark ? '#3A3214' : '#FFF3CC';

/**
 * Both the text and the bar of the driver's clock take their colour from here. A tone outside the
 * three named ones falls through to the muted text colour.
 */
export function toneColor(tone: ClockTone): string {
  if (tone === 'danger') return colors.danger;
  if (tone === 'amber') return AMBER_TONE;
  if (tone === 'green') return GREEN_TONE;
  return colors.textMuted;
}

/**
 * Each tick of the shared clock renders this again: the shift gives a countdown, the countdown and
 * the working flag give a face, and the face gives label, icon, tone, digits and bar. Digits are
 * left out when the face has none. The bar is tested against null, so a bar of 0 still draws its
 * empty track, and a value of 40 fills 40% of it.
 */
export function DriverClock({ shift, working }: { shift: Shift; working: boolean }) {
  const now = useSecondTick();
  const face = driverClockFace(shiftCountdown(shift, new Date(now)), working);
  const color = toneColor(face.tone);
  return (
    <View accessible accessibilityLabel={`${face.label} ${face.digits ?? ''}`} style={styles.clock}>
      <View style={styles.clockRow}>
        <Icon name={face.icon === 'timer' ? 'timer-outline' : face.icon === 'alarm' ? 'alarm-outline' : 'calendar-outline'} size={14} color={color} />
        <Text style={[styles.clockLabel, { color }]} maxFontSizeMultiplier={1.2}>
          {face.label}
        </Text>
        {face.digits && (
          <Text style={[styles.digits, { color }]} maxFontSizeMultiplier={1.2}>
            {face.digits}
          </Text>
        )}
      </View>
      {face.bar !== null && (
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${face.bar}%`, backgroundColor: color }]} testID="clock-bar" />
        </View>
      )}
    </View>
  );
}

/**
 * This line takes no tick of its own, so the caller must work out the state and render again when
 * it changes. 'over' gives the red box with the hour, 'off' gives the day-off note, and any other
 * state, undefined included, draws nothing.
 */
export function ShiftLine({ shift, state }: { shift: Shift; state: ShiftState | undefined }) {
  if (state === 'over') {
    return (
      <View style={styles.overBox}>
        <Icon name="time-outline" size={14} color={colors.danger} />
        <Text style={styles.overText} maxFontSizeMultiplier={1.2}>
          {t('Horário encerrado às {h}. Pode não estar mais à disposição.', { h: hLabel(availableUntil(shift)) })}
        </Text>
      </View>
    );
  }
  if (state !== 'off') return null;
  return (
    <View style={styles.offLine}>
      <View style={styles.dot} />
      <Text style={styles.offText} maxFontSizeMultiplier={1.2}>
        {t('Dia de folga (fim de semana ou feriado). Viagens realizadas hoje são contabilizadas como hora extra.')}
      </Text>
    </View>
  );
}

/**
 * The elapsed time is worked out again from startAt at every tick instead of being counted up
 * here, so leaving the screen and returning loses no seconds.
 */
export function TripClock({ startAt }: { startAt: number }) {
  const now = useSecondTick();
  return (
    <View style={styles.clockRow}>
      <Icon name="time-outline" size={13} color={colors.primaryDark} />
      <Text style={styles.trip} maxFontSizeMultiplier={1.2}>
        {tripClockText(startAt, now)}
      </Text>
    </View>
  );
}

export function RoleBadge({ manager }: { manager: boolean }) {
  return (
    <View style={[styles.badge, manager ? { backgroundColor: GOLD_SOFT, borderColor: GOLD } : { backgroundColor: colors.primarySoft, borderColor: colors.primary }]}>
      <Text style={[styles.badgeText, { color: manager ? GOLD : colors.primaryDark }]} maxFontSizeMultiplier={1.2}>
        {manager ? t('⭐ Gerente') : t('Funcionário')}
      </Text>
    </View>
  );
}

/**
 * The tabular digits keep one width, so the running clocks do not shift sideways each second. The
 * track hides its overflow, which keeps the coloured bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  clock: { gap: 3, marginTop: 2 },
  clockRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  clockLabel: { fontFamily: fonts.semibold, fontSize: 12 },
  digits: { fontFamily: fonts.bold, fontSize: 12, fontVariant: ['tabular-nums'] },
  track: { height: 3, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
  bar: { height: 3, borderRadius: 2 },
  overBox: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8, borderRadius: 10, backgroundColor: colors.dangerSoft },
  overText: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.danger },
  offLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AMBER_TONE },
  offText: { flex: 1, fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  trip: { fontFamily: fonts.semibold, fontSize: 12, color: colors.primaryDark, fontVariant: ['tabular-nums'] },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, borderWidth: 1 },
  badgeText: { fontFamily: fonts.bold, fontSize: 11 },
});
