// Creating or changing one alarm on a working copy, handed to the store only on save.
import { Stack, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { Gradient } from '@/ui/Gradient';
import { Icon, type IconName } from '@/ui/Icon';
import { fonts } from '@/ui/theme';

import { NeonBackdrop } from '../components/NeonBackdrop';
import { DAY_NAMES, deleteAlarm, ensureAlarmPermission, getAlarm, newAlarm, nextRings, pad2, saveAlarm, untilLabel, type Alarm } from '../data/alarms';
import { previewAlarmSound, SOUND_CATS, SOUNDS, stopAlarmSound, type SoundCat } from '../data/alarmSounds';
import { neon } from '../data/neon';

export const QUICK_TIMES: readonly { h: number; m: number }[] = [
  { h: 5, m: 30 },
  { h: 6, m: 0 },
  { h: 6, m: 30 },
  { h: 7, m: 0 },
  { h: 8, m: 0 },
];

export const DAY_PRESETS: readonly { label: string; days: number[] }[] = [
  { label: 'Uma vez', days: [] },
  { label: 'Seg a sex', days: [1, 2, 3, 4, 5] },
  { label: 'Todo dia', days: [0, 1, 2, 3, 4, 5, 6] },
  { label: 'Fim de semana', days: [0, 6] },
];

export const SNOOZE_CHOICES: readonly { minutes: number; label: string }[] = [
  { minutes: 0, label: 'Sem soneca' },
  { minutes: 5, label: '5 min' },
  { minutes: 10, label: '10 min' },
  { minutes: 15, label: '15 min' },
  { minutes: 20, label: '20 min' },
];

export const REPEAT_MS = 120;
const NAME_MAX = 40;

const wrap = (value: number, delta: number, max: number) => (((value + delta) % max) + max) % max;
const sameList = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/** One arrow: a tap moves by one; held, it repeats by `step` every 120 ms from the latest value. */
function Arrow({ dir, value, max, step, onChange, name }: { dir: 1 | -1; value: number; max: number; step: number; onChange: (next: number) => void; name: string }) {
  const latest = useRef(value);
  const repeat = useRef<ReturnType<typeof setInterval> | null>(null);
  const held = useRef(false);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  const stopRepeat = () => {
    if (repeat.current) clearInterval(repeat.current);
    repeat.current = null;
  };
  useEffect(() => stopRepeat, []);
  const tap = () => {
    // a long press is not also a tap
    if (held.current) held.current = false;
    else onChange(wrap(latest.current, dir, max));
  };
  const hold = () => {
    held.current = true;
    stopRepeat();
    repeat.current = setInterval(() => {
      latest.current = wrap(latest.current, dir * step, max);
      onChange(latest.current);
    }, REPEAT_MS);
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={dir > 0 ? t('Mais') : t('Menos')} accessibilityHint={name} onPress={tap} onLongPress={hold} onPressOut={stopRepeat} style={styles.arrow}>
      <Icon name={dir > 0 ? 'chevron-up' : 'chevron-down'} size={34} color={neon.cyan} />
    </Pressable>
  );
}

/** A two-digit number between an up and a down arrow. */
export function Stepper(props: { value: number; max: number; step: number; onChange: (next: number) => void; name: string }) {
  return (
    <View style={styles.stepper}>
      <Arrow dir={1} {...props} />
      <Text allowFontScaling={false} style={styles.stepValue} accessibilityLabel={`${props.name} ${pad2(props.value)}`}>
        {pad2(props.value)}
      </Text>
      <Arrow dir={-1} {...props} />
    </View>
  );
}

export function Chip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: on }} onPress={onPress} style={[styles.chip, on && styles.chipOn]}>
      <Text style={[styles.chipText, on && { color: '#FFFFFF' }]} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </Pressable>
  );
}

export function Toggle({ icon, title, sub, value, onChange }: { icon: IconName; title: string; sub: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <View style={styles.toggle}>
      <Icon name={icon} size={22} color={neon.cyan} />
      <View style={{ flex: 1 }}>
        <Text style={styles.toggleTitle} maxFontSizeMultiplier={1.2}>
          {title}
        </Text>
        <Text style={styles.toggleSub} maxFontSizeMultiplier={1.2}>
          {sub}
        </Text>
      </View>
      <Switch accessibilityLabel={title} value={value} onValueChange={onChange} trackColor={{ false: '#2A2F45', true: neon.cyan }} thumbColor="#FFFFFF" />
    </View>
  );
}

function Section({ title }: { title: string }) {
  return (
    <Text style={styles.section} maxFontSizeMultiplier={1.2}>
      {title.toLocaleUpperCase()}
    </Text>
  );
}

export function AlarmEdit({ id }: { id?: string }) {
  const router = useRouter();
  const [stored] = useState(() => (id ? getAlarm(id) : undefined));
  const [alarm, setAlarm] = useState<Alarm>(() => stored ?? newAlarm());
  const [cat, setCat] = useState<SoundCat>(() => SOUNDS.find((s) => s.id === alarm.sound)?.cat ?? 'Futurista');
  const [previewing, setPreviewing] = useState<string | null>(null);
  useEffect(() => () => stopAlarmSound(), []);
  const change = (fields: Partial<Alarm>) => setAlarm((a) => ({ ...a, ...fields }));

  const pickSound = (soundId: string) => {
    change({ sound: soundId });
    if (previewing === soundId) {
      stopAlarmSound();
      setPreviewing(null);
    } else {
      setPreviewing(soundId);
      previewAlarmSound(soundId).catch(() => undefined);
    }
  };
  const toggleDay = (day: number) =>
    setAlarm((a) => ({ ...a, days: a.days.includes(day) ? a.days.filter((d) => d !== day) : [...a.days, day].sort((x, y) => x - y) }));

  const save = async () => {
    stopAlarmSound();
    if (!(await ensureAlarmPermission())) {
      showAlert(t('Libere os avisos do OrvaApp'), t('Sem a permissão de avisos o despertador não consegue tocar.'));
      return;
    }
    const saved = saveAlarm(alarm);
    const now = Date.now();
    const first = nextRings(saved, now)[0];
    router.back();
    if (first !== undefined) showAlert(t('⏰ Alarme salvo'), t('Vai tocar daqui a {time}.', { time: untilLabel(first, now) }));
  };
  const remove = () =>
    showAlert(t('Apagar este alarme?'), '', [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Apagar'),
        style: 'destructive',
        onPress: () => {
          deleteAlarm(alarm.id);
          router.back();
        },
      },
    ]);

  const sortedDays = [...alarm.days].sort((a, b) => a - b);
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: stored ? t('Editar alarme') : t('Novo alarme') }} />
      <NeonBackdrop />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.time}>
          <Stepper name={t('Horas')} value={alarm.h} max={24} step={1} onChange={(h) => change({ h })} />
          <Text style={styles.colon} allowFontScaling={false}>
            :
          </Text>
          <Stepper name={t('Minutos')} value={alarm.m} max={60} step={5} onChange={(m) => change({ m })} />
        </View>
        <View style={styles.chips}>
          {QUICK_TIMES.map((q) => (
            <Chip key={`${q.h}:${q.m}`} label={`${pad2(q.h)}:${pad2(q.m)}`} on={alarm.h === q.h && alarm.m === q.m} onPress={() => change({ h: q.h, m: q.m })} />
          ))}
        </View>

        <Section title={t('Quando')} />
        <View style={styles.chips}>
          {DAY_PRESETS.map((p) => (
            <Chip key={p.label} label={t(p.label)} on={sameList(sortedDays, p.days)} onPress={() => change({ days: [...p.days] })} />
          ))}
        </View>
        <View style={styles.days}>
          {DAY_NAMES.map((name, day) => {
            const on = alarm.days.includes(day);
            return (
              <Pressable key={name} accessibilityRole="button" accessibilityState={{ selected: on }} onPress={() => toggleDay(day)} style={[styles.day, on && styles.dayOn]}>
                <Text style={styles.dayText} maxFontSizeMultiplier={1.1}>
                  {t(name)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <Section title={t('Nome (opcional)')} />
        <TextInput
          accessibilityLabel={t('Nome (opcional)')}
          value={alarm.label}
          onChangeText={(label) => change({ label: label.slice(0, NAME_MAX) })}
          maxLength={NAME_MAX}
          placeholder={t('Ex.: Trabalho, Remédio, Academia')}
          placeholderTextColor="#5D6480"
          style={styles.input}
          maxFontSizeMultiplier={1.2}
        />

        <Section title={t('Som — toque para ouvir')} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
          {SOUND_CATS.map((c) => (
            <Chip key={c} label={t(c)} on={cat === c} onPress={() => setCat(c)} />
          ))}
        </ScrollView>
        <View style={styles.grid}>
          {SOUNDS.filter((s) => s.cat === cat).map((s) => {
            const chosen = alarm.sound === s.id;
            return (
              <Pressable
                key={s.id}
                accessibilityRole="button"
                accessibilityLabel={s.name}
                accessibilityState={{ selected: chosen }}
                onPress={() => pickSound(s.id)}
                style={[styles.sound, chosen && styles.soundOn]}
              >
                <Text style={styles.soundIcon}>{s.icon}</Text>
                <Text style={[styles.soundName, chosen && { color: '#FFFFFF' }]} numberOfLines={1} maxFontSizeMultiplier={1.1}>
                  {s.name}
                </Text>
                {previewing === s.id ? (
                  <View style={styles.speaker} testID="preview-mark">
                    <Icon name="volume-high" size={14} color={neon.magenta} />
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>

        <Section title={t('Soneca')} />
        <View style={styles.chips}>
          {SNOOZE_CHOICES.map((c) => (
            <Chip key={c.minutes} label={c.minutes === 0 ? t(c.label) : c.label} on={alarm.snooze === c.minutes} onPress={() => change({ snooze: c.minutes })} />
          ))}
        </View>

        <Section title={t('Opções')} />
        <Toggle icon="trending-up" title={t('Volume crescente')} sub={t('Começa baixinho e vai aumentando')} value={alarm.gradual} onChange={(gradual) => change({ gradual })} />
        <Toggle icon="phone-portrait" title={t('Vibrar')} sub={t('Vibra junto com o som')} value={alarm.vibrate} onChange={(vibrate) => change({ vibrate })} />
        <Toggle
          icon="calculator"
          title={t('Conta para desligar')}
          sub={t('Resolva uma soma fácil para parar (bom para quem desliga dormindo)')}
          value={alarm.challenge === 'math'}
          onChange={(on) => change({ challenge: on ? 'math' : 'none' })}
        />

        <Pressable accessibilityRole="button" onPress={() => void save()} style={({ pressed }) => [styles.save, pressed && { opacity: 0.85 }]}>
          <Gradient css={neon.grad} radius={26} />
          <Text style={styles.saveText} maxFontSizeMultiplier={1.1}>
            {t('Salvar alarme')}
          </Text>
        </Pressable>
        {stored ? (
          <Pressable accessibilityRole="button" onPress={remove} style={styles.delete}>
            <Icon name="trash" size={18} color="#FF6B8A" />
            <Text style={styles.deleteText} maxFontSizeMultiplier={1.2}>
              {t('Apagar alarme')}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: neon.bg },
  content: { padding: 16, gap: 12, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  colon: { color: neon.magenta, fontFamily: fonts.extrabold, fontSize: 64 },
  stepper: { alignItems: 'center', gap: 4 },
  arrow: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'rgba(0,229,255,0.1)', alignItems: 'center', justifyContent: 'center' },
  stepValue: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 72, width: 120, textAlign: 'center', textShadowColor: neon.cyan, textShadowRadius: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.18)', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  chipOn: { borderColor: neon.cyan, backgroundColor: 'rgba(0,229,255,0.18)' },
  chipText: { color: neon.soft, fontFamily: fonts.semibold, fontSize: 14 },
  section: { color: neon.soft, fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1.5, marginTop: 8 },
  days: { flexDirection: 'row', justifyContent: 'space-between' },
  day: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, borderColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  dayOn: { backgroundColor: neon.magenta, borderColor: neon.magenta },
  dayText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 12 },
  input: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.18)', borderRadius: 14, color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 15, paddingHorizontal: 14, paddingVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  sound: { width: '31.5%', borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)', borderRadius: 16, paddingVertical: 12, paddingHorizontal: 6, alignItems: 'center', gap: 4 },
  soundOn: { borderColor: neon.cyan, boxShadow: `0px 0px 12px ${neon.cyan}` },
  soundIcon: { fontSize: 24 },
  soundName: { color: neon.soft, fontFamily: fonts.medium, fontSize: 12 },
  speaker: { position: 'absolute', top: 6, right: 6 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  toggleTitle: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 15 },
  toggleSub: { color: neon.soft, fontFamily: fonts.regular, fontSize: 12 },
  save: { backgroundColor: neon.magenta, borderRadius: 26, paddingVertical: 16, alignItems: 'center', overflow: 'hidden', marginTop: 8, boxShadow: `0px 0px 18px ${neon.magenta}` },
  saveText: { color: '#FFFFFF', fontFamily: fonts.extrabold, fontSize: 18 },
  delete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12 },
  deleteText: { color: '#FF6B8A', fontFamily: fonts.bold, fontSize: 15 },
});
