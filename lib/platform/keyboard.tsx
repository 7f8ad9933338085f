// The keyboard-handling provider around the whole app. The keyboard library is not installed yet,
// so this passes its children through; screens keep the platform's own keyboard behaviour.
import type { ReactNode } from 'react';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
