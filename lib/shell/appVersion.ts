// The installed package's version and dotted-version comparison.
import Constants from 'expo-constants';

/** True when dotted version a is greater than b, number by number; a missing part counts as 0. */
export function newer(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

function readInstalled(): string {
  const c = Constants as unknown as {
    nativeApplicationVersion?: string | null;
    manifest2?: { extra?: { expoClient?: { version?: string } } } | null;
    expoConfig?: { version?: string } | null;
  };
  return c.nativeApplicationVersion || c.manifest2?.extra?.expoClient?.version || c.expoConfig?.version || '0';
}

/** Read once at start. */
export const installedApk: string = readInstalled();
