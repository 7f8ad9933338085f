// What the transport of a chat does when pressed, apart from drawing: the sheets of a rider, a
// leg and the choice of a driver, the writes behind them (a failed one says so), the day's reset,
// and what a driver's card shows.
import { t } from '@/i18n';
import type { Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import type { ActionSheetOption } from '@/ui/ActionSheet';
import { colors } from '@/ui/theme';

import { hLabel, shiftOf } from './shifts';
import {
  assignDriver,
  clearRide,
  emptyTrip,
  emptyTripsThisMonth,
  finishRide,
  monthTrips,
  nextTrip,
  openAddressInMaps,
  openAddressInWaze,
  openInMaps,
  openInWaze,
  resetTripsToday,
  startRide,
  type RideDest,
  type TransportChat,
} from './transport';
import { canActFor, canSeeAddress, destLabel, driverOrder, legDest, legLabel, seedCount, shortStatus, type Leg, type TransportView } from './transportView';

/**
 * Content handed over whole to setSheet: a new sheet is described from scratch, and its options
 * appear in the order they were pushed or mapped.
 */
export type Sheet = { title: string; subtitle?: string; options: ActionSheetOption[] };

/**
 * pickRider looks up leg.stage here for its row icons, so a stage added to the rides needs a
 * colour as well.
 */
export const STAGE_COLOR = {
  waiting: colors.textMuted,
  assigned: colors.accent,
  onTrip: colors.primary,
  done: colors.success,
} as const;

/** A write of the transport; a failure tells the user and answers false. */
export function run(write: () => Promise<unknown>): Promise<boolean> {
  // Both outcomes settle to a boolean, so callers can drop the promise with void and leave no
  // unhandled rejection. The reason of the failure is discarded; each failed write shows the same
  // alert.
  return write().then(
    () => true,
    () => {
      showAlert(t('Não deu para salvar'), t('Verifique a internet e tente de novo.'));
      return false;
    },
  );
}

/**
 * Takes the driver first and answers a press handler, so a sheet option can hold it as onPress,
 * while start calls the result at once.
 */
const overLock = (d: string) => () =>
  showAlert(
    t('{d} encerrou a jornada', { d }),
    t('O horário de {d} já acabou hoje, por isso não dá para escolher para uma viagem. Escolha outro motorista.', { d }),
  );

/**
 * The handlers call one another: a rider's press leads to a leg's sheet, and that sheet to the
 * choice of a driver or to a write. The optional destination of chooseDriver carries the answer
 * when the destination was asked for first.
 */
export type Handlers = {
  openLeg: (leg: Leg) => void;
  pickRider: (legs: Leg[]) => void;
  start: (leg: Leg) => void;
  finish: (leg: Leg) => void;
  chooseDriver: (leg: Leg, given?: RideDest) => void;
};

/** The moment the handlers act on: the chat, its view, the user and the view's clock. */
export type TransportScene = { chat: Chat; view: TransportView; uid: string; now: Date };

/** What the handlers ask of the screen: a sheet, the box for a typed destination, a driver's card in sight. */
export type TransportScreenActs = {
  /**
   * typeDestination hands the leg over to the screen and nothing here waits for it. scrollTo runs
   * only once the assignment has been saved.
   */
  setSheet: (sheet: Sheet) => void;
  typeDestination: (leg: Leg) => void;
  scrollTo: (driver: string) => void;
};

/** The presses of the transport over one scene. */
export function transportHandlers({ chat, view, uid, now }: TransportScene, { setSheet, typeDestination, scrollTo }: TransportScreenActs): Handlers {
  // All handlers close over one scene. A sheet that stays open therefore acts on the ride, states
  // and counts as they were when these handlers were made, not on later ones.
  const chatId = chat.id;
  return { openLeg, pickRider, start, finish, chooseDriver };

  // The legs must be non-empty and belong to one rider, because the title comes from the first. A
  // single leg, as a manager has, goes straight to its own sheet.
  function pickRider(legs: Leg[]) {
    if (legs.length === 1) return openLeg(legs[0]);
    const rider = legs[0].rider;
    setSheet({
      title: rider.name,
      subtitle: rider.matricula ? t('Matrícula {n}', { n: rider.matricula }) : undefined,
      options: legs.map((leg) => ({
        label: `${legLabel(leg.dir)} · ${shortStatus(leg, true)}`,
        icon: leg.stage === 'done' ? 'checkmark' : leg.stage === 'onTrip' ? 'car' : leg.stage === 'assigned' ? 'time-outline' : 'ellipse-outline',
        color: leg.stage === 'waiting' ? colors.textMuted : STAGE_COLOR[leg.stage],
        // openLeg sets a new sheet, so the 250 ms wait puts that after the press on this one has
        // been handled.
        onPress: () => setTimeout(() => openLeg(leg), 250),
      })),
    });
  }

  // Builds the menu from the leg's stage: waiting offers a driver, assigned a start or a swap,
  // onTrip the finish, done a next trip. Map links come first when they apply, and the way back to
  // waiting comes last.
  function openLeg(leg: Leg) {
    const options: ActionSheetOption[] = [];
    const dest = legDest(leg);
    const ride = leg.ride;
    const going = leg.stage === 'assigned' || leg.stage === 'onTrip';
    // A home destination gets no link here, since the rider's own address is offered below, and
    // only when canSeeAddress agrees.
    if (going && dest && dest.kind !== 'home') {
      // A typed destination serves as both the name shown and the text searched for; the workplace
      // has a separate name and address.
      const nome = dest.kind === 'work' ? view.work.name : dest.text;
      const where = dest.kind === 'work' ? view.work.address : dest.text;
      options.push(
        { label: t('Ir para o destino ({nome}) no Google Maps', { nome }), icon: 'navigate', onPress: () => openAddressInMaps(where) },
        { label: t('Ir para o destino ({nome}) no Waze', { nome }), icon: 'navigate-circle', onPress: () => openAddressInWaze(where) },
      );
    }
    const seeAddress = canSeeAddress(chat, view.transport, uid, leg);
    if (seeAddress) {
      options.push(
        { label: t('Abrir no Google Maps'), icon: 'map', onPress: () => openInMaps(leg.rider) },
        { label: t('Abrir no Waze'), icon: 'navigate-circle-outline', onPress: () => openInWaze(leg.rider) },
      );
    }
    // A driver whose shift has ended can't start an assigned trip, but the swap stays on offer,
    // and so does finishing a trip already under way.
    const over = !!ride && view.states.get(ride.driver) === 'over';
    if (leg.stage === 'waiting') options.push({ label: t('Escolher motorista'), icon: 'person-add', onPress: () => chooseDriver(leg) });
    if (leg.stage === 'assigned') {
      if (!over) options.push({ label: t('Iniciar viagem'), icon: 'play', onPress: () => start(leg) });
      options.push({ label: t('Trocar motorista'), icon: 'swap-horizontal', onPress: () => chooseDriver(leg) });
    }
    if (leg.stage === 'onTrip') options.push({ label: t('Encerrar viagem: desembarcou'), icon: 'flag', color: colors.success, onPress: () => finish(leg) });
    if (leg.stage === 'done' && ride) {
      options.push({ label: t('Disponível para nova viagem'), icon: 'refresh', onPress: () => void run(() => nextTrip(chatId, leg.rider, ride, uid, leg.dir)) });
    }
    // The stage is tested as well as the ride, because transportView reports a ride as waiting
    // when its driver is no longer on the list.
    if (leg.stage !== 'waiting' && ride) {
      options.push({ label: t('Voltar para "aguardando"'), icon: 'arrow-undo', color: colors.danger, onPress: () => confirmClear(leg) });
    }
    const lines = [
      leg.rider.matricula ? t('Matrícula {n}', { n: leg.rider.matricula }) : null,
      dest && leg.stage !== 'waiting' ? t('Destino: {d}', { d: destLabel(dest, leg.rider, view.work) }) : null,
      seeAddress ? null : t('O mapa abre só para o motorista desta viagem e para os administradores.'),
    ].filter((l): l is string => !!l);
    setSheet({
      title: leg.manager ? leg.rider.name : `${leg.rider.name} · ${legLabel(leg.dir)}`,
      subtitle: lines.length ? lines.join('\n') : undefined,
      options,
    });
  }

  function chooseDriver(leg: Leg, given?: RideDest) {
    // legDest has no default for a manager, so the destination is asked before the driver. Each
    // answer calls chooseDriver again with given set, which skips this step. A ride that already
    // has a destination, as in a swap, skips it too.
    if (leg.manager && !given && !leg.ride?.dest) {
      const rider = leg.rider;
      setSheet({
        title: t('Para onde vai {nome}?', { nome: rider.name }),
        options: [
          { label: destLabel({ kind: 'work' }, rider, view.work), icon: 'business', onPress: () => chooseDriver(leg, { kind: 'work' }) },
          { label: destLabel({ kind: 'home' }, rider, view.work), icon: 'home', onPress: () => chooseDriver(leg, { kind: 'home' }) },
          { label: t('📍 Outro destino (digitar o endereço)'), icon: 'create', onPress: () => typeDestination(leg) },
        ],
      });
      return;
    }
    // The answer just given wins over the saved destination, and that over the default: an
    // ordinary rider's toWork leg with nothing saved yields the workplace.
    const dest = given ?? leg.ride?.dest ?? legDest(leg);
    if (!view.transport.drivers.length) {
      showAlert(t('Nenhum motorista na lista'), t('Peça a um administrador do grupo para adicionar os motoristas.'));
      return;
    }
    // The empty list has already returned above; every() would answer true for it and claim that
    // all drivers had finished.
    const everyOver = view.transport.drivers.every((d) => view.states.get(d) === 'over');
    const subtitle = [dest ? t('Destino: {d}', { d: destLabel(dest, leg.rider, view.work) }) : null, everyOver ? t('Todos os motoristas já encerraram a jornada de hoje.') : null]
      .filter(Boolean)
      .join('\n');
    setSheet({
      title: t('Quem vai levar {nome}?', { nome: leg.rider.name }),
      subtitle: subtitle || undefined,
      options: driverOrder(view).map((d) => {
        // Drivers past their shift stay in the list, but their press only explains why they can't
        // be chosen. Those off duty or not yet started can be chosen, with a note in the label.
        const state = view.states.get(d);
        if (state === 'over') return { label: t('{d} · jornada encerrada', { d }), icon: 'lock-closed', color: colors.danger, onPress: overLock(d) };
        // Busy changes only the label and colour; the driver can still be assigned another leg.
        const busy = view.busy.has(d);
        const shift = shiftOf(d);
        let label = busy ? t('{d} · ocupado', { d }) : t('{d} · livre', { d });
        if (state === 'off') label += ` · ${t('de folga · conta como hora extra')}`;
        if (state === 'before' && shift) label += ` · ${t('começa às {h}', { h: hLabel(shift.start) })}`;
        return {
          label,
          icon: 'car',
          color: busy ? colors.textMuted : undefined,
          onPress: () =>
            void run(() => assignDriver(chatId, leg.rider, d, uid, leg.ride, leg.dir, dest)).then((ok) => {
              if (ok) scrollTo(d);
            }),
        };
      }),
    });
  }

  // The shift is checked again because this handler is also returned to the screen, where a press
  // does not pass through the option hidden by openLeg.
  function start(leg: Leg) {
    const ride = leg.ride;
    if (!ride) return;
    if (view.states.get(ride.driver) === 'over') return overLock(ride.driver)();
    void run(() => startRide(chatId, leg.rider, ride, uid, leg.dir));
  }

  function finish(leg: Leg) {
    const ride = leg.ride;
    if (!ride) return;
    // seedCount gives a number only for a driver without a month counter: with 2 trips done today
    // and no counter it passes 2, and with a counter it passes undefined.
    void run(() => finishRide(chatId, leg.rider, ride, uid, seedCount(chat, view, ride.driver, now), leg.dir, leg.manager));
  }

  function confirmClear(leg: Leg) {
    const ride = leg.ride;
    if (!ride) return;
    showAlert(t('Voltar {nome} para "aguardando"?', { nome: leg.rider.name }), t('Use se o motorista ou a viagem foi marcada por engano.'), [
      { text: t('Cancelar'), style: 'cancel' },
      {
        text: t('Voltar'),
        style: 'destructive',
        // The boolean tells clearRide whether the driver has a month counter; a counter at 0 still
        // counts as present.
        onPress: () => void run(() => clearRide(chatId, leg.rider, ride, uid, monthTrips(chat, ride.driver, now) !== undefined, leg.dir)),
      },
    ]);
  }
}

export function confirmReset(chat: TransportChat & { id: string }, view: TransportView, uid: string) {
  showAlert(
    t('Zerar as {n} viagem(ns) concluída(s) de hoje?', { n: view.doneToday }),
    t('O contador volta para 0 e o histórico de hoje é apagado para todos do grupo. Isso não pode ser desfeito. Viagens em andamento continuam.'),
    [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Zerar'), style: 'destructive', onPress: () => void run(() => resetTripsToday(chat, view.transport.riders, uid)) },
    ],
  );
}

/** What a driver's card shows but the ticking clocks. */
export function driverCard(chat: TransportChat, view: TransportView, uid: string, d: string, now: Date) {
  // Only assigned and running legs belong on the card; waiting and done ones are left out even if
  // their ride names this driver.
  const legs = view.legs.filter((l) => (l.stage === 'assigned' || l.stage === 'onTrip') && l.ride?.driver === d);
  const empty = emptyTrip(chat, d);
  const today = view.doneBy.get(d) ?? 0;
  // Without a month counter, today's trips stand in: 3 today shows 3 for the month. A stored 0 is
  // kept, because ?? replaces only a missing value.
  const month = monthTrips(chat, d, now) ?? Math.max(0, today);
  const emptyMonth = emptyTripsThisMonth(chat, d, now);
  // An empty trip takes precedence over passenger legs in the first word. A full line reads
  // "Ocupado · 2 hoje · 14 no mês (3 sem passageiro)", and the bracket disappears at zero.
  const status = [
    empty ? t('Sem passageiro') : legs.length ? t('Ocupado') : t('Livre'),
    t('{n} hoje', { n: today }),
    `${t('{n} no mês', { n: month })}${emptyMonth ? ` (${t('{n} sem passageiro', { n: emptyMonth })})` : ''}`,
  ].join(' · ');
  return {
    legs,
    empty,
    onTrip: legs.some((l) => l.stage === 'onTrip'),
    working: legs.length > 0 || !!empty,
    state: view.states.get(d),
    shift: shiftOf(d),
    mayAct: canActFor(chat, view.transport, uid, d),
    status,
  };
}

/** Everything a driver's card shows but the ticking clocks: equal texts, no redraw. */
export function driverSig(chat: TransportChat, view: TransportView, uid: string, d: string, now: Date): string {
  // Must cover what driverCard reads from the chat and the view; a source added there but not here
  // would leave the card stale. The raw month count suffices, since today's count, its fallback,
  // is listed too.
  const legs = view.legs.filter((l) => (l.stage === 'assigned' || l.stage === 'onTrip') && l.ride?.driver === d);
  return JSON.stringify([
    view.states.get(d),
    legs.map((l) => [l.index, l.dir, l.stage, l.manager, l.rider, l.ride]),
    emptyTrip(chat, d),
    view.doneBy.get(d) ?? 0,
    monthTrips(chat, d, now),
    emptyTripsThisMonth(chat, d, now),
    canActFor(chat, view.transport, uid, d),
    view.work,
  ]);
}
