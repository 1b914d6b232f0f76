import { useEffect } from "react";
import { readAccountLanguage, saveAccountLanguage } from "@/accounts/api";
import { activeLanguage, chooseLanguage } from "@/i18n/catalogs";
import { languageSyncedFor, markLanguageSynced, takeForAccount } from "@/i18n/languages";
import { useAuth } from "@/session/useAuth";

/**
 * Brings the phone and the account to one language at a sign-in: a language chosen on the
 * sign-in screen goes to the account; otherwise the account's applies on this phone, and an
 * account with none (made before languages) takes the phone's. Once per account and phone:
 * later changes in the profile write both.
 */
export function AccountLanguage() {
  const { user } = useAuth();
  const userId = user?.id;
  useEffect(() => {
    if (!userId) return;
    let live = true;
    const chosen = takeForAccount();
    if (chosen) {
      void saveAccountLanguage(userId, chosen).then((res) => res.error || markLanguageSynced(userId));
      return;
    }
    if (languageSyncedFor() === userId) return;
    void readAccountLanguage().then(async (res) => {
      // offline or refused: the phone's language stays, and the next start asks again
      if (!live || res.error) return;
      if (res.data === null) {
        if ((await saveAccountLanguage(userId, activeLanguage())).error) return;
      } else if (res.data !== activeLanguage()) {
        await chooseLanguage(res.data).catch(() => {});
      }
      markLanguageSynced(userId);
    });
    return () => {
      live = false;
    };
  }, [userId]);
  return null;
}
