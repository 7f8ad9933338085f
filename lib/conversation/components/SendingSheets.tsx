// The attach menu's sending sheets over the conversation, in two layers: the form sheets (flight,
// split bill, the AI video and drawing) under the attach menu, and the choice sheets (games,
// schedule, capsule, the sticker panel, live location, a contact's number) over it.
import { t } from '@/i18n';
import type { Me } from '@/lib/accounts';
import { OrvaDrawSheet, OrvaVideoSheet } from '@/lib/assistant';
import { FlightComposer } from '@/lib/location';
import type { Chat } from '@/lib/messaging';
import { ActionSheet } from '@/ui/ActionSheet';
import { colors } from '@/ui/theme';

import { CAPSULE_OPTIONS, distinctNumbers, GAME_OPTIONS, LIVE_OPTIONS, numberSheetOpen, scheduleOptions, type NumberChoice } from '../data/sendingSheets';
import type { SendingSheetsState } from '../screens/useSendingSheets';
import { SplitBillSheet } from './SplitBillSheet';
import { StickerPanel } from './StickerPanel';

/**
 * Handed to the number sheet as `onClose` when no `contact` was passed.
 */
const noop = () => undefined;
/** An AI drawing comes back square at this size. */
export const AI_PICTURE_SIZE = 768;

/**
 * `sheets` carries both the open flags and the send functions, so these components keep no state
 * of their own.
 */
type Props = { sheets: SendingSheetsState; chat: Chat | null; me: Me };

/** The AI drawing's result: a sticker as a sticker, else a square picture. */
export function sendDrawn(media: Pick<SendingSheetsState['media'], 'sendSticker' | 'sendImage'>, uri: string, sticker: boolean): Promise<void> {
  // Only the plain picture needs a size, and both sides get 768; the sticker path passes the file
  // alone. The promise goes back to the caller, which decides whether to wait.
  return sticker ? media.sendSticker(uri) : media.sendImage({ uri, width: AI_PICTURE_SIZE, height: AI_PICTURE_SIZE });
}

/**
 * The sheets stay in the tree and a flag only switches `visible`, so what a sheet keeps in its own
 * state outlives a closing. The bill starts from the chat's member count: five members give 5, and
 * a chat not yet loaded gives 2. A profile without a name reaches the video sheet as an empty
 * string.
 */
export function SendingFormSheets({ sheets: s, chat, me }: Props) {
  // Shared by the flight and the bill sheets, which both deliver finished text. `void` drops the
  // promise, so neither sheet waits for the sending before it closes.
  const fromSheet = (text: string) => void s.send.sendBody(text, false);
  return (
    <>
      <FlightComposer visible={s.flags.flight} onClose={s.close.flight} onSend={fromSheet} />
      <SplitBillSheet visible={s.flags.split} defaultPeople={chat?.members.length ?? 2} onClose={s.close.split} onSend={fromSheet} />
      <OrvaVideoSheet visible={s.flags.aiVideo} onClose={s.close.aiVideo} chat={chat} me={{ uid: me.uid, name: me.profile.name ?? '' }} />
      <OrvaDrawSheet
        visible={s.flags.aiDraw}
        onClose={s.close.aiDraw}
        onSend={(uri, sticker) => void sendDrawn(s.media, uri, sticker)}
      />
    </>
  );
}

/** `contact`: the picked contact whose numbers wait for a choice, held by the attach handlers' state. */
type ChoiceProps = { sheets: SendingSheetsState; contact?: { choice: NumberChoice | null; onClose: () => void } };

/**
 * The option lists are rebuilt on each draw, so their labels go through t() again each time. Every
 * option closes over its own value: a game's kind, a time, a number of days or minutes, a phone
 * number. The schedule counts from `s.scheduleFrom` and not from a clock read here, so the moment
 * it starts from belongs to the sheets' state.
 */
export function SendingChoiceSheets({ sheets: s, contact }: ChoiceProps) {
  // A caller without `contact` and a contact with nothing picked both end as null. The number
  // sheet then gets an empty list and no subtitle, and `numberSheetOpen` decides from the same
  // null whether it shows.
  const choice = contact?.choice ?? null;
  return (
    <>
      <ActionSheet
        visible={s.flags.games}
        title={t('Jogos')}
        options={GAME_OPTIONS.map((g) => ({ label: t(g.label), icon: g.icon, onPress: () => void s.sheets.sendGame(g.kind) }))}
        onClose={s.close.games}
      />
      <ActionSheet
        visible={s.flags.schedule}
        title={t('Agendar mensagem')}
        subtitle={t('Quando a mensagem deve chegar? Até lá, ninguém vê nada.')}
        options={scheduleOptions(s.scheduleFrom).map((o) => ({ label: t(o.label), icon: 'calendar-outline', onPress: () => void s.send.sendScheduled(o.at) }))}
        onClose={s.close.schedule}
      />
      <ActionSheet
        visible={s.flags.capsule}
        title={t('Cápsula do tempo')}
        subtitle={t('Quando a mensagem deve abrir? Quem receber vê só a data até lá.')}
        options={CAPSULE_OPTIONS.map((o) => ({ label: t(o.label), icon: 'hourglass', onPress: () => void s.send.sendCapsule(o.days) }))}
        onClose={s.close.capsule}
      />
      <StickerPanel
        visible={s.flags.stickers}
        onClose={s.close.stickers}
        onSend={(uri) => void s.media.sendSticker(uri)}
        onSendAnimated={(url) => void s.sheets.sendAnimatedSticker(url)}
        onSendGif={(gif) => void s.sheets.sendGif(gif)}
      />
      <ActionSheet
        visible={s.flags.live}
        title={t('Localização em tempo real')}
        subtitle={t('Todos desta conversa verão onde você está, mesmo com a tela apagada, até o tempo acabar ou você parar.')}
        options={LIVE_OPTIONS.map((o) => ({ label: t(o.label), icon: 'time', color: colors.success, onPress: () => void s.send.shareLiveLocation(o.minutes) }))}
        onClose={s.close.live}
      />
      <ActionSheet
        visible={numberSheetOpen(choice)}
        title={t('Qual número enviar?')}
        subtitle={choice?.name}
        options={distinctNumbers(choice?.numbers ?? []).map((phone) => ({ label: phone, icon: 'call', onPress: () => void s.send.sendContact(choice?.name ?? '', phone) }))}
        onClose={contact?.onClose ?? noop}
      />
    </>
  );
}
