// What the tabs header opens: the plus menu's screen entries, the camera sheet's options and the
// header buttons' screens. Only screens that exist have an entry (typed routes refuse a link to a
// missing route), so each screen adds its entry when it lands, in this order: the menu holds
// "Nova conversa", "Novo grupo", "Nova Vibe", "Nova comunidade", "Adicionar amigo", "Enviar para
// vários" and "Entrar em um grupo", then "Câmera" and "Marcar todas como lidas"; the camera sheet
// holds "Tirar foto" and "Gravar vídeo (até 3 min)"; the header's flash button opens the new Vibe
// and its search button the search screen.
import type { Href } from 'expo-router';

import type { IconName } from '@/ui/Icon';

/** A screen the header leads to; `label` is the untranslated text. */
export type ScreenLink = { label: string; icon: IconName; href: Href; danger?: true };

export const MENU_SCREENS: readonly ScreenLink[] = [
  { label: 'Nova conversa', icon: 'chatbubble-ellipses-outline', href: '/new-chat' },
  { label: 'Novo grupo', icon: 'people-outline', href: '/new-group' },
  { label: 'Nova Vibe', icon: 'flash-outline', href: { pathname: '/new-group', params: { vibe: '1' } } },
  { label: 'Nova comunidade', icon: 'business-outline', href: '/communities' },
  { label: 'Adicionar amigo', icon: 'person-add-outline', href: '/add-friend' },
  { label: 'Enviar para vários', icon: 'megaphone-outline', href: '/broadcast' },
  { label: 'Entrar em um grupo', icon: 'enter-outline', href: '/join' },
];

export const CAMERA_SCREENS: readonly ScreenLink[] = [
  { label: 'Tirar foto', icon: 'camera-outline', href: '/take-photo' },
  { label: 'Gravar vídeo (até 3 min)', icon: 'videocam-outline', href: '/record-video' },
];

export const VIBE_SCREEN: Href | null = { pathname: '/new-group', params: { vibe: '1' } };

export const SEARCH_SCREEN: Href | null = '/search';
