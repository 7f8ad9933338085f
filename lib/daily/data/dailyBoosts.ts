// The daily boost notices at 08:00 of the coming days. The boosts themselves (their texts and
// their switch) are not in this build, so there is nothing to arm yet; callers start it without
// waiting, and it never fails them.
export async function scheduleDailyBoosts(): Promise<void> {}
