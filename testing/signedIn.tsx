// Screens drawn as the signed-in area draws them: inside the user context, once the profile is in.
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider, useAuth } from '@/lib/accounts/data/authContext';
import type { Phone } from '@/testing/phones';

/** Writes the phone's user document with a name. */
export async function withProfile<M>(p: Phone<M>, name: string): Promise<Phone<M>> {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  return p;
}

function SignedIn({ children }: { children: ReactNode }) {
  const { profile } = useAuth();
  return profile ? <>{children}</> : null;
}

export function drawSignedIn(ui: ReactNode) {
  return render(
    <AuthProvider>
      <SignedIn>{ui}</SignedIn>
    </AuthProvider>,
  );
}

/** A stored number as a person types it at home: "(11) 98765-4321". */
export const national = (p: Phone<unknown>) => p.phone.replace(/^\+55(\d\d)(\d{5})(\d{4})$/, '($1) $2-$3');
