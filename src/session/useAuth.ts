import { createContext, useContext } from "react";
import type { AuthUser } from "@/backend/types";

/** What every screen knows of the session. */
export interface AuthSession {
  user: AuthUser | null;
  /** True until the session is known; `isAdmin` is settled before it turns false. */
  loading: boolean;
  isAdmin: boolean;
  /**
   * True once the service has ended the session (signed out elsewhere, a new password, a deleted
   * account), until the next sign-in; a sign-out in the app leaves it false.
   */
  sessionEnded: boolean;
  signOut: () => Promise<void>;
}

export const AuthContext = createContext<AuthSession | null>(null);

/** The session read from the context, or the failure of a screen drawn outside the provider. */
export function sessionOf(session: AuthSession | null): AuthSession {
  if (!session) throw new Error("useAuth deve essere usato all'interno di AuthProvider");
  return session;
}

export function useAuth(): AuthSession {
  return sessionOf(useContext(AuthContext));
}
