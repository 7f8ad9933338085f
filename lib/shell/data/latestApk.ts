// The newest published package, whose description ships with the scripts (a script update is
// what tells phones a package exists), and whether this phone runs an older one.
import { t } from '@/i18n';
import { siteUrl } from '@/lib/common/site';
import { installedApk, installedBuild, isStoreBuild, newer } from '@/lib/platform/appVersion';
import { sideLoading } from '@/lib/platform/packageInstaller';

export type ApkRelease = { version: string; build: number; url: string; news: string };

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

/** The browser installs no packages, so it is never outdated. */
export const apkOutdated: boolean = sideLoading && isApkOutdated(LATEST_APK, installedApk, installedBuild, isStoreBuild);
