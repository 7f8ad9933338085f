// The route `overtime`: each transport driver's overtime of a month, with the month's report in
// PDF (opened or sent) and, for the group's admins, the month's reset. Without a chat, the user's
// transport groups are offered first.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { locale, t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { chatDocs, useChatDoc, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Muted } from '@/ui/kit';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts, isDark } from '@/ui/theme';

import { isManager } from '../../data/transport/managers';
import type * as ReportArea from '../../data/overtime/report';
import { overtimeOfMonth, reportInput, type DriverOvertime, type OvertimeRow } from '../../data/overtime/overtimeView';
import { availableUntil, hLabel, minutesLabel, overtimeFrom } from '../../data/transport/shifts';
import { isGroupAdmin, monthKey, resetOvertime } from '../../data/transport/transport';
import { PickTransportChat } from '../transport/TransportScreen';

/**
 * In milliseconds, so the screen recomputes every 30 seconds and a trip in progress is brought up
 * to date without user action.
 */
const CLOCK_MS = 30_000;
/**
 * Caps how far the system's font size setting can enlarge the text, 1.2 times here, so the
 * fixed-width day column and the badge still hold their content.
 */
const TEXT_MAX = 1.2;
/**
 * Chosen once when the module loads, lighter for the dark theme and darker for the light one.
 */
const AMBER = isDark ? '#E3B567' : '#A86A12';
const GOLD = '#C9A54A';
/**
 * The Portuguese text doubles as the translation key passed to t(), so editing it here also
 * changes the key being looked up.
 */
const RULE_TEXT =
  'Conta o tempo da viagem (do início ao fim) antes do horário do motorista ou depois de 10 horas trabalhadas. No regime de 12 horas, o horário inteiro é normal. Sábado, domingo e feriados, a viagem inteira é hora extra.';
// The browser has no other app to open a file in; sending saves it as a download there.
const CAN_OPEN = Platform.OS !== 'web';

// The report area, with its PDF library, loads on the first press of a PDF button.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reportArea = () => require('../../data/overtime/report') as typeof ReportArea;

/**
 * Two digits at least: 7 becomes "07", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day and month in the device's time zone. getMonth counts from zero, hence the added one: 5 March
 * gives "05/03".
 */
const ddmm = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}`;
};
const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/**
 * Date carries an out-of-range month into the neighbouring year: "2024-01" with -1 asks for month
 * index -1 of 2024, which is December 2023. Day 1 exists in every month, so nothing spills over,
 * and noon keeps clock changes from shifting the date.
 */
function stepMonth(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number);
  return monthKey(new Date(y, m - 1 + n, 1, 12));
}

/** The long month and year in the app's language, every word capitalised. */
export function longMonth(month: string): string {
  // The key holds a month counted from 1, while Date counts from 0, hence the subtraction below.
  const [y, m] = month.split('-').map(Number);
  const text = new Date(y, m - 1, 1, 12).toLocaleDateString(locale, { month: 'long', year: 'numeric' });
  // The leading space is captured and put back, and \p{L} with the u flag also matches accented
  // letters. "março de 2024" becomes "Março De 2024"; the digits are untouched.
  return text.replace(/(^|\s)(\p{L})/gu, (_, space: string, letter: string) => space + letter.toLocaleUpperCase(locale));
}

/**
 * An empty chat id counts as none and leads to the picker, which renders the same overtime view
 * for the group chosen.
 */
export function OvertimeScreen({ chat }: { chat?: string }) {
  return chat ? <OvertimeOfChat chatId={chat} /> : <PickTransportChat keepTitle open={(id) => <OvertimeOfChat chatId={id} />} />;
}

/**
 * Decides between spinner, error and content by whether data exists, not by status alone. An error
 * without data shows just the retry line.
 */
export function OvertimeOfChat({ chatId }: { chatId: string }) {
  const { uid } = useMe();
  const live = useChatDoc(chatId);
  // Keeps the same function between renders until the chat changes.
  const retry = useCallback(() => chatDocs.retry(chatId), [chatId]);
  if (!live.data) {
    return (
      <View style={styles.center}>
        {live.status === 'error' ? <RetryLine text={t('Não foi possível abrir as horas extras.')} onRetry={retry} /> : <ActivityIndicator color={colors.primary} size="large" />}
      </View>
    );
  }
  // When an error comes while data is already held, the last data stays on screen and `failed`
  // adds a retry line above it.
  return <OvertimeBody chat={live.data} uid={uid} failed={live.status === 'error'} onRetry={retry} />;
}

/**
 * State change is what triggers the render, so reading Date.now() directly in the body would leave
 * live times frozen. The cleanup stops the interval when the screen unmounts.
 */
function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(id);
  }, []);
  return now;
}

type BodyProps = { chat: Chat; uid: string; failed: boolean; onRetry: () => void };

/**
 * Holds the chosen month and two separate busy flags, one for the PDF and one for the reset. The
 * driver list computed here feeds the band, the cards and the PDF alike, so the report carries the
 * figures on screen at the press.
 */
function OvertimeBody({ chat, uid, failed, onRetry }: BodyProps) {
  const now = useClock();
  const [month, setMonth] = useState(() => monthKey());
  const [pdfBusy, setPdfBusy] = useState(false);
  const [resetBusy, setResetBusy] = useState(false);
  // `now` is a dependency so that each clock tick recomputes the list, as does a change of chat or
  // month.
  const drivers = useMemo(() => overtimeOfMonth(chat, month, now), [chat, month, now]);
  const total = drivers.reduce((s, x) => s + x.total, 0);
  // Compared against the ticking clock, not the month at opening. If the screen stays open past
  // midnight on the last day of March, March stops being current and the forward arrow becomes
  // usable. That arrow is disabled on the current month, which keeps the user out of future ones.
  const current = month === monthKey(new Date(now));
  // Controls whether the reset button is offered; it also needs a total above zero, so a month
  // without overtime does not show it.
  const admin = isGroupAdmin(chat, uid);
  const label = longMonth(month);

  // Both PDF buttons share one busy flag, so opening and sending cannot overlap from this screen.
  // The flag is cleared in `finally`, so a failure leaves the buttons usable again.
  const runPdf = async (how: 'open' | 'share') => {
    if (pdfBusy) return;
    setPdfBusy(true);
    try {
      // Loaded inside the try, so a failure to load the module ends in the same alert as a failure
      // to build the PDF.
      const area = reportArea();
      const input = reportInput(chat.name, month, drivers);
      await (how === 'open' ? area.openOvertimePdf(input) : area.shareOvertimePdf(input));
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // Recognised by its message text, ignoring case, because a share still pending calls for
      // different advice from a PDF that failed. Should that wording change, the general alert
      // with the raw message takes over.
      if (/another share request/i.test(message)) {
        showAlert(
          t('O envio anterior ainda está aberto'),
          t('Use o botão "Abrir o relatório em PDF", ou feche o OrvaApp de vez, abra de novo e tente enviar outra vez.'),
        );
      } else showAlert(t('Não foi possível gerar o PDF'), message);
    } finally {
      setPdfBusy(false);
    }
  };

  // The month is the one shown when the button was pressed, and the title names it through
  // `label`, so what the user confirms is what resetOvertime receives. Cancelling has no handler
  // because nothing has changed yet.
  const askReset = () =>
    showAlert(
      t('Zerar as horas extras de {m}?', { m: label }),
      t('As horas extras de todos os motoristas neste mês voltam para 0, para todos do grupo. Isso não pode ser desfeito. Se precisar do relatório, gere o PDF antes.'),
      [
        { text: t('Cancelar'), style: 'cancel' },
        {
          text: t('Zerar'),
          style: 'destructive',
          // Busy starts at the confirmation, not when the question opens, so cancelling leaves the
          // button enabled. The handler is not awaited, so errors are caught in the chain and
          // shown, and the flag is cleared either way.
          onPress: () => {
            setResetBusy(true);
            resetOvertime(chat.id, month)
              .catch((e: unknown) => showAlert(t('Não foi possível zerar'), e instanceof Error ? e.message : String(e)))
              .finally(() => setResetBusy(false));
          },
        },
      ],
    );

  return (
    <ScrollView contentContainerStyle={styles.body}>
      {failed && <RetryLine text={t('Não foi possível atualizar as horas extras.')} onRetry={onRetry} />}
      <View style={styles.band}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Mês anterior')} hitSlop={10} onPress={() => setMonth((m) => stepMonth(m, -1))} style={styles.arrow}>
          <Icon name="chevron-back" size={24} color={colors.primaryDark} />
        </Pressable>
        <View style={styles.bandMiddle}>
          <Text style={styles.bandLabel} maxFontSizeMultiplier={TEXT_MAX}>
            {t('HORAS EXTRAS DOS MOTORISTAS')}
          </Text>
          <Text style={styles.bandMonth} maxFontSizeMultiplier={TEXT_MAX}>
            {label}
          </Text>
          <Text style={styles.bandTotal} maxFontSizeMultiplier={TEXT_MAX} testID="overtime-total">
            {total > 0 ? minutesLabel(total) : t('Nenhuma')}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Próximo mês')}
          accessibilityState={{ disabled: current }}
          disabled={current}
          hitSlop={10}
          onPress={() => setMonth((m) => stepMonth(m, 1))}
          style={[styles.arrow, current && styles.faint]}
        >
          <Icon name="chevron-forward" size={24} color={colors.primaryDark} />
        </Pressable>
      </View>
      {CAN_OPEN && <Button variant="solid" title={pdfBusy ? t('Gerando o PDF…') : t('📄 Abrir o relatório em PDF')} disabled={pdfBusy} onPress={() => void runPdf('open')} />}
      <Button title={t('📤 Enviar o PDF')} variant="outline" disabled={pdfBusy} onPress={() => void runPdf('share')} />
      {admin && total > 0 && <Button title={resetBusy ? t('Zerando…') : t('🗑 Zerar horas extras do mês')} variant="caution" disabled={resetBusy} onPress={askReset} />}
      <Muted style={styles.rule}>{t(RULE_TEXT)}</Muted>
      {drivers.map((x) => (
        <OvertimeDriverCard key={x.d} item={x} />
      ))}
    </ScrollView>
  );
}

/**
 * Builds the line in up to two parts. Under the 12-hour regime no overtime hour is named;
 * otherwise overtimeFrom supplies it. The limit from availableUntil is appended only when the
 * shift has `extraH`.
 */
function shiftLine(x: DriverOvertime): string {
  const s = x.shift;
  if (!s) return t('Sem horário cadastrado');
  const a = hLabel(s.start);
  const b = hLabel(s.end);
  const head = s.doze ? t('Horário {a} às {b} · regime de 12 horas', { a, b }) : t('Horário {a} às {b} · hora extra depois de {h}', { a, b, h: hLabel(overtimeFrom(s)) });
  return s.extraH ? `${head} · ${t('pode ficar até {h}', { h: hLabel(availableUntil(s)) })}` : head;
}

/**
 * A driver without overtime still gets a card, with "0" and a short note in place of the rows. A
 * live trip's row uses its negated start as key, which cannot equal the positive end time that
 * keys a finished one.
 */
function OvertimeDriverCard({ item }: { item: DriverOvertime }) {
  // A blank name would give an empty badge, so it falls back to a question mark.
  const initial = item.d.trim().charAt(0).toUpperCase() || '?';
  const n = item.list.length;
  return (
    <View style={[styles.card, item.total > 0 && styles.cardExtra]} testID={`overtime-card-${item.d}`}>
      <View style={styles.cardHead}>
        <View style={styles.badge}>
          <Text style={styles.badgeText} maxFontSizeMultiplier={TEXT_MAX}>
            {initial}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={1} maxFontSizeMultiplier={TEXT_MAX}>
            {item.d}
          </Text>
          <Muted style={styles.small}>{shiftLine(item)}</Muted>
        </View>
        <View style={styles.totals}>
          <Text style={[styles.total, { color: item.total > 0 ? AMBER : colors.textMuted }]} maxFontSizeMultiplier={TEXT_MAX}>
            {item.total > 0 ? minutesLabel(item.total) : '0'}
          </Text>
          <Muted style={styles.small}>{n === 1 ? t('1 viagem') : t('{n} viagens', { n })}</Muted>
        </View>
      </View>
      {n === 0 ? <Muted style={styles.small}>{t('Nenhuma hora extra neste mês.')}</Muted> : item.list.map((e) => <OvertimeTripRow key={e.live ? -e.s : e.e} entry={e} />)}
    </View>
  );
}

/**
 * Draws one overtime entry. `m` holds the overtime minutes shown at the right, which need not
 * equal the span between the two times, since part of a trip can fall in normal hours.
 */
function OvertimeTripRow({ entry }: { entry: OvertimeRow }) {
  const manager = isManager(entry.r);
  // A trip in progress has no final end, so the word "agora" takes the place of the second time.
  const times = entry.live ? t('{a} → agora · em viagem', { a: hhmm(entry.s) }) : `${hhmm(entry.s)} → ${hhmm(entry.e)}`;
  // The direction is left out for managers and for entries without one. "toHome" reads VOLTA, and
  // any other value reads IDA.
  const dir = !manager && entry.dir ? ` · ${entry.dir === 'toHome' ? t('VOLTA') : t('IDA')}` : '';
  return (
    <View style={styles.row}>
      <Text style={styles.day} maxFontSizeMultiplier={TEXT_MAX}>
        {ddmm(entry.s)}
      </Text>
      <View style={styles.flex}>
        <Text style={styles.rider} numberOfLines={1} maxFontSizeMultiplier={TEXT_MAX}>
          {entry.r}
          {manager && <Text style={{ color: GOLD }}>{'  ⭐'}</Text>}
        </Text>
        <Muted style={styles.small}>{times + dir}</Muted>
      </View>
      <Text style={[styles.minutes, entry.live && styles.liveMinutes]} maxFontSizeMultiplier={TEXT_MAX}>
        +{minutesLabel(entry.m)}
      </Text>
    </View>
  );
}

/**
 * In `flex`, minWidth 0 lets the column shrink below its text's width, so long names are cut to
 * one line instead of pushing the totals out. The fixed width of `day` keeps the rows aligned.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg, padding: 16 },
  body: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  band: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 18, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.outline },
  arrow: { padding: 6 },
  faint: { opacity: 0.35 },
  bandMiddle: { flex: 1, alignItems: 'center', gap: 2 },
  bandLabel: { fontFamily: fonts.semibold, fontSize: 12, letterSpacing: 1, color: colors.textMuted },
  bandMonth: { fontFamily: fonts.semibold, fontSize: 17, color: colors.text },
  bandTotal: { fontFamily: fonts.bold, fontSize: 26, color: AMBER },
  rule: { fontSize: 13, lineHeight: 19 },
  card: { padding: 14, gap: 10, borderRadius: 16, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.outline, overflow: 'hidden' },
  cardExtra: { borderLeftWidth: 4, borderLeftColor: AMBER },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  badgeText: { fontFamily: fonts.bold, fontSize: 17, color: '#FFFFFF' },
  flex: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.semibold, fontSize: 16, color: colors.text },
  small: { fontSize: 13 },
  totals: { alignItems: 'flex-end' },
  total: { fontFamily: fonts.bold, fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outline },
  day: { fontFamily: fonts.semibold, fontSize: 14, color: colors.textMuted, width: 48 },
  rider: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  minutes: { fontFamily: fonts.bold, fontSize: 15, color: AMBER },
  liveMinutes: { opacity: 0.75 },
});
