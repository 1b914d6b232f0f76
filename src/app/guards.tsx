import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { useAuth } from "@/session/useAuth";
import { afterLoginTarget } from "@/accounts/privacy/deletionRequest";

/** Signed-in users only; everybody else goes to "/login" without a Back step to here. */
export function ProtectedRoute({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (!user) return <Navigate to="/login" replace />;
  return <>{children}</>;
}

/** Login and registration: a signed-in user goes to "/" (or back to the deletion that asked for the sign-in). */
export function PublicRoute({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (user) return <Navigate to={afterLoginTarget() ?? "/"} replace />;
  return <>{children}</>;
}
