// The day's transport of one group chat: drivers with the passengers they carry, every passenger
// with their legs, and the sheets that choose, start and finish rides. Admins edit the lists at
// the foot.
import { Stack } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, type ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useMe, useUsers, type UserRecord } from '@/lib/accounts';
import { hasScreen, openScreen } from '@/ui/navigation';
import { chatDocs, useChatDoc, type Chat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { Btn, Card, LinkBtn, Muted, Section } from '@/ui/kit';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { DriverClock, RoleBadge, ShiftLine, TripClock } from '../../components/transport/TransportClocks';
import { TransportLists } from '../../components/transport/TransportLists';
import { hLabel, shiftOf } from '../../data/transport/shifts';
import {
  assignDriver,
  cancelEmptyTrip,
  clearRide,
  emptyTrip,
  emptyTripsThisMonth,
  finishEmptyTrip,
  finishRide,
  isGroupAdmin,
  monthTrips,
  nextTrip,
  openAddressInMaps,
  openAddressInWaze,
  openFullRoute,
  openInMaps,
  openInWaze,
  resetTripsToday,
  startEmptyTrip,
  startRide,
  type RideDest,
  type TransportChat,
} from '../../data/transport/transport';
import {
  canActFor,
  canSeeAddress,
  destLabel,
  driverOrder,
  legDest,
  legLabel,
  seedCount,
  shortStatus,
  transportView,
  type Leg,
  type TransportView,
} from '../../data/transport/transportView';

const VIEW_CLOCK_MS = 30_000;
const OVERTIME_ROUTE = '/overtime';
const GOLD_EDGE = '#D4A514';

type Sheet = { title: string; subtitle?: string; options: ActionSheetOption[] };

const STAGE_COLOR = {
  waiting: colors.textMuted,
  assigned: colors.accent,
  onTrip: colors.primary,
  done: colors.success,
} as const;

function run(write: () => Promise<unknown>): Promise<boolean> {
  return write().then(
    () => true,
    () => {
      showAlert(t('Não deu para salvar'), t('Verifique a internet e tente de novo.'));
      return false;
    },
  );
}

/** The view's own clock, for every shift state it shows (the clocks tick on their own). */
function useViewClock(): Date {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), VIEW_CLOCK_MS);
    return () => clearInterval(id);
  }, []);
  return useMemo(() => new Date(now), [now]);
}

const overLock = (d: string) => () =>
  showAlert(
    t('{d} encerrou a jornada', { d }),
    t('O horário de {d} já acabou hoje, por isso não dá para escolher para uma viagem. Escolha outro motorista.', { d }),
  );

export function TransportOfChat({ chatId }: { chatId: string }) {
  const { uid } = useMe();
  const live = useChatDoc(chatId);
  const chat = live.data;
  const users = useUsers(chat?.members ?? []);
  const retry = useCallback(() => chatDocs.retry(chatId), [chatId]);
  return (
    <>
      <Stack.Screen options={{ title: t('Transporte dos Funcionários') }} />
      {chat ? (
        <TransportBody chat={chat} uid={uid} users={users} failed={live.status === 'error'} onRetry={retry} />
      ) : (
        <View style={styles.center}>
          {live.status === 'error' ? <RetryLine text={t('Não foi possível abrir o transporte.')} onRetry={retry} /> : <ActivityIndicator color={colors.primary} />}
        </View>
      )}
    </>
  );
}

type BodyProps = { chat: Chat; uid: string; users: Record<string, UserRecord>; failed: boolean; onRetry: () => void };

/** The view over one snapshot of the chat; a changed ride redraws only the cards and rows it touches. */
export function TransportBody({ chat, uid, users, failed, onRetry }: BodyProps) {
  const chatId = chat.id;
  const now = useViewClock();
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [typing, setTyping] = useState<{ leg: Leg; text: string } | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const cardTops = useRef(new Map<string, number>());
  const view = useMemo(() => transportView(chat, now), [chat, now]);
  // An empty transport opens the lists; they stay open once something is added.
  const noLists = !view.transport.drivers.length && !view.transport.riders.length;
  if (noLists && !panelOpen) setPanelOpen(true);
  // The memoised cards and rows reach the latest handlers through this.
  const handlers = useRef<Handlers>(null as unknown as Handlers);
  useEffect(() => {
    handlers.current = { openLeg, pickRider, start, finish, chooseDriver };
  });

  const scrollTo = useCallback((driver: string) => {
    setTimeout(() => {
      const y = cardTops.current.get(driver);
      if (y !== undefined) scroller.current?.scrollTo({ y: Math.max(0, y - 12), animated: true });
    }, 350);
  }, []);
  const closeTyping = useCallback(() => setTyping(null), []);
  const onCardLayout = useCallback((driver: string, y: number) => cardTops.current.set(driver, y), []);

  const admin = isGroupAdmin(chat, uid);
  const { transport } = view;
  const riders = transport.riders;
  const empty = !transport.drivers.length && !riders.length;

  return (
    <>
      <KeyboardAwareScrollView ref={scroller as never} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {failed && <RetryLine text={t('Não foi possível atualizar o transporte.')} onRetry={onRetry} />}
        <Pressable
          accessibilityRole={admin ? 'button' : undefined}
          delayLongPress={600}
          onLongPress={admin ? () => setPanelOpen((o) => !o) : undefined}
          style={styles.banner}
        >
          <Icon name="car" size={26} color={colors.primary} />
          <View style={styles.flex}>
            <Text style={styles.bannerTitle} numberOfLines={1} maxFontSizeMultiplier={1.2}>
              {chat.name || t('Grupo')}
            </Text>
            <Muted>{t('{m} motoristas · {p} funcionários', { m: transport.drivers.length, p: riders.length })}</Muted>
          </View>
        </Pressable>
        {hasScreen(OVERTIME_ROUTE) && (
          <Pressable accessibilityRole="button" onPress={() => openScreen(OVERTIME_ROUTE, { chat: chatId })} style={[styles.card, styles.rowCard]}>
            <Icon name="hourglass-outline" size={20} color={colors.primaryDark} />
            <View style={styles.flex}>
              <Text style={styles.cardTitle}>{t('Motoristas · horas extras do mês')}</Text>
              <Muted>{t('Cada viagem que passou do horário de cada motorista')}</Muted>
            </View>
            <Icon name="chevron-forward" size={18} color={colors.textMuted} />
          </Pressable>
        )}
        {riders.length > 0 && <Counters view={view} />}
        {admin && view.doneToday > 0 && (
          <Btn title={t('Zerar concluídas de hoje')} kind="outline" icon="refresh" onPress={() => confirmReset(chat, view, uid)} />
        )}
        {view.allOver ? (
          <Card style={styles.warn}>
            <View style={styles.rowCard}>
              <Icon name="moon" size={18} color={colors.danger} />
              <Text style={styles.warnText}>{t('Todos os motoristas já encerraram a jornada de hoje.')}</Text>
            </View>
          </Card>
        ) : (
          view.allBusy && (
            <Card style={styles.warn}>
              <Text style={styles.warnText}>{t('Sem motorista disponível agora: todos os {n} estão ocupados.', { n: view.available.length })}</Text>
            </Card>
          )
        )}
        {transport.drivers.length > 0 && <Section>{t('MOTORISTAS')}</Section>}
        {transport.drivers.map((d) => (
          <TransportDriverCard key={d} driver={d} chat={chat} view={view} uid={uid} now={now} sig={driverSig(chat, view, uid, d, now)} onLayout={onCardLayout} handlers={handlers} />
        ))}
        {riders.length > 0 && <Section>{t('GERENTES E FUNCIONÁRIOS')}</Section>}
        {riders.length > 0 && <RiderRows view={view} handlers={handlers} />}
        {empty && (
          <Card>
            <Muted>{admin ? t('Comece adicionando os motoristas e os funcionários aqui embaixo.') : t('A lista ainda está vazia. Um administrador do grupo precisa montar.')}</Muted>
          </Card>
        )}
        {admin && (
          <TransportLists
            chatId={chatId}
            transport={transport}
            members={chat.members ?? []}
            users={users}
            open={panelOpen || empty}
            onToggle={() => setPanelOpen((o) => !o)}
          />
        )}
      </KeyboardAwareScrollView>
      <ActionSheet visible={!!sheet} title={sheet?.title ?? ''} subtitle={sheet?.subtitle} options={sheet?.options ?? []} onClose={() => setSheet(null)} />
      {typing && (
        <DestinationBox
          name={typing.leg.rider.name}
          text={typing.text}
          onChange={(text) => setTyping({ ...typing, text })}
          onCancel={closeTyping}
          onDone={() => {
            const text = typing.text.trim();
            if (!text) return;
            const leg = typing.leg;
            setTyping(null);
            chooseDriver(leg, { kind: 'other', text: text.slice(0, 120) });
          }}
        />
      )}
    </>
  );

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
        onPress: () => setTimeout(() => openLeg(leg), 250),
      })),
    });
  }

  function openLeg(leg: Leg) {
    const options: ActionSheetOption[] = [];
    const dest = legDest(leg);
    const ride = leg.ride;
    const going = leg.stage === 'assigned' || leg.stage === 'onTrip';
    if (going && dest && dest.kind !== 'home') {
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
    if (leg.manager && !given && !leg.ride?.dest) {
      const rider = leg.rider;
      setSheet({
        title: t('Para onde vai {nome}?', { nome: rider.name }),
        options: [
          { label: destLabel({ kind: 'work' }, rider, view.work), icon: 'business', onPress: () => chooseDriver(leg, { kind: 'work' }) },
          { label: destLabel({ kind: 'home' }, rider, view.work), icon: 'home', onPress: () => chooseDriver(leg, { kind: 'home' }) },
          { label: t('📍 Outro destino (digitar o endereço)'), icon: 'create', onPress: () => setTyping({ leg, text: '' }) },
        ],
      });
      return;
    }
    const dest = given ?? leg.ride?.dest ?? legDest(leg);
    if (!view.transport.drivers.length) {
      showAlert(t('Nenhum motorista na lista'), t('Peça a um administrador do grupo para adicionar os motoristas.'));
      return;
    }
    const everyOver = view.transport.drivers.every((d) => view.states.get(d) === 'over');
    const subtitle = [dest ? t('Destino: {d}', { d: destLabel(dest, leg.rider, view.work) }) : null, everyOver ? t('Todos os motoristas já encerraram a jornada de hoje.') : null]
      .filter(Boolean)
      .join('\n');
    setSheet({
      title: t('Quem vai levar {nome}?', { nome: leg.rider.name }),
      subtitle: subtitle || undefined,
      options: driverOrder(view).map((d) => {
        const state = view.states.get(d);
        if (state === 'over') return { label: t('{d} · jornada encerrada', { d }), icon: 'lock-closed', color: colors.danger, onPress: overLock(d) };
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

  function start(leg: Leg) {
    const ride = leg.ride;
    if (!ride) return;
    if (view.states.get(ride.driver) === 'over') return overLock(ride.driver)();
    void run(() => startRide(chatId, leg.rider, ride, uid, leg.dir));
  }

  function finish(leg: Leg) {
    const ride = leg.ride;
    if (!ride) return;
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
        onPress: () => void run(() => clearRide(chatId, leg.rider, ride, uid, monthTrips(chat, ride.driver, now) !== undefined, leg.dir)),
      },
    ]);
  }

}

function confirmReset(chat: TransportChat & { id: string }, view: TransportView, uid: string) {
  showAlert(
    t('Zerar as {n} viagem(ns) concluída(s) de hoje?', { n: view.doneToday }),
    t('O contador volta para 0 e o histórico de hoje é apagado para todos do grupo. Isso não pode ser desfeito. Viagens em andamento continuam.'),
    [
      { text: t('Cancelar'), style: 'cancel' },
      { text: t('Zerar'), style: 'destructive', onPress: () => void run(() => resetTripsToday(chat, view.transport.riders, uid)) },
    ],
  );
}

function Counters({ view }: { view: TransportView }) {
  const alarm = view.allBusy || view.allOver;
  return (
    <View style={styles.counters}>
      <Counter value={`${view.free.length}/${view.available.length}`} label={t('motoristas livres')} color={alarm ? colors.danger : undefined} />
      <Counter value={String(view.onTrip)} label={t('em viagem')} />
      <Counter value={String(view.doneToday)} label={t('concluídas hoje')} />
    </View>
  );
}

function Counter({ value, label, color }: { value: string; label: string; color?: string }) {
  return (
    <View style={[styles.card, styles.counter]} accessible accessibilityLabel={`${value} ${label}`}>
      <Text style={[styles.counterValue, color ? { color } : null]} maxFontSizeMultiplier={1.2}>
        {value}
      </Text>
      <Text style={styles.counterLabel} maxFontSizeMultiplier={1.2}>
        {label}
      </Text>
    </View>
  );
}

type Handlers = {
  openLeg: (leg: Leg) => void;
  pickRider: (legs: Leg[]) => void;
  start: (leg: Leg) => void;
  finish: (leg: Leg) => void;
  chooseDriver: (leg: Leg, given?: RideDest) => void;
};
type HandlersRef = { current: Handlers };

/** Everything a driver's card shows but the ticking clocks: equal texts, no redraw. */
function driverSig(chat: TransportChat, view: TransportView, uid: string, d: string, now: Date): string {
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

type TransportDriverCardProps = {
  driver: string;
  chat: Chat;
  view: TransportView;
  uid: string;
  now: Date;
  sig: string;
  onLayout: (driver: string, y: number) => void;
  handlers: HandlersRef;
};

const TransportDriverCard = memo(function TransportDriverCard({ driver: d, chat, view, uid, now, onLayout, handlers }: TransportDriverCardProps) {
  const chatId = chat.id;
  const legs = view.legs.filter((l) => (l.stage === 'assigned' || l.stage === 'onTrip') && l.ride?.driver === d);
  const empty = emptyTrip(chat, d);
  const onTrip = legs.some((l) => l.stage === 'onTrip');
  const working = legs.length > 0 || !!empty;
  const state = view.states.get(d);
  const shift = shiftOf(d);
  const mayAct = canActFor(chat, view.transport, uid, d);
  const today = view.doneBy.get(d) ?? 0;
  const month = monthTrips(chat, d, now) ?? Math.max(0, today);
  const emptyMonth = emptyTripsThisMonth(chat, d, now);
  const status = [
    empty ? t('Sem passageiro') : legs.length ? t('Ocupado') : t('Livre'),
    t('{n} hoje', { n: today }),
    `${t('{n} no mês', { n: month })}${emptyMonth ? ` (${t('{n} sem passageiro', { n: emptyMonth })})` : ''}`,
  ].join(' · ');
  const tint = onTrip || empty ? styles.tintTrip : state === 'extra' || (state === 'off' && working) ? styles.tintExtra : state === 'over' ? styles.tintOver : null;
  const initial = d.trim().charAt(0).toUpperCase() || '?';
  return (
    <View style={[styles.card, tint]} onLayout={(e) => onLayout(d, e.nativeEvent.layout.y)} testID={`driver-${d}`}>
      <View style={styles.rowCard}>
        <View style={[styles.avatar, working && styles.avatarOn]}>
          <Text style={[styles.avatarText, working && styles.avatarTextOn]}>{initial}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {d}
          </Text>
          {shift && <DriverClock shift={shift} working={working} />}
        </View>
        {working && (
          <View style={styles.tag}>
            <Text style={styles.tagText}>{empty ? t('Sem passageiro') : onTrip ? t('Em viagem') : t('A caminho')}</Text>
          </View>
        )}
      </View>
      {shift && <ShiftLine shift={shift} state={state} />}
      <Muted>{status}</Muted>
      {empty && (
        <View style={styles.emptyTrip}>
          <TripClock startAt={empty.startAt} />
          {mayAct && (
            <>
              <Btn title={t('Encerrar viagem sem passageiro')} kind="success" icon="flag" onPress={() => void run(() => finishEmptyTrip(chatId, d))} />
              <LinkBtn title={t('Foi engano? Cancelar sem contar')} onPress={() => void run(() => cancelEmptyTrip(chatId, d))} />
            </>
          )}
        </View>
      )}
      {legs.map((leg) => (
        <LegRow
          key={`${leg.index}-${leg.dir}`}
          leg={leg}
          view={view}
          onPress={() => handlers.current.openLeg(leg)}
          onStart={() => handlers.current.start(leg)}
          onFinish={() => handlers.current.finish(leg)}
          onSwap={() => handlers.current.chooseDriver(leg)}
        />
      ))}
      {!working && state !== 'over' && mayAct && (
        <Btn title={t('Viagem sem passageiro')} kind="outline" icon="car-outline" onPress={() => void run(() => startEmptyTrip(chatId, d, uid))} />
      )}
      {mayAct && legs.length > 1 && (
        <Btn title={t('Rota com as {n} paradas de {d}', { n: legs.length, d })} kind="outline" icon="map" onPress={() => openFullRoute(legs.map((l) => l.rider))} />
      )}
    </View>
  );
}, (a, b) => a.sig === b.sig && a.driver === b.driver);

function LegRow({ leg, view, onPress, onStart, onFinish, onSwap }: { leg: Leg; view: TransportView; onPress: () => void; onStart: () => void; onFinish: () => void; onSwap: () => void }) {
  const ride = leg.ride!;
  const dest = legDest(leg);
  const over = view.states.get(ride.driver) === 'over';
  const action =
    leg.stage === 'assigned' && over
      ? { title: t('Trocar'), run: onSwap }
      : leg.stage === 'assigned'
        ? { title: t('Iniciar'), run: onStart }
        : leg.stage === 'onTrip'
          ? { title: t('Encerrar'), run: onFinish }
          : null;
  return (
    <View style={styles.legRow}>
      <Pressable accessibilityRole="button" accessibilityLabel={`${leg.rider.name} · ${shortStatus(leg, false)}`} onPress={onPress} style={styles.legMain}>
        <View style={[styles.dot, { backgroundColor: STAGE_COLOR[leg.stage] }]} />
        <View style={styles.flex}>
          <Text style={styles.legName} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {leg.rider.name}
            {leg.manager ? '  ⭐' : ''}
          </Text>
          <Muted>{`${shortStatus(leg, false)}${dest ? `  → ${destLabel(dest, leg.rider, view.work)}` : ''}`}</Muted>
          {leg.stage === 'onTrip' && ride.startAt ? <TripClock startAt={ride.startAt} /> : null}
          {leg.stage === 'assigned' && over ? <Text style={styles.lock}>{`🔒 ${t('{d} encerrou a jornada: escolha outro motorista.', { d: ride.driver })}`}</Text> : null}
        </View>
      </Pressable>
      {action && (
        <Pressable accessibilityRole="button" accessibilityLabel={`${action.title} ${leg.rider.name}`} onPress={action.run} style={styles.smallBtn}>
          <Text style={styles.smallBtnText}>{action.title}</Text>
        </Pressable>
      )}
    </View>
  );
}

function RiderRows({ view, handlers }: { view: TransportView; handlers: HandlersRef }) {
  const riders = view.transport.riders.map((rider, index) => ({ rider, index, legs: view.legs.filter((l) => l.index === index) }));
  const ordered = [...riders.filter((r) => r.legs[0]?.manager), ...riders.filter((r) => !r.legs[0]?.manager)];
  return (
    <>
      {ordered.map(({ rider, index, legs }) => (
        <RiderRow key={`${index}-${rider.name}`} legs={legs} sig={JSON.stringify(legs.map((l) => [l.rider, l.stage, l.ride, l.manager]))} handlers={handlers} />
      ))}
    </>
  );
}

const RiderRow = memo(
  function RiderRow({ legs, handlers }: { legs: Leg[]; sig: string; handlers: HandlersRef }) {
    const rider = legs[0].rider;
    const manager = legs[0].manager;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rider.name}
        testID={`rider-${rider.name}`}
        onPress={() => handlers.current.pickRider(legs)}
        style={[styles.card, styles.riderRow, { borderLeftColor: manager ? GOLD_EDGE : colors.accent }]}
      >
        <View style={styles.flex}>
          <Text style={styles.legName} numberOfLines={1} maxFontSizeMultiplier={1.2}>
            {rider.name}
          </Text>
          <RoleBadge manager={manager} />
        </View>
        {legs.map((l) => (
          <View key={l.dir} style={[styles.dot, { backgroundColor: STAGE_COLOR[l.stage] }]} />
        ))}
        <Icon name="chevron-forward" size={18} color={colors.textMuted} />
      </Pressable>
    );
  },
  (a, b) => a.sig === b.sig,
);

function DestinationBox(p: { name: string; text: string; onChange: (text: string) => void; onCancel: () => void; onDone: () => void }) {
  useCloseOnBack(true, p.onCancel);
  return (
    <View style={styles.layer}>
      <Pressable style={styles.dim} onPress={p.onCancel} testID="destination-backdrop" />
      <View style={styles.box}>
        <Text style={styles.cardTitle}>{t('Para onde vai {nome}?', { nome: p.name })}</Text>
        <TextInput
          autoFocus
          value={p.text}
          onChangeText={p.onChange}
          placeholder={t('Endereço ou lugar (ex.: Aeroporto de Congonhas)')}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={t('Endereço ou lugar (ex.: Aeroporto de Congonhas)')}
          onSubmitEditing={p.onDone}
          style={styles.input}
          maxFontSizeMultiplier={1.2}
        />
        <View style={styles.boxButtons}>
          <LinkBtn title={t('Cancelar')} onPress={p.onCancel} />
          <Btn title={t('Continuar')} onPress={p.onDone} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg },
  body: { padding: 14, paddingBottom: 48, gap: 10, width: '100%', maxWidth: 720, alignSelf: 'center' },
  flex: { flex: 1, gap: 3 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 18, backgroundColor: colors.primarySoft },
  bannerTitle: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  card: { backgroundColor: colors.surface, borderRadius: 16, borderWidth: 1, borderColor: colors.outline, padding: 12, gap: 8 },
  rowCard: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  counters: { flexDirection: 'row', gap: 8 },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  counterValue: { fontFamily: fonts.extrabold, fontSize: 22, color: colors.text, fontVariant: ['tabular-nums'] },
  counterLabel: { fontFamily: fonts.regular, fontSize: 11.5, color: colors.textMuted, textAlign: 'center' },
  warn: { backgroundColor: colors.dangerSoft, borderColor: colors.danger },
  warnText: { flex: 1, fontFamily: fonts.semibold, fontSize: 13, color: colors.danger },
  tintTrip: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  tintExtra: { borderColor: '#C98A1B' },
  tintOver: { borderColor: colors.danger },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.border },
  avatarOn: { backgroundColor: colors.primary },
  avatarText: { fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  avatarTextOn: { color: '#FFFFFF' },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: colors.primary },
  tagText: { fontFamily: fonts.bold, fontSize: 11, color: '#FFFFFF' },
  emptyTrip: { gap: 8 },
  legRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  legMain: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  legName: { fontFamily: fonts.semibold, fontSize: 14, color: colors.text },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  lock: { fontFamily: fonts.regular, fontSize: 12, color: colors.danger },
  smallBtn: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 12, backgroundColor: colors.primary },
  smallBtnText: { fontFamily: fonts.bold, fontSize: 12.5, color: '#FFFFFF' },
  riderRow: { flexDirection: 'row', alignItems: 'center', borderLeftWidth: 4 },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', padding: 24 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  box: { backgroundColor: colors.surface, borderRadius: 18, padding: 16, gap: 12, width: '100%', maxWidth: 480, alignSelf: 'center' },
  input: { borderWidth: 1, borderColor: colors.outline, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  boxButtons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 16 },
});
