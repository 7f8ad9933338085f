import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const CreatePoll = part((p) => p.media.CreatePoll);

export default function CreatePollRoute() {
  const { chatId, kind } = useLocalSearchParams<{ chatId?: string; kind?: string }>();
  return <CreatePoll chatId={chatId ?? ''} kind={kind} />;
}
