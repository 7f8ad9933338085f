// Trip requests of the fleet: any member asks for a trip (who, where to, when, one way or there and
// back, why); the gestores approve it with a driver from a ranked list or refuse it. The list
// below shows every request by state; the phone's trip reminders follow it.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMe } from '@/lib/accounts';
import { showAlert } from '@/lib/platform/alert';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { AMBER, AMBER_SOFT, Card, Chip, Field, LinkBtn, Muted, ORANGE, ORANGE_SOFT, Pill, Section, Title } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { FleetBody, Failed, liveStage, retryFailed, Waiting } from '../../components/hub/FleetFrame';
import { addMonths, clock, monthKey, stamp } from '@/lib/common/dates';
import {
  addRequest,
  decideRequest,
  deleteRequest,
  isGestor,
  useAbsences,
  useChat,
  useFleet,
  useRequests,
  useTripsOfMonth,
  useWorkdaysOfMonth,
  type FleetDriver,
  type RequestStatus,
  type TripRequestDoc,
} from '../../data/hub/fleet';
import { cleanName } from '../../data/hub/hub';
import { checkRequest, mayDelete, mayRemind, requestGroups } from '../../data/hub/requestForm';
import { notifyDecision, notifyNewRequest } from '../../data/hub/requestPushes';
import { favoritePlaces, managerNames, myReminders, nextDays, QUICK_TIMES, rankDrivers, requestSummary, whenLabel } from '../../data/hub/requests';
import { syncTripReminders } from '../../data/hub/reminders';

/**
 * Keyed by the full RequestStatus union, so a new status fails to compile until it gets a label
 * and colours here. card still guards the lookup at run time, because a stored document is not
 * checked by the compiler.
 */
const PILL: Record<RequestStatus, { label: string; color: string; bg: string }> = {
  pendente: { label: 'Esperando', color: AMBER, bg: AMBER_SOFT },
  aprovada: { label: 'Aprovada', color: colors.success, bg: colors.successSoft },
  recusada: { label: 'Recusada', color: ORANGE, bg: ORANGE_SOFT },
  feita: { label: 'Feita', color: colors.textMuted, bg: colors.bg },
};

/**
 * State of the one action sheet. Each option carries an onPress closure over the request it was
 * built for, so the sheet itself needs no request id.
 */
type Sheet = { title: string; options: ActionSheetOption[] };

/**
 * Serves as the first form state and as the reset after a successful send. The same object is
 * reused, so updates must build new objects and arrays, never change this one in place. The cast
 * on passengers is needed because a bare empty array gives TypeScript no element type. The chosen
 * day is kept in separate state and so survives a reset.
 */
const EMPTY_FORM = { passengers: [] as string[], destination: '', origin: '', originShown: false, time: '', roundTrip: false, returnTime: '', reason: '' };

/** Chips of the quick times and the other-time field, for the departure or the return. */
function TimePicker({ value, onChange, label, placeholder }: { value: string; onChange: (v: string) => void; label: string; placeholder: string }) {
  // A value that equals a quick time lights its chip and leaves the text field blank, so a time
  // shows in one place only. With a chip for 08:00, the value 08:00 lights that chip, while 08:10
  // lights none and stays in the field.
  const quick = QUICK_TIMES.includes(value);
  return (
    <>
      <View style={ui.wrap}>
        {QUICK_TIMES.map((t) => (
          <Chip key={t} label={t} on={value === t} onPress={() => onChange(t)} />
        ))}
      </View>
      <Field label={label} placeholder={placeholder} keyboardType="numbers-and-punctuation" value={quick ? '' : value} onChangeText={onChange} />
    </>
  );
}

/**
 * Tapping the chip that is on hands back an empty string, which clears the place. The match is on
 * the exact text, so a place typed in the field beside it lights its chip too. With no places it
 * renders nothing, which avoids an empty row.
 */
function PlaceChips({ places, value, onChange }: { places: string[]; value: string; onChange: (v: string) => void }) {
  if (!places.length) return null;
  return (
    <View style={ui.wrap}>
      {places.map((p) => (
        <Chip key={p} label={p} on={value === p} onPress={() => onChange(value === p ? '' : p)} />
      ))}
    </View>
  );
}

/**
 * Holds the unsent form in local state and reads everything else from live sources. The hooks must
 * all stay above the early returns, since React needs the same hooks in the same order on each
 * render; the plain helpers below can rely on chat and fleet being loaded.
 */
export function RequestsScreen({ chatId }: { chatId: string }) {
  const { uid, profile } = useMe();
  const chat = useChat(chatId);
  const fleet = useFleet(chatId);
  const requests = useRequests(chatId);
  const absences = useAbsences(chatId);
  const month = monthKey();
  const trips = useTripsOfMonth(chatId, month);
  const workdays = useWorkdaysOfMonth(chatId, month);
  // The previous month is read only for rankDrivers, which gets both months of workdays joined. In
  // January this is December of the year before.
  const lastMonth = useWorkdaysOfMonth(chatId, addMonths(month, -1));
  // Fixed once when the screen mounts and handed to mayRemind, so the render compares requests
  // with a stable time instead of reading the clock on each pass.
  const [openedAt] = useState(() => Date.now());
  // Computed once, so the day chips do not shift under the user's finger. The next state reads
  // days[0], so nextDays has to return at least one day.
  const [days] = useState(() => nextDays());
  const [form, setForm] = useState(EMPTY_FORM);
  const [day, setDay] = useState(days[0].day);
  // Null means the extra name field is closed; an empty string means it is open with nothing typed
  // yet. The render tests for null, so the two must not be merged.
  const [other, setOther] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // Merges into the latest form through the updater, so two changes made before the next render
  // both survive.
  const set = (change: Partial<typeof EMPTY_FORM>) => setForm((f) => ({ ...f, ...change }));

  // Reminders wait for a fleet document that exists, while the rest of the screen uses
  // fleet.data.config without that test. Both values stay null until usable, so the effect is not
  // run on a half-loaded state.
  const cfg = fleet.data?.exists ? fleet.data.config : null;
  const list = requests.status === 'ready' ? requests.data : null;
  // Passes this user's reminders on again whenever the config, the list or the user changes, so an
  // approval or a change of driver reaches the phone while the screen is open. A failure is
  // swallowed: the screen works without reminders.
  useEffect(() => {
    if (!cfg || !list) return;
    void syncTripReminders(chatId, myReminders(list, cfg, uid)).catch(() => {});
  }, [chatId, cfg, list, uid]);

  // The same array decides the stage and is what the retry acts on, so a new live source has to be
  // added here to be waited for and retried.
  const watched = [chat, fleet, requests, absences, trips, workdays, lastMonth];
  const monthTrips = useMemo(() => trips.data ?? [], [trips.data]);
  const stage = liveStage(watched);
  if (stage === 'failed') return <Failed onRetry={retryFailed(watched)} />;
  if (stage === 'wait' || !chat.data || !fleet.data) return <Waiting />;

  const config = fleet.data.config;
  const all = requests.data ?? [];
  const gestor = isGestor(chat.data, config, uid);
  // The Set drops duplicates and keeps first-seen order. Form passengers are appended so that a
  // name typed by hand gets a chip: managers A and B with passengers B and C give A, B, C. Once C
  // is switched off, its chip goes as well unless managerNames supplies it.
  const names = [...new Set([...managerNames(config, all, monthTrips), ...form.passengers])];
  const places = favoritePlaces(all, monthTrips);
  const groups = requestGroups(all);
  // Gives null both for a request without a driver and for an id no longer among the configured
  // drivers, so callers must handle null.
  const driverOf = (id: string | null) => (id ? config.drivers.find((d) => d.id === id) ?? null : null);

  const togglePassenger = (name: string) =>
    set({ passengers: form.passengers.includes(name) ? form.passengers.filter((n) => n !== name) : [...form.passengers, name] });
  // Runs from the keyboard's done key and from the OK button. A name that cleans to nothing, or is
  // already chosen, adds nothing, yet the field closes in each case.
  const takeOther = () => {
    const name = cleanName(other ?? '');
    if (name && !form.passengers.includes(name)) set({ passengers: [...form.passengers, name] });
    setOther(null);
  };

  // Checks, stores, then notifies, in that order, because the notice needs the id that addRequest
  // returns. When storing fails the form keeps its content, so the user can try again without
  // retyping.
  const send = async () => {
    if (sending) return;
    // Checked against the clock at the moment of sending, not the time the screen opened.
    // roundTrip goes along because returnTime may still hold text typed before the user went back
    // to one way.
    const checked = checkRequest({ destination: form.destination, day, time: form.time, roundTrip: form.roundTrip, returnTime: form.returnTime }, Date.now());
    if (!checked.ok) return showAlert(checked.title, checked.text);
    setSending(true);
    try {
      // One object feeds both the stored request and the notice, so they cannot differ. card
      // prints whenAt when it is set and falls back to the text in when.
      const request = {
        by: uid,
        byName: profile?.name ?? '',
        passengers: form.passengers,
        origin: form.origin.trim(),
        destination: form.destination.trim(),
        when: whenLabel(checked.whenAt),
        whenAt: checked.whenAt,
        returnAt: checked.returnAt,
        reason: form.reason.trim(),
      };
      const id = await addRequest(chatId, request);
      // Not awaited, and its error is dropped: the request is already stored, and reporting a
      // failed notice as a failed send would invite a duplicate. The fields added here stand for a
      // fresh pending request, with this phone's time in at.
      void notifyNewRequest(chatId, chat.data, config, { ...request, id, at: Date.now(), status: 'pendente', driverId: null, decidedBy: null } as TripRequestDoc, uid).catch(() => {});
      setForm(EMPTY_FORM);
      showAlert('Pedido enviado', 'O gestor foi avisado no celular. Você recebe um aviso quando ele responder.');
    } catch {
      showAlert('Não deu para enviar', 'Verifique a internet.');
    } finally {
      setSending(false);
    }
  };

  // The notice goes out only after the decision is stored; the return in the catch keeps people
  // from hearing of a decision that was not saved. r is still the request as it was before, so the
  // outcome and driver are passed separately.
  const decide = async (r: TripRequestDoc, status: 'aprovada' | 'recusada', driver: FleetDriver | null) => {
    try {
      await decideRequest(chatId, r.id, status, driver?.id ?? null, uid);
    } catch {
      showAlert('Não deu para salvar', 'Verifique a internet.');
      return;
    }
    void notifyDecision(chatId, r, status === 'aprovada', driver, uid).catch(() => {});
  };

  // Opens the ranked list and stores nothing until an option is tapped. It serves pending requests
  // and approved ones alike: changing the driver is simply another approval with a different
  // driver.
  const chooseDriver = (r: TripRequestDoc) => {
    const ranked = rankDrivers({ request: r, cfg: config, monthWorkdays: [...(lastMonth.data ?? []), ...(workdays.data ?? [])], monthTrips, requests: all, absences: absences.data ?? [] });
    setSheet({
      title: 'Quem vai fazer esta viagem?',
      options: ranked.map((d) => ({
        label: `${d.best ? '⭐ ' : ''}${d.driver.name} · ${d.best ? 'sugerido · ' : ''}${d.info}`,
        icon: d.blocked || d.overLimit ? 'warning' : 'person',
        color: d.blocked || d.overLimit ? colors.textMuted : colors.primary,
        // Blocked and over-limit drivers get a warning icon and a muted colour but keep a working
        // option, so the ranking advises and the gestor decides.
        onPress: () => void decide(r, 'aprovada', d.driver),
      })),
    });
  };

  // Refusing needs a second tap, with the request summed up in the alert, and passes null so that
  // no driver is stored with the refusal.
  const refuse = (r: TripRequestDoc) =>
    showAlert('Recusar este pedido?', requestSummary(r), [
      { text: 'Voltar', style: 'cancel' },
      { text: 'Recusar', style: 'destructive', onPress: () => void decide(r, 'recusada', null) },
    ]);

  // Sends the new-request notice again for the stored request; the request itself is not changed
  // here.
  const remind = async (r: TripRequestDoc) => {
    await notifyNewRequest(chatId, chat.data, config, r, uid).catch(() => {});
    showAlert('Gestor avisado de novo');
  };

  // A plain function called through map, not a component, so it reads gestor and the handlers
  // directly and must not use hooks. The buttons depend on status and role: answering is for a
  // gestor on a pending request, changing the driver for a gestor on an approved one.
  const card = (r: TripRequestDoc) => {
    // A status outside the table is drawn as pending instead of breaking the card.
    const pill = PILL[r.status] ?? PILL.pendente;
    const driver = driverOf(r.driverId);
    return (
      <Card key={r.id}>
        <View style={ui.between}>
          <View style={styles.grow}>
            <Title>{r.destination}</Title>
          </View>
          <Pill label={pill.label} color={pill.color} bg={pill.bg} />
        </View>
        <Muted>
          {r.whenAt ? whenLabel(r.whenAt) : r.when}
          {r.returnAt ? ` · volta às ${clock(r.returnAt)}` : ''}
        </Muted>
        {!!r.origin && <Muted>Saindo de {r.origin}</Muted>}
        {r.passengers?.length > 0 && <Muted>Quem vai: {r.passengers.join(', ')}</Muted>}
        {!!r.reason && <Muted>Motivo: {r.reason}</Muted>}
        {!!r.driverId && <Muted>Motorista: {driver?.name ?? ''}</Muted>}
        <Muted>
          Pedido por {r.byName || 'participante'} em {stamp(r.at)}
        </Muted>
        {gestor && r.status === 'pendente' && (
          <View style={ui.inline}>
            <Button title="Recusar" variant="caution" onPress={() => refuse(r)} style={styles.grow} />
            <Button variant="solid" title="Aprovar" icon="checkmark" onPress={() => chooseDriver(r)} style={styles.grow} />
          </View>
        )}
        {gestor && r.status === 'aprovada' && <LinkBtn title="Trocar o motorista" onPress={() => chooseDriver(r)} />}
        {mayRemind(r, uid, gestor, openedAt) && <LinkBtn title="Lembrar o gestor" onPress={() => void remind(r)} />}
        {mayDelete(r, uid, gestor) && <LinkBtn title="Apagar pedido" onPress={() => void deleteRequest(chatId, r.id).catch(() => {})} />}
      </Card>
    );
  };

  // The form comes first and the groups follow, each heading shown only when its group has cards.
  // The return time picker exists only for a round trip, but its text stays in the form when
  // hidden.
  return (
    <>
      <FleetBody>
        <Section>1 · QUEM VAI?</Section>
        <Card>
          <View style={ui.wrap}>
            {names.map((n) => (
              <Chip key={n} label={n} on={form.passengers.includes(n)} onPress={() => togglePassenger(n)} />
            ))}
            <Chip label="+ Outro nome" on={false} onPress={() => setOther('')} />
          </View>
          {other !== null && (
            <View style={ui.inline}>
              <Field
                label="Nome"
                placeholder="Digite o nome"
                autoCapitalize="words"
                autoFocus
                value={other}
                onChangeText={setOther}
                onSubmitEditing={takeOther}
                returnKeyType="done"
              />
              <Button variant="solid" title="OK" onPress={takeOther} style={styles.ok} />
            </View>
          )}
        </Card>

        <Section>2 · PARA ONDE?</Section>
        <Card>
          <PlaceChips places={places} value={form.destination} onChange={(destination) => set({ destination })} />
          <Field label={places.length ? 'Ou escreva o destino' : 'Destino'} placeholder="Ex.: Matriz" value={form.destination} onChangeText={(destination) => set({ destination })} />
          {form.originShown ? (
            <>
              <PlaceChips places={places} value={form.origin} onChange={(origin) => set({ origin })} />
              <Field label="Saindo de" placeholder="De onde sai" value={form.origin} onChangeText={(origin) => set({ origin })} />
            </>
          ) : (
            <LinkBtn title="Sai de outro lugar? Toque aqui" onPress={() => set({ originShown: true })} />
          )}
        </Card>

        <Section>3 · QUANDO?</Section>
        <Card>
          <View style={ui.wrap}>
            {days.map((d) => (
              <Chip key={d.day} label={d.label} on={day === d.day} onPress={() => setDay(d.day)} />
            ))}
          </View>
          <TimePicker value={form.time} onChange={(time) => set({ time })} label="Outro horário" placeholder="Ex.: 05:45" />
          <View style={ui.wrap}>
            <Chip label="Só ida" on={!form.roundTrip} onPress={() => set({ roundTrip: false })} />
            <Chip label="Ida e volta" on={form.roundTrip} onPress={() => set({ roundTrip: true })} />
          </View>
          {form.roundTrip && (
            <>
              <Muted>Volta no mesmo dia, às:</Muted>
              <TimePicker value={form.returnTime} onChange={(returnTime) => set({ returnTime })} label="Outro horário da volta" placeholder="Ex.: 17:45" />
            </>
          )}
        </Card>

        <Card>
          <Field label="Motivo (opcional)" placeholder="Ex.: reunião na matriz" value={form.reason} onChangeText={(reason) => set({ reason })} />
          <Button variant="solid" title="Enviar pedido" icon="send" loading={sending} onPress={() => void send()} />
        </Card>

        {groups.pending.length > 0 && <Section>{gestor ? 'ESPERANDO SUA RESPOSTA' : 'ESPERANDO O GESTOR'}</Section>}
        {groups.pending.map(card)}
        {groups.approved.length > 0 && <Section>APROVADAS</Section>}
        {groups.approved.map(card)}
        {groups.earlier.length > 0 && <Section>ANTERIORES</Section>}
        {groups.earlier.map(card)}
      </FleetBody>
      <ActionSheet visible={!!sheet} title={sheet?.title ?? ''} options={sheet?.options ?? []} onClose={() => setSheet(null)} />
    </>
  );
}

/**
 * ok sets the button at the bottom of its row, beside the taller name field.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  ok: { alignSelf: 'flex-end', minWidth: 64 },
});
