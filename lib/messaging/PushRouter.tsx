// Registers this phone's push token and opens what a touched notice points to. Draws nothing; not built yet.
export function PushRouter(_props: { uid: string }) {
  return null;
}
