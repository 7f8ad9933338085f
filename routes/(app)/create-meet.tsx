import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const CreateMeet = part((p) => p.media.CreateMeet);

export default function CreateMeetRoute() {
  const { chatId } = useLocalSearchParams<{ chatId?: string }>();
  return <CreateMeet chatId={chatId ?? ''} />;
}
