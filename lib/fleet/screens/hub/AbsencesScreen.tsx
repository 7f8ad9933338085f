// The route `brel/absences`: a gestor records that a driver is away on a range of days and deletes
// such records; everyone sees today's, the coming and the past absences.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/lib/accounts';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Card, Chip, Field, Muted, Section, Title } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { FleetBody, Failed, liveStage, retryFailed, Waiting } from '../../components/hub/FleetFrame';
import { ABSENCE_LABEL, type AbsenceType } from '../../data/hub/dates';
import { dayBr, dayKey } from '@/lib/common/dates';
import { addAbsence, deleteAbsence, isGestor, useAbsences, useChat, useFleet, type AbsenceDoc, type FleetConfig } from '../../data/hub/fleet';
import { absenceRange, groupAbsences, readAbsence } from '../../data/hub/monthView';

const PILL_TEXT = '#1B3A6B';
const PILL_FILL = '#DCE8FA';
const TYPES = Object.keys(ABSENCE_LABEL) as AbsenceType[];

export function AbsencesScreen({ chatId }: { chatId: string }) {
  const { uid } = useMe();
  const chat = useChat(chatId);
  const fleet = useFleet(chatId);
  const absences = useAbsences(chatId);
  const [driverId, setDriverId] = useState<string | null>(null);
  const [type, setType] = useState<AbsenceType>('atestado');
  const [from, setFrom] = useState(() => dayBr(dayKey()));
  const [to, setTo] = useState(() => dayBr(dayKey()));
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);

  const watched = [chat, fleet, absences];
  const stage = liveStage(watched);
  if (stage === 'failed') return <Failed onRetry={retryFailed(watched)} />;
  if (stage === 'wait' || !chat.data || !fleet.data || !absences.data) return <Waiting />;

  const cfg = fleet.data.config;
  const gestor = isGestor(chat.data, cfg, uid);
  const groups = groupAbsences(absences.data, dayKey());

  const save = async () => {
    const read = readAbsence({ driverId, type, from, to, note });
    if ('refusal' in read) {
      showAlert(read.refusal.title, read.refusal.message);
      return;
    }
    setSaving(true);
    try {
      await addAbsence(chatId, read.absence, uid);
      setNote('');
      setDriverId(null);
    } catch {
      showAlert('Não deu para salvar', 'Só gestores registram ausências. Verifique também a internet.');
    } finally {
      setSaving(false);
    }
  };

  const askDelete = (a: AbsenceDoc) =>
    showAlert('Apagar esta ausência?', undefined, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Apagar', style: 'destructive', onPress: () => void deleteAbsence(chatId, a.id).catch(() => showAlert('Não deu para apagar')) },
    ]);

  const list = (title: string, items: AbsenceDoc[]) =>
    items.length > 0 && (
      <>
        <Section>{title}</Section>
        <Card>
          {items.map((a) => (
            <AbsenceRow key={a.id} absence={a} cfg={cfg} gestor={gestor} onDelete={() => askDelete(a)} />
          ))}
        </Card>
      </>
    );

  return (
    <FleetBody>
      {gestor ? (
        <Card>
          <Title>Registrar ausência</Title>
          <Muted>Quem está ausente aparece marcado na tela do dia.</Muted>
          <View style={styles.chips}>
            {cfg.drivers
              .filter((d) => d.active)
              .map((d) => (
                <Chip key={d.id} label={d.name} on={driverId === d.id} onPress={() => setDriverId(d.id)} />
              ))}
          </View>
          <View style={styles.chips}>
            {TYPES.map((k) => (
              <Chip key={k} label={ABSENCE_LABEL[k]} on={type === k} onPress={() => setType(k)} />
            ))}
          </View>
          <View style={styles.dates}>
            <View style={styles.flex}>
              <Field label="De" value={from} onChangeText={setFrom} placeholder="17/11/2026" keyboardType="numbers-and-punctuation" />
            </View>
            <View style={styles.flex}>
              <Field label="Até" value={to} onChangeText={setTo} placeholder="19/11/2026" keyboardType="numbers-and-punctuation" />
            </View>
          </View>
          <Field label="Observação (opcional)" value={note} onChangeText={setNote} placeholder="Ex.: número do atestado, nome do curso" />
          <Button variant="solid" title="Salvar ausência" icon="checkmark" loading={saving} onPress={() => void save()} />
        </Card>
      ) : (
        <Card>
          <Muted>Só os gestores registram ausências. Aqui você vê as que foram registradas.</Muted>
        </Card>
      )}
      {list('AUSENTES HOJE', groups.today)}
      {list('PRÓXIMAS', groups.upcoming)}
      {list('ANTERIORES', groups.past)}
      {absences.data.length === 0 && <Muted style={styles.centred}>Nenhuma ausência registrada.</Muted>}
    </FleetBody>
  );
}

function AbsenceRow({ absence: a, cfg, gestor, onDelete }: { absence: AbsenceDoc; cfg: FleetConfig; gestor: boolean; onDelete: () => void }) {
  const name = cfg.drivers.find((d) => d.id === a.driverId)?.name ?? 'Motorista removido';
  const counts = cfg.absencePaid[a.type] ? ' · conta como dia normal' : ' · não conta horas';
  return (
    <View style={styles.row} testID={`absence-${a.id}`}>
      <View style={styles.flex}>
        <Text style={styles.name}>{name}</Text>
        <Muted>{absenceRange(a) + counts}</Muted>
        {!!a.note && <Muted>{a.note}</Muted>}
      </View>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{ABSENCE_LABEL[a.type]}</Text>
      </View>
      {gestor && (
        <Pressable accessibilityRole="button" accessibilityLabel="Apagar ausência" hitSlop={8} onPress={onDelete} style={styles.bin}>
          <Icon name="trash-outline" size={20} color={colors.danger} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dates: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  name: { fontFamily: fonts.semibold, fontSize: 15, color: colors.text },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: PILL_FILL },
  pillText: { fontFamily: fonts.semibold, fontSize: 12, color: PILL_TEXT },
  bin: { padding: 8 },
});
