// The fleet hub of a group ("Viagens e horas"): the first setup, today's drivers with their hours
// and trips, and the way to every other fleet screen. It keeps this user's trip reminders in step
// and sends the positions of the trips this phone reports while it is open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMe } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { showAlert } from '@/lib/platform/alert';
import { Icon, type IconName } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { AMBER, AMBER_SOFT, Card, Muted, Section, Title } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { DriverCard, type DriverCardModel } from '../../components/hub/DriverCard';
import { FleetBody, Failed, liveStage, retryFailed, useScreenClock, Waiting } from '../../components/hub/FleetFrame';
import { hasConsented, writeConsent } from '../../data/hub/consent';
import { dayKey, dayWithWeekday } from '@/lib/common/dates';
import {
  canOperate,
  DEFAULT_CONFIG,
  endWork,
  isGestor,
  setUpFleet,
  startWork,
  STARTER_DRIVERS,
  undoLastStart,
  useAbsences,
  useActiveTrips,
  useChat,
  useFleet,
  useOpenWorkdays,
  useRequests,
  useWorkdaysOfDay,
  type FleetConfig,
  type FleetDriver,
  type JourneyApp,
  type WorkdayDoc,
} from '../../data/hub/fleet';
import { absentToday, hubDrivers, normalEndAt } from '../../data/hub/hub';
import { absenceOn, dayTotals } from '../../data/hub/hours';
import { openJourneyAfterAirplane } from '../../data/hub/journeyApps';
import { onWorkEnded, onWorkStarted, syncTripReminders } from '../../data/hub/reminders';
import { myReminders } from '../../data/hub/requests';
import { useTripTracking } from '../../data/hub/tracking';
import { transportOf } from '../../data/transport/transport';

export const TRIP_ROUTE = '/brel/trip';

const SAVE_FAILED = 'Verifique a internet e tente de novo. Se continuar, peça ao gestor para conferir os ajustes.';

const TILES = [
  { label: 'Mês', route: '/brel/month', icon: 'calendar' },
  { label: 'Acompanhar', route: '/brel/track', icon: 'navigate' },
  { label: 'Ausências', route: '/brel/absences', icon: 'medkit' },
  { label: 'Pedidos', route: '/brel/requests', icon: 'chatbox-ellipses' },
  { label: 'Ajustes', route: '/brel/settings', icon: 'settings' },
] as const satisfies readonly { label: string; route: string; icon: IconName }[];

const joinNames = (names: readonly string[]) => (names.length < 2 ? names.join('') : `${names.slice(0, -1).join(', ')} e ${names.at(-1)}`);

const journeyOpener = (cfg: FleetConfig) => (app: JourneyApp) =>
  openJourneyAfterAirplane(app, cfg.airplaneFirst !== false, cfg.airplaneReminderMinutes ?? 5).catch(() => {});

export function BrelToday({ chatId }: { chatId: string }) {
  const { uid, profile } = useMe();
  const now = useScreenClock();
  const today = dayKey();
  const chat = useChat(chatId);
  const fleet = useFleet(chatId);
  const openDays = useOpenWorkdays(chatId);
  const todays = useWorkdaysOfDay(chatId, today);
  const active = useActiveTrips(chatId);
  const absences = useAbsences(chatId);
  const requests = useRequests(chatId);
  const [agreed, setAgreed] = useState(() => hasConsented(uid));
  const [busy, setBusy] = useState(false);

  const cfg = fleet.data?.exists ? fleet.data.config : null;
  useTripTracking(chatId, cfg, active.data, uid);

  const requestList = requests.status === 'ready' ? requests.data : null;
  useEffect(() => {
    if (!cfg || !requestList) return;
    void syncTripReminders(chatId, myReminders(requestList, cfg, uid)).catch(() => {});
  }, [chatId, cfg, requestList, uid]);

  // A count, not a flag: the links stay active while an action runs, and may start another.
  const running = useRef(0);
  const run = useCallback(async (steps: () => Promise<void>) => {
    running.current++;
    setBusy(true);
    try {
      await steps();
    } catch {
      showAlert('Não deu para salvar', SAVE_FAILED);
    } finally {
      running.current--;
      if (running.current === 0) setBusy(false);
    }
  }, []);

  const watched = [chat, fleet, openDays, todays, active, absences];
  const stage = liveStage(watched);
  if (stage === 'failed') return <Failed onRetry={retryFailed([...watched, requests])} />;
  if (stage === 'wait' || !chat.data || !fleet.data) return <Waiting />;

  const gestor = isGestor(chat.data, fleet.data.config, uid);
  if (!fleet.data.exists) {
    const setUp = () =>
      run(async () => {
        const managers = transportOf(chat.data).riders.map((r) => r.name);
        await setUpFleet(chatId, { ...DEFAULT_CONFIG, drivers: [...STARTER_DRIVERS], managers }, uid);
      });
    return (
      <FleetBody>
        <Card>
          <Title>Viagens e horas extras do BREL</Title>
          <Muted>Controle do trabalho dos motoristas: início e fim do dia, viagens com os gerentes, km, ausências e o relatório do mês em PDF e planilha.</Muted>
          {gestor ? (
            <>
              <Muted>
                Vou começar com os motoristas {joinNames(STARTER_DRIVERS.map((d) => d.name))} e as regras combinadas. Tudo pode ser mudado depois em Ajustes.
              </Muted>
              <Button variant="solid" title="Começar" icon="rocket" loading={busy} onPress={setUp} />
            </>
          ) : (
            <Muted>Um administrador do grupo precisa abrir esta tela uma vez para começar.</Muted>
          )}
        </Card>
      </FleetBody>
    );
  }

  const config = fleet.data.config;
  const opened = openDays.data ?? [];
  const todayDays = todays.data ?? [];
  const trips = active.data ?? [];
  const away = absences.data ?? [];
  const asked = requestList ?? [];
  const namedApps = config.journeyApps.filter((a) => !!a.name?.trim());
  const openApp = journeyOpener(config);
  const pending = asked.filter((r) => r.status === 'pendente').length;
  const drivers = hubDrivers(config, uid);
  const awayLine = absentToday(away, config, today);
  const tiles = TILES.filter(
    (tile) => (tile.label !== 'Pedidos' || config.requireApproval) && (tile.label !== 'Ajustes' || gestor),
  );

  const modelOf = (driver: FleetDriver): DriverCardModel => {
    const ofToday = todayDays.find((w) => w.driverId === driver.id) ?? null;
    const shown = opened.find((w) => w.driverId === driver.id) ?? ofToday;
    return {
      driver,
      today,
      now,
      config,
      shown,
      totals: shown ? dayTotals(shown.day, driver, config, shown, away, now) : null,
      trip: trips.find((t) => t.driverId === driver.id) ?? null,
      absence: absenceOn(away, driver.id, today),
      approved: asked
        .filter((r) => r.status === 'aprovada' && r.driverId === driver.id)
        .sort((a, b) => (a.whenAt || a.at) - (b.whenAt || b.at)),
      mayAct: canOperate(driver, uid, gestor),
      ownPhone: !driver.uid || driver.uid === uid,
      journeyApps: namedApps,
      hasTodayDay: !!ofToday,
    };
  };

  const afterwards = async (m: DriverCardModel) => {
    if (m.ownPhone && namedApps.length) await openApp(namedApps[0]);
  };

  const start = (m: DriverCardModel) =>
    run(async () => {
      const ofToday = todayDays.find((w) => w.driverId === m.driver.id);
      await startWork(chatId, m.driver.id, ofToday && !ofToday.open ? ofToday : null, uid);
      const at = normalEndAt(today, m.driver, config, m.totals, Date.now());
      if (at !== null) await onWorkStarted(chatId, m.driver.id, m.driver.name, at);
      await afterwards(m);
    });

  const end = (m: DriverCardModel, day: WorkdayDoc) => {
    if (m.trip) {
      showAlert('Viagem em andamento', `Encerre a viagem de ${m.driver.name} antes de encerrar o trabalho.`);
      return;
    }
    showAlert(`Encerrar o trabalho de ${m.driver.name}?`, 'O relógio do dia para agora.', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Encerrar',
        onPress: () =>
          void run(async () => {
            await endWork(chatId, day, uid);
            await onWorkEnded(m.driver.id);
            await afterwards(m);
          }),
      },
    ]);
  };

  const undo = (m: DriverCardModel, day: WorkdayDoc) =>
    showAlert('Desfazer o início?', 'Use se tocou em "Iniciar trabalho" por engano. Esse período não conta.', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Desfazer',
        style: 'destructive',
        onPress: () =>
          void run(async () => {
            await undoLastStart(chatId, day, uid);
            await onWorkEnded(m.driver.id);
          }),
      },
    ]);

  const toTrip = (params: Record<string, string>) => openScreen({ pathname: TRIP_ROUTE, params: { chat: chatId, ...params } });

  return (
    <FleetBody>
      {!agreed && (
        <Card>
          <Title>Antes de começar</Title>
          <Muted>
            Este recurso registra o início e o fim do trabalho e as viagens dos motoristas
            {config.trackLocation ? ', e a localização do motorista somente durante as viagens (para o gestor acompanhar)' : ''}. Os dados ficam
            visíveis só para os participantes do grupo BREL e servem para o controle interno da equipe.
          </Muted>
          <Button
            variant="solid"
            title="Entendi e concordo"
            icon="checkmark"
            onPress={() => {
              writeConsent(uid, profile?.name ?? '');
              setAgreed(true);
            }}
          />
        </Card>
      )}
      {tiles.length > 0 && (
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <Pressable
              key={tile.route}
              accessibilityRole="button"
              accessibilityLabel={tile.label === 'Pedidos' && pending ? `Pedidos, ${pending} esperando` : tile.label}
              onPress={() => openScreen({ pathname: tile.route, params: { chat: chatId } })}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <Icon name={tile.icon} size={22} color={colors.primary} />
              <Text style={styles.tileText} maxFontSizeMultiplier={1.2}>
                {tile.label}
              </Text>
              {tile.label === 'Pedidos' && pending > 0 && (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{pending}</Text>
                </View>
              )}
            </Pressable>
          ))}
        </View>
      )}
      <Section>HOJE · {dayWithWeekday(today).toUpperCase()}</Section>
      {drivers.length === 0 && (
        <Card>
          <Muted>Nenhum motorista ativo. {gestor ? 'Adicione em Ajustes.' : 'Peça ao gestor para adicionar em Ajustes.'}</Muted>
        </Card>
      )}
      {drivers.map((driver) => {
        const m = modelOf(driver);
        const day = m.shown?.open ? m.shown : null;
        return (
          <DriverCard
            key={driver.id}
            m={m}
            a={{
              busy,
              start: () => void start(m),
              end: () => day && end(m, day),
              undo: () => day && undo(m, day),
              newTrip: () => toTrip({ driver: driver.id }),
              endTrip: () => m.trip && toTrip({ trip: m.trip.id }),
              fromRequest: (req) => toTrip({ driver: driver.id, req }),
              openApp: (app) => void openApp(app),
            }}
          />
        );
      })}
      {awayLine && (
        <Card style={styles.away}>
          <Text style={styles.awayText} maxFontSizeMultiplier={1.2}>
            Ausentes hoje: {awayLine}
          </Text>
        </Card>
      )}
    </FleetBody>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    flexGrow: 1,
    flexBasis: '30%',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  tileText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.text },
  badge: { position: 'absolute', top: 6, right: 10, minWidth: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.danger },
  badgeText: { fontFamily: fonts.bold, fontSize: 11, color: '#FFFFFF' },
  away: { backgroundColor: AMBER_SOFT },
  awayText: { fontFamily: fonts.semibold, fontSize: 13.5, color: AMBER },
});
