import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const AlarmRing = part((p) => p.tools.AlarmRing);

export default function AlarmRingRoute() {
  const { id, at } = useLocalSearchParams<{ id?: string; at?: string }>();
  // keyed by the alarm: a new ring over this page starts afresh
  return <AlarmRing key={id ?? ''} id={typeof id === 'string' ? id : ''} at={typeof at === 'string' ? at : undefined} />;
}
