import { useLocalSearchParams } from 'expo-router';

import { CreateMeet } from '@/lib/media';

export default function CreateMeetRoute() {
  const { chatId } = useLocalSearchParams<{ chatId?: string }>();
  return <CreateMeet chatId={chatId ?? ''} />;
}
