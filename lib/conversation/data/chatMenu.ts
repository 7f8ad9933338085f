// The conversation's options menu and its sheets as rows: labels follow the live chat document,
// and a row whose screen is not in the app yet is left out.
import { t } from '@/i18n';
import { EPHEMERAL_OPTIONS, ephemeralLabel, isMuted, MUTE_FOREVER, reportedText, REASONS, VIBES, vibeOf, type Chat, type OpenedMessage } from '@/lib/messaging';

export type Tone = 'danger' | 'accent';

export type MenuKey =
  | 'members'
  | 'contact'
  | 'search'
  | 'media'
  | 'unmute'
  | 'mute'
  | 'ephemeral'
  | 'anon'
  | 'vibe'
  | 'background'
  | 'pin'
  | 'work'
  | 'archive'
  | 'block'
  | 'delete';

export type Row<K extends string> = { key: K; label: string; icon: string; tone?: Tone };

export type MenuContext = {
  chat: Chat;
  uid: string;
  peerUid: string | null;
  peerBlocked: boolean;
  /** The anonymous notes an administrator has, or null while they load. */
  anonCount: number | null;
  now: number;
};

/** The menu's rows, in their order, each only where it is shown. */
export function menuRows({ chat, uid, peerUid, peerBlocked, anonCount, now }: MenuContext): Row<MenuKey>[] {
  const group = chat.type === 'group';
  const admin = group && !!chat.admins?.includes(uid);
  const vibe = vibeOf(chat.vibe);
  const rows: (Row<MenuKey> | false)[] = [
    group && { key: 'members', label: t('Dados do grupo'), icon: 'people' },
    !group && !!peerUid && { key: 'contact', label: t('Ver contato'), icon: 'person-circle' },
    { key: 'search', label: t('Buscar nesta conversa'), icon: 'search' },
    { key: 'media', label: t('Mídia, links e arquivos'), icon: 'images' },
    isMuted(chat, uid, now)
      ? { key: 'unmute', label: t('Reativar notificações'), icon: 'notifications' }
      : { key: 'mute', label: t('Silenciar notificações'), icon: 'notifications-off' },
    { key: 'ephemeral', label: `${t('Mensagens temporárias')} · ${ephemeralLabel(chat.ephemeral)}`, icon: 'timer' },
    group && {
      key: 'anon',
      label: admin ? `${t('Caixa anônima')} (${anonCount ?? 0})` : t('Pergunta anônima ao admin'),
      icon: 'mail-unread',
    },
    { key: 'vibe', label: `${t('Clima da conversa')} · ${vibe ? `${vibe.emoji} ${t(vibe.label)}` : t('nenhum')}`, icon: 'color-palette' },
    { key: 'background', label: t('Plano de fundo'), icon: 'image' },
    { key: 'pin', label: chat.pinned?.[uid] ? t('Desafixar conversa') : t('Fixar conversa'), icon: 'pin' },
    { key: 'work', label: chat.work?.[uid] ? t('Tirar de Trabalho') : t('Marcar como Trabalho'), icon: 'briefcase' },
    { key: 'archive', label: chat.archived?.[uid] ? t('Desarquivar') : t('Arquivar conversa'), icon: 'archive' },
    !group &&
      !!peerUid && {
        key: 'block',
        label: peerBlocked ? t('Desbloquear') : t('Bloquear'),
        icon: peerBlocked ? 'lock-open' : 'ban',
        tone: 'danger',
      },
    { key: 'delete', label: t('Apagar conversa'), icon: 'trash', tone: 'danger' },
  ];
  return rows.filter((r): r is Row<MenuKey> => !!r);
}

export const EIGHT_HOURS_MS = 28_800_000;
export const ONE_WEEK_MS = 604_800_000;

/** The mute choices, each with the time it mutes until when chosen at `now`. */
export function muteRows(): (Row<string> & { until: (now: number) => number })[] {
  return [
    { key: '8h', label: t('8 horas'), icon: 'time-outline', until: (now) => now + EIGHT_HOURS_MS },
    { key: 'week', label: t('1 semana'), icon: 'calendar-outline', until: (now) => now + ONE_WEEK_MS },
    { key: 'always', label: t('Sempre'), icon: 'notifications-off-outline', until: () => MUTE_FOREVER },
  ];
}

export function ephemeralRows(chat: Pick<Chat, 'ephemeral'>): (Row<string> & { ms: number; current: boolean })[] {
  const now = chat.ephemeral ?? 0;
  return EPHEMERAL_OPTIONS.map((o) => ({
    key: String(o.ms),
    label: o.ms === now ? `${t(o.label)} ✓` : t(o.label),
    icon: o.ms === 0 ? 'close-circle-outline' : 'timer-outline',
    ms: o.ms,
    current: o.ms === now,
  }));
}

export function vibeRows(chat: Pick<Chat, 'vibe'>): (Row<string> & { color: string; id: string })[] {
  return VIBES.map((v) => ({
    key: v.id,
    id: v.id,
    label: `${v.emoji} ${t(v.label)} · ${t(v.hint)}${chat.vibe === v.id ? ' ✓' : ''}`,
    icon: 'ellipse',
    color: v.color,
  }));
}

const REPORT_ICONS: Record<string, { icon: string; tone: Tone }> = {
  child: { icon: 'shield', tone: 'danger' },
  hate: { icon: 'flag', tone: 'danger' },
};

export function reportRows(): Row<string>[] {
  return REASONS.map((r) => ({ key: r.id, label: r.label, ...(REPORT_ICONS[r.id] ?? { icon: 'flag', tone: 'accent' as const }) }));
}

const REPORT_WHY = 'Por que esta mensagem é imprópria? A denúncia é anônima para quem enviou.';
const REPORT_ANALYSIS = 'O texto desta mensagem será enviado para análise.';

/** The report sheet's subtitle: a sealed text that goes with the report says so. */
export function reportSubtitle(m: OpenedMessage): string {
  // Only when the report really carries the text: not for a text this phone could not open.
  const carries = !!m.enc && !!reportedText(m);
  return carries ? `${t(REPORT_WHY)} ${t(REPORT_ANALYSIS)}` : t(REPORT_WHY);
}
