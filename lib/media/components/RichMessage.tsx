// The body of a chat bubble for the messages whose text is a JSON payload: location, live
// location, contact and poll (with its list and meeting kinds).
import { t } from '@/i18n';
import { liveOf, type Message } from '@/lib/messaging';

import { CardRow, UnreadableCard } from './cardParts';
import { ContactMessage } from './ContactMessage';
import { LiveMessage } from './LiveMessage';
import { LocationMessage } from './LocationMessage';
import { PollMessage } from './PollMessage';

export type RichMessageProps = {
  message: Message & { undecryptable?: boolean };
  mine: boolean;
  chatId: string;
  myUid: string;
  /** The bubble's own (selects the message); local placeholders have none. */
  onLongPress?: () => void;
};

export function RichMessage({ message, mine, chatId, myUid, onLongPress }: RichMessageProps) {
  if (message.pending && !message.text) return <CardRow icon="location" title={t('Obtendo sua localização…')} />;
  if (message.undecryptable) return <CardRow icon="lock-closed" title={message.text ?? ''} />;
  if (message.type === 'location') return <LocationMessage message={message} onLongPress={onLongPress} />;
  if (message.type === 'contact') return <ContactMessage message={message} />;
  if (message.type === 'live') {
    const payload = liveOf(message);
    return payload ? <LiveMessage message={message} payload={payload} mine={mine} chatId={chatId} onLongPress={onLongPress} /> : <UnreadableCard />;
  }
  return <PollMessage message={message} mine={mine} chatId={chatId} myUid={myUid} />;
}
