// The lock screen of the app lock. Not built yet: the lock is never on.
export function AppLockGate() {
  return null;
}
