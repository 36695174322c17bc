import { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import './keptVehicles';
import { sessionGeneration } from './sessionGeneration';
import { tokenStorage } from './tokenStorage';

export type SessionUser = { email: string | null };

export type Session = {
  token: string | null;
  user: SessionUser | null;
  loading: boolean;
  login: (token: string, user: SessionUser) => Promise<void>;
  logout: () => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<SessionUser | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let active = true;
    tokenStorage
      .read()
      .then((stored) => {
        if (active && typeof stored === 'string' && stored !== '') setToken(stored);
      })
      .catch(() => {
        // An unreadable store means no session: the user signs in again.
      })
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  // Storage first, memory second: the first request of the next screen must already find the token,
  // and after a sign-out no request may still carry it. What belongs to a session (the lists kept on
  // the device among it) ends with its generation: when a new one starts and the moment an old one
  // begins to end. The generation ends again once the token is stored or gone, so nothing started
  // while the token was being written or deleted outlives the change either.
  const login = useCallback(async (newToken: string, newUser: SessionUser) => {
    sessionGeneration.end();
    await tokenStorage.write(newToken);
    sessionGeneration.end();
    setToken(newToken);
    setUser(newUser);
  }, []);

  const logout = useCallback(async () => {
    sessionGeneration.end();
    try {
      await tokenStorage.remove();
    } catch {
      // The token is still stored, so the user stays signed in.
      return;
    }
    sessionGeneration.end();
    setToken(null);
    setUser(null);
  }, []);

  const value = useMemo(
    () => ({ token, user, loading, login, logout }),
    [token, user, loading, login, logout],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
