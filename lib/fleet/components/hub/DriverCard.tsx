// One driver's card on the fleet hub: the day's status and hours, the running trip, the approved
// requests, and the buttons of whoever may act for the driver.
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { AMBER, AMBER_SOFT, Card, LinkBtn, Muted, ORANGE, Pill, Title } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { ABSENCE_LABEL } from '../../data/hub/dates';
import { clock, dayWithWeekday, hm } from '@/lib/common/dates';
import type { AbsenceDoc, FleetConfig, FleetDriver, FleetTripDoc, JourneyApp, TripRequestDoc, WorkdayDoc } from '../../data/hub/fleet';
import { HOUR_MS, isAllExtraDay, overLimit, type DayTotals } from '../../data/hub/hours';
import { requestSummary } from '../../data/hub/requests';

export type DriverCardModel = {
  driver: FleetDriver;
  today: string;
  now: number;
  config: FleetConfig;
  shown: WorkdayDoc | null;
  totals: DayTotals | null;
  trip: FleetTripDoc | null;
  absence: AbsenceDoc | null;
  approved: TripRequestDoc[];
  mayAct: boolean;
  ownPhone: boolean;
  journeyApps: JourneyApp[];
  hasTodayDay: boolean;
};

export type DriverCardActions = {
  busy: boolean;
  start: () => void;
  end: () => void;
  undo: () => void;
  newTrip: () => void;
  endTrip: () => void;
  fromRequest: (id: string) => void;
  openApp: (app: JourneyApp) => void;
};

function status(m: DriverCardModel): { label: string; color?: string; bg?: string } {
  if (m.trip) return { label: 'Em viagem', color: colors.primaryDark };
  if (m.shown?.open) return { label: 'Trabalhando', color: colors.success, bg: colors.successSoft };
  if (m.hasTodayDay) return { label: 'Dia encerrado', color: colors.textMuted, bg: colors.bg };
  if (m.absence) return { label: ABSENCE_LABEL[m.absence.type] ?? String(m.absence.type), color: AMBER, bg: AMBER_SOFT };
  return { label: 'Não iniciou', color: colors.textMuted, bg: colors.bg };
}

function HoursBox({ m }: { m: DriverCardModel }) {
  const { shown, totals, config, driver, today } = m;
  if (!shown || !totals) return null;
  const allExtra = isAllExtraDay(shown.day, config);
  const journey = driver.normalHours * HOUR_MS;
  const toGo = shown.open && !allExtra && totals.normal < journey ? journey - totals.normal : 0;
  const rate = Math.round(config.overtimeRate * 100);
  const right = [
    shown.day !== today ? `Começou ${dayWithWeekday(shown.day)}\n` : '',
    `Início ${clock(shown.periods[0]?.startAt ?? null)}`,
    totals.lunch > 0 ? `\nalmoço −${hm(totals.lunch)}` : '',
  ].join('');
  return (
    <View style={styles.hours}>
      <View style={ui.between}>
        <Text style={ui.big} maxFontSizeMultiplier={1.2}>
          {hm(totals.worked)}
        </Text>
        <Muted style={styles.right}>{right}</Muted>
      </View>
      <View style={styles.bar}>
        <View style={[styles.normal, { flex: Math.max(1, totals.normal) }]} />
        {totals.extra > 0 && <View style={[styles.extra, { flex: totals.extra }]} />}
        {toGo > 0 && <View style={[styles.toGo, { flex: toGo }]} />}
      </View>
      <View style={ui.between}>
        <Muted>Normais {hm(totals.normal)}</Muted>
        <Text style={[ui.note, totals.extra > 0 && styles.highlight]} maxFontSizeMultiplier={1.2}>
          Extras {rate}% {hm(totals.extra)}
        </Text>
      </View>
      {allExtra && <Muted>Fim de semana ou feriado: todas as horas contam como extra.</Muted>}
      {overLimit(totals, config) && (
        <Text style={styles.warning} maxFontSizeMultiplier={1.2}>
          Passou do limite de {config.dailyExtraLimitHours}h extras hoje.
        </Text>
      )}
    </View>
  );
}

export function DriverCard({ m, a }: { m: DriverCardModel; a: DriverCardActions }) {
  const { driver, trip } = m;
  const works = !!m.shown?.open;
  const st = status(m);
  const places = trip ? [trip.origin, trip.destination].filter((p) => !!p).join(' → ') : '';
  return (
    <Card>
      <View style={ui.between}>
        <View style={styles.grow}>
          <Title>{driver.name}</Title>
          <Muted>
            Jornada {driver.normalHours}h{driver.plannedExtraHours ? ` + ${driver.plannedExtraHours}h extras previstas` : ''}
          </Muted>
        </View>
        <Pill label={st.label} color={st.color} bg={st.bg} />
      </View>
      <HoursBox m={m} />
      {trip && (
        <View style={styles.trip}>
          <Text style={ui.rowLabel} maxFontSizeMultiplier={1.2}>
            Viagem desde {clock(trip.startAt)} · {hm(m.now - trip.startAt)}
          </Text>
          <Muted>{trip.passengers.length ? trip.passengers.join(', ') : 'Sem passageiro'}</Muted>
          {!!places && <Muted>{places}</Muted>}
          {m.mayAct && <Button title="Encerrar viagem" icon="flag" variant="success" onPress={a.endTrip} />}
        </View>
      )}
      {m.approved.map((r) => (
        <View key={r.id} style={styles.request}>
          <Text style={ui.rowLabel} maxFontSizeMultiplier={1.2}>
            🗓️ {requestSummary(r)}
          </Text>
          {m.mayAct && !trip && <Button title="Iniciar esta viagem" icon="play" variant="outline" onPress={() => a.fromRequest(r.id)} />}
        </View>
      ))}
      {m.mayAct ? (
        <>
          {!works && <Button title={m.hasTodayDay ? 'Voltar ao trabalho' : 'Iniciar trabalho'} icon="play" variant="success" loading={a.busy} onPress={a.start} />}
          {!trip && <Button variant="solid" title="Nova viagem" icon="car" onPress={a.newTrip} />}
          {works && (
            <>
              <Button title="Encerrar trabalho" icon="stop" variant="caution" loading={a.busy} onPress={a.end} />
              <LinkBtn title="Foi engano? Desfazer início" onPress={a.undo} />
            </>
          )}
          {m.ownPhone && m.journeyApps.map((app) => <LinkBtn key={app.name} title={`Abrir o ${app.name}`} onPress={() => a.openApp(app)} />)}
        </>
      ) : (
        <Muted>Só {driver.name} e os gestores marcam o trabalho deste motorista.</Muted>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  right: { textAlign: 'right' },
  hours: { gap: 6, padding: 12, borderRadius: 14, backgroundColor: colors.bg },
  bar: { flexDirection: 'row', height: 8, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.outline },
  normal: { backgroundColor: colors.success },
  extra: { backgroundColor: ORANGE },
  toGo: { backgroundColor: colors.outline },
  highlight: { color: ORANGE, fontFamily: fonts.bold },
  warning: { fontFamily: fonts.semibold, fontSize: 13, color: AMBER, backgroundColor: AMBER_SOFT, padding: 8, borderRadius: 10 },
  trip: { gap: 4, padding: 12, borderRadius: 14, borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.primarySoft },
  request: { gap: 6 },
});
