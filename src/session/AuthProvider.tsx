import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { backend } from "@/backend";
import type { AuthUser } from "@/backend/types";
import { AuthContext, type AuthSession } from "./useAuth";
import { useOfflineParkUpkeep } from "./useOfflineParkUpkeep";

/** The part of the client the provider uses (a test may hand in its own). */
export interface AuthBackend {
  auth: Pick<typeof backend.auth, "onAuthStateChange" | "signOut"> &
    Partial<Pick<typeof backend.auth, "onAdminChange">>;
  from: typeof backend.from;
}

interface State {
  user: AuthUser | null;
  isAdmin: boolean;
  loading: boolean;
  ended: boolean;
}

/** Whether the user holds the administrator role; null when the read failed. */
async function readIsAdmin(client: AuthBackend, userId: string): Promise<boolean | null> {
  const { data, error } = await client.from("user_roles").select("id").eq("user_id", userId).eq("role", "admin");
  if (error) return null;
  return data.length > 0;
}

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.id === b.id && a.email === b.email && JSON.stringify(a.user_metadata) === JSON.stringify(b.user_metadata);
}

/**
 * Follows the client's session and publishes `AuthSession`. A new user is published together
 * with its administrator flag, so nobody ever sees a signed-in user whose role is still unknown.
 */
export function AuthProvider({ children, client = backend }: { children: ReactNode; client?: AuthBackend }) {
  const [state, setState] = useState<State>({ user: null, isAdmin: false, loading: true, ended: false });
  const stateRef = useRef(state);
  stateRef.current = state;
  // Every session change takes a new number; an answer for an older one is dropped.
  const seq = useRef(0);

  useEffect(() => {
    let alive = true;
    const unsubscribe = client.auth.onAuthStateChange((event, session) => {
      const user = session?.user ?? null;
      const current = stateRef.current;
      const signIn = event === "SIGNED_IN" || event === "USER_UPDATED";
      if (!current.loading && !signIn && sameUser(current.user, user)) return; // a token refresh: nothing to publish
      const ticket = ++seq.current;
      if (!user) {
        setState({
          user: null,
          isAdmin: false,
          loading: false,
          ended: event === "SESSION_ENDED" || (event === "INITIAL_SESSION" && current.ended),
        });
        return;
      }
      void readIsAdmin(client, user.id).then((admin) => {
        if (!alive || ticket !== seq.current) return;
        // a failed read keeps what we knew of the same user, and grants nothing to a new one
        const known = stateRef.current;
        const keep = known.user?.id === user.id ? known.isAdmin : false;
        setState({ user, isAdmin: admin ?? keep, loading: false, ended: false });
      });
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [client]);

  // A role given or taken elsewhere arrives with the next answer of the service.
  useEffect(() => {
    if (!client.auth.onAdminChange) return;
    return client.auth.onAdminChange((userId, admin) => {
      setState((s) => (!s.loading && s.user?.id === userId && s.isAdmin !== admin ? { ...s, isAdmin: admin } : s));
    });
  }, [client]);

  // ...and when the user comes back to the app.
  useEffect(() => {
    const recheck = () => {
      if (document.visibilityState === "hidden") return;
      const { user, loading } = stateRef.current;
      if (!user || loading) return;
      const ticket = seq.current;
      void readIsAdmin(client, user.id).then((admin) => {
        if (admin === null || ticket !== seq.current) return;
        setState((s) => (s.user?.id === user.id && s.isAdmin !== admin ? { ...s, isAdmin: admin } : s));
      });
    };
    window.addEventListener("focus", recheck);
    document.addEventListener("visibilitychange", recheck);
    return () => {
      window.removeEventListener("focus", recheck);
      document.removeEventListener("visibilitychange", recheck);
    };
  }, [client]);

  const signOut = useCallback(async () => {
    await client.auth.signOut();
  }, [client]);

  useOfflineParkUpkeep(state.user?.id ?? null, state.loading);

  const value = useMemo<AuthSession>(
    () => ({ user: state.user, loading: state.loading, isAdmin: state.isAdmin, sessionEnded: state.ended, signOut }),
    [state, signOut],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
