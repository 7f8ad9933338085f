// What the me tab opens: the profile card's screen, its QR button's screen and the four groups of
// rows. Only screens that exist have an entry (typed routes refuse a link to a missing route), so
// each screen adds its link when it lands, in this order: the card opens "settings" and its QR
// button "friend-qr"; group 1 "Sobre você"; group 2 "Mensagens favoritas", "Meus grupos e
// conversas apagadas", "Conquistas", "Convites premiados"; group 3 "Ajudante", "Manual do app";
// group 4 "Fundo da tela inicial" (chat-background with target "home"), "Atualizar o app",
// "Configurações". A group without a row is not drawn.
import type { Href } from 'expo-router';

import type { IconName } from '@/ui/Icon';

/** One row; `title` is the untranslated text. */
export type MeRow = { title: string; icon: IconName; href: Href };

export const ME_GROUPS: readonly (readonly MeRow[])[] = [
  [{ title: 'Sobre você', icon: 'happy', href: '/about-me' }],
  [
    { title: 'Mensagens favoritas', icon: 'star', href: '/starred' },
    { title: 'Meus grupos e conversas apagadas', icon: 'chatbubbles', href: '/my-groups' },
    { title: 'Conquistas', icon: 'trophy', href: '/achievements' },
    { title: 'Convites premiados', icon: 'gift', href: '/rewards' },
  ],
  [
    { title: 'Ajudante', icon: 'help-buoy', href: '/helper' },
    { title: 'Manual do app', icon: 'book', href: '/manual' },
  ],
  [
    { title: 'Fundo da tela inicial', icon: 'image', href: { pathname: '/chat-background', params: { target: 'home' } } },
    { title: 'Atualizar o app', icon: 'cloud-download', href: '/update' },
    { title: 'Configurações', icon: 'settings', href: '/settings' },
  ],
];

/** The settings screen, opened by the profile card. */
export const PROFILE_SCREEN: Href | null = '/settings';

/** The friend QR screen, opened by the card's QR button. */
export const QR_SCREEN: Href | null = '/friend-qr';
