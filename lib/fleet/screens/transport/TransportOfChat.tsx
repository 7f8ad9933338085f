// The day's transport of one group chat: drivers with the passengers they carry, every passenger
// with their legs, and the sheets that choose, start and finish rides. Admins edit the lists at
// the foot. What the presses do is data/transport/transportActions.ts; the cards are
// components/transport/TransportCards.tsx.
import { Stack } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, type ScrollView, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe, useUsers, type UserRecord } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { chatDocs, useChatDoc, type Chat } from '@/lib/messaging';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { ActionSheet } from '@/ui/ActionSheet';
import { Icon } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { Card, Muted, Section } from '@/ui/kit';
import { RetryLine } from '@/ui/RetryLine';
import { colors } from '@/ui/theme';

import { Counters, DestinationBox, RiderRows, TransportDriverCard } from '../../components/transport/TransportCards';
import { TransportLists } from '../../components/transport/TransportLists';
import { transportStyles as styles } from '../../components/transport/transportStyles';
import { isGroupAdmin } from '../../data/transport/transport';
import { confirmReset, driverSig, transportHandlers, type Handlers, type Sheet } from '../../data/transport/transportActions';
import { transportView, type Leg } from '../../data/transport/transportView';

const VIEW_CLOCK_MS = 30_000;
const OVERTIME_ROUTE = '/overtime';

/** The view's own clock, for every shift state it shows (the clocks tick on their own). */
function useViewClock(): Date {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const id = setInterval(() => setNow(Date.now()), VIEW_CLOCK_MS);
    return () => clearInterval(id);
  }, []);
  return useMemo(() => new Date(now), [now]);
}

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
  const scrollTo = useCallback((driver: string) => {
    setTimeout(() => {
      const y = cardTops.current.get(driver);
      if (y !== undefined) scroller.current?.scrollTo({ y: Math.max(0, y - 12), animated: true });
    }, 350);
  }, []);
  // The memoised cards and rows reach the latest handlers through this.
  const handlers = useRef<Handlers>(null as unknown as Handlers);
  useEffect(() => {
    handlers.current = transportHandlers({ chat, view, uid, now }, { setSheet, typeDestination: (leg) => setTyping({ leg, text: '' }), scrollTo });
  }, [chat, view, uid, now, scrollTo]);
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
        <Pressable accessibilityRole="button" onPress={() => openScreen({ pathname: OVERTIME_ROUTE, params: { chat: chatId } })} style={[styles.card, styles.rowCard]}>
          <Icon name="hourglass-outline" size={20} color={colors.primaryDark} />
          <View style={styles.flex}>
            <Text style={styles.cardTitle}>{t('Motoristas · horas extras do mês')}</Text>
            <Muted>{t('Cada viagem que passou do horário de cada motorista')}</Muted>
          </View>
          <Icon name="chevron-forward" size={18} color={colors.textMuted} />
        </Pressable>
        {riders.length > 0 && <Counters view={view} />}
        {admin && view.doneToday > 0 && (
          <Button title={t('Zerar concluídas de hoje')} variant="outline" icon="refresh" onPress={() => confirmReset(chat, view, uid)} />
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
            handlers.current.chooseDriver(leg, { kind: 'other', text: text.slice(0, 120) });
          }}
        />
      )}
    </>
  );
}
