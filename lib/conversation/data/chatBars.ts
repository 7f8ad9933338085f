// What the strip under the conversation's header shows: the pinned message, the fleet cards and
// the group call's banner.
import { t } from '@/i18n';
import { hasTransport, headCount } from '@/lib/fleet';
import { TYPE_LABEL, type Chat, type OpenedMessage } from '@/lib/messaging';

/** In a direct chat both members pin; in a group only its administrators. */
export const canPin = (chat: Chat | null, uid: string): boolean => chat?.type === 'direct' || !!chat?.admins?.includes(uid);

/** The pinned message when it is loaded and not deleted. */
export function pinnedMessage(chat: Chat | null, visible: readonly OpenedMessage[] | null): OpenedMessage | null {
  const id = chat?.pinnedMsg?.id;
  if (!id || !visible) return null;
  return visible.find((m) => m.id === id && !m.deleted) ?? null;
}

export function pinnedLine(m: OpenedMessage | null): string {
  if (!m) return t('Mensagem fixada');
  if (m.type === 'text') return m.text || t('Mensagem');
  const label = TYPE_LABEL[m.type];
  return label ? t(label) : m.text || t('Mensagem');
}

/** The fleet cards of a chat that runs the transport. */
export function fleetCards(chat: Chat | null, storeBuild?: boolean): { line: string } | null {
  if (!hasTransport(chat, storeBuild)) return null;
  const transport = chat?.transport;
  return {
    line: transport
      ? t('{m} motoristas · {p} passageiros · toque para abrir', { m: headCount(transport.drivers), p: headCount(transport.riders) })
      : t('Toque para montar a lista de motoristas e passageiros'),
  };
}

/** A running group call I am not in, while its screen can be drawn. */
export function groupCallBanner(chat: Chat | null, inGroupCall: boolean, screenExists: boolean): { id: string; video: boolean } | null {
  const marker = chat?.groupCall;
  if (!screenExists || !marker || inGroupCall) return null;
  return { id: marker.id, video: !!marker.video };
}
