// The route `brel/month`: one month of the fleet, its totals and each driver's days, the month
// report sent into the app or through another app, and, for a gestor, the month's reset.
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/lib/accounts';
import type { Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Card, Muted, ORANGE, Section, Stat, Title } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { FleetBody, Failed, liveStage, retryFailed, Waiting } from '../../components/hub/FleetFrame';
import { addMonths, dayWithWeekday, hm, monthKey, monthLabel } from '@/lib/common/dates';
import {
  isGestor,
  resetMonth,
  useAbsences,
  useChat,
  useFleet,
  useTripsOfMonth,
  useWorkdaysOfMonth,
  type AbsenceDoc,
  type FleetConfig,
  type FleetTripDoc,
  type WorkdayDoc,
} from '../../data/hub/fleet';
import { monthTotals, type DriverMonthTotals } from '../../data/hub/hours';
import { driverDays, driverLine, fleetSums, kmLabel, rateLabel } from '../../data/hub/monthView';
import type { MonthReportInput } from '../../data/hub/report/monthReport';
import { saveReport, sharePdf, shareSheet } from '../../data/hub/report/reportFiles';

const FILE_FAILED = 'Não deu para gerar o arquivo';
// No clock of its own: open days count up to each redraw.
const redrawTime = () => Date.now();
const errorOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function MonthScreen({ chatId }: { chatId: string }) {
  const { uid, profile } = useMe();
  const [month, setMonth] = useState(() => monthKey());
  const chat = useChat(chatId);
  const fleet = useFleet(chatId);
  const workdays = useWorkdaysOfMonth(chatId, month);
  const trips = useTripsOfMonth(chatId, month);
  const absences = useAbsences(chatId);
  // Indexed once per snapshot: each unfolded day asks only its driver's absences.
  const absencesByDriver = useMemo(() => {
    const map = new Map<string, AbsenceDoc[]>();
    for (const a of absences.data ?? []) map.set(a.driverId, [...(map.get(a.driverId) ?? []), a]);
    return map;
  }, [absences.data]);

  const watched = [chat, fleet, workdays, trips, absences];
  const stage = liveStage(watched);
  if (stage === 'failed') return <Failed onRetry={retryFailed(watched)} />;
  if (stage === 'wait' || !chat.data || !fleet.data || !workdays.data || !trips.data || !absences.data) return <Waiting />;

  return (
    <MonthBody
      chatId={chatId}
      chat={chat.data}
      cfg={fleet.data.config}
      month={month}
      onMonth={setMonth}
      workdays={workdays.data}
      trips={trips.data}
      absences={absences.data}
      absencesByDriver={absencesByDriver}
      uid={uid}
      author={profile?.name ?? ''}
    />
  );
}

type BodyProps = {
  chatId: string;
  chat: Chat;
  cfg: FleetConfig;
  month: string;
  onMonth: (month: string) => void;
  workdays: WorkdayDoc[];
  trips: FleetTripDoc[];
  absences: AbsenceDoc[];
  absencesByDriver: ReadonlyMap<string, AbsenceDoc[]>;
  uid: string;
  author: string;
};

/** The month over one snapshot of its lists; totals are taken again at every redraw. */
export function MonthBody({ chatId, chat, cfg, month, onMonth, workdays, trips, absences, absencesByDriver, uid, author }: BodyProps) {
  const [open, setOpen] = useState<string | null>(null);
  const [sending, setSending] = useState<'pdf' | 'xlsx' | null>(null);
  const [sharing, setSharing] = useState<'pdf' | 'xlsx' | null>(null);
  const [resetting, setResetting] = useState(false);
  const now = redrawTime();
  const totals = monthTotals(month, cfg, workdays, trips, absences, now);
  const sums = fleetSums(totals);
  const rate = rateLabel(cfg.overtimeRate);
  const gestor = isGestor(chat, cfg, uid);
  const label = monthLabel(month);
  const latest = month >= monthKey(now);
  const input: MonthReportInput = { month, cfg, totals, workdays, trips, absences, author };

  const sendInApp = async (kind: 'pdf' | 'xlsx') => {
    setSending(kind);
    try {
      const file = await saveReport(kind, input);
      router.push({ pathname: '/send-to', params: { kind: 'file', uri: file.uri, name: file.name, mime: file.mimeType } });
    } catch (e) {
      showAlert(FILE_FAILED, errorOf(e));
    } finally {
      setSending(null);
    }
  };
  const shareOut = async (kind: 'pdf' | 'xlsx') => {
    setSharing(kind);
    try {
      await (kind === 'pdf' ? sharePdf(input) : shareSheet(input));
    } catch (e) {
      showAlert(FILE_FAILED, errorOf(e));
    } finally {
      setSharing(null);
    }
  };
  const erase = () => {
    setResetting(true);
    resetMonth(chatId, month)
      .then((n) => showAlert('Mês zerado', `${n} registro(s) de ${label} foram apagados.`))
      .catch((e: unknown) => showAlert('Não deu para zerar', `Verifique a internet e tente de novo.\n${errorOf(e)}`))
      .finally(() => setResetting(false));
  };
  const askReset = () =>
    showAlert(`Zerar ${label}?`, `Vai apagar ${sums.trips} viagem(ns) e todas as horas, ausências e pedidos deste mês. Não tem volta.`, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Zerar',
        style: 'destructive',
        onPress: () =>
          showAlert('Tem certeza mesmo?', `Depois de zerar, ${label} fica vazio no app, no PDF e na planilha.`, [
            { text: 'Não, voltar', style: 'cancel' },
            { text: 'Sim, zerar', style: 'destructive', onPress: erase },
          ]),
      },
    ]);

  const stepTo = (n: number) => {
    setOpen(null);
    onMonth(addMonths(month, n));
  };

  return (
    <FleetBody>
      <View style={styles.chooser}>
        <Pressable accessibilityRole="button" accessibilityLabel="Mês anterior" hitSlop={10} onPress={() => stepTo(-1)} style={styles.arrow}>
          <Icon name="chevron-back" size={24} color={colors.primaryDark} />
        </Pressable>
        <Text style={styles.month}>{label}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Próximo mês"
          accessibilityState={{ disabled: latest }}
          disabled={latest}
          hitSlop={10}
          onPress={() => stepTo(1)}
          style={[styles.arrow, latest && styles.faint]}
        >
          <Icon name="chevron-forward" size={24} color={colors.primaryDark} />
        </Pressable>
      </View>
      <Card>
        <View style={styles.stats}>
          <Stat label="viagens" value={String(sums.trips)} />
          <Stat label="km" value={kmLabel(sums.km)} />
          <Stat label={`extras ${rate}`} value={hm(sums.extra)} color={ORANGE} />
        </View>
        {sums.openDays > 0 && <Muted>{`Há ${sums.openDays} dia(s) com trabalho ainda aberto: as horas continuam contando até encerrar.`}</Muted>}
      </Card>
      <View style={styles.buttons}>
        <Button variant="solid" title="Enviar planilha" icon="grid" loading={sending === 'xlsx'} onPress={() => void sendInApp('xlsx')} style={styles.flex} />
        <Button variant="solid" title="Enviar PDF" icon="document-text" loading={sending === 'pdf'} onPress={() => void sendInApp('pdf')} style={styles.flex} />
      </View>
      <View style={styles.buttons}>
        <Button title="PDF por outro app" variant="outline" icon="share-social" loading={sharing === 'pdf'} onPress={() => void shareOut('pdf')} style={styles.flex} />
        <Button title="Planilha por outro app" variant="outline" icon="share-social" loading={sharing === 'xlsx'} onPress={() => void shareOut('xlsx')} style={styles.flex} />
      </View>
      <Section>POR MOTORISTA</Section>
      {totals.map((t) => (
        <DriverMonth
          key={t.driver.id}
          totals={t}
          cfg={cfg}
          rate={rate}
          unfolded={open === t.driver.id}
          onToggle={() => setOpen((o) => (o === t.driver.id ? null : t.driver.id))}
          days={open === t.driver.id ? driverDays(month, t.driver, cfg, workdays, absencesByDriver.get(t.driver.id) ?? [], gestor, now) : []}
          gestor={gestor}
          onDay={(day) => router.push({ pathname: '/brel/day', params: { chat: chatId, driver: t.driver.id, day } })}
        />
      ))}
      {gestor && (
        <>
          <Button title={`Zerar ${label}`} variant="caution" icon="trash" loading={resetting} onPress={askReset} />
          <Muted>Apaga as viagens, as horas, as ausências e os pedidos deste mês. Motoristas, gerentes, veículos e ajustes ficam.</Muted>
        </>
      )}
    </FleetBody>
  );
}

type DriverMonthProps = {
  totals: DriverMonthTotals;
  cfg: FleetConfig;
  rate: string;
  unfolded: boolean;
  onToggle: () => void;
  days: ReturnType<typeof driverDays>;
  gestor: boolean;
  onDay: (day: string) => void;
};

function DriverMonth({ totals: t, cfg, rate, unfolded, onToggle, days, gestor, onDay }: DriverMonthProps) {
  return (
    <Card>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: unfolded }} onPress={onToggle} style={styles.head}>
        <View style={styles.flex}>
          <Title>{t.driver.name}</Title>
          <Muted>{driverLine(t)}</Muted>
        </View>
        <Icon name={unfolded ? 'chevron-up' : 'chevron-down'} size={20} color={colors.textMuted} />
      </Pressable>
      <View style={styles.stats}>
        <Stat label="normais" value={hm(t.normal)} />
        {t.paid > 0 && <Stat label="abonadas" value={hm(t.paid)} />}
        <Stat label={`extras ${rate}`} value={hm(t.extra)} color={t.extra > 0 ? ORANGE : undefined} />
      </View>
      {t.overLimitDays > 0 && <Text style={styles.warn}>{`Passou do limite de ${cfg.dailyExtraLimitHours}h extras em ${t.overLimitDays} dia(s).`}</Text>}
      {unfolded &&
        days.map((d) => (
          <Pressable
            key={d.day}
            accessibilityRole={gestor ? 'button' : undefined}
            disabled={!gestor}
            onPress={gestor ? () => onDay(d.day) : undefined}
            style={styles.day}
            testID={`day-${t.driver.id}-${d.day}`}
          >
            <View style={styles.flex}>
              <Text style={styles.dayTitle}>{`${dayWithWeekday(d.day)}${d.allExtra ? ' · tudo extra' : ''}`}</Text>
              <Muted>{d.times}</Muted>
            </View>
            {d.hours && <Text style={[styles.hours, d.extra && { color: ORANGE }]}>{d.hours}</Text>}
            {gestor && <Icon name="create-outline" size={18} color={colors.textMuted} />}
          </Pressable>
        ))}
      {unfolded && gestor && <Muted>Toque num dia para corrigir os horários. A correção fica registrada com o motivo.</Muted>}
    </Card>
  );
}

const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  arrow: { padding: 6 },
  faint: { opacity: 0.35 },
  month: { fontFamily: fonts.semibold, fontSize: 18, color: colors.text },
  stats: { flexDirection: 'row', justifyContent: 'space-around', gap: 8 },
  buttons: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  flex: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  warn: { fontFamily: fonts.semibold, fontSize: 13, color: ORANGE },
  day: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outline },
  dayTitle: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  hours: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
});
