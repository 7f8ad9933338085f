// The meeting invitation composer: what, which of the next 30 days, what time and where. It sends
// nothing: the invitation waits as the chat's pending poll, which the chat screen sends.
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locale, t } from '@/i18n';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { Chip } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { Input, Label, usePendingSend } from '../components/composerParts';
import { checkMeet, firstMeetHour, meetDays, stepHour, stepMinute } from '../data/composers';

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayChip(day: number, i: number): string {
  if (i === 0) return t('Hoje');
  if (i === 1) return t('Amanhã');
  return new Date(day).toLocaleDateString(locale, { weekday: 'short', day: '2-digit', month: '2-digit' });
}

function TimeStepper({ value, onStep }: { value: number; onStep: (up: boolean) => void }) {
  return (
    <View style={styles.stepper}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Mais')} onPress={() => onStep(true)} hitSlop={8} style={styles.stepBtn}>
        <Icon name="chevron-up" size={22} color={colors.primaryDark} />
      </Pressable>
      <Text style={styles.stepValue} maxFontSizeMultiplier={1.1}>
        {pad2(value)}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Menos')} onPress={() => onStep(false)} hitSlop={8} style={styles.stepBtn}>
        <Icon name="chevron-down" size={22} color={colors.primaryDark} />
      </Pressable>
    </View>
  );
}

export function CreateMeet({ chatId }: { chatId: string }) {
  const sendPending = usePendingSend(chatId);
  const [openedAt] = useState(() => Date.now());
  const days = useMemo(() => meetDays(openedAt), [openedAt]);
  const [what, setWhat] = useState('');
  const [place, setPlace] = useState('');
  const [day, setDay] = useState(0);
  const [hour, setHour] = useState(() => firstMeetHour(openedAt));
  const [minute, setMinute] = useState(0);

  const send = () => sendPending(checkMeet({ what, place, day: days[day], hour, minute }, Date.now()));

  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
      <Text style={ui.note} maxFontSizeMultiplier={1.2}>
        {t('Todo mundo da conversa responde com um toque: Vou, Não posso ou Outro horário. Dá para pôr na agenda do celular.')}
      </Text>
      <Label>{t('O quê')}</Label>
      <Input value={what} onChangeText={setWhat} placeholder={t('Ex.: Almoço de sexta, reunião, futebol')} maxLength={80} autoFocus />
      <Label>{t('Dia')}</Label>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
        {days.map((d, i) => (
          <Chip key={d} label={dayChip(d, i)} on={i === day} onPress={() => setDay(i)} />
        ))}
      </ScrollView>
      <Label>{t('Hora')}</Label>
      <View style={styles.time}>
        <TimeStepper value={hour} onStep={(up) => setHour((h) => stepHour(h, up))} />
        <Text style={styles.colon} maxFontSizeMultiplier={1.1}>
          :
        </Text>
        <TimeStepper value={minute} onStep={(up) => setMinute((m) => stepMinute(m, up))} />
      </View>
      <Label>{t('Onde (opcional)')}</Label>
      <Input value={place} onChangeText={setPlace} placeholder={t('Ex.: Restaurante da esquina, chamada de vídeo')} maxLength={120} />
      <Button title={t('Enviar convite')} onPress={send} />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  chips: { gap: 8, paddingVertical: 2 },
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  stepper: { alignItems: 'center', backgroundColor: colors.surface, borderRadius: 16, borderWidth: 1, borderColor: colors.outline, paddingHorizontal: 18, paddingVertical: 4 },
  stepBtn: { padding: 6 },
  stepValue: { fontFamily: fonts.bold, fontSize: 28, color: colors.text, minWidth: 44, textAlign: 'center' },
  colon: { fontFamily: fonts.bold, fontSize: 28, color: colors.text },
});
