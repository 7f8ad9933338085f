// The transport's cards: the day's counters, a driver's card with its legs, the rows of the
// riders, and the box for a destination typed by hand. A card redraws only when its own texts change.
import { memo } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import type { Chat } from '@/lib/messaging';
import { useCloseOnBack } from '@/ui/closeOnBack';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { LinkBtn, Muted } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { driverCard, run, STAGE_COLOR, type Handlers } from '../../data/transport/transportActions';
import { cancelEmptyTrip, finishEmptyTrip, openFullRoute, startEmptyTrip } from '../../data/transport/transport';
import { destLabel, legDest, shortStatus, type Leg, type TransportView } from '../../data/transport/transportView';
import { DriverClock, RoleBadge, ShiftLine, TripClock } from './TransportClocks';
import { transportStyles as styles } from './transportStyles';

const GOLD_EDGE = '#D4A514';

export type HandlersRef = { current: Handlers };

export function Counters({ view }: { view: TransportView }) {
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

export const TransportDriverCard = memo(function TransportDriverCard({ driver: d, chat, view, uid, now, onLayout, handlers }: TransportDriverCardProps) {
  const chatId = chat.id;
  const { legs, empty, onTrip, working, state, shift, mayAct, status } = driverCard(chat, view, uid, d, now);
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
              <Button title={t('Encerrar viagem sem passageiro')} variant="success" icon="flag" onPress={() => void run(() => finishEmptyTrip(chatId, d))} />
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
        <Button title={t('Viagem sem passageiro')} variant="outline" icon="car-outline" onPress={() => void run(() => startEmptyTrip(chatId, d, uid))} />
      )}
      {mayAct && legs.length > 1 && (
        <Button title={t('Rota com as {n} paradas de {d}', { n: legs.length, d })} variant="outline" icon="map" onPress={() => openFullRoute(legs.map((l) => l.rider))} />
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

export function RiderRows({ view, handlers }: { view: TransportView; handlers: HandlersRef }) {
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

export function DestinationBox(p: { name: string; text: string; onChange: (text: string) => void; onCancel: () => void; onDone: () => void }) {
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
          <Button variant="solid" title={t('Continuar')} onPress={p.onDone} />
        </View>
      </View>
    </View>
  );
}
