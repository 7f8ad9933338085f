// "Utilidades": the nearby places of every kind, ordered by use and the hour, the shops sheet, the
// tow request and the air-travel information site.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';

import { t } from '@/i18n';
import { byPlaceUse } from '@/lib/common/usage';
import { openAddress } from '@/lib/platform/links';
import { ActionSheet, type ActionSheetOption } from '@/ui/ActionSheet';

import { passengerRightsUrl, storeCategories, UTILITY_PLACES } from '../data/explore';

type Props = { visible: boolean; onClose: () => void };

/** The main sheet's options, built anew at each drawing so the hour and counts of the moment decide. */
export function utilityOptions(go: (href: Href) => void, openStores: () => void, hour = new Date().getHours()): ActionSheetOption[] {
  const places = byPlaceUse(UTILITY_PLACES, hour)
    .map((p) => ({
      label: t(p.label),
      icon: p.icon,
      color: p.color,
      onPress: p.id === 'stores' ? openStores : () => go({ pathname: '/nearby', params: { cat: p.id } }),
    }));
  const site = passengerRightsUrl();
  return [
    { label: t('Tudo perto de mim'), icon: 'location', color: '#2F6E56', onPress: () => go('/nearby') },
    { label: t('Não encontrou aqui? Tem! (centenas de lugares)'), icon: 'search', color: '#D81B7A', onPress: () => go('/find-place') },
    ...places,
    { label: t('Pedir guincho (localização do carro)'), icon: 'car', color: '#D9601A', onPress: () => go('/tow') },
    ...(site ? [{ label: t('Voe Informado (site informativo)'), icon: 'open', color: '#4C6EF5', onPress: () => void openAddress(site).catch(() => undefined) }] : []),
  ];
}

export function UtilitiesSheet({ visible, onClose }: Props) {
  const router = useRouter();
  const [stores, setStores] = useState(false);
  const go = (href: Href) => router.push(href);
  const storeOptions: ActionSheetOption[] = storeCategories().map((s) => ({
    label: s.label,
    icon: s.icon,
    color: s.color,
    onPress: () => go({ pathname: '/nearby', params: { cat: s.id } }),
  }));
  return (
    <>
      <ActionSheet visible={visible} title={t('Utilidades')} subtitle={t('Lugares úteis perto de você')} options={visible ? utilityOptions(go, () => setStores(true)) : []} onClose={onClose} />
      <ActionSheet visible={stores} title={t('Lojas perto de você')} options={storeOptions} onClose={() => setStores(false)} />
    </>
  );
}
