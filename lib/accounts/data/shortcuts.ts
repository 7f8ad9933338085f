// The shortcut table of the "Para você" row, by key. The persona tables name their shortcuts by
// these keys. `go` is a route with its parameters.
import type { Href } from 'expo-router';

export type Shortcut = { label: string; icon: string; color: string; go: Href };

export const SHORTCUTS = {
  radio: { label: 'Rádios', icon: 'radio', color: '#D6336C', go: '/radio' },
  news: { label: 'Notícias', icon: 'newspaper', color: '#1D5BFF', go: '/news' },
  newsEco: { label: 'Economia', icon: 'trending-up', color: '#0E9F6E', go: { pathname: '/news', params: { topic: 'economia' } } },
  newsTech: { label: 'Tecnologia', icon: 'hardware-chip', color: '#7B4DFF', go: { pathname: '/news', params: { topic: 'tecnologia' } } },
  newsSport: { label: 'Futebol', icon: 'football', color: '#06AA48', go: { pathname: '/news', params: { topic: 'esporte' } } },
  transport: { label: 'Transporte', icon: 'car', color: '#1A73E8', go: '/transport' },
  tow: { label: 'Guincho', icon: 'construct', color: '#D9601A', go: '/tow' },
  overtime: { label: 'Horas extras', icon: 'time', color: '#5C6B73', go: '/overtime' },
  airport: { label: 'Aeroportos', icon: 'airplane', color: '#4C6EF5', go: '/airports' },
  reminders: { label: 'Lembretes', icon: 'alarm', color: '#F08C00', go: '/reminders' },
  family: { label: 'Família', icon: 'people', color: '#E64980', go: '/family-circle' },
  safeArrival: { label: 'Chegada segura', icon: 'shield-checkmark', color: '#2F9E44', go: '/safe-arrival' },
  health: { label: 'Hospitais', icon: 'medical', color: '#5FA8D3', go: { pathname: '/nearby', params: { cat: 'health' } } },
  pharmacy: { label: 'Farmácias', icon: 'medkit', color: '#E5484D', go: { pathname: '/nearby', params: { cat: 'pharmacy' } } },
  market: { label: 'Mercados', icon: 'cart', color: '#1FB57A', go: { pathname: '/nearby', params: { cat: 'market' } } },
  bus: { label: 'Ônibus', icon: 'bus', color: '#1A73E8', go: { pathname: '/nearby', params: { cat: 'bus' } } },
  mechanic: { label: 'Oficinas', icon: 'build', color: '#5C6B73', go: { pathname: '/nearby', params: { cat: 'mechanic' } } },
  videos: { label: 'Vídeos', icon: 'play-circle', color: '#FF3B6B', go: '/social/videos' },
  question: { label: 'Pergunta do dia', icon: 'help-circle', color: '#5B2FD6', go: '/question' },
  moments: { label: 'Momento', icon: 'camera', color: '#DD2476', go: '/moments' },
  social: { label: 'Social', icon: 'globe', color: '#3B7BFF', go: '/social' },
  emergency: { label: 'Emergência', icon: 'warning', color: '#E03131', go: '/emergency' },
  helper: { label: 'Ajudante', icon: 'chatbubble-ellipses', color: '#0E9F8F', go: '/helper' },
  trip: { label: 'Viagem', icon: 'briefcase', color: '#1098AD', go: '/trip' },
  findPlace: { label: 'Achar lugar', icon: 'search', color: '#D81B7A', go: '/find-place' },
  future: { label: 'Futuro', icon: 'planet', color: '#6D28D9', go: '/future' },
  word: { label: 'Senha', icon: 'keypad', color: '#0CA678', go: '/word' },
  events: { label: 'Rolês', icon: 'sparkles', color: '#7B2FF7', go: '/events' },
  offers: { label: 'Ofertas', icon: 'pricetags', color: '#E8590C', go: '/offers' },
} as const satisfies Record<string, Shortcut>;

export type ShortcutKey = keyof typeof SHORTCUTS;

export const DEFAULT_SHORTCUTS: readonly ShortcutKey[] = ['social', 'news'];

/** The defaults not picked, then the picks in their order. */
export function rowKeys(picks: readonly string[]): string[] {
  return [...DEFAULT_SHORTCUTS.filter((k) => !picks.includes(k)), ...picks];
}
