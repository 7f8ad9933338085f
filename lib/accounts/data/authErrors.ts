// Portuguese texts for the sign-in service's error codes.
import { t } from '@/i18n';

export const AUTH_ERROR_TEXTS: Readonly<Record<string, string>> = {
  'auth/email-already-in-use': 'Esse número já tem conta no OrvaApp Toque em "Já tenho conta" e entre com a senha.',
  'auth/invalid-credential': 'Número ou senha incorretos.',
  'auth/wrong-password': 'Senha incorreta.',
  'auth/user-not-found': 'Esse número ainda não tem conta. Toque em "Criar conta".',
  'auth/weak-password': 'A senha precisa ter pelo menos 6 caracteres.',
  'auth/too-many-requests': 'Muitas tentativas. Espere alguns minutos e tente de novo.',
  'auth/network-request-failed': 'Sem conexão com a internet.',
  'auth/operation-not-allowed':
    'O login por senha não está ativado no Firebase (Authentication → Método de login → E-mail/senha).',
};

/** Codes that may mean the account does not exist (or that the password is wrong). */
export const CREDENTIAL_CODES: ReadonlySet<string> = new Set([
  'auth/invalid-credential',
  'auth/user-not-found',
  'auth/wrong-password',
  'auth/invalid-login-credentials',
]);

export function errorCode(e: unknown): string {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/** The table's text, or the error's own message (with the code in brackets on a new line). */
export function authErrorMessage(e: unknown): string {
  const code = errorCode(e);
  const known = AUTH_ERROR_TEXTS[code];
  if (known) return t(known);
  const own = e instanceof Error ? e.message : e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  const message = typeof own === 'string' && own !== '' ? own : t('Erro desconhecido');
  return code ? `${message}\n[${code}]` : message;
}

/** A re-authentication refused for its password: "Senha incorreta." rather than the error's text. */
export function isWrongPassword(e: unknown): boolean {
  const code = errorCode(e);
  return code === 'auth/wrong-password' || code === 'auth/invalid-credential';
}
