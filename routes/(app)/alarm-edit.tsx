import { useLocalSearchParams } from 'expo-router';

import { AlarmEdit } from '@/lib/tools';

export default function AlarmEditRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <AlarmEdit id={typeof id === 'string' && id !== '' ? id : undefined} />;
}
