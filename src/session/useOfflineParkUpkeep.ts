import { useEffect } from "react";
import { refreshOfflineParkIfStale, removeOfflinePark } from "@/backend/offlinePark";

/**
 * Keeps the phone's offline copy of the park in step with the session: read again when the
 * network is back and the copy is old, removed once nobody is signed in.
 */
export function useOfflineParkUpkeep(userId: string | null, loading: boolean): void {
  useEffect(() => {
    if (loading) return;
    if (!userId) {
      void removeOfflinePark();
      return;
    }
    const refresh = () => {
      void refreshOfflineParkIfStale();
    };
    refresh();
    window.addEventListener("online", refresh);
    return () => window.removeEventListener("online", refresh);
  }, [userId, loading]);
}
