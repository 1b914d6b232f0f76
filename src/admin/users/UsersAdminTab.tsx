/*
 * Shows the accounts as cards and lets an administrator correct a profile, set a password, give or
 * take the administrator role, and delete an account. Profiles and roles are read separately, so a
 * failed roles read leaves the cards usable but without role badges or role buttons. Rows pass
 * through two filters, first the deletions still waiting and then the search. Saved profiles, role
 * changes and completed deletions read the list again, while a refusal from the server is shown as
 * a notice. Deletions are held for a while so that they can be undone.
 */
import { useCallback, useEffect, useMemo, useState, type ComponentType, type FormEvent } from "react";
import { Trans, useLingui } from "@lingui/react/macro";
import { Check, KeyRound, Pencil, RotateCw, ShieldCheck, ShieldOff, Trash2, Users, X } from "lucide-react";
import type { ProfileRow } from "@/backend/types";
import type { AdminTabProps } from "@/session/adminTypes";
import { useAuth } from "@/session/useAuth";
import { Badge } from "@/ui/Badge";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Dialog } from "@/ui/Dialog";
import { Input } from "@/ui/Field";
import { useReportDraft } from "@/ui/admin/draftGuard";
import { SearchField } from "@/ui/admin/fields";
import { changed } from "@/ui/admin/formValues";
import { AdminList } from "@/ui/admin/parts";
import { useAdminList } from "@/ui/admin/useAdminList";
import { useHeldDeletes } from "@/ui/admin/useHeldDeletes";
import { notify } from "@/ui/notify";
import { cn } from "@/ui/cn";
import { readProfiles } from "../api";
import { callAdminUsers, readAdminRoles, lastAdminText, setAdminRole, wouldRemoveLastAdmin } from "./adminUsersActions";
import { ROLE_BADGE_LABELS, filterUsers, roleBadges, userCountText, type RoleBadge } from "./userList";

/**
 * Plain strings, never null, so the inputs stay controlled; profileFormOf turns a missing value
 * into "".
 */
interface ProfileForm {
  full_name: string;
  email: string;
  phone: string;
}

/**
 * A button with an icon and no visible text: the label serves as tooltip and as accessible name,
 * and tests find the button by it.
 */
function IconAction({
  label,
  icon: Icon,
  onClick,
  danger,
}: {
  label: string;
  icon: ComponentType<{ className?: string }>;
  onClick: () => void;
  danger?: boolean;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={cn(
        "inline-flex h-11 w-11 items-center justify-center rounded-xl transition hover:bg-muted active:scale-95",
        danger ? "text-destructive hover:bg-destructive/10" : "text-forest-700",
      )}
    >
      <Icon className="h-[18px] w-[18px]" aria-hidden />
    </button>
  );
}

/**
 * Salva has no click handler; it submits the form around it, so this must be rendered inside one.
 * Annulla is a plain button and therefore does not submit.
 */
function SaveCancel({ onCancel }: { onCancel: () => void }) {
  return (
    <div className="flex gap-2">
      <Button type="submit" size="sm" className="h-11 flex-1">
        <Check className="h-4 w-4" aria-hidden /> <Trans>Salva</Trans>
      </Button>
      <Button type="button" variant="outline" size="sm" className="h-11 flex-1" onClick={onCancel}>
        <X className="h-4 w-4" aria-hidden /> <Trans context="cancel">Annulla</Trans>
      </Button>
    </div>
  );
}

/**
 * Keyed by the badge type, so a new kind of badge does not compile until it has a style.
 */
const BADGE_STYLE: Record<RoleBadge, string> = {
  admin: "bg-forest-100 text-forest-800",
  volunteer: "bg-amber-soft text-accent-foreground",
};

/**
 * Three states keep "not read yet" and "failed" from passing for "no administrators"; ids exist
 * only in "known".
 */
type Admins = { state: "loading" } | { state: "failed"; message: string } | { state: "known"; ids: Set<string> };

/** Who holds the administrator role, read each time the tab is shown; a failed read is shown, never guessed. */
function useAdmins(active: boolean): [Admins, () => Promise<void>] {
  const [admins, setAdmins] = useState<Admins>({ state: "loading" });
  // Does not go back to "loading": the last ids stay on show until the new answer replaces them,
  // and a failed reload replaces them with the error.
  const load = useCallback(async () => {
    const { data, error } = await readAdminRoles();
    setAdmins(
      error
        ? { state: "failed", message: error.message }
        : { state: "known", ids: new Set(data.map((r) => r.user_id)) },
    );
  }, []);
  // load keeps its identity through the empty dependency list, so this runs when `active` changes
  // and not at each render. A hidden tab reads nothing.
  useEffect(() => {
    if (active) void load();
  }, [active, load]);
  return [admins, load];
}

/**
 * Fills the form and is also the baseline for spotting unsaved changes. Both sides use "" for
 * null, so opening a profile without a phone does not count as a change.
 */
const profileFormOf = (user: ProfileRow): ProfileForm => ({
  full_name: user.full_name ?? "",
  email: user.email ?? "",
  phone: user.phone ?? "",
});

/**
 * Uses || so that an empty name falls through as well: u2 in the tests has no name and appears by
 * e-mail.
 */
function displayName(user: ProfileRow, fallback: string): string {
  return user.full_name || user.email || fallback;
}

/** Every account's profile, with the administrator role, profile corrections, password and deletion. */
export function UsersAdminTab({ active }: AdminTabProps) {
  const { t } = useLingui();
  const { user: me } = useAuth();
  const { state, reload: onReload } = useAdminList(readProfiles, active);
  const users = state.rows;
  // Holds a user_id, not the row's id. One profile form can be open at a time, and one password
  // form beside it on another card.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [profileForm, setProfileForm] = useState<ProfileForm>({ full_name: "", email: "", phone: "" });
  const [passwordId, setPasswordId] = useState<string | null>(null);
  // A single text shared by all cards, which is why saving and cancelling both clear it.
  const [password, setPassword] = useState("");
  const [query, setQuery] = useState("");
  const [admins, reloadAdmins] = useAdmins(active);
  // The dialog is open exactly while this is set; it carries the account and the direction of the
  // change.
  const [roleChange, setRoleChange] = useState<{ user: ProfileRow; give: boolean } | null>(null);
  // True while a role change is being written: the dialog's buttons are disabled and it cannot be
  // dismissed.
  const [busy, setBusy] = useState(false);
  const { hidden, hold } = useHeldDeletes();
  // An account deleted a moment ago is gone from the list while its "Annulla" is on offer.
  const listed = useMemo(
    () => (hidden.size === 0 ? users : users.filter((u) => !hidden.has(u.user_id))),
    [users, hidden],
  );
  // Searches only what is still listed, so accounts waiting for deletion count neither as matches
  // nor in the total: of 3 users with one held, the text says 2.
  const shown = useMemo(() => filterUsers(listed, query), [listed, query]);
  // A query of spaces alone does not count as filtering.
  const filtering = query.trim() !== "";
  // Looked up among all rows rather than the shown ones, so a form hidden by the search still
  // counts as a draft. It is undefined once a reload no longer holds the account.
  const editedUser = editingId === null ? undefined : users.find((u) => u.user_id === editingId);
  // Reports unsaved work: a profile form that differs from its row, or text in an open password
  // form. The check for undefined has to come first, because the comparison needs the row.
  useReportDraft(
    (editedUser !== undefined && changed(profileForm, profileFormOf(editedUser))) ||
      (passwordId !== null && password !== ""),
  );

  async function changeRole(user: ProfileRow, give: boolean) {
    setBusy(true);
    const outcome = await setAdminRole(user.user_id, give);
    setBusy(false);
    // Closes the dialog on failure too; the reason is then given in the notice.
    setRoleChange(null);
    if (outcome.ok) notify.success(outcome.message);
    else notify.error(outcome.message);
    // Both reads are repeated whatever the outcome, so badges and buttons show what the server now
    // holds.
    await Promise.all([reloadAdmins(), onReload()]);
  }

  // Sets the id and the values together, so the form opens already filled with this account's
  // data.
  function startEdit(user: ProfileRow) {
    setEditingId(user.user_id);
    setProfileForm(profileFormOf(user));
  }

  async function saveProfile(event: FormEvent) {
    // Keeps the browser from submitting the form itself and loading the page anew.
    event.preventDefault();
    if (!editingId) return;
    // The answer is the text of a refusal; an empty one means saved. The whole form is sent,
    // including fields left unchanged and "" for cleared ones.
    const refusal = await callAdminUsers({ action: "update_profile", user_id: editingId, ...profileForm });
    if (refusal) {
      // Leaves editingId set, so the form stays open with what was typed.
      notify.error(refusal);
      return;
    }
    notify.success(t`Profilo aggiornato!`);
    setEditingId(null);
    await onReload();
  }

  async function savePassword(event: FormEvent) {
    event.preventDefault();
    // An empty password is ignored silently: no call and no notice.
    if (!passwordId || password === "") return;
    const refusal = await callAdminUsers({ action: "update_password", user_id: passwordId, password });
    if (refusal) {
      notify.error(refusal);
      return;
    }
    notify.success(t`Password aggiornata!`);
    // No reload here, since the password is not part of the rows on show.
    setPasswordId(null);
    setPassword("");
  }

  // null both while loading and after a failure. Badges and role buttons are left out then, so
  // nobody is shown as lacking a role that was not read.
  const known = admins.state === "known" ? admins.ids : null;
  const roleName = roleChange ? displayName(roleChange.user, t`questo utente`) : "";

  function deleteUser(user: ProfileRow) {
    // Checked before anything is hidden, so a refusal here leaves the card in place and offers no
    // undo. The ids already waiting for deletion go into the check along with the known
    // administrators.
    if (wouldRemoveLastAdmin(user.user_id, known, hidden)) {
      notify.error(lastAdminText());
      return;
    }
    if (editingId === user.user_id) setEditingId(null);
    if (passwordId === user.user_id) setPasswordId(null);
    // Hides the card now and runs the callback later: when the time is up, or on leaving the
    // screen. After an undo it does not run.
    hold(user.user_id, t`Utente eliminato!`, async () => {
      // A refusal (the last administrator) brings the card back.
      const refusal = await callAdminUsers({ action: "delete_user", user_id: user.user_id });
      // After a refusal no reload is needed, because the row never left `users`.
      if (refusal) notify.error(refusal);
      else await onReload();
    });
  }

  return (
    <div className="space-y-3">
      <SearchField
        label={t`Cerca utenti`}
        placeholder={t`Cerca per nome, email o telefono`}
        value={query}
        onChange={setQuery}
      />
      {/* No count before the accounts are read: "0" would say there are none. */}
      {state.status === "ready" && (
        <p className="flex items-center gap-1.5 text-sm text-muted-foreground" data-testid="user-count">
          <Users className="h-4 w-4 text-forest-600" aria-hidden />
          {userCountText(shown.length, listed.length, filtering)}
        </p>
      )}
      {admins.state === "failed" && (
        <Card
          role="alert"
          className="flex items-center gap-3 border-destructive/30 bg-destructive/5 p-3 text-sm text-destructive"
        >
          <p className="min-w-0 flex-1">
            <Trans>Impossibile leggere i ruoli: {admins.message}</Trans>
          </p>
          <Button variant="outline" size="sm" className="h-11 shrink-0" onClick={() => void reloadAdmins()}>
            <RotateCw className="h-4 w-4" aria-hidden /> <Trans>Riprova</Trans>
          </Button>
        </Card>
      )}
      {state.status !== "ready" && (
        <AdminList state={state} rows={[]} what={t`gli utenti`} empty="" onRetry={() => void onReload()}>
          {() => null}
        </AdminList>
      )}
      {state.status === "ready" && filtering && shown.length === 0 && (
        <Card className="p-6 text-center text-sm text-muted-foreground">
          <Trans>Nessun utente corrisponde alla ricerca.</Trans>
        </Card>
      )}

      {state.status === "ready" &&
        shown.map((user) => {
          // The profile form takes precedence if both ids name this account; at most one face is
          // drawn per card.
          const face = editingId === user.user_id ? "profile" : passwordId === user.user_id ? "password" : "view";
          // Also false while the roles are unknown, so the role button below tests `known` before
          // relying on it.
          const isAdmin = known?.has(user.user_id) ?? false;
          // Compares the signed-in account with user_id; user.id, used as the React key, is a
          // different id.
          const isMe = me?.id === user.user_id;
          return (
            <Card key={user.id} className="p-3" data-testid="user-card" data-user-id={user.user_id}>
              {face === "view" && (
                <div className="flex items-center gap-2">
                  <div className="min-w-0 flex-1 pl-1">
                    <div className="truncate font-semibold text-foreground">{user.full_name || "—"}</div>
                    <div className="truncate text-sm text-muted-foreground">{user.email}</div>
                    {user.phone && <div className="truncate text-sm text-muted-foreground">{user.phone}</div>}
                    <div className="mt-1 flex flex-wrap gap-1.5" data-testid="user-badges">
                      {known &&
                        roleBadges(user, known).map((b) => (
                          <Badge key={b} className={BADGE_STYLE[b]}>
                            {t(ROLE_BADGE_LABELS[b])}
                          </Badge>
                        ))}
                      {isMe && (
                        <Badge className="border border-border bg-card text-muted-foreground">
                          <Trans>Tu</Trans>
                        </Badge>
                      )}
                    </div>
                  </div>
                  <div className="flex shrink-0 flex-wrap justify-end">
                    {/* Nobody takes their own role away: the park would risk locking itself out. */}
                    {known && !(isMe && isAdmin) && (
                      <IconAction
                        label={isAdmin ? t`Togli il ruolo admin` : t`Rendi admin`}
                        icon={isAdmin ? ShieldOff : ShieldCheck}
                        onClick={() => setRoleChange({ user, give: !isAdmin })}
                      />
                    )}
                    <IconAction
                      label={t`Cambia Password`}
                      icon={KeyRound}
                      onClick={() => setPasswordId(user.user_id)}
                    />
                    <IconAction label={t`Modifica`} icon={Pencil} onClick={() => startEdit(user)} />
                    <IconAction label={t`Elimina`} icon={Trash2} danger onClick={() => deleteUser(user)} />
                  </div>
                </div>
              )}
              {face === "profile" && (
                <form className="space-y-2" onSubmit={(e) => void saveProfile(e)}>
                  <Input
                    aria-label={t`Nome completo`}
                    placeholder={t`Nome completo`}
                    value={profileForm.full_name}
                    onChange={(e) => setProfileForm((f) => ({ ...f, full_name: e.target.value }))}
                  />
                  <Input
                    aria-label={t`Email`}
                    placeholder={t`Email`}
                    value={profileForm.email}
                    onChange={(e) => setProfileForm((f) => ({ ...f, email: e.target.value }))}
                  />
                  <Input
                    aria-label={t`Telefono`}
                    placeholder={t`Telefono`}
                    value={profileForm.phone}
                    onChange={(e) => setProfileForm((f) => ({ ...f, phone: e.target.value }))}
                  />
                  <SaveCancel onCancel={() => setEditingId(null)} />
                </form>
              )}
              {face === "password" && (
                <form className="space-y-2" onSubmit={(e) => void savePassword(e)}>
                  <p className="text-sm text-foreground">
                    <Trans>
                      Nuova password per <span className="font-semibold">{user.full_name || user.email}</span>
                    </Trans>
                  </p>
                  <Input
                    type="password"
                    aria-label={t`Nuova password (min 6 car.)`}
                    placeholder={t`Nuova password (min 6 car.)`}
                    autoComplete="new-password"
                    value={password}
                    onChange={(e) => setPassword(e.target.value)}
                  />
                  <SaveCancel
                    onCancel={() => {
                      // Clears the text as well as closing the form, or the password typed here
                      // would appear in the next card's form.
                      setPasswordId(null);
                      setPassword("");
                    }}
                  />
                </form>
              )}
            </Card>
          );
        })}

      <Dialog
        open={roleChange !== null}
        onOpenChange={(open) => {
          // While a change is being written, a request to close is ignored; changeRole closes the
          // dialog when the answer is there.
          if (!open && !busy) setRoleChange(null);
        }}
        title={roleChange?.give ? t`Rendere ${roleName} amministratore?` : t`Togliere il ruolo admin a ${roleName}?`}
        description={
          roleChange?.give
            ? t`Potrà gestire i contenuti, il registro degli alberi e gli utenti del parco.`
            : t`Non potrà più aprire l'amministrazione del parco.`
        }
      >
        <div className="mt-5 flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
          <Button variant="outline" className="h-11" disabled={busy} onClick={() => setRoleChange(null)}>
            <Trans context="cancel">Annulla</Trans>
          </Button>
          <Button
            variant={roleChange?.give ? "primary" : "destructive"}
            className="h-11"
            disabled={busy}
            onClick={() => roleChange && void changeRole(roleChange.user, roleChange.give)}
          >
            {roleChange?.give ? <Trans>Rendi admin</Trans> : <Trans>Togli il ruolo</Trans>}
          </Button>
        </div>
      </Dialog>
    </div>
  );
}
