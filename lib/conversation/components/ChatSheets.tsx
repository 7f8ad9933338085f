// The conversation's options menu with its three settings sheets (mute, temporary messages,
// mood) and the anonymous box, and the report sheet of one message.
import { router } from 'expo-router';

import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { askDeleteChat } from '@/lib/groups';
import { openScreen } from '@/ui/navigation';
import {
  askBlock,
  setChatArchived,
  setChatEphemeral,
  setChatMuted,
  setChatPinned,
  setChatVibe,
  setChatWork,
  type Chat,
  type OpenedMessage,
} from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';
import { colors } from '@/ui/theme';

import { ephemeralRows, menuRows, muteRows, reportRows, reportSubtitle, vibeRows, type MenuKey, type Row, type Tone } from '../data/chatMenu';
import type { AnonNotesView } from '../data/anonNotes';
import type { MenuSheet } from '../screens/useChatOverlays';
import { AnonBox } from './AnonBox';

/**
 * A row without a tone, or with one other than these two, gets undefined, so the option carries no
 * colour of its own.
 */
const tint = (tone?: Tone) => (tone === 'danger' ? colors.danger : tone === 'accent' ? colors.accent : undefined);
/**
 * An explicit colour wins over the row's tone. The mood rows use this to show their own colour,
 * while the other sheets leave it out and fall back to the tone.
 */
const option = (row: Row<string>, onPress: () => void, color?: string): ActionSheetOption => ({ label: row.label, icon: row.icon, color: color ?? tint(row.tone), onPress });

/** Each write tells its own failure; nothing is tried again. */
const failing = (title: string) => (e: unknown) => showAlert(t(title), errorText(e));

/**
 * Leaves the conversation after archiving, and is handed to the delete question for the same
 * purpose. With no history to go back to, it replaces the conversation with the root screen.
 */
const leaveBack = () => (router.canGoBack() ? router.back() : router.replace('/'));

type MenuProps = {
  chatId: string;
  chat: Chat | null;
  uid: string;
  title: string;
  peerUid: string | null;
  peerBlocked: boolean;
  isAdmin: boolean;
  anonNotes: AnonNotesView;
  /**
   * One name at a time, or null for none. Each sheet compares itself with it, so going from the
   * menu to a settings sheet is a change of this value and two of them cannot be visible together.
   */
  sheet: MenuSheet | null;
  /** When the open sheet was opened. */
  sheetAt: number;
  openSheet: (s: MenuSheet) => void;
  closeSheet: () => void;
  anonOpen: boolean;
  showAnon: () => void;
  closeAnon: () => void;
  /** "Buscar nesta conversa". */
  onSearch: () => void;
};

/**
 * Draws nothing until the chat is loaded, since the rows and the toggles below read its fields
 * directly. No hook is called here, so the early return is allowed; a hook added later has to go
 * above it.
 */
export function ChatMenuSheets(p: MenuProps) {
  const { chatId, chat, uid, sheet, closeSheet } = p;
  if (!chat) return null;
  const group = chat.type === 'group';

  // The Record type makes the compiler demand a handler for every menu key, so a key added to the
  // menu data does not build until it is handled here. Which of the keys appear is decided by
  // menuRows and not by this table.
  const run: Record<MenuKey, () => void> = {
    members: () => openScreen({ pathname: '/group-members', params: { id: chatId } }),
    // Without a peer the handler does nothing, and the same test guards the block entry.
    contact: () => p.peerUid && openScreen({ pathname: '/contact-info', params: { uid: p.peerUid, chat: chatId } }),
    search: p.onSearch,
    media: () => openScreen({ pathname: '/chat-media', params: { id: chatId } }),
    // Null takes the place of an end time. The mute sheet writes r.until(Date.now()) instead,
    // worked out at the tap, so a sheet left open for a while does not shorten the chosen span.
    unmute: () => void setChatMuted(chatId, uid, null).catch(failing('Não foi possível')),
    mute: () => p.openSheet('mute'),
    ephemeral: () => p.openSheet('ephemeral'),
    anon: p.showAnon,
    vibe: () => p.openSheet('vibe'),
    background: () => openScreen('/chat-background'),
    // The pin is kept per user under the uid. A missing map or entry reads as undefined and is
    // negated to true, so the first tap pins and the next one writes false. The work entry toggles
    // the same way.
    pin: () => void setChatPinned(chatId, uid, !chat.pinned?.[uid]).catch(failing('Não foi possível')),
    work: () => void setChatWork(chatId, uid, !chat.work?.[uid]).catch(failing('Não foi possível')),
    archive: () => {
      // The direction is settled before the write and used again after it: archiving leaves the
      // conversation, taking it out of the archive stays in it.
      const archiving = !chat.archived?.[uid];
      // The failure handler is the second argument of then, so it answers for the write alone, and
      // a failed write shows the alert without leaving the screen.
      setChatArchived(chatId, uid, archiving).then(() => archiving && leaveBack(), failing('Não foi possível'));
    },
    block: () => p.peerUid && void askBlock(uid, p.peerUid, p.title, p.peerBlocked).catch(failing('Não foi possível')),
    // leaveBack is passed on and not called here, because at this point the deletion has only been
    // asked about.
    delete: () => askDeleteChat(chatId, group, p.title, uid, leaveBack),
  };
  // The rows are worked out against the time the sheet was opened, so a redraw while it is open
  // does not change them as the clock moves on. anonCount is null when there are no notes to count
  // from, which stays distinct from a loaded list of length 0.
  const rows = menuRows({ chat, uid, peerUid: p.peerUid, peerBlocked: p.peerBlocked, anonCount: p.anonNotes.notes?.length ?? null, now: p.sheetAt });
  // A chat that has no ephemeral value counts as 0, the same as one where 0 was written.
  const current = chat.ephemeral ?? 0;
  // The row that removes the mood is added only when there is a mood to remove.
  const hasVibe = !!chat.vibe;

  return (
    <>
      <ActionSheet visible={sheet === 'main'} title={p.title} options={rows.map((r) => option(r, run[r.key]))} onClose={closeSheet} />
      <ActionSheet
        visible={sheet === 'mute'}
        title={t('Silenciar notificações')}
        subtitle={t('As mensagens continuam chegando, só sem aviso no celular.')}
        options={muteRows().map((r) => option(r, () => void setChatMuted(chatId, uid, r.until(Date.now())).catch(failing('Não foi possível'))))}
        onClose={closeSheet}
      />
      <ActionSheet
        visible={sheet === 'ephemeral'}
        title={t('Mensagens temporárias')}
        subtitle={t('As mensagens novas somem da conversa para todos depois do tempo escolhido. As que já foram enviadas não mudam.')}
        options={ephemeralRows(chat).map((r) =>
          option(r, () => {
            // Choosing the value already in force writes nothing. With ephemeral missing, current
            // is 0, and a row whose ms is 0 ends here.
            if (r.ms !== current) void setChatEphemeral(chatId, uid, r.ms).catch(failing('Não foi possível mudar'));
          }),
        )}
        onClose={closeSheet}
      />
      <ActionSheet
        visible={sheet === 'vibe'}
        title={t('Clima da conversa')}
        subtitle={t('A cor aparece no alto da conversa e na lista, para todos daqui.')}
        options={[
          ...vibeRows(chat).map((r) => option(r, () => void setChatVibe(chatId, r.id).catch(failing('Não foi possível mudar')), r.color)),
          ...(hasVibe ? [option({ key: 'none', label: t('Sem clima'), icon: 'close-circle-outline' }, () => void setChatVibe(chatId, null).catch(() => undefined))] : []),
        ]}
        onClose={closeSheet}
      />
      {group && <AnonBox visible={p.anonOpen} chatId={chatId} isAdmin={p.isAdmin} notes={p.anonNotes} onClose={p.closeAnon} />}
    </>
  );
}

type ReportProps = {
  target: OpenedMessage | null;
  onClose: () => void;
  submitReport: (m: OpenedMessage, reason: string) => void;
};

/**
 * The target message is both the switch and the data: null hides the sheet and leaves it without
 * options. Each option closes over the target it was drawn for and submits the row's key as the
 * reason, not its translated label.
 */
export function ReportSheet({ target, onClose, submitReport }: ReportProps) {
  return (
    <ActionSheet
      visible={!!target}
      title={t('Denunciar mensagem')}
      subtitle={target ? reportSubtitle(target) : undefined}
      options={target ? reportRows().map((r) => option(r, () => submitReport(target, r.key))) : []}
      onClose={onClose}
    />
  );
}
