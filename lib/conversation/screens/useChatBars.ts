// What each bar under the conversation's header shows and does, or null while it does not apply.
import { useCallback, useMemo, useState } from 'react';

import { t } from '@/i18n';
import { hasGroupCallScreen, joinGroupCall } from '@/lib/calls';
import { errorText } from '@/lib/common/errors';
import { openScreen } from '@/ui/navigation';
import { stopLiveSharing } from '@/lib/location';
import { setPinnedMessage, vibeLeft, vibeOf } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { timeLabel } from '@/ui/timeLabels';

import { missedHighlights } from '../data/awaySummary';
import { canPin, fleetCards, groupCallBanner, pinnedLine, pinnedMessage } from '../data/chatBars';
import type { ChatState } from './useChatState';

/**
 * Derives the bars from the chat state that `useChatState` holds; the only state kept here is
 * whether the away box is closed or unfolded. Each bar comes out as null or as a small object of
 * display values and ready-made actions, so the drawing code needs no rules of its own. Actions
 * that leave the conversation open a route, while jumps go back through the shared
 * `jumpToMessage`.
 */
export const TRANSPORT_ROUTE = '/transport';
export const HOURS_ROUTE = '/brel';

export function useChatBars(s: ChatState, id: string, uid: string) {
  const { chat, jumpToMessage, nameOf } = s;
  const visible = s.messages.visible;

  const pinned = useMemo(() => {
    if (!chat?.pinnedMsg?.id) return null;
    const found = pinnedMessage(chat, visible);
    // The pin may refer to a message outside the loaded page. The bar still shows then, but
    // without a jump.
    return {
      line: pinnedLine(found),
      jump: found ? () => jumpToMessage(found.id) : null,
      unpin: canPin(chat, uid)
        ? () => setPinnedMessage(id, uid, null).catch((e: unknown) => showAlert(t('Não foi possível'), errorText(e)))
        : null,
    };
  }, [chat, visible, uid, id, jumpToMessage]);

  // A chat without cards passes the empty result straight through, so no actions are built for it.
  const fleet = useMemo(() => {
    const cards = fleetCards(chat);
    return (
      cards && {
        line: cards.line,
        openTransport: () => openScreen({ pathname: TRANSPORT_ROUTE, params: { chat: id } }),
        openHours: () => openScreen({ pathname: HOURS_ROUTE, params: { chat: id } }),
      }
    );
  }, [chat, id]);

  const openInvite = useCallback(() => void openScreen({ pathname: '/group-invite', params: { id } }), [id]);
  // The time left is judged at the shared typing clock, which the chat state also moves on its
  // Vibe checks, so the countdown is redrawn without a timer here.
  const vibe = chat?.vibeUntil !== undefined && chat ? { left: vibeLeft(chat, s.typingClock), open: openInvite } : null;
  const requests = s.joinRequests.length ? { n: s.joinRequests.length, open: openInvite } : null;
  const mood = vibeOf(chat?.vibe);

  // The away box: closed for the rest of the visit once its close button is pressed.
  const [awayClosed, setAwayClosed] = useState(false);
  const [highlightsOpen, setHighlightsOpen] = useState(false);
  // Null means no away summary. The test below compares with null because a read mark of 0 is a
  // valid start and must not be taken for a missing one.
  const awaySince = s.away?.since ?? null;
  const highlights = useMemo(
    () => (awaySince === null || !visible ? [] : missedHighlights(visible, awaySince, uid, nameOf)),
    [visible, awaySince, uid, nameOf],
  );
  // `jumpToMessage` closes the search and sets the highlight even for a message that is not
  // loaded, so the check comes first and such a press does nothing.
  const jumpIfLoaded = useCallback((messageId: string) => {
    if (visible?.some((m) => m.id === messageId)) jumpToMessage(messageId);
  }, [visible, jumpToMessage]);
  const away =
    s.away && !awayClosed
      ? {
          summary: s.away.summary,
          highlights,
          open: highlightsOpen,
          toggle: () => setHighlightsOpen((o) => !o),
          close: () => setAwayClosed(true),
          jump: jumpIfLoaded,
        }
      : null;

  const marker = groupCallBanner(chat, s.inGroupCall, hasGroupCallScreen);
  // The banner's own video flag goes into the join, so the call is entered in the kind the bar
  // shows. An empty group name falls back to the general word.
  const groupCall = marker && chat ? { video: marker.video, join: () => joinGroupCall(marker.id, id, marker.video, chat.name || t('Grupo')) } : null;

  const session = s.liveSession;
  const live = session
    ? {
        line: t('Compartilhando sua localização até {hora}', { hora: timeLabel(session.until) }),
        // A failure is not reported: the banner stays while the share is listed.
        stop: () => void stopLiveSharing(session.messageId).catch(() => {}),
      }
    : null;

  return { pinned, fleet, vibe, requests, mood, away, groupCall, live };
}

export type ChatBarsState = ReturnType<typeof useChatBars>;
