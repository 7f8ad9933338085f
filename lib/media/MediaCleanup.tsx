// Presence, live-share reconciling and old-media clean-up of the signed-in user. Draws nothing; not built yet.
export function MediaCleanup(_props: { uid: string; photoURL: string | null }) {
  return null;
}
