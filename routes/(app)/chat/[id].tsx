import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const ChatScreen = part((p) => p.conversation.ChatScreen);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function Chat() {
  const { id, msg, draft } = useLocalSearchParams<{ id: string; msg?: string; draft?: string }>();
  return <ChatScreen key={id} id={id} msg={msg} draft={draft} />;
}
