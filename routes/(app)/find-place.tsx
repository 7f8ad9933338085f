import { part } from '@/lib/shell/firstScreen';

const FindPlace = part((p) => p.location.FindPlace);

export { ErrorBoundary } from '@/ui/ScreenError';

export default FindPlace;
