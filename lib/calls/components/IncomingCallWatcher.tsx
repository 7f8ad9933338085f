// Opens the incoming-call screen for ringing calls to this user. Draws nothing; not built yet.
export function IncomingCallWatcher(_props: { uid: string }) {
  return null;
}
