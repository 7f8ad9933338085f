// The live-location card: the sharer's latest point while the share is active (a listener and a
// 15-second clock only then), its age and signal, and on the sharer's own phone the link for
// people without the app and the stop button.
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { openWithSessionKey } from '@/lib/e2ee/sealing';
import { livePoints, liveShareLink, stopLiveSharing, useLiveSessions, type LivePointDoc } from '@/lib/location';
import { parseLocation, type LivePayload, type LocationPayload, type Message } from '@/lib/messaging';
import { shareText } from '@/lib/platform/share';
import { timeLabel } from '@/ui/timeLabels';
import { colors } from '@/ui/theme';

import { LIVE_TICK_MS, liveStatus } from '../data/richCards';
import { ActionButton, Actions, alertFailure, cardStyles, MapRow } from './cardParts';
import { openMap } from './LocationMessage';
import { useLiveWhen } from '../data/liveWhen';

function pointOf(snap: LivePointDoc | null, key: string): LocationPayload | null {
  if (!snap?.enc || !snap.n) return null;
  const text = openWithSessionKey(snap.enc, snap.n, key);
  if (text === null) return null;
  try {
    return parseLocation(JSON.parse(text));
  } catch {
    return null;
  }
}

function OwnerButtons({ messageId }: { messageId: string }) {
  const { profile } = useMe();
  const link = () => {
    liveShareLink(messageId, profile.name || formatPhone(profile.phone))
      .then((url) => shareText(`${t('Acompanhe minha localização ao vivo')}: ${url}`))
      .catch((e: unknown) => alertFailure('Não foi possível criar o link', e));
  };
  return (
    <Actions>
      <ActionButton icon="link" label={t('Link para quem não tem o app')} onPress={link} />
      <ActionButton icon="stop-circle" label={t('Parar de compartilhar')} color={colors.danger} onPress={() => void stopLiveSharing(messageId)} />
    </Actions>
  );
}

type Props = { message: Message; payload: LivePayload; mine: boolean; chatId: string; onLongPress?: () => void };

export function LiveMessage({ message, payload, mine, chatId, onLongPress }: Props) {
  const [now, setNow] = useState(() => Date.now());
  // Once ended (a snapshot said so, the time passed, the message went), the card stays ended.
  const [endedSeen, setEndedSeen] = useState(false);
  const listening = !endedSeen && now < payload.until && !message.deleted && !message.pending;
  const snap = useLiveWhen(livePoints, listening ? `${chatId}/${message.id}` : null);
  const active = !endedSeen && now < payload.until && !message.deleted && !snap?.ended;
  // Noted while drawing, so the listener goes with this very change.
  if (!active && !endedSeen) setEndedSeen(true);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => setNow(Date.now()), LIVE_TICK_MS);
    return () => clearInterval(timer);
  }, [active]);
  const position = useMemo(() => (active ? pointOf(snap, payload.key) : null), [active, snap, payload.key]);
  const sessions = useLiveSessions();
  const owner = mine && sessions.some((s) => s.messageId === message.id);

  if (!active) {
    return <MapRow icon="location-outline" title={t('Localização em tempo real')} subtitle={t('Compartilhamento encerrado')} onLongPress={onLongPress} />;
  }
  const status = liveStatus(position !== null, now - (snap?.at ?? now));
  const age = status.age ? t(status.age.text, status.age.n === undefined ? undefined : { n: status.age.n }) : undefined;
  const subtitle = `${t(status.text, age === undefined ? undefined : { t: age })}\n${t('Até {hora}', { hora: timeLabel(payload.until) })}`;
  return (
    <View style={cardStyles.card}>
      <MapRow
        icon="radio"
        live
        title={t('Localização em tempo real')}
        subtitle={subtitle}
        onPress={position ? () => openMap(position.lat, position.lon) : undefined}
        onLongPress={onLongPress}
      />
      {owner && <OwnerButtons messageId={message.id} />}
    </View>
  );
}
