// The route `brel/day`: one driver's working periods of one day, corrected by a gestor with a
// logged reason, the day's trips (a gestor may delete one recorded in error) and the day's log.
// Everyone else sees the same read-only.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMe, useUsers } from '@/lib/accounts';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Card, Field, Muted, Section, Title } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { FleetBody, Failed, liveStage, retryFailed, Waiting } from '../../components/hub/FleetFrame';
import { dayWithWeekday, hm, monthOf, stamp } from '@/lib/common/dates';
import { correctWorkday, deleteTrip, isGestor, useAbsences, useChat, useFleet, useTripsOfMonth, useWorkdaysOfDay, type FleetTripDoc } from '../../data/hub/fleet';
import { dayTotals } from '../../data/hub/hours';
import { describe, periodTexts, readCorrection, tripLine, type PeriodText } from '../../data/hub/monthView';

type Props = { chatId: string; driverId: string; day: string };

export function DayScreen({ chatId, driverId, day }: Props) {
  const { uid } = useMe();
  const chat = useChat(chatId);
  const fleet = useFleet(chatId);
  const workdays = useWorkdaysOfDay(chatId, day);
  const trips = useTripsOfMonth(chatId, monthOf(day));
  const absences = useAbsences(chatId);
  const users = useUsers(chat.data?.members ?? []);
  const [edited, setEdited] = useState<PeriodText[] | null>(null);
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);

  const watched = [chat, fleet, workdays, trips, absences];
  const stage = liveStage(watched);
  if (stage === 'failed') return <Failed onRetry={retryFailed(watched)} />;
  if (stage === 'wait' || !chat.data || !fleet.data || !workdays.data || !trips.data || !absences.data) return <Waiting />;

  const cfg = fleet.data.config;
  const driver = cfg.drivers.find((d) => d.id === driverId);
  if (!driver) {
    return (
      <FleetBody>
        <Muted>Motorista não encontrado.</Muted>
      </FleetBody>
    );
  }
  const gestor = isGestor(chat.data, cfg, uid);
  const workday = workdays.data.find((w) => w.driverId === driverId) ?? null;
  const rows = edited ?? periodTexts(workday);
  const dayTrips = trips.data.filter((t) => t.driverId === driverId && t.day === day).sort((a, b) => a.startAt - b.startAt);
  const t = dayTotals(day, driver, cfg, workday, absences.data);
  const members = new Set(chat.data.members ?? []);
  const writer = (by: string) => (members.has(by) && users[by]?.name) || 'Participante';

  const change = (next: PeriodText[]) => setEdited(next);
  const setRow = (i: number, part: keyof PeriodText, text: string) => change(rows.map((r, k) => (k === i ? { ...r, [part]: text } : r)));

  const save = async () => {
    const read = readCorrection(day, rows, reason);
    if ('refusal' in read) {
      showAlert(read.refusal.title, read.refusal.message);
      return;
    }
    setSaving(true);
    try {
      await correctWorkday(chatId, driverId, day, workday, read.periods, uid, reason.trim(), describe);
      router.back();
    } catch {
      showAlert('Não deu para salvar', 'Verifique a internet.');
    } finally {
      setSaving(false);
    }
  };

  const askDelete = (trip: FleetTripDoc) =>
    showAlert('Apagar esta viagem?', 'Ela some do relatório. Use só para viagem marcada por engano.', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Apagar', style: 'destructive', onPress: () => void deleteTrip(chatId, trip).catch(() => showAlert('Não deu para apagar')) },
    ]);

  const lunch = t.lunch > 0 ? ` · almoço −${hm(t.lunch)}` : '';
  return (
    <FleetBody>
      <Card>
        <Title>{`${driver.name} · ${dayWithWeekday(day)}`}</Title>
        <Muted>{`Hoje conta: ${hm(t.worked)} trabalhadas · normais ${hm(t.normal + t.paid)} · extras ${hm(t.extra)}${lunch}`}</Muted>
      </Card>
      <Section>HORÁRIOS</Section>
      <Card>
        {rows.length === 0 && <Muted>Sem horário registrado neste dia.</Muted>}
        {rows.map((r, i) => (
          <View key={i} style={styles.row}>
            <View style={styles.flex}>
              <Field label={`Início ${i + 1}`} value={r.start} placeholder="06:30" editable={gestor} keyboardType="numbers-and-punctuation" onChangeText={(v) => setRow(i, 'start', v)} />
            </View>
            <View style={styles.flex}>
              <Field label={`Fim ${i + 1}`} value={r.end} placeholder="aberto" editable={gestor} keyboardType="numbers-and-punctuation" onChangeText={(v) => setRow(i, 'end', v)} />
            </View>
            {gestor && (
              <Pressable accessibilityRole="button" accessibilityLabel={`Remover período ${i + 1}`} hitSlop={8} onPress={() => change(rows.filter((_, k) => k !== i))} style={styles.bin}>
                <Icon name="trash-outline" size={20} color={colors.danger} />
              </Pressable>
            )}
          </View>
        ))}
        {gestor && <Button title="Adicionar período" variant="outline" icon="add" onPress={() => change([...rows, { start: '', end: '' }])} />}
      </Card>
      {gestor && (
        <Card>
          <Field label="Motivo da correção (obrigatório)" value={reason} onChangeText={setReason} placeholder="Ex.: esqueceu de encerrar; chegou às 19:10" multiline />
          <Button variant="solid" title="Salvar correção" icon="checkmark" loading={saving} onPress={() => void save()} />
        </Card>
      )}
      <Section>VIAGENS DO DIA</Section>
      <Card>
        {dayTrips.length === 0 && <Muted>Nenhuma viagem.</Muted>}
        {dayTrips.map((trip) => (
          <View key={trip.id} style={styles.row}>
            <Text style={[styles.flex, styles.text]}>{tripLine(trip)}</Text>
            {gestor && (
              <Pressable accessibilityRole="button" accessibilityLabel="Apagar viagem" hitSlop={8} onPress={() => askDelete(trip)} style={styles.bin}>
                <Icon name="trash-outline" size={20} color={colors.danger} />
              </Pressable>
            )}
          </View>
        ))}
      </Card>
      {!!workday?.log.length && (
        <>
          <Section>HISTÓRICO</Section>
          <Card>
            {[...workday.log]
              .sort((a, b) => b.at - a.at)
              .map((e, i) => (
                <Text key={i} style={styles.text}>{`${stamp(e.at)} · ${writer(e.by)}: ${e.what}`}</Text>
              ))}
          </Card>
        </>
      )}
    </FleetBody>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  bin: { padding: 10 },
  text: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text },
});
