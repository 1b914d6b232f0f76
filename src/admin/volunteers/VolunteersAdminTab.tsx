/*
 * Lists the volunteers among the profiles, with a search, a count and a WhatsApp link for those
 * whose phone yields one. `useAdminList` supplies the profiles and their loading state;
 * `filterVolunteers` then runs twice over them, once without text for the total and once with the
 * query for the cards. Searching works on the rows already held and sends no request.
 */
import { useMemo, useState } from "react";
import { Heart, MessageCircle } from "lucide-react";
import { plural } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import { chatLink } from "@/content/admin/whatsapp";
import type { AdminTabProps } from "@/session/adminTypes";
import { SearchField } from "@/ui/admin/fields";
import { AdminList } from "@/ui/admin/parts";
import { useAdminList } from "@/ui/admin/useAdminList";
import { Card } from "@/ui/Card";
import { readProfiles } from "../api";
import { filterVolunteers } from "./volunteerList";

/** Read-only list of the users who asked to be volunteers, each reachable over WhatsApp. */
export function VolunteersAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  const { state, reload } = useAdminList(readProfiles, active);
  const users = state.rows;
  const [query, setQuery] = useState("");
  // An empty query still drops the profiles that aren't volunteers, so this is the total to count
  // against. With ten profiles, four volunteers and one match, the line reads "1 di 4 volontari".
  const all = useMemo(() => filterVolunteers(users, ""), [users]);
  const shown = useMemo(() => filterVolunteers(users, query), [users, query]);
  // Trimmed as `filterVolunteers` trims, so a query of blanks, which keeps every volunteer, shows
  // the plain count and not "4 di 4".
  const filtering = query.trim() !== "";
  const found = shown.length;

  // `AdminList` is used just for the states before "ready", hence its empty rows and a child that
  // draws nothing. Once ready, an empty result has two causes with different texts: `all` empty
  // means nobody volunteered, otherwise the search matched nobody.
  return (
    <div className="space-y-3">
      <SearchField
        label={t`Cerca volontari`}
        placeholder={t`Cerca per nome, email o telefono`}
        value={query}
        onChange={setQuery}
      />
      <p className="flex items-center gap-1.5 text-sm text-muted-foreground" data-testid="volunteer-count">
        <Heart className="h-4 w-4 text-accent" aria-hidden />
        {/* Italian says "1 volontari", as this line always has; other languages may say it in the singular. */}
        {filtering
          ? plural(all.length, {
              one: `${found} di # volontari`,
              other: `${found} di # volontari`,
            })
          : plural(all.length, { one: "# volontari", other: "# volontari" })}
      </p>

      {state.status !== "ready" ? (
        <AdminList state={state} rows={[]} what={t`i volontari`} empty="" onRetry={() => void reload()}>
          {() => null}
        </AdminList>
      ) : shown.length === 0 ? (
        <Card className="p-6 text-center text-sm text-muted-foreground">
          {all.length === 0 ? (
            <Trans>Nessun volontario registrato.</Trans>
          ) : (
            <Trans>Nessun volontario corrisponde alla ricerca.</Trans>
          )}
        </Card>
      ) : (
        shown.map((v) => {
          // A falsy link leaves out the button alone; the card still shows the phone as it was
          // entered.
          const link = chatLink(v.phone);
          // `||` also replaces an empty name, which `??` would let through, so neither the card
          // nor the link's spoken label is left without one.
          const name = v.full_name || t`Volontario`;
          return (
            <Card key={v.id} className="flex items-center gap-3 p-3" data-testid="volunteer-card">
              <div className="min-w-0 flex-1 pl-1">
                <div className="truncate font-semibold text-foreground">{name}</div>
                {v.email && <div className="truncate text-sm text-muted-foreground">{v.email}</div>}
                <div className="truncate text-sm text-muted-foreground">{v.phone || t`Nessun telefono`}</div>
              </div>
              {link && (
                <a
                  href={link}
                  target="_blank"
                  rel="noopener noreferrer"
                  title={t`Scrivi su WhatsApp`}
                  aria-label={t`Scrivi su WhatsApp a ${name}`}
                  className="inline-flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-[#25D366]/10 text-[#128C4A] transition hover:bg-[#25D366]/20"
                >
                  <MessageCircle className="h-5 w-5" aria-hidden />
                </a>
              )}
            </Card>
          );
        })
      )}
    </div>
  );
}
