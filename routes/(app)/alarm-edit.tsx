/*
 * Opens the alarm editor, with the link's id if present.
 */
import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const AlarmEdit = part((p) => p.tools.AlarmEdit);

export default function AlarmEditRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // An empty id counts as none.
  return <AlarmEdit id={typeof id === 'string' && id !== '' ? id : undefined} />;
}
