// Browser twin: the installed web app's badge, where the browser offers one.
type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> };

export async function setAppBadge(count: number): Promise<void> {
  const nav = typeof navigator === 'undefined' ? null : (navigator as BadgeNavigator);
  if (!nav?.setAppBadge) return;
  if (count > 0) await nav.setAppBadge(count);
  else await nav.clearAppBadge?.();
}
