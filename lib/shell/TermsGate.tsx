// Asks the user to accept the current legal texts. Not built yet.
export function TermsGate(_props: { uid: string }) {
  return null;
}
