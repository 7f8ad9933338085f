// The router's rewrite of the links with which the system opens the app.
import { rewriteSystemLink } from '@/lib/shell/firstScreen';

export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return rewriteSystemLink(path, Date.now());
  } catch {
    // a throw here would crash the app at start
    return '/';
  }
}
