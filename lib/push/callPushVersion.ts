// Which kind of call push this phone can answer: 2 rings the native incoming-call screen.
import { nativeModule } from '@/lib/platform/nativeModules';

export function callPushVersion(): 1 | 2 {
  return nativeModule('TikoCall') ? 2 : 1;
}
