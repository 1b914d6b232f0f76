import { useEffect, type ReactNode } from "react";
import { Navigate, useLocation } from "react-router";
import { useAuth } from "@/session/useAuth";
import { rememberReturn, takeReturn } from "@/session/returnAfterSignIn";
import { afterLoginTarget } from "@/accounts/privacy/deletionRequest";

/**
 * Signed-in users only; everybody else goes to "/login" without a Back step to here, and comes
 * back here once signed in (a shared link or a notification lands where it points).
 */
export function ProtectedRoute({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  const { pathname, search } = useLocation();
  if (loading) return null;
  if (!user) return <ToSignIn from={`${pathname}${search}`} />;
  seenSignedIn = true;
  return <>{children}</>;
}

// Whether this page has had a signed-in user: after signing out, the next person starts at home.
let seenSignedIn = false;

function ToSignIn({ from }: { from: string }) {
  useEffect(() => {
    if (!seenSignedIn) rememberReturn(from);
  }, [from]);
  return <Navigate to="/login" replace />;
}

/**
 * Login and registration: a signed-in user goes where the sign-in was asked for (the deletion
 * that asked for it, an address opened signed out), else to "/".
 */
export function PublicRoute({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (user) return <Navigate to={afterLoginTarget() ?? takeReturn() ?? "/"} replace />;
  return <>{children}</>;
}

/** A screen for signed-in users, and another for everybody else at the same address. */
export function SignedInOr({ children, signedOut }: { children: ReactNode; signedOut: ReactNode }) {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (!user) return <>{signedOut}</>;
  seenSignedIn = true;
  return <>{children}</>;
}
