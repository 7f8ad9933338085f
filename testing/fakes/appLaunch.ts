// Test twin of lib/platform/appLaunch: a phone with some packages installed; records launches,
// started settings screens (which return when the test says), sent actions and market links.
function fresh() {
  return {
    launcher: true,
    settings: true,
    installed: new Set<string>(),
    /** Every package a launch was tried with, in order. */
    launchTried: [] as string[],
    launched: [] as string[],
    /** Actions whose screen is showing; `returnFromActivity` ends the oldest. */
    activities: [] as { action: string; done: () => void }[],
    activityFails: false,
    sent: [] as string[],
    sendFails: false,
    market: [] as string[],
    marketFails: false,
  };
}

export const apps = fresh();

export function resetAppLaunch(): void {
  Object.assign(apps, fresh());
}

export const intentLauncherPresent = (): boolean => apps.launcher;

export async function launchPackage(pkg: string): Promise<void> {
  if (!apps.launcher) throw new Error('iniciador de telas ausente');
  apps.launchTried.push(pkg);
  if (!apps.installed.has(pkg)) throw new Error(`${pkg} não instalado`);
  apps.launched.push(pkg);
}

export function startActivityAndWait(action: string): Promise<void> {
  if (!apps.launcher) return Promise.reject(new Error('iniciador de telas ausente'));
  if (apps.activityFails) return Promise.reject(new Error('No Activity found to handle Intent'));
  return new Promise((resolve) => apps.activities.push({ action, done: resolve }));
}

/** The person comes back from the settings screen that was started first. */
export function returnFromActivity(): void {
  const a = apps.activities.shift();
  if (!a) throw new Error('no settings screen is showing');
  a.done();
}

export async function sendSystemIntent(action: string): Promise<void> {
  if (apps.sendFails) throw new Error('No Activity found to handle Intent');
  apps.sent.push(action);
}

export async function openMarketLink(url: string): Promise<void> {
  if (apps.marketFails) throw new Error('Nenhum app abre o link');
  apps.market.push(url);
}

export const systemSettingsPresent = (): boolean => apps.settings;
