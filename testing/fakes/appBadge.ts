// Test twin of the icon badge: remembers what was set, and can be made to fail.
export const badgeLog = { counts: [] as number[], failing: false };

export function resetAppBadge(): void {
  badgeLog.counts = [];
  badgeLog.failing = false;
}

export async function setAppBadge(count: number): Promise<void> {
  if (badgeLog.failing) throw new Error('sem selo');
  badgeLog.counts.push(count);
}
