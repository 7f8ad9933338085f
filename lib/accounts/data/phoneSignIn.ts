// Signing in and creating an account with a phone number and a password. Each attempt ends in
// one outcome for the login screen; nothing is written unless the attempt succeeded.
import { markAcceptedAtSignup } from '@/lib/accounts/data/termsAcceptance';
import { auth, createUserWithEmailAndPassword, signInWithEmailAndPassword } from '@/lib/backend';
import { phoneToLoginEmail, toE164, type E164Phone } from '@/lib/common/phone';
import { unlockWithPassword } from '@/lib/e2ee/keyPair';

import { authErrorMessage, CREDENTIAL_CODES, errorCode } from './authErrors';
import { saveLastLogin } from './lastLogin';

export const MIN_PASSWORD = 6;

export type FormCheck = { ok: true; phone: E164Phone } | { ok: false; title: string; message: string };

/** Titles and messages are Portuguese source texts; the screen passes them through `t`. */
export function checkLoginForm(phoneText: string, password: string): FormCheck {
  const phone = toE164(phoneText);
  if (!phone) return { ok: false, title: 'Número inválido', message: 'Digite o DDD e o número. Ex.: 11 99999-8888' };
  // The password is used as typed: spaces count.
  if (password.length < MIN_PASSWORD) {
    return { ok: false, title: 'Senha curta', message: 'A senha precisa ter pelo menos 6 caracteres.' };
  }
  return { ok: true, phone };
}

export type AttemptOutcome =
  | { kind: 'done'; uid: string }
  | { kind: 'wrong-password' }
  | { kind: 'ask-create' }
  /** `message` is already the shown text. */
  | { kind: 'failed'; title: string; message: string };

function startUnlock(uid: string, password: string, tag: string): void {
  unlockWithPassword(uid, password).catch(() => console.warn(tag));
}

export async function signInWithPhone(
  phone: E164Phone,
  password: string,
  phoneText: string,
  storedLast: string,
): Promise<AttemptOutcome> {
  try {
    const cred = await signInWithEmailAndPassword(auth, phoneToLoginEmail(phone), password);
    saveLastLogin(phoneText);
    startUnlock(cred.user.uid, password, 'e2ee: login');
    return { kind: 'done', uid: cred.user.uid };
  } catch (e) {
    if (CREDENTIAL_CODES.has(errorCode(e))) {
      // Only this phone's last number is known to have an account; others may be new.
      const known = storedLast !== '' && toE164(storedLast) === phone;
      return { kind: known ? 'wrong-password' : 'ask-create' };
    }
    return { kind: 'failed', title: 'Não foi possível entrar', message: authErrorMessage(e) };
  }
}

export async function createAccountWithPhone(phone: E164Phone, password: string, phoneText: string): Promise<AttemptOutcome> {
  try {
    const cred = await createUserWithEmailAndPassword(auth, phoneToLoginEmail(phone), password);
    saveLastLogin(phoneText);
    markAcceptedAtSignup(cred.user.uid);
    startUnlock(cred.user.uid, password, 'e2ee: cadastro');
    return { kind: 'done', uid: cred.user.uid };
  } catch (e) {
    if (errorCode(e) === 'auth/email-already-in-use') return { kind: 'wrong-password' };
    return { kind: 'failed', title: 'Não foi possível criar a conta', message: authErrorMessage(e) };
  }
}
