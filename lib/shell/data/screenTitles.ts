// The header title and look of each signed-in screen, by route name, in declaration order. The
// signed-in group's stack reads it for every route it holds; a route it does not list keeps the
// stack's defaults.
import type { TranslationParams } from '@/i18n';

/** How a screen's header differs from the stack's default. */
export type ScreenLook =
  | 'bare' // no header
  | 'brand' // BrandTitle with a suffix instead of the text title
  | 'dark' // solid dark header, no backdrop, white tint
  | 'ring' // no header, no back swipe, fades in
  | 'fade' // no header, fades in
  | 'modal'; // no header, full-screen modal from the bottom

export type ScreenEntry = {
  name: string;
  /** null: the stack's default title (the route name). */
  title: string | null;
  look?: ScreenLook;
};

export const DARK_HEADER_BG = '#050816';

// prettier-ignore
export const SIGNED_IN_SCREENS: readonly ScreenEntry[] = [
  { name: 'new-chat', title: 'Nova conversa' },
  { name: 'new-group', title: 'Novo grupo' },
  { name: 'create-poll', title: 'Nova enquete' },
  { name: 'create-meet', title: 'Convite de compromisso' },
  { name: 'friend-qr', title: 'Código QR' },
  { name: 'discover', title: 'Novidades' },
  { name: 'status', title: 'Stories' },
  { name: 'question', title: 'Pergunta do dia' },
  { name: 'about-me', title: 'Sobre você' },
  { name: 'future', title: null, look: 'bare' },
  { name: 'word', title: null, look: 'bare' },
  { name: 'offers', title: 'OrvaApp Ofertas' },
  { name: 'events', title: 'Rolês' },
  { name: 'event-new', title: 'Postar um rolê' },
  { name: 'ads-admin', title: 'Meus anúncios' },
  { name: 'ad-edit', title: 'Anúncio' },
  { name: 'group-invite', title: 'Link do grupo' },
  { name: 'join', title: 'Entrar em um grupo' },
  { name: 'communities', title: 'Comunidades' },
  { name: 'reminders', title: 'Lembretes' },
  { name: 'notes', title: 'Bloco de notas' },
  { name: 'rewards', title: 'Convites premiados' },
  { name: 'arrival-watch', title: 'Aviso de chegada' },
  { name: 'trip', title: 'Modo Viagem' },
  { name: 'family-circle', title: 'Círculo da Família' },
  { name: 'group-members', title: 'Participantes do grupo' },
  { name: 'invite-contacts', title: 'Convidar contatos' },
  { name: 'add-friend', title: 'Adicionar amigo' },
  { name: 'chat/[id]', title: '' }, // the conversation sets its own header
  { name: 'contact-info', title: 'Dados do contato' },
  { name: 'settings', title: 'Configurações' },
  { name: 'apps', title: 'Aplicativos' },
  { name: 'services', title: 'Serviços' },
  { name: 'my-groups', title: 'Meus grupos' },
  { name: 'radio', title: 'Rádios' },
  { name: 'nearby', title: 'Perto de mim' },
  { name: 'find-place', title: 'Encontre de tudo' },
  { name: 'moments', title: 'Momento do dia' },
  { name: 'achievements', title: 'Conquistas' },
  { name: 'nearby-people', title: 'Pessoas e salas perto' },
  { name: 'news', title: 'Notícias e redes' },
  { name: 'social/index', title: 'OrvaApp Social', look: 'brand' },
  { name: 'social/new', title: 'Nova publicação' },
  { name: 'social/post', title: 'Publicação' },
  { name: 'social/profile', title: 'Perfil' },
  { name: 'social/notifications', title: 'Notificações' },
  { name: 'social/saved', title: 'Salvos' },
  { name: 'social/clips', title: 'Meus clipes' },
  { name: 'airports', title: 'Aeroportos' },
  { name: 'alarms', title: 'Despertador', look: 'dark' },
  { name: 'update', title: 'Atualização' },
  { name: 'alarm-edit', title: 'Novo alarme', look: 'dark' },
  { name: 'alarm-ring', title: null, look: 'ring' },
  { name: 'social/videos', title: 'Vídeos', look: 'fade' },
  { name: 'friends-nearby', title: 'Amigos perto de mim' },
  { name: 'emergency', title: 'Emergência' },
  { name: 'search', title: 'Pesquisar' },
  { name: 'helper', title: 'Ajudante' },
  { name: 'manual', title: 'Manual do app' },
  { name: 'overtime', title: 'Motoristas · horas extras' },
  { name: 'chat-background', title: 'Plano de fundo' },
  { name: 'call-check', title: 'Ajustar chamadas' },
  { name: 'send-to', title: 'Enviar para…' },
  { name: 'forward', title: 'Encaminhar' },
  { name: 'starred', title: 'Mensagens favoritas' },
  { name: 'chat-media', title: 'Mídia, links e arquivos' },
  { name: 'share', title: 'Enviar para…' },
  { name: 'legal', title: 'Termos e Privacidade' },
  { name: 'welcome', title: null, look: 'bare' },
  { name: 'tour', title: null, look: 'fade' },
  { name: 'transport', title: 'Transporte' },
  { name: 'broadcast', title: 'Enviar para vários' },
  { name: 'brel/index', title: 'Viagens e horas' },
  { name: 'brel/trip', title: 'Viagem' },
  { name: 'brel/month', title: 'Mês' },
  { name: 'brel/day', title: 'Corrigir dia' },
  { name: 'brel/absences', title: 'Ausências' },
  { name: 'brel/track', title: 'Acompanhar viagens' },
  { name: 'brel/requests', title: 'Pedidos de viagem' },
  { name: 'brel/settings', title: 'Ajustes' },
  { name: 'tow', title: 'Pedir guincho' },
  { name: 'safe-arrival', title: 'Chegada segura' },
  { name: 'take-photo', title: null, look: 'modal' },
  { name: 'record-video', title: null, look: 'modal' },
  // Listed though it keeps the stack's defaults: every signed-in route stands in the table.
  { name: 'social/fun', title: null },
];

const BY_NAME: ReadonlyMap<string, ScreenEntry> = new Map(SIGNED_IN_SCREENS.map((s) => [s.name, s]));

export function screenEntry(name: string): ScreenEntry | null {
  return BY_NAME.get(name) ?? null;
}

type Translate = (text: string, params?: TranslationParams) => string;

/** The options of a screen that do not depend on the theme. */
export type BaseScreenOptions = {
  title?: string;
  headerShown?: boolean;
  gestureEnabled?: boolean;
  animation?: 'fade' | 'slide_from_bottom';
  presentation?: 'fullScreenModal';
};

/** The brel screens keep fixed Portuguese titles; every other title goes through `t`. */
export function baseScreenOptions(entry: ScreenEntry, tr: Translate): BaseScreenOptions {
  const options: BaseScreenOptions = {};
  if (entry.title !== null) {
    options.title = entry.title === '' || entry.name.startsWith('brel/') ? entry.title : tr(entry.title);
  }
  switch (entry.look) {
    case 'bare':
      return { ...options, headerShown: false };
    case 'ring':
      return { ...options, headerShown: false, gestureEnabled: false, animation: 'fade' };
    case 'fade':
      return { ...options, headerShown: false, animation: 'fade' };
    case 'modal':
      return { ...options, headerShown: false, presentation: 'fullScreenModal', animation: 'slide_from_bottom' };
    default:
      return options;
  }
}
