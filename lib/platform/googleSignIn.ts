// Google Sign-In on the phone. Its library is not part of this build and the web client id is
// empty, so the switch is off and no control leads here; the interface stays for when it is on.
export const webClientId: string = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

export const googleAvailable = false;

/**
 * Configures Google Sign-In with `webClientId`, requires Play services, signs out first so the
 * account chooser shows, then signs in: the ID token, or null when the chooser was closed.
 */
export async function googleIdToken(): Promise<string | null> {
  throw new Error('Entrar com o Google não está disponível nesta versão do app.');
}
