import { useLocalSearchParams } from 'expo-router';

import { part } from '@/lib/shell/firstScreen';

const ContactInfo = part((p) => p.accounts.ContactInfo);

export { ErrorBoundary } from '@/ui/ScreenError';

export default function ContactInfoRoute() {
  const { uid, chat } = useLocalSearchParams<{ uid?: string; chat?: string }>();
  return <ContactInfo uid={typeof uid === 'string' ? uid : ''} chat={typeof chat === 'string' && chat ? chat : undefined} />;
}
