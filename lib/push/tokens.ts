// The phone's relay token in its user document, and recipients' tokens read back for sending.
import { db, doc, getDoc, setDoc, updateDoc } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { errorText } from '@/lib/common/errors';
import {
  askNotificationPermission,
  isPhysicalDevice,
  notificationPermission,
  pushProjectId,
  pushToken,
} from '@/lib/platform/notifications';
import { CALL_PUSH_VERSION } from '@/lib/platform/tikoModules';
import { beep, setupChannels } from '@/lib/push/channels';
import { localRelayToken } from '@/lib/push/localRelayToken';
import type { NotifyPrefs } from '@/lib/push/notifyPrefs';
import type { PushTarget } from '@/lib/push/types';

/** Tokens of the relay's own form; any other push service's token is not usable. */
export const RELAY_TOKEN_PREFIX = 'ExponentPushToken[';

export function isRelayToken(v: unknown): v is string {
  return typeof v === 'string' && v.startsWith(RELAY_TOKEN_PREFIX);
}

/**
 * The stored call-push level. A whole number, also when stored as its digits ("2");
 * missing, 0, negative or anything else counts as 1.
 */
export function readCallPush(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** Permission as the registration needs it: asked once when not yet granted. */
export async function ensurePermission(): Promise<boolean> {
  return (await notificationPermission()) || (await askNotificationPermission());
}

export function pushFields(token: string, now = Date.now()) {
  return { pushToken: token, pushUpdatedAt: now, callPush: CALL_PUSH_VERSION, beep };
}

// The token and its facts live in the user's own document.
const userRef = (uid: string) => doc(db, USERS, uid);

/** Stores this phone's token in the user's document, beside the other fields. */
export async function savePushFields(uid: string, token: string): Promise<void> {
  await setDoc(userRef(uid), pushFields(token), { merge: true });
}

/** Registers this phone for pushes in the user's document; never rejects. */
export async function registerPushToken(uid: string): Promise<void> {
  try {
    if (!isPhysicalDevice()) return;
    await setupChannels();
    if (!(await ensurePermission())) return;
    const projectId = pushProjectId();
    if (!projectId) throw new Error('Projeto do push não configurado');
    const token = await pushToken(projectId, localRelayToken);
    if (!token) throw new Error('Nenhum token de push');
    await savePushFields(uid, token);
  } catch (e) {
    console.warn('push token', errorText(e));
  }
}

/** Clears the token before logout or account deletion, so this phone stops getting the user's pushes. */
export async function unregisterPushToken(uid: string): Promise<void> {
  try {
    await updateDoc(userRef(uid), { pushToken: null, pushUpdatedAt: Date.now() });
  } catch (e) {
    console.warn('push token (sair)', errorText(e));
  }
}

async function targetOf(uid: string): Promise<PushTarget | null> {
  try {
    const snap = await getDoc(userRef(uid));
    const d = snap.data();
    if (!d || !isRelayToken(d.pushToken)) return null;
    return {
      uid,
      token: d.pushToken,
      callPush: readCallPush(d.callPush),
      beep: d.beep === true,
      ...(d.notify && typeof d.notify === 'object' ? { notify: d.notify as NotifyPrefs } : {}),
    };
  } catch {
    return null;
  }
}

/** Every document read at once; users without a usable token drop out, order kept. */
export async function targetsFor(uids: readonly string[]): Promise<PushTarget[]> {
  const all = await Promise.all(uids.map(targetOf));
  return all.filter((t): t is PushTarget => t !== null);
}

export async function tokensFor(uids: readonly string[]): Promise<string[]> {
  return (await targetsFor(uids)).map((t) => t.token);
}
