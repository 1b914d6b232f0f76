import { needCatalogs } from "@/i18n/catalogs";
import { useEffect, useState } from "react";
import type { PendingConsentRow } from "@/backend/types";
import { useAuth } from "@/session/useAuth";
import { useLoadedComponent } from "@/ui/useLoadedComponent";
import { readPendingConsents } from "../api";

// Most starts find nothing to accept: the dialog's code comes only when it has to show.
// With it the screens' texts it is written in (a sign-in may show it before any screen fetched them).
const loadDialog = () =>
  Promise.all([import("./ConsentDialog"), needCatalogs("screens")]).then(([m]) => m.ConsentDialog);

/**
 * At each start (and sign-in): when a legal page changed since the user accepted it, the app
 * asks to read and accept the new version before going on. Declining leaves two ways out:
 * signing out, or deleting the account. A failed check lets the user go on (offline start).
 */
export function ConsentPrompt() {
  const { user } = useAuth();
  const userId = user?.id;
  const [pending, setPending] = useState<{ userId: string; pages: PendingConsentRow[] } | null>(null);

  useEffect(() => {
    setPending(null);
    if (!userId) return;
    let current = true;
    void readPendingConsents().then(({ data }) => {
      if (current && data && data.length > 0) setPending({ userId, pages: data });
    });
    return () => {
      current = false;
    };
  }, [userId]);

  const showing = pending !== null && pending.userId === userId;
  const ConsentDialog = useLoadedComponent(loadDialog, showing);
  if (!showing || !ConsentDialog) return null;
  return (
    <ConsentDialog
      // a new user's prompt starts afresh (not declined, nothing open)
      key={pending.userId}
      userId={pending.userId}
      pages={pending.pages}
      onPending={(pages) => setPending(pages ? { userId: pending.userId, pages } : null)}
    />
  );
}
