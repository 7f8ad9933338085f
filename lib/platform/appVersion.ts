// Facts about the installed package, fixed at start and read by every layer: its version and
// build number, whether it is a store build, and the dotted version comparison.
import { appFacts, type AppFacts } from './appFacts';
import { updateChannel } from './updates';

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

const facts = appFacts();
export const installedApk: string = installedVersionOf(facts);
export const installedBuild: number = installedBuildOf(facts);
/** A store build's update channel is "production"; side-loaded packages use another. */
export const isStoreBuild: boolean = updateChannel() === 'production';
