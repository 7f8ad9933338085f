// Call pushes: phones with the native call screen get data-only pushes that ring and stop it;
// older phones get a visible notice on the call channel.
import { t } from '@/i18n';
import { CALL_CHANNEL } from '@/lib/push/channels';
import { send } from '@/lib/push/relay';
import { targetsFor } from '@/lib/push/tokens';
import type { PushMessage } from '@/lib/push/types';

const RING_TTL_S = 45;
const CANCEL_TTL_S = 60;

export type IncomingCallNotice = {
  calleeUid: string;
  callId: string;
  callerName: string;
  video: boolean;
  suspicious?: boolean;
};

/** True when the relay accepted at least one message for the callee. */
export async function notifyIncomingCall(c: IncomingCallNotice): Promise<boolean> {
  const [target] = await targetsFor([c.calleeUid]);
  if (!target) return false;
  const message: PushMessage =
    target.callPush >= 2
      ? {
          to: target.token,
          data: { type: 'call-ring', callId: c.callId, callerName: c.callerName, video: c.video, suspicious: c.suspicious === true },
          priority: 'high',
          ttl: RING_TTL_S,
        }
      : {
          to: target.token,
          title: c.video ? t('📹 Chamada de vídeo') : t('📞 Chamada de voz'),
          body: t('{name} está te ligando… Toque para atender', { name: c.callerName }),
          data: { type: 'call', callId: c.callId },
          channelId: CALL_CHANNEL,
          sound: 'ringtone.wav',
          priority: 'high',
          ttl: RING_TTL_S,
        };
  return (await send([message])).some((r) => r.status === 'ok');
}

/** Stops a native ring; phones of level 1 have nothing to stop and get nothing. */
export async function notifyCallCancel(c: { calleeUid: string; callId: string }): Promise<void> {
  const [target] = await targetsFor([c.calleeUid]);
  if (!target || target.callPush < 2) return;
  await send([{ to: target.token, data: { type: 'call-cancel', callId: c.callId }, priority: 'high', ttl: CANCEL_TTL_S }]);
}
