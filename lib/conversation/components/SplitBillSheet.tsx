// The split-bill sheet: the amount, how many people, the service charge and an optional Pix key;
// it hands the composed text to the conversation. It stays mounted, and each opening starts afresh
// from the defaults and the saved key.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { BottomSheet, SheetChip, sheetStyles as ss } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import {
  AMOUNT_MAX_CHARS,
  money,
  parseMoney,
  PEOPLE_MAX,
  PEOPLE_MIN,
  PIX_MAX_CHARS,
  readPixKey,
  savePixKey,
  SERVICE_CHOICES,
  splitBill,
  splitMessage,
} from '../data/splitBill';

/**
 * Background of the round receipt badge in the sheet's head; exported, so other modules may draw
 * with the same colour.
 */
export const SPLIT_BADGE = '#2FA36B';

/**
 * `onSend` receives the finished message text and none of the figures. Its result is not awaited,
 * and `onClose` follows at once.
 */
type Props = { visible: boolean; defaultPeople: number; onClose: () => void; onSend: (text: string) => void };
/**
 * `amount` stays the raw typed text, so the field shows exactly what was entered; the number is
 * derived from it on each draw. `percent` 0 means no service charge.
 */
type Form = { amount: string; people: number; percent: number; pix: string };

/**
 * Reads the saved key anew at each call, so a key saved by the last sending is there at the next
 * opening. A member count below `PEOPLE_MIN` is raised to it.
 */
const freshForm = (defaultPeople: number): Form => ({ amount: '', people: Math.max(PEOPLE_MIN, defaultPeople), percent: 0, pix: readPixKey() });

export function SplitBillSheet({ visible, defaultPeople, onClose, onSend }: Props) {
  // The function form builds the first form once, at mounting; without it `readPixKey` would run
  // on every draw.
  const [form, setForm] = useState<Form>(() => freshForm(defaultPeople));
  // Remembers the `visible` of the last draw, so an opening can be told from a redraw of an open
  // sheet. It starts false, so a sheet mounted already open also counts as an opening.
  const [wasVisible, setWasVisible] = useState(false);
  // Each opening resets while drawing, so the first frame already shows the fresh form.
  if (visible !== wasVisible) {
    // This must come with the form's reset: React repeats the draw at once after a state change
    // made while drawing, and the condition has to be false by then, or it would loop.
    setWasVisible(visible);
    // Only the change to visible resets. On closing the form keeps its values until the next
    // opening replaces them, and a key typed but not sent is lost then, as `readPixKey` supplies
    // the field again.
    if (visible) setForm(freshForm(defaultPeople));
  }
  // Merges into the latest form rather than the one of this draw, so changes made close together
  // do not undo each other. `set({ percent: 10 })` leaves amount, people and key as they were.
  const set = (part: Partial<Form>) => setForm((f) => ({ ...f, ...part }));
  const cents = parseMoney(form.amount);
  // Null stands for an amount that could not be read, and it never reaches `splitBill`. The test
  // is for null and not for falsy, so 0 cents is still passed on and `splitBill` answers for it.
  // The result line, the button and the message all use this one value, so what is sent matches
  // what was shown.
  const split = cents === null ? null : splitBill(cents, form.people, form.percent);

  const send = () => {
    // The button is disabled in the same case; the check here also tells the compiler that `split`
    // is set below.
    if (!split) return;
    // The key is stored on sending only, and an emptied field is handed over as well, not skipped.
    savePixKey(form.pix);
    // The message is built from the current form before `onClose`, with the same percentage that
    // `split` was worked out with.
    onSend(splitMessage(split, form.percent, form.pix));
    onClose();
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} testID="split-bill-sheet">
      <View style={styles.head}>
        <View style={styles.badge}>
          <Icon name="receipt" size={20} color="#FFFFFF" />
        </View>
        <View style={styles.headText}>
          <Text style={ss.title} maxFontSizeMultiplier={1.2} accessibilityRole="header">
            {t('Dividir a conta')}
          </Text>
          <Text style={ss.muted} maxFontSizeMultiplier={1.2}>
            {t('O app faz a conta e manda quanto cada um paga.')}
          </Text>
        </View>
      </View>

      <Text style={ss.label} maxFontSizeMultiplier={1.2}>
        {t('Valor da conta')}
      </Text>
      <TextInput
        value={form.amount}
        onChangeText={(amount) => set({ amount })}
        placeholder="R$ 0,00"
        placeholderTextColor={colors.textMuted}
        keyboardType="decimal-pad"
        autoFocus
        maxLength={AMOUNT_MAX_CHARS}
        style={ss.input}
        maxFontSizeMultiplier={1.2}
        accessibilityLabel={t('Valor da conta')}
      />

      <View style={styles.peopleRow}>
        <Text style={[ss.label, styles.grow]} maxFontSizeMultiplier={1.2}>
          {t('Quantas pessoas')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Menos uma pessoa')}
          onPress={() => setForm((f) => ({ ...f, people: Math.max(PEOPLE_MIN, f.people - 1) }))}
          style={styles.step}
        >
          <Icon name="remove" size={18} color={colors.primaryDark} />
        </Pressable>
        <Text style={styles.count} maxFontSizeMultiplier={1.2} testID="split-people">
          {form.people}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Mais uma pessoa')}
          onPress={() => setForm((f) => ({ ...f, people: Math.min(PEOPLE_MAX, f.people + 1) }))}
          style={styles.step}
        >
          <Icon name="add" size={18} color={colors.primaryDark} />
        </Pressable>
      </View>

      <View style={ss.chips}>
        {SERVICE_CHOICES.map((percent) => (
          <SheetChip key={percent} label={percent === 0 ? t('Sem serviço') : t('Com {n}% de serviço', { n: percent })} on={form.percent === percent} onPress={() => set({ percent })} />
        ))}
      </View>

      <Text style={ss.label} maxFontSizeMultiplier={1.2}>
        {t('Sua chave Pix (opcional)')}
      </Text>
      <TextInput
        value={form.pix}
        onChangeText={(pix) => set({ pix })}
        placeholder={t('Celular, e-mail, CPF ou chave aleatória')}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={PIX_MAX_CHARS}
        style={[ss.input, styles.pix]}
        maxFontSizeMultiplier={1.2}
        accessibilityLabel={t('Sua chave Pix (opcional)')}
      />

      <View style={styles.result}>
        <Text style={[styles.resultText, !split && styles.resultEmpty]} maxFontSizeMultiplier={1.2} testID="split-result">
          {split ? t('{each} para cada um', { each: money(split.each) }) : t('Digite o valor da conta')}
        </Text>
      </View>

      <Button title={t('Enviar na conversa')} onPress={send} disabled={!split} />
    </BottomSheet>
  );
}

/**
 * `count` has a least width, so the step buttons do not shift when the number goes from 9 to 10.
 * `pix` and `resultEmpty` come last in their style arrays and so override the shared ones:
 * `resultEmpty` changes font and colour, while the size of 16 stays and the line keeps its height.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: SPLIT_BADGE, alignItems: 'center', justifyContent: 'center' },
  headText: { flex: 1, gap: 2 },
  grow: { flex: 1 },
  pix: { fontFamily: fonts.regular, fontSize: 15 },
  peopleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  step: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 32, textAlign: 'center', fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  result: { borderRadius: 12, backgroundColor: colors.primarySoft, padding: 12, alignItems: 'center' },
  resultText: { fontFamily: fonts.bold, fontSize: 16, color: colors.primaryDark },
  resultEmpty: { fontFamily: fonts.regular, color: colors.textMuted },
});
