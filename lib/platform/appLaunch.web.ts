// Browser twin: a browser launches no installed apps and has no system settings screens; the
// callers fall back to the store's web page.
const missing = () => Promise.reject(new Error('indisponível no navegador'));

export const intentLauncherPresent = (): boolean => false;
export const launchPackage = (_pkg: string): Promise<void> => missing();
export const startActivityAndWait = (_action: string): Promise<void> => missing();
export const sendSystemIntent = (_action: string): Promise<void> => missing();
export const openMarketLink = (_url: string): Promise<void> => missing();
export const systemSettingsPresent = (): boolean => false;
