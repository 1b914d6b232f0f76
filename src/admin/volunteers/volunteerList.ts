import type { ProfileRow } from "@/backend/types";

/** The profiles that asked to be volunteers, kept when any of name, e-mail or phone holds the text. */
export function filterVolunteers(profiles: ProfileRow[], query: string): ProfileRow[] {
  const needle = query.trim().toLowerCase();
  return profiles.filter((p) => {
    if (p.is_volunteer !== true) return false;
    if (!needle) return true;
    return [p.full_name, p.email, p.phone].some((v) => (v ?? "").toLowerCase().includes(needle));
  });
}
