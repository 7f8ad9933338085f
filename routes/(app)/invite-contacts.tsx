import { InviteContacts } from '@/lib/accounts';

export { ErrorBoundary } from '@/ui/ScreenError';

export default InviteContacts;
