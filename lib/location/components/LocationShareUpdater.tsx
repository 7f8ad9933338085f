// Refreshes the user's shared location while the app is in front. Draws nothing; not built yet.
export function LocationShareUpdater(_props: { uid: string }) {
  return null;
}
