import { part } from '@/lib/shell/firstScreen';

export { ErrorBoundary } from '@/ui/ScreenError';

// The daily notices follow the new profession; the daily features sit above accounts, so the
// route joins the two.
export default part(({ accounts: { AboutMeScreen }, daily: { scheduleDailyBoosts } }) =>
  function AboutMe() {
    return <AboutMeScreen onSaved={scheduleDailyBoosts} />;
  },
);
