// The explore tab's cells, the new-spot tag and the utilities sheet's places, as plain tables.
import type { Href } from 'expo-router';

import { t } from '@/i18n';
import { readText, writeText } from '@/lib/platform/files';

export type Go = Href;
export type ExploreCell = { title: string; emoji: string; icon: string; color: string; spot?: true; go: Go | 'utilities' };


export const EXPLORE_GROUPS: readonly (readonly ExploreCell[])[] = [
  [
    { title: 'OrvaApp Social', emoji: '🌐', icon: 'aperture', color: '#3B7BFF', go: '/social' },
    { title: 'Momento do dia', emoji: '📸', icon: 'camera', color: '#DD2476', go: '/moments' },
    { title: 'Status', emoji: '✨', icon: 'sparkles', color: '#F2B705', spot: true, go: '/status' },
  ],
  [
    { title: 'Vídeos', emoji: '🎬', icon: 'play-circle', color: '#FA9D3B', go: '/social/videos' },
    { title: 'Meus clipes', emoji: '📂', icon: 'folder-open', color: '#07C160', spot: true, go: '/social/clips' },
    { title: 'Rádios ao vivo', emoji: '📻', icon: 'radio', color: '#D6336C', go: '/radio' },
    { title: 'Notícias e redes', emoji: '📰', icon: 'newspaper', color: '#1D5BFF', go: '/news' },
  ],
  [
    { title: 'Entrar em um grupo', emoji: '🔗', icon: 'qr-code', color: '#576B95', go: '/join' },
    { title: 'Pessoas e salas perto', emoji: '👥', icon: 'people', color: '#7950F2', go: '/nearby-people' },
    { title: 'Vibes', emoji: '⚡', icon: 'flash', color: '#8B5CF6', go: { pathname: '/new-group', params: { vibe: '1' } } },
    { title: 'Comunidades', emoji: '🏘️', icon: 'business', color: '#10AEFF', go: '/communities' },
    { title: 'Rolês', emoji: '🎉', icon: 'sparkles', color: '#7B2FF7', go: '/events' },
  ],
  [
    { title: 'Serviços', emoji: '🛠️', icon: 'grid', color: '#07C160', spot: true, go: '/services' },
    { title: 'Utilidades e perto de mim', emoji: '📍', icon: 'location', color: '#FA9D3B', go: 'utilities' },
  ],
  [
    { title: 'Aeroportos', emoji: '✈️', icon: 'airplane', color: '#4C6EF5', go: '/airports' },
    { title: 'Modo Viagem', emoji: '🧳', icon: 'briefcase', color: '#1098AD', go: '/trip' },
    { title: 'Aviso de chegada', emoji: '🧭', icon: 'navigate', color: '#2F9E44', go: '/arrival-watch' },
    { title: 'Transporte', emoji: '🚗', icon: 'car', color: '#1A73E8', go: '/transport' },
  ],
  [
    { title: 'Despertador', emoji: '⏰', icon: 'alarm', color: '#FA5151', go: '/alarms' },
    { title: 'Lembretes', emoji: '🎁', icon: 'gift', color: '#F08C00', go: '/reminders' },
    { title: 'Bloco de notas', emoji: '📝', icon: 'document-text', color: '#FAB005', go: '/notes' },
    { title: 'Círculo da Família', emoji: '👨‍👩‍👧', icon: 'heart', color: '#E64980', go: '/family-circle' },
    { title: 'Pergunta do dia', emoji: '❓', icon: 'help-circle', color: '#5B2FD6', go: '/question' },
  ],
  [{ title: 'Emergência', emoji: '🚨', icon: 'warning', color: '#E03131', go: '/emergency' }],
];

// ── the new-spot tag ───────────────────────────────────────────────────────────

export const NEW_SPOT_FILE = 'new-spot-v1.json';
export const NEW_SPOT_MS = 604_800_000;
let spotStart: number | null = null;

/** Settled once per run: the file's `at` (now when missing), or now written to a new file; 0 on any failure. */
export function settleNewSpot(now = Date.now()): number {
  if (spotStart !== null) return spotStart;
  try {
    const text = readText('document', NEW_SPOT_FILE);
    if (text === null) {
      writeText('document', NEW_SPOT_FILE, JSON.stringify({ at: now }));
      spotStart = now;
    } else {
      const at = (JSON.parse(text) as { at?: unknown } | null)?.at;
      spotStart = typeof at === 'number' ? at : now;
    }
  } catch {
    spotStart = 0;
  }
  return spotStart;
}

export function newSpotTag(now = Date.now()): string | undefined {
  const start = settleNewSpot(now);
  return start !== 0 && now - start < NEW_SPOT_MS ? t('Novo lugar') : undefined;
}

/** Forgets the settled start (tests). */
export function forgetNewSpot(): void {
  spotStart = null;
}

// ── the utilities sheet ────────────────────────────────────────────────────────

export type Place = { id: string; label: string; icon: string; color: string };

export const UTILITY_PLACES: readonly Place[] = [
  { id: 'health', label: 'Hospitais e clínicas', icon: 'medical', color: '#5FA8D3' },
  { id: 'pharmacy', label: 'Farmácias', icon: 'medkit', color: '#E5484D' },
  { id: 'market', label: 'Mercados', icon: 'cart', color: '#1FB57A' },
  { id: 'stores', label: 'Lojas', icon: 'storefront', color: '#7950F2' },
  { id: 'mall', label: 'Shoppings', icon: 'bag-handle', color: '#9B59B6' },
  { id: 'pizza', label: 'Pizzarias', icon: 'pizza', color: '#E4572E' },
  { id: 'bar', label: 'Bares', icon: 'beer', color: '#C98A1B' },
  { id: 'pet', label: 'Pet shops', icon: 'paw', color: '#E08A3C' },
  { id: 'vet', label: 'Veterinárias', icon: 'medkit', color: '#C0617A' },
  { id: 'mechanic', label: 'Oficinas mecânicas', icon: 'construct', color: '#5C6B73' },
  { id: 'tyres', label: 'Pneus e borracharias', icon: 'disc', color: '#3D3D3D' },
  { id: 'beach', label: 'Praias', icon: 'sunny', color: '#F2B705' },
  { id: 'bus', label: 'Ônibus: pontos, linhas e horários', icon: 'bus', color: '#1A73E8' },
  { id: 'insurance', label: 'Seguradoras (ex.: Porto Seguro)', icon: 'shield-checkmark', color: '#1351B4' },
];

/** The six shop categories of the nearby search, labels translated as the table is read. */
export function storeCategories(): Place[] {
  return [
    { id: 'fashion', label: t('Moda (roupas e calçados)'), icon: 'shirt', color: '#D65C8A' },
    { id: 'electronics', label: t('Eletrônicos'), icon: 'tv', color: '#3F7FBF' },
    { id: 'phones', label: t('Celulares'), icon: 'phone-portrait', color: '#2E9E9E' },
    { id: 'computers', label: t('Informática'), icon: 'laptop', color: '#6A6FC9' },
    { id: 'beauty', label: t('Saúde e beleza'), icon: 'sparkles', color: '#C276C9' },
    { id: 'home', label: t('Casa e decoração'), icon: 'home', color: '#B98A4E' },
  ];
}

/** The passenger-rights site, a setting; null keeps its option hidden. */
export function passengerRightsUrl(setting = process.env.EXPO_PUBLIC_PASSENGER_RIGHTS_URL): string | null {
  const v = (setting ?? '').trim();
  return /^https:\/\//i.test(v) ? v : null;
}
