import type { ReactNode } from "react";
import { Navigate } from "react-router";
import { useAuth } from "@/session/useAuth";

/** Signed-in users only; everybody else goes to "/login" without a Back step to here. */
export function ProtectedRoute({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (!user) return <Navigate to="/login" replace />;
  return <>{children}</>;
}

/** Login and registration: a signed-in user goes to "/". */
export function PublicRoute({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (user) return <Navigate to="/" replace />;
  return <>{children}</>;
}
