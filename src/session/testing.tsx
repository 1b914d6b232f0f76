import type { ReactNode } from "react";
import type { AuthUser } from "@/backend/types";
import { AuthContext, type AuthSession } from "./useAuth";

/** A signed-in user for tests. */
export function testUser(fullName?: string): AuthUser {
  return { id: "u-1", email: "anna@example.it", user_metadata: fullName === undefined ? {} : { full_name: fullName } };
}

/** Hands a fixed session to its children, as AuthProvider would. */
export function FakeAuth({ session, children }: { session: Partial<AuthSession>; children: ReactNode }) {
  const value: AuthSession = {
    user: null,
    loading: false,
    isAdmin: false,
    sessionEnded: false,
    signOut: async () => {},
    ...session,
  };
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
