// Linking a Google account and recovering a forgotten password through it. Off in this build
// (googleAvailable is false): the Google library is absent and the backend door has no Google
// credential operations yet, so these reject before anything changes.
import { auth } from '@/lib/backend';
import { googleIdToken } from '@/lib/platform/googleSignIn';

export { googleAvailable } from '@/lib/platform/googleSignIn';

/** The chosen Google account is linked to no account of the app. */
export class GoogleNotConnectedError extends Error {}

const NO_GOOGLE_CREDENTIALS = 'Conectar a conta Google ainda não está disponível nesta versão do app.';

/** The signed-in account has the Google provider linked; never while the door cannot tell. */
export function isGoogleConnected(): boolean {
  return false;
}

export async function connectGoogle(): Promise<boolean> {
  if (!auth.currentUser) throw new Error('Você não está conectado.');
  const token = await googleIdToken();
  if (!token) return false;
  throw new Error(NO_GOOGLE_CREDENTIALS);
}

export async function recoverWithGoogle(): Promise<boolean> {
  const token = await googleIdToken();
  if (!token) return false;
  throw new Error(NO_GOOGLE_CREDENTIALS);
}
