import { Navigate } from "react-router";
import { useAuth } from "@/session/useAuth";
import { DELETION_TARGET, rememberDeletionRequest } from "./deletionRequest";

/** /elimina-account: the deletion dialog of the profile, after a sign-in when needed. */
export function DeletionRequestPage() {
  const { user, loading } = useAuth();
  if (loading) return null;
  if (!user) {
    rememberDeletionRequest();
    return <Navigate to="/login" replace />;
  }
  return <Navigate to={DELETION_TARGET} replace />;
}
