// The shortcut table of the "Para você" row, by key. The persona tables name their shortcuts by
// these keys. `go` is a route with its parameters.
export type Shortcut = { label: string; icon: string; color: string; go: { pathname: string; params?: Record<string, string> } };

const to = (pathname: string, params?: Record<string, string>) => ({ pathname, ...(params ? { params } : {}) });

export const SHORTCUTS = {
  radio: { label: 'Rádios', icon: 'radio', color: '#D6336C', go: to('/radio') },
  news: { label: 'Notícias', icon: 'newspaper', color: '#1D5BFF', go: to('/news') },
  newsEco: { label: 'Economia', icon: 'trending-up', color: '#0E9F6E', go: to('/news', { topic: 'economia' }) },
  newsTech: { label: 'Tecnologia', icon: 'hardware-chip', color: '#7B4DFF', go: to('/news', { topic: 'tecnologia' }) },
  newsSport: { label: 'Futebol', icon: 'football', color: '#06AA48', go: to('/news', { topic: 'esporte' }) },
  transport: { label: 'Transporte', icon: 'car', color: '#1A73E8', go: to('/transport') },
  tow: { label: 'Guincho', icon: 'construct', color: '#D9601A', go: to('/tow') },
  overtime: { label: 'Horas extras', icon: 'time', color: '#5C6B73', go: to('/overtime') },
  airport: { label: 'Aeroportos', icon: 'airplane', color: '#4C6EF5', go: to('/airports') },
  reminders: { label: 'Lembretes', icon: 'alarm', color: '#F08C00', go: to('/reminders') },
  family: { label: 'Família', icon: 'people', color: '#E64980', go: to('/family-circle') },
  safeArrival: { label: 'Chegada segura', icon: 'shield-checkmark', color: '#2F9E44', go: to('/safe-arrival') },
  health: { label: 'Hospitais', icon: 'medical', color: '#5FA8D3', go: to('/nearby', { cat: 'health' }) },
  pharmacy: { label: 'Farmácias', icon: 'medkit', color: '#E5484D', go: to('/nearby', { cat: 'pharmacy' }) },
  market: { label: 'Mercados', icon: 'cart', color: '#1FB57A', go: to('/nearby', { cat: 'market' }) },
  bus: { label: 'Ônibus', icon: 'bus', color: '#1A73E8', go: to('/nearby', { cat: 'bus' }) },
  mechanic: { label: 'Oficinas', icon: 'build', color: '#5C6B73', go: to('/nearby', { cat: 'mechanic' }) },
  videos: { label: 'Vídeos', icon: 'play-circle', color: '#FF3B6B', go: to('/social/videos') },
  question: { label: 'Pergunta do dia', icon: 'help-circle', color: '#5B2FD6', go: to('/question') },
  moments: { label: 'Momento', icon: 'camera', color: '#DD2476', go: to('/moments') },
  social: { label: 'Social', icon: 'globe', color: '#3B7BFF', go: to('/social') },
  emergency: { label: 'Emergência', icon: 'warning', color: '#E03131', go: to('/emergency') },
  helper: { label: 'Ajudante', icon: 'chatbubble-ellipses', color: '#0E9F8F', go: to('/helper') },
  trip: { label: 'Viagem', icon: 'briefcase', color: '#1098AD', go: to('/trip') },
  findPlace: { label: 'Achar lugar', icon: 'search', color: '#D81B7A', go: to('/find-place') },
  future: { label: 'Futuro', icon: 'planet', color: '#6D28D9', go: to('/future') },
  word: { label: 'Senha', icon: 'keypad', color: '#0CA678', go: to('/word') },
  events: { label: 'Rolês', icon: 'sparkles', color: '#7B2FF7', go: to('/events') },
  offers: { label: 'Ofertas', icon: 'pricetags', color: '#E8590C', go: to('/offers') },
} as const satisfies Record<string, Shortcut>;

export type ShortcutKey = keyof typeof SHORTCUTS;

export const DEFAULT_SHORTCUTS: readonly ShortcutKey[] = ['social', 'news'];

/** The defaults not picked, then the picks in their order. */
export function rowKeys(picks: readonly string[]): string[] {
  return [...DEFAULT_SHORTCUTS.filter((k) => !picks.includes(k)), ...picks];
}
