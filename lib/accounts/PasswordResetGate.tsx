// Covers the app while a password reset is pending. Not built yet.
export function PasswordResetGate() {
  return null;
}
