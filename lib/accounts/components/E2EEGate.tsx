// Covers the app while this phone holds no end-to-end key of the user. Not built yet.
export function E2EEGate(_props: { uid: string }) {
  return null;
}
