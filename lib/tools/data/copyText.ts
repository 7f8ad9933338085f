// Copying a text to the clipboard through the native security module; without it nothing is
// copied and callers fall back to sharing.
import { t } from '@/i18n';
import { nativeModule } from '@/lib/platform/nativeModules';
import { androidApiLevel, showShortToast } from '@/lib/platform/toast';

type Security = { copyText(text: string): Promise<boolean> | boolean };

/** From this level Android shows its own notice of a copy. */
const SYSTEM_COPY_NOTICE_API = 33;

/** True when the text reached the clipboard. */
export async function copyText(text: string): Promise<boolean> {
  const security = nativeModule<Security>('TikoSecurity');
  if (!security) return false;
  try {
    if ((await security.copyText(text)) !== true) return false;
  } catch {
    return false;
  }
  const level = androidApiLevel();
  if (level !== null && level < SYSTEM_COPY_NOTICE_API) showShortToast(t('Copiado'));
  return true;
}
