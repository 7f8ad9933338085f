import { AboutMeScreen } from '@/lib/accounts';
import { scheduleDailyBoosts } from '@/lib/daily';

export { ErrorBoundary } from '@/ui/ScreenError';

// The daily notices follow the new profession; the daily features sit above accounts, so the
// route joins the two.
export default function AboutMe() {
  return <AboutMeScreen onSaved={scheduleDailyBoosts} />;
}
