import type { MessageDescriptor } from "@lingui/core";
import { msg, plural } from "@lingui/core/macro";
import type { ProfileRow } from "@/backend/types";

/** The profiles whose name, e-mail or phone holds the text (all of them for an empty one). */
export function filterUsers(profiles: ProfileRow[], query: string): ProfileRow[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return profiles;
  return profiles.filter((p) => [p.full_name, p.email, p.phone].some((v) => (v ?? "").toLowerCase().includes(needle)));
}

export type RoleBadge = "admin" | "volunteer";

/** The badges' words on a user's card. */
export const ROLE_BADGE_LABELS: Record<RoleBadge, MessageDescriptor> = {
  admin: msg`Admin`,
  volunteer: msg`Volontario`,
};

/** The badges of one user: administrator by the role rows, volunteer by the profile's own choice. */
export function roleBadges(profile: ProfileRow, admins: ReadonlySet<string>): RoleBadge[] {
  const out: RoleBadge[] = [];
  if (admins.has(profile.user_id)) out.push("admin");
  if (profile.is_volunteer === true) out.push("volunteer");
  return out;
}

/** "3 utenti", or "1 di 3 utenti" while a search narrows the list. */
export function userCountText(shown: number, all: number, filtering: boolean): string {
  return filtering
    ? plural(all, { one: `${shown} di # utente`, other: `${shown} di # utenti` })
    : plural(all, { one: "# utente", other: "# utenti" });
}
