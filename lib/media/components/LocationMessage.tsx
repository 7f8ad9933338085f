// The location card: a map row that opens the map at the shared position.
import { t } from '@/i18n';
import { locationOf, mapUrl, type Message } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';

import { MapRow, UnreadableCard } from './cardParts';

export function openMap(lat: number, lon: number): void {
  openAddress(mapUrl(lat, lon)).catch(() => showAlert(t('Não foi possível abrir o mapa')));
}

export function LocationMessage({ message, onLongPress }: { message: Message; onLongPress?: () => void }) {
  const place = locationOf(message);
  if (!place) return <UnreadableCard />;
  return <MapRow icon="location" title={t('Localização')} subtitle={t('Toque para ver no mapa')} onPress={() => openMap(place.lat, place.lon)} onLongPress={onLongPress} />;
}
