import { useLocalSearchParams } from 'expo-router';

import { CreatePoll } from '@/lib/media';

export default function CreatePollRoute() {
  const { chatId, kind } = useLocalSearchParams<{ chatId?: string; kind?: string }>();
  return <CreatePoll chatId={chatId ?? ''} kind={kind} />;
}
