// The page that shows while an alarm rings: the present time in a glowing core, the alarm's name
// and sound, snooze and stop; with the sum, stop first asks a question until it is answered right.
import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { setShowOverLockScreen } from '@/lib/calls';
import { onBackPress } from '@/lib/platform/backPress';
import { useKeepAwake } from '@/lib/platform/keepAwake';
import { Gradient } from '@/ui/Gradient';
import { fonts } from '@/ui/theme';

import { NeonBackdrop } from '../components/NeonBackdrop';
import { getAlarm, mathChallenge, pad2, snoozeAlarm, stopAlarm, type MathChallenge } from '../data/alarms';
import { ringAlarmSound, soundOf, stopAlarmSound } from '../data/alarmSounds';
import { nativeAlarmRinging, stopNativeAlarm } from '../data/nativeAlarm';
import { neon } from '../data/neon';

const WAVE_MS = 2400;

export function Wave({ delay, color }: { delay: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(Animated.timing(progress, { toValue: 1, duration: WAVE_MS, easing: Easing.out(Easing.quad), useNativeDriver: false })),
    ]);
    run.start();
    return () => run.stop();
  }, [delay, progress]);
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.5] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.wave, { borderColor: color, boxShadow: `0px 0px 24px ${color}`, opacity, transform: [{ scale }] }]}
    />
  );
}

const ringInstant = (at: string | undefined, opened: number): number => {
  const n = Number(at);
  return at && Number.isFinite(n) && n !== 0 ? n : opened;
};

export function AlarmRing({ id, at }: { id: string; at?: string }) {
  const router = useRouter();
  useKeepAwake('alarm-ring');
  const [opened] = useState(() => Date.now());
  const [when] = useState(() => ringInstant(at, opened));
  const [now, setNow] = useState(opened);
  const [question, setQuestion] = useState<MathChallenge | null>(null);
  const [wrong, setWrong] = useState(false);
  const alarm = getAlarm(id);
  const left = useRef(false);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    if (router.canGoBack()) router.back();
    else router.replace('/alarms');
  };

  useEffect(() => {
    if (!getAlarm(id)) {
      leave();
      return;
    }
    const a = getAlarm(id)!;
    void nativeAlarmRinging().then((native) => {
      if (!native && !left.current) ringAlarmSound(a.sound, a.gradual, a.vibrate).catch(() => undefined);
    });
    const tick = setInterval(() => setNow(Date.now()), 1000);
    const offBack = onBackPress(() => true);
    return () => {
      clearInterval(tick);
      offBack();
      stopAlarmSound();
    };
    // leave is stable for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  if (!alarm) return <Stack.Screen options={{ headerShown: false, gestureEnabled: false }} />;

  const quiet = () => {
    stopAlarmSound();
    stopNativeAlarm();
    setShowOverLockScreen(false);
    leave();
  };
  const stop = () => {
    stopAlarm(alarm.id, when).catch(() => undefined);
    quiet();
  };
  const snooze = () => {
    snoozeAlarm(alarm.id, when, alarm.snooze).catch(() => undefined);
    quiet();
  };
  const pressStop = () => {
    if (alarm.challenge === 'math') setQuestion(mathChallenge());
    else stop();
  };
  const answer = (n: number) => {
    if (!question) return;
    if (n === question.answer) stop();
    else {
      setWrong(true);
      setQuestion(mathChallenge());
    }
  };

  const d = new Date(now);
  const sound = soundOf(alarm.sound);
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ headerShown: false, gestureEnabled: false }} />
      <NeonBackdrop />
      <Text style={styles.caption} maxFontSizeMultiplier={1.1}>
        {t('⏰ Despertador')}
      </Text>
      <View style={styles.centre}>
        <Wave delay={0} color={neon.cyan} />
        <Wave delay={800} color={neon.magenta} />
        <Wave delay={1600} color={neon.violet} />
        <View style={styles.core}>
          <Text style={styles.clock} allowFontScaling={false}>{`${pad2(d.getHours())}:${pad2(d.getMinutes())}`}</Text>
          <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={1.1}>
            {alarm.label || t('Hora de acordar!')}
          </Text>
          <Text style={styles.sound} maxFontSizeMultiplier={1.1}>{`${sound.icon} ${sound.name}`}</Text>
        </View>
      </View>
      <View style={styles.bottom}>
        {question ? (
          <View style={styles.quiz}>
            <Text style={styles.question} allowFontScaling={false}>
              {question.question}
            </Text>
            {wrong ? <Text style={styles.wrong}>{t('Quase! Tente esta:')}</Text> : null}
            <View style={styles.options}>
              {question.options.map((n, i) => (
                <Pressable key={`${i}-${n}`} testID={`option-${n}`} accessibilityRole="button" onPress={() => answer(n)} style={({ pressed }) => [styles.option, pressed && { opacity: 0.7 }]}>
                  <Text style={styles.optionText} allowFontScaling={false}>
                    {String(n)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : (
          <>
            {alarm.snooze > 0 ? (
              <Pressable accessibilityRole="button" onPress={snooze} style={({ pressed }) => [styles.snooze, pressed && { opacity: 0.8 }]}>
                <Text style={styles.snoozeText} maxFontSizeMultiplier={1.1}>
                  {t('Soneca · {m} min', { m: alarm.snooze })}
                </Text>
              </Pressable>
            ) : null}
            <Pressable accessibilityRole="button" onPress={pressStop} style={({ pressed }) => [styles.stop, pressed && { opacity: 0.85 }]}>
              <Gradient css={neon.grad} radius={32} />
              <Text style={styles.stopText} maxFontSizeMultiplier={1.1}>
                {alarm.challenge === 'math' ? t('Parar (com conta)') : t('Parar')}
              </Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neon.bg, paddingTop: 48, paddingBottom: 32, paddingHorizontal: 20 },
  caption: { color: neon.soft, fontFamily: fonts.bold, fontSize: 15, letterSpacing: 2, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wave: { position: 'absolute', width: 280, height: 280, borderRadius: 140, borderWidth: 2 },
  core: {
    width: 240,
    height: 240,
    borderRadius: 120,
    backgroundColor: 'rgba(10,16,40,0.9)',
    borderWidth: 2,
    borderColor: neon.cyan,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  clock: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 64, textShadowColor: neon.cyan, textShadowRadius: 18 },
  label: { color: neon.magenta, fontFamily: fonts.bold, fontSize: 17, maxWidth: 200 },
  sound: { color: neon.soft, fontFamily: fonts.regular, fontSize: 13 },
  bottom: { gap: 14, width: '100%', maxWidth: 480, alignSelf: 'center' },
  snooze: { borderWidth: 2, borderColor: neon.cyan, backgroundColor: 'rgba(0,229,255,0.1)', borderRadius: 28, paddingVertical: 16, alignItems: 'center' },
  snoozeText: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 18 },
  stop: { backgroundColor: neon.magenta, borderRadius: 32, paddingVertical: 22, alignItems: 'center', overflow: 'hidden', boxShadow: `0px 0px 24px ${neon.magenta}` },
  stopText: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 22 },
  quiz: { alignItems: 'center', gap: 10 },
  question: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 40 },
  wrong: { color: '#FF6B8A', fontFamily: fonts.bold, fontSize: 16 },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, width: '100%' },
  option: { width: '44%', borderWidth: 2, borderColor: neon.cyan, borderRadius: 20, paddingVertical: 14, alignItems: 'center', marginHorizontal: '3%' },
  optionText: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 26 },
});
