// The daily boost: one encouragement at 08:00, for the user's profession on even days.
import { t } from '@/i18n';
import { getPersona } from '@/lib/accounts';

import { BOOSTS, PROFESSION_BOOSTS } from './boostTexts';
import { fixedHour, rearmRitual, switchFile } from './dailyNotices';
import { dayNumber } from '@/lib/common/dates';

export { BOOSTS, PROFESSION_BOOSTS } from './boostTexts';

export const BOOST_FILE = 'daily-boost.json';

/** The boost of the day for the persona this phone holds now. */
export function boostFor(key: string): string {
  const d = dayNumber(key);
  const profession = getPersona().profession;
  const list = typeof profession === 'string' && Object.hasOwn(PROFESSION_BOOSTS, profession) ? PROFESSION_BOOSTS[profession] : undefined;
  if (list && list.length > 0 && d % 2 === 0) return list[Math.floor(d / 2) % list.length]!;
  return BOOSTS[(37 * d) % BOOSTS.length]!;
}

const boostSwitch = switchFile(BOOST_FILE, (raw) => raw.on !== false, (on) => ({ on }));

export function useDailyBoost(): boolean {
  return boostSwitch.use();
}

/** Arms the next seven 08:00 boosts (after cancelling the armed ones); only cancels when off. */
export function scheduleDailyBoosts(): Promise<void> {
  return rearmRitual({
    prefix: 'boost-',
    tag: 'agendar incentivo do dia',
    fireAt: fixedHour(8),
    title: () => t('☀️ Seu dia maravilhoso'),
    body: boostFor,
    data: { type: 'boost' },
    on: boostSwitch.get,
  });
}

export async function setDailyBoost(on: boolean): Promise<void> {
  boostSwitch.set(on);
  await scheduleDailyBoosts();
}
