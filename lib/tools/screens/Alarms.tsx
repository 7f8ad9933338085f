// The alarm clock's home: a live neon clock, the time to the next ring, quick naps and the list of
// alarms with a switch each; a card opens the editor, the floating button a new alarm.
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { LOOPS } from '@/ui/deviceClass';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { fonts } from '@/ui/theme';

import { NeonBackdrop } from '../components/NeonBackdrop';
import {
  DAY_LETTERS,
  daysLabel,
  ensureAlarmPermission,
  nextOfAll,
  pad2,
  quickAlarm,
  syncAlarms,
  timeLabel,
  toggleAlarm,
  untilLabel,
  useAlarms,
  type Alarm,
} from '../data/alarms';
import { soundOf } from '../data/alarmSounds';
import { neon } from '../data/neon';

export const NAP_MINUTES: readonly { minutes: number; label: string }[] = [
  { minutes: 10, label: '10 min' },
  { minutes: 20, label: '20 min' },
  { minutes: 30, label: '30 min' },
  { minutes: 60, label: '1 h' },
];

const PULSE_MS = 3000;
const OFF_GREY = '#5D6480';

const capitalised = (text: string) => text.replace(/(^|\s)(\p{L})/gu, (_m, space: string, letter: string) => space + letter.toLocaleUpperCase('pt-BR'));

/** The date of `now` as "Segunda-Feira, 28 De Dezembro"; pt-BR whatever the app's language. */
export function neonDate(now: number): string {
  return capitalised(new Date(now).toLocaleDateString('pt-BR', { weekday: 'long', day: 'numeric', month: 'long' }));
}

export function NeonClock({ now }: { now: number }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const once = Animated.sequence([
      Animated.timing(v, { toValue: 1, duration: PULSE_MS, easing: Easing.inOut(Easing.sin), useNativeDriver: false }),
      Animated.timing(v, { toValue: 0, duration: PULSE_MS, easing: Easing.inOut(Easing.sin), useNativeDriver: false }),
    ]);
    const run = Animated.loop(once, { iterations: LOOPS });
    run.start();
    return () => run.stop();
  }, [v]);
  const d = new Date(now);
  return (
    <View style={styles.clockBox}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.clockRing,
          { opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] }), transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [1, 1.03] }) }] },
        ]}
      />
      <View style={styles.disc}>
        <Text allowFontScaling={false} style={styles.clockText}>
          {`${pad2(d.getHours())}:${pad2(d.getMinutes())}`}
          <Text style={styles.seconds}>{` ${pad2(d.getSeconds())}`}</Text>
        </Text>
        <Text style={styles.date} maxFontSizeMultiplier={1.2}>
          {neonDate(now)}
        </Text>
      </View>
    </View>
  );
}

async function nap(minutes: number) {
  if (!(await ensureAlarmPermission())) {
    showAlert(t('Libere os avisos do OrvaApp'), t('Sem a permissão de avisos o despertador não consegue tocar.'));
    return;
  }
  const alarm = quickAlarm(minutes);
  showAlert(t('⏰ Combinado!'), t('O despertador toca às {time}.', { time: timeLabel(alarm) }));
}

function AlarmCard({ alarm, onOpen }: { alarm: Alarm; onOpen: () => void }) {
  const sound = soundOf(alarm.sound);
  const line = `${alarm.label ? `${alarm.label} · ` : ''}${daysLabel(alarm.days)} · ${sound.icon} ${sound.name}`;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${timeLabel(alarm)} ${line}`} onPress={onOpen} style={[styles.card, alarm.on ? styles.cardOn : styles.cardOff]}>
      <View style={styles.cardText}>
        <Text allowFontScaling={false} style={[styles.cardTime, !alarm.on && { color: OFF_GREY }]}>
          {timeLabel(alarm)}
        </Text>
        <Text style={styles.cardLine} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {line}
        </Text>
        {alarm.days.length > 0 ? (
          <View style={styles.letters}>
            {DAY_LETTERS.map((letter, day) => {
              const lit = alarm.on && alarm.days.includes(day);
              return (
                <Text key={day} testID={lit ? 'day-lit' : 'day-dim'} style={[styles.letter, { color: lit ? neon.cyan : '#4A5070' }]} maxFontSizeMultiplier={1.2}>
                  {letter}
                </Text>
              );
            })}
          </View>
        ) : null}
      </View>
      <Switch
        accessibilityLabel={t('Ligar alarme das {time}', { time: timeLabel(alarm) })}
        value={alarm.on}
        onValueChange={(on) => toggleAlarm(alarm.id, on)}
        trackColor={{ false: '#2A2F45', true: neon.cyan }}
        thumbColor={alarm.on ? '#FFFFFF' : '#8A90A8'}
      />
    </Pressable>
  );
}

export function Alarms() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const alarms = useAlarms();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    syncAlarms().catch(() => undefined);
    const tick = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(tick);
  }, []);
  const next = nextOfAll(alarms, now);
  return (
    <View style={styles.page}>
      <NeonBackdrop />
      <ScrollView contentContainerStyle={styles.content}>
        <NeonClock now={now} />
        <Text style={styles.next} maxFontSizeMultiplier={1.2}>
          {next ? t('Próximo alarme em {time}', { time: untilLabel(next.at, now) }) : t('Nenhum alarme ligado')}
        </Text>
        <Text style={styles.section} maxFontSizeMultiplier={1.2}>
          {t('Cochilo rápido').toLocaleUpperCase()}
        </Text>
        <View style={styles.naps}>
          {NAP_MINUTES.map((n) => (
            <Pressable key={n.minutes} accessibilityRole="button" onPress={() => void nap(n.minutes)} style={({ pressed }) => [styles.nap, pressed && { opacity: 0.8 }]}>
              <Text style={styles.napText} maxFontSizeMultiplier={1.2}>
                {n.label}
              </Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.section} maxFontSizeMultiplier={1.2}>
          {t('Meus alarmes').toLocaleUpperCase()}
        </Text>
        {alarms.length === 0 ? (
          <View style={styles.empty}>
            <Text style={styles.emptyIcon}>⏰</Text>
            <Text style={styles.emptyText} maxFontSizeMultiplier={1.2}>
              {t('Toque em "Novo alarme" para criar o primeiro.')}
            </Text>
          </View>
        ) : (
          alarms.map((a) => <AlarmCard key={a.id} alarm={a} onOpen={() => router.push({ pathname: '/alarm-edit', params: { id: a.id } })} />)
        )}
        <View style={{ height: 90 + insets.bottom }} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Novo alarme')}
        onPress={() => router.push('/alarm-edit')}
        style={({ pressed }) => [styles.fab, { bottom: 16 + insets.bottom }, pressed && { opacity: 0.85 }]}
      >
        <Gradient css={neon.grad} radius={28} />
        <Icon name="add" size={22} color="#FFFFFF" />
        <Text style={styles.fabText} maxFontSizeMultiplier={1.1}>
          {t('Novo alarme')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neon.bg },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  clockBox: { width: 250, height: 250, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  clockRing: {
    position: 'absolute',
    width: 250,
    height: 250,
    borderRadius: 125,
    borderWidth: 3,
    borderColor: neon.cyan,
    boxShadow: `0px 0px 28px ${neon.cyan}, inset 0px 0px 22px ${neon.magenta}`,
  },
  disc: {
    width: 214,
    height: 214,
    borderRadius: 107,
    backgroundColor: 'rgba(10,16,40,0.85)',
    borderWidth: 1,
    borderColor: 'rgba(255,79,216,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
  },
  clockText: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 56, textShadowColor: neon.cyan, textShadowRadius: 16 },
  seconds: { color: neon.magenta, fontSize: 22 },
  date: { color: neon.soft, fontFamily: fonts.medium, fontSize: 13, textAlign: 'center' },
  next: { color: neon.cyan, fontFamily: fonts.bold, fontSize: 16, textAlign: 'center' },
  section: { color: neon.soft, fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1.5, marginTop: 10 },
  naps: { flexDirection: 'row', gap: 8 },
  nap: { flex: 1, borderWidth: 1, borderColor: neon.cyan, backgroundColor: 'rgba(0,229,255,0.1)', borderRadius: 16, paddingVertical: 12, alignItems: 'center' },
  napText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 15 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  emptyIcon: { fontSize: 44 },
  emptyText: { color: neon.soft, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 20, borderWidth: 1, padding: 14 },
  cardOn: { borderColor: neon.cyan, backgroundColor: 'rgba(0,229,255,0.06)', boxShadow: '0px 0px 14px rgba(0,229,255,0.25)' },
  cardOff: { borderColor: 'rgba(255,255,255,0.12)', backgroundColor: 'rgba(255,255,255,0.02)' },
  cardText: { flex: 1, gap: 2 },
  cardTime: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 40 },
  cardLine: { color: neon.soft, fontFamily: fonts.regular, fontSize: 13 },
  letters: { flexDirection: 'row', gap: 10, marginTop: 4 },
  letter: { fontFamily: fonts.bold, fontSize: 13 },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: neon.magenta,
    borderRadius: 28,
    paddingHorizontal: 20,
    paddingVertical: 14,
    overflow: 'hidden',
    boxShadow: `0px 0px 18px ${neon.magenta}`,
  },
  fabText: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 16 },
});
