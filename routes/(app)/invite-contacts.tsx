import { part } from '@/lib/shell/firstScreen';

const InviteContacts = part((p) => p.accounts.InviteContacts);

export { ErrorBoundary } from '@/ui/ScreenError';

export default InviteContacts;
