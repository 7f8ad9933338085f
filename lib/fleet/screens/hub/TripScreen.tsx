// The trip screen of the fleet: a new trip for one driver (with the passengers, the vehicle, the
// places and the odometer), opening the driver's day when needed, or the end of a running trip.
import { router, Stack } from 'expo-router';
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { useMe } from '@/lib/accounts';
import { showAlert } from '@/lib/platform/alert';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Card, Chip, Field, LinkBtn, Muted, Section, Title } from '@/ui/kit';

import { FleetBody, Failed, liveStage, retryFailed, Waiting } from '../../components/hub/FleetFrame';
import { clock, dayKey, hm, monthKey } from '@/lib/common/dates';
import {
  canOperate,
  deleteTrip,
  endTrip,
  isGestor,
  markRequestDone,
  startTrip,
  startWork,
  useActiveTrips,
  useChat,
  useFleet,
  useOpenWorkdays,
  useRequests,
  useTripsOfMonth,
  useWorkdaysOfDay,
  type FleetTripDoc,
} from '../../data/hub/fleet';
import { cleanName, defaultVehicle, kmSuggestion, normalEndAt, toKm, tripNameSuggestions } from '../../data/hub/hub';
import { dayTotals } from '../../data/hub/hours';
import { onTripEnded, onTripStarted, onWorkStarted } from '../../data/hub/reminders';

/**
 * Shown in two cases: the driver cannot be found in the fleet's config, or the screen was opened
 * to end a trip that is not among the active ones.
 */
export const TRIP_NOT_FOUND = 'Esta viagem não foi encontrada. Ela pode ter sido encerrada ou apagada.';

/**
 * `as const` keeps this a fixed pair, title then message, so it can be spread into showAlert as
 * separate typed arguments.
 */
const SAVE_FAILED = ['Não deu para salvar', 'Verifique a internet. O app tenta enviar de novo sozinho quando o sinal voltar.'] as const;

/**
 * `trip` selects the mode: with it the screen ends that trip, without it a new one is started.
 * `driver` counts only for a new trip, and `req` names a request whose passengers and places
 * prefill the form.
 */
type Props = { chatId: string; driver?: string; req?: string; trip?: string };

/**
 * When the screen was opened with nothing beneath it in the navigation stack, there is no screen
 * to go back to, so the root route replaces it.
 */
const close = () => (router.canGoBack() ? router.back() : router.replace('/'));

/**
 * Turns the alert into a promise that can be awaited in line. Dismissing it without pressing a
 * button resolves to false, the same as cancelling; without onDismiss the caller would wait
 * forever. The promise never rejects, so callers need just the boolean.
 */
const ask = (title: string, message: string, cancel: string, go: string, destructive = false) =>
  new Promise<boolean>((resolve) =>
    showAlert(title, message, [
      { text: cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: go, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
    ], { cancelable: true, onDismiss: () => resolve(false) }),
  );

/**
 * Form values are derived on each render instead of being copied into state: an edit by the user
 * wins, then the trip or request, then a default. Data that arrives late can therefore still fill
 * a field the user has not touched. The hooks stand above the early returns so their order never
 * changes.
 */
export function TripScreen({ chatId, driver: driverParam, req, trip: tripParam }: Props) {
  const ending = !!tripParam;
  const { uid } = useMe();
  const chat = useChat(chatId);
  const fleet = useFleet(chatId);
  const month = useTripsOfMonth(chatId, monthKey());
  const active = useActiveTrips(chatId);
  const openDays = useOpenWorkdays(chatId);
  const todays = useWorkdaysOfDay(chatId, dayKey());
  const requests = useRequests(chatId);
  // Taken once at mount, so the trip length in the header stays as it was on opening: a trip that
  // left 90 minutes earlier keeps reading that length while the form is filled in.
  const [openedAt] = useState(() => Date.now());

  // Null means the selection is untouched and the prefilled passengers apply; an empty array means
  // the user removed everybody. Merging the two would bring removed names back.
  const [picked, setPicked] = useState<string[] | null>(null);
  // Names added by hand stay here even when deselected, so their chips remain available to tap
  // again.
  const [typedNames, setTypedNames] = useState<string[]>([]);
  const [other, setOther] = useState('');
  // The wrapper separates "no choice made yet" (null, the default vehicle applies) from "no
  // vehicle wanted" (an object whose id is null).
  const [vehicle, setVehicle] = useState<{ id: string | null } | null>(null);
  // Here and in the two fields below, null means not edited and an empty string means cleared by
  // the user, so a cleared field does not fall back to its suggestion.
  const [origin, setOrigin] = useState<string | null>(null);
  const [destination, setDestination] = useState<string | null>(null);
  const [kmText, setKmText] = useState<string | null>(null);
  const [working, setWorking] = useState(false);
  // Once the trip is ended or deleted here the screen closes; its vanishing must not read as "not found".
  const [done, setDone] = useState(false);

  // Keeps one array identity while the month's data is unchanged; a bare fallback would create a
  // new empty array on each render.
  const monthTrips = useMemo(() => month.data ?? [], [month.data]);
  const title = <Stack.Screen options={{ title: ending ? 'Encerrar viagem' : 'Nova viagem' }} />;
  // The requests are left out on purpose of the stage: they just prefill the form, so a slow or
  // failed load there does not block the trip. The retry below still includes them.
  const watched = [chat, fleet, month, active, openDays, todays];
  const stage = liveStage(watched);
  if (stage === 'failed') return (<>{title}<Failed onRetry={retryFailed([...watched, requests])} /></>);
  if (stage === 'wait' || !chat.data || !fleet.data || done) return (<>{title}<Waiting /></>);

  const config = fleet.data.config;
  // Null while the requests are loading or when the id is absent from them; the form then simply
  // has no prefill from a request.
  const request = req ? (requests.data ?? []).find((r) => r.id === req) ?? null : null;
  // Looked up among the active trips only, so one already ended elsewhere leads to the "not found"
  // card instead of being ended twice.
  const trip: FleetTripDoc | null = tripParam ? (active.data ?? []).find((t) => t.id === tripParam) ?? null : null;
  // When ending, the driver comes from the trip alone and the route's `driver` is ignored, so a
  // mismatched parameter cannot attach the action to another driver.
  const driverId = trip?.driverId ?? (ending ? undefined : driverParam);
  const driver = driverId ? config.drivers.find((d) => d.id === driverId) ?? null : null;
  if (!driver || (ending && !trip)) {
    return (<>{title}<FleetBody><Card><Muted>{TRIP_NOT_FOUND}</Muted></Card></FleetBody></>);
  }
  // Used twice: as input to the permission test just below and, at the end of the form, to offer
  // the delete link to a gestor alone.
  const gestor = isGestor(chat.data, config, uid);
  if (!canOperate(driver, uid, gestor)) {
    return (
      <>
        {title}
        <FleetBody>
          <Card>
            <Title>{driver.name}</Title>
            <Muted>Só {driver.name} e os gestores marcam o trabalho deste motorista.</Muted>
          </Card>
        </FleetBody>
      </>
    );
  }

  const suggestions = tripNameSuggestions(config, monthTrips);
  // The user's own selection comes first, then the trip's passengers, then the request's. Because
  // `??` skips just null and undefined, an emptied selection stays empty.
  const chosen = picked ?? trip?.passengers ?? request?.passengers ?? [];
  // The Set drops repeated names and keeps first-seen order. Including `chosen` gives each
  // selected passenger a chip, even one outside the suggestions, so it can always be deselected.
  const chips = [...new Set([...suggestions, ...typedNames, ...chosen])];
  const activeVehicles = config.vehicles.filter((v) => v.active);
  const vehicleId = vehicle ? vehicle.id : defaultVehicle(config, monthTrips, driver.id);
  // Depends on the vehicle shown, so picking another vehicle changes the suggested km as long as
  // the field is unedited. No suggestion is made for the end of a trip.
  const suggested = ending ? null : kmSuggestion(monthTrips, vehicleId);
  const kmShown = kmText ?? (ending || suggested === null ? '' : String(suggested));
  const originShown = origin ?? request?.origin ?? '';
  const destinationShown = destination ?? request?.destination ?? '';

  // Works from `chosen` rather than `picked`, so the first tap starts from the prefilled names.
  // With A and B prefilled, tapping A stores just B, and the prefill no longer applies.
  const toggle = (name: string) => setPicked(chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name]);
  // A name that cleans to nothing is ignored and the field keeps its text. One that already has a
  // chip is merely selected, so typing it again neither duplicates the chip nor deselects the
  // passenger.
  const addOther = () => {
    const name = cleanName(other);
    if (!name) return;
    if (!chips.includes(name)) setTypedNames((list) => [...list, name]);
    if (!chosen.includes(name)) setPicked([...chosen, name]);
    setOther('');
  };

  // Shared wrapper for the writes. A call made while another runs is dropped, and the first step
  // that throws skips the rest, including the close, so the form stays open with its entries. The
  // busy flag is cleared on success and failure alike.
  const attempt = async (steps: () => Promise<void>) => {
    if (working) return;
    setWorking(true);
    try {
      await steps();
    } catch {
      showAlert(...SAVE_FAILED);
    } finally {
      setWorking(false);
    }
  };

  // Has three outcomes: a number to save, null when the km is not asked for or toKm returns null,
  // and undefined when the input was rejected and the alert has already been shown. Callers must
  // stop on undefined only.
  const readKm = (example: string): number | null | undefined => {
    if (!config.askKm) return null;
    const km = toKm(kmShown);
    // A non-null result that is not finite is how unusable text is recognised here, which keeps it
    // apart from the accepted null.
    if (km !== null && !Number.isFinite(km)) {
      showAlert('KM inválido', `Digite só números, por exemplo ${example}.`);
      return undefined;
    }
    return km;
  };

  // The km check and the question about passengers come before `attempt`, so going back from
  // either leaves nothing written and the buttons not busy. Inside, the order is: open the day if
  // needed, start the trip, settle the request, set reminders, close.
  const begin = async () => {
    const kmStart = readKm('48210');
    if (kmStart === undefined) return;
    if (!chosen.length && !(await ask('Viagem sem passageiro?', 'Nenhum gerente foi escolhido.', 'Voltar', 'Iniciar assim'))) return;
    await attempt(async () => {
      // With a day already open for this driver, the whole block is skipped, so a second trip does
      // not start the work again.
      const running = (openDays.data ?? []).some((w) => w.driverId === driver.id);
      if (!running) {
        // The driver's record for today, if there is one, is passed to startWork; null tells it
        // there is none.
        const ofToday = (todays.data ?? []).find((w) => w.driverId === driver.id) ?? null;
        await startWork(chatId, driver.id, ofToday, uid);
        const now = Date.now();
        // Totals of what was already recorded today feed the expected end of the day. Without an
        // earlier record they are null.
        const totals = ofToday ? dayTotals(ofToday.day, driver, config, ofToday, [], now) : null;
        const at = normalEndAt(dayKey(now), driver, config, totals, now);
        // normalEndAt may give no time, and then no work reminder is requested.
        if (at !== null) await onWorkStarted(chatId, driver.id, driver.name, at);
      }
      const id = await startTrip(
        chatId,
        { driverId: driver.id, passengers: chosen, vehicleId: vehicleId ?? null, origin: originShown.trim(), destination: destinationShown.trim(), kmStart },
        uid,
      );
      // The trip exists by now, so a failure to mark the request is swallowed. Letting it through
      // would show the save alert and keep the form open, inviting a second start of the same
      // trip.
      if (request) await markRequestDone(chatId, request.id, id).catch(() => {});
      await onTripStarted(driver.id);
      setDone(true);
      close();
    });
  };

  // The trip is passed in rather than read from the outer variable, which may be null; the button
  // calls this only when one was found.
  const finish = async (t: FleetTripDoc) => {
    const kmEnd = readKm('48262');
    if (kmEnd === undefined) return;
    // Compared only when both readings exist. With a start of 48210, an end of 48200 is refused,
    // while 48210 itself passes as a trip of zero km.
    if (kmEnd !== null && t.kmStart !== null && kmEnd < t.kmStart) {
      showAlert('KM final menor que o inicial', `O km inicial foi ${t.kmStart}. Confira o número.`);
      return;
    }
    await attempt(async () => {
      // The current selection goes along, so passengers added or removed on this screen are passed
      // on when the trip ends.
      await endTrip(chatId, t, kmEnd, uid, chosen);
      // The follow-up about the day applies just while the driver's workday is still open; the
      // config supplies its delay in minutes.
      if ((openDays.data ?? []).some((w) => w.driverId === driver.id)) await onTripEnded(chatId, driver.id, driver.name, config.forgetAlertMinutes);
      setDone(true);
      close();
    });
  };

  // The confirmation is awaited outside `attempt`, so the busy state begins only after a yes. As
  // in the other two actions, `done` is set before closing.
  const remove = async (t: FleetTripDoc) => {
    if (!(await ask('Apagar esta viagem?', 'Use só se ela foi marcada por engano. Ela some do relatório.', 'Cancelar', 'Apagar', true))) return;
    await attempt(async () => {
      await deleteTrip(chatId, t);
      setDone(true);
      close();
    });
  };

  const count = chosen.length;
  return (
    <>
      {title}
      <FleetBody>
        <Card>
          <Title>{driver.name}</Title>
          <Muted>
            {trip
              ? `Saiu às ${clock(trip.startAt)} · ${hm(openedAt - trip.startAt)} de viagem${trip.kmStart !== null ? ` · km inicial ${trip.kmStart}` : ''}`
              : 'Escolha quem vai nesta viagem. Toque nos nomes ou digite outro.'}
          </Muted>
        </Card>
        <Section>
          QUEM VAI NESTA VIAGEM · {count} {count === 1 ? 'SELECIONADO' : 'SELECIONADOS'}
        </Section>
        <Card>
          {chips.length > 0 ? (
            <View style={ui.wrap}>
              {chips.map((name) => (
                <Chip key={name} label={name} on={chosen.includes(name)} onPress={() => toggle(name)} />
              ))}
            </View>
          ) : (
            <Muted>Nenhum nome ainda. Digite abaixo.</Muted>
          )}
          <View style={ui.inline}>
            <Field
              label="Outro nome"
              placeholder="Digite o nome do gerente"
              autoCapitalize="words"
              value={other}
              onChangeText={setOther}
              onSubmitEditing={addOther}
              returnKeyType="done"
            />
          </View>
          <Button title="Adicionar" icon="add" variant="outline" onPress={addOther} />
        </Card>
        {!ending && activeVehicles.length > 0 && (
          <>
            <Section>VEÍCULO</Section>
            <Card>
              <View style={ui.wrap}>
                {activeVehicles.map((v) => (
                  <Chip
                    key={v.id}
                    label={v.model ? `${v.plate} · ${v.model}` : v.plate}
                    on={v.id === vehicleId}
                    onPress={() => setVehicle({ id: v.id === vehicleId ? null : v.id })}
                  />
                ))}
              </View>
            </Card>
          </>
        )}
        {!ending && (
          <>
            <Section>TRAJETO (OPCIONAL)</Section>
            <Card>
              <Field label="Origem" placeholder="De onde sai" value={originShown} onChangeText={setOrigin} />
              <Field label="Destino" placeholder="Para onde vai" value={destinationShown} onChangeText={setDestination} />
            </Card>
          </>
        )}
        {config.askKm && (
          <Card>
            <Field
              label={ending ? 'KM final (no painel, ao chegar)' : 'KM inicial (no painel, ao sair)'}
              placeholder={ending ? 'Ex.: 48262' : 'Ex.: 48210'}
              keyboardType="number-pad"
              value={kmShown}
              onChangeText={setKmText}
            />
            {!ending && kmText === null && suggested !== null && <Muted>Preenchido com o km final da última viagem deste veículo. Confira no painel.</Muted>}
          </Card>
        )}
        {trip ? (
          <Button title="Encerrar viagem" icon="flag" variant="success" loading={working} onPress={() => void finish(trip)} />
        ) : (
          <Button variant="solid" title="Iniciar viagem" icon="play" loading={working} onPress={() => void begin()} />
        )}
        {trip && gestor && <LinkBtn title="Apagar viagem (marcada por engano)" onPress={() => void remove(trip)} />}
      </FleetBody>
    </>
  );
}
