// Copying a text to the clipboard through the native security module; without it nothing is
// copied and callers fall back to sharing.
import { t } from '@/i18n';
import { tikoModule } from '@/lib/platform/tikoModules';
import { androidApiLevel, showShortToast } from '@/lib/platform/toast';

/** From this level Android shows its own notice of a copy. */
const SYSTEM_COPY_NOTICE_API = 33;

/** Whether `copyText` can copy at all: the native security module is there. Fixed for the process. */
export const canCopyText: boolean = tikoModule('TikoSecurity') !== null;

/** True when the text reached the clipboard. */
export async function copyText(text: string): Promise<boolean> {
  const security = tikoModule('TikoSecurity');
  if (!security || !(await security.copyText(text))) return false;
  const level = androidApiLevel();
  if (level !== null && level < SYSTEM_COPY_NOTICE_API) showShortToast(t('Copiado'));
  return true;
}
