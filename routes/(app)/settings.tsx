import { setDailyBoost, setFaithOn, setMissYou, useDailyBoost, useFaith, useMissYou } from '@/lib/daily';
import { Settings, type DailySwitches } from '@/lib/tools';

const DAILY: DailySwitches = { useDailyBoost, setDailyBoost, useMissYou, setMissYou, useFaith, setFaithOn };

export default function SettingsRoute() {
  return <Settings daily={DAILY} />;
}
