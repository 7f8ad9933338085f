// Facts about the installed package, fixed at start, and the newest published package, whose
// description ships with the scripts (a script update is what tells phones a package exists).
import { t } from '@/i18n';
import { siteUrl } from '@/lib/common/site';
import { appFacts, type AppFacts } from '@/lib/platform/appFacts';
import { sideLoading } from '@/lib/platform/packageInstaller';
import { updateChannel } from '@/lib/platform/updates';

export type ApkRelease = { version: string; build: number; url: string; news: string };

/** True when dotted version a is greater than b; a part that is not a number ends the comparison with false. */
export function newer(a: string, b: string): boolean {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0; // NaN too: false
  }
  return false;
}

export function installedVersionOf(f: AppFacts): string {
  return f.appInfo?.version || f.constants.version || f.configVersion || '0';
}

export function installedBuildOf(f: AppFacts): number {
  const n = Number(f.appInfo?.build || f.constants.build || '1');
  return Number.isNaN(n) || n === 0 ? 1 : n;
}

/** Whether a side-loaded install runs an older package than `latest`; never for a store build. */
export function isApkOutdated(latest: Pick<ApkRelease, 'version' | 'build'>, version: string, build: number, store: boolean): boolean {
  if (store) return false;
  return newer(latest.version, version) || (latest.version === version && build < latest.build);
}

const NEWS = 'Fale "Oi" e peça do seu jeito. Novidades: aviso de golpe, bloco de notas com escrita no dedo, vídeos engraçados do dia e o Orva marca encontros por você.';

export const LATEST_APK: ApkRelease = {
  version: '1.9.0',
  build: 16,
  url: `${siteUrl()}/apk/OrvaApp-1.9.0-b16.apk`,
  news: t(NEWS),
};

const facts = appFacts();
export const installedApk: string = installedVersionOf(facts);
export const installedBuild: number = installedBuildOf(facts);
export const isStoreBuild: boolean = updateChannel() === 'production';
/** The browser installs no packages, so it is never outdated. */
export const apkOutdated: boolean = sideLoading && isApkOutdated(LATEST_APK, installedApk, installedBuild, isStoreBuild);
