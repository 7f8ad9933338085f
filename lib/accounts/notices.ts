// The report notice to the administrators: a visible push on the plain message channel.
import { t } from '@/i18n';
import { adminUids } from '@/lib/accounts/data/adminPhones';
import { errorText } from '@/lib/common/errors';
import { send } from '@/lib/push/relay';
import { tokensFor } from '@/lib/push/tokens';
import { visibleNotices } from '@/lib/push/visibleNotices';

/** Tells every recorded administrator that content was reported; never rejects. */
export async function notifyAdminsOfReport(reason: string): Promise<void> {
  try {
    // The accounts the deployment recorded, not whoever holds an administrator's number now.
    const tokens = await tokensFor(await adminUids());
    const title = t('⚠️ Nova denúncia no OrvaApp');
    const body = t('{reason}. Veja em Firebase → Firestore → reports.', { reason });
    await send(visibleNotices(tokens, title, body, { type: 'report' }, 'high'));
  } catch (e) {
    console.warn('aviso de denúncia', errorText(e));
  }
}
