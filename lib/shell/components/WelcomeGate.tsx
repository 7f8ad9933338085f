// Shows the welcome or the layout tour once per user. Not built yet.
export function WelcomeGate(_props: { uid: string }) {
  return null;
}
