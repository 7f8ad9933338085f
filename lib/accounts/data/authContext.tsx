// The signed-in user context, provided once at the root: who is signed in and their live profile.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { AUTH_LOADING, watchAuthState } from './authWatch';
import type { AuthState, Me } from './userDoc';

const AuthContext = createContext<AuthState>(AUTH_LOADING);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<AuthState>(AUTH_LOADING);
  useEffect(() => watchAuthState(setState), []);
  return <AuthContext.Provider value={state}>{children}</AuthContext.Provider>;
}

/** The current sign-in state; outside any provider: nobody, loading. */
export function useAuth(): AuthState {
  return useContext(AuthContext);
}

/** The signed-in user and profile; only inside the signed-in area. */
export function useMe(): Me {
  const { user, profile } = useAuth();
  const uid = user?.uid ?? null;
  const me = useMemo(() => (uid && profile ? { uid, profile } : null), [uid, profile]);
  if (!me) throw new Error('useMe usado fora da área logada');
  return me;
}
