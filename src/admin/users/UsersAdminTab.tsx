import { useState, type ComponentType, type FormEvent } from "react";
import { Check, KeyRound, Pencil, Trash2, X } from "lucide-react";
import type { ProfileRow } from "@/backend/types";
import type { OnReload } from "@/session/adminTypes";
import { navIcons } from "@/layout/navIcons";
import { Button } from "@/ui/Button";
import { Card } from "@/ui/Card";
import { Input } from "@/ui/Field";
import { confirmAction } from "@/ui/confirm";
import { notify } from "@/ui/notify";
import { cn } from "@/ui/cn";
import { callAdminUsers, toggleAdminRole } from "./adminUsersActions";

interface UsersAdminTabProps {
  users: ProfileRow[];
  onReload: OnReload;
}

interface ProfileForm {
  full_name: string;
  email: string;
  phone: string;
}

function IconAction({ label, icon: Icon, onClick, danger }: { label: string; icon: ComponentType<{ className?: string }>; onClick: () => void; danger?: boolean }) {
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

function SaveCancel({ onCancel }: { onCancel: () => void }) {
  return (
    <div className="flex gap-2">
      <Button type="submit" size="sm" className="h-11 flex-1">
        <Check className="h-4 w-4" aria-hidden /> Salva
      </Button>
      <Button type="button" variant="outline" size="sm" className="h-11 flex-1" onClick={onCancel}>
        <X className="h-4 w-4" aria-hidden /> Annulla
      </Button>
    </div>
  );
}

/** Every account's profile, with the administrator role, profile corrections, password and deletion. */
export function UsersAdminTab({ users, onReload }: UsersAdminTabProps) {
  const [editingId, setEditingId] = useState<string | null>(null);
  const [profileForm, setProfileForm] = useState<ProfileForm>({ full_name: "", email: "", phone: "" });
  const [passwordId, setPasswordId] = useState<string | null>(null);
  const [password, setPassword] = useState("");

  async function toggleAdmin(user: ProfileRow) {
    const outcome = await toggleAdminRole(user.user_id);
    if (outcome.ok) notify.success(outcome.message);
    else notify.error(outcome.message);
    await onReload();
  }

  function startEdit(user: ProfileRow) {
    setEditingId(user.user_id);
    setProfileForm({ full_name: user.full_name ?? "", email: user.email ?? "", phone: user.phone ?? "" });
  }

  async function saveProfile(event: FormEvent) {
    event.preventDefault();
    if (!editingId) return;
    const refusal = await callAdminUsers({ action: "update_profile", user_id: editingId, ...profileForm });
    if (refusal) {
      notify.error(refusal);
      return;
    }
    notify.success("Profilo aggiornato!");
    setEditingId(null);
    await onReload();
  }

  async function savePassword(event: FormEvent) {
    event.preventDefault();
    if (!passwordId || password === "") return;
    const refusal = await callAdminUsers({ action: "update_password", user_id: passwordId, password });
    if (refusal) {
      notify.error(refusal);
      return;
    }
    notify.success("Password aggiornata!");
    setPasswordId(null);
    setPassword("");
  }

  async function deleteUser(user: ProfileRow) {
    if (!confirmAction("Sei sicuro di voler eliminare questo utente?")) return;
    const refusal = await callAdminUsers({ action: "delete_user", user_id: user.user_id });
    if (refusal) {
      notify.error(refusal);
      return;
    }
    notify.success("Utente eliminato!");
    await onReload();
  }

  const AdminIcon = navIcons.admin;

  return (
    <div className="space-y-3">
      {users.map((user) => {
        const face = editingId === user.user_id ? "profile" : passwordId === user.user_id ? "password" : "view";
        return (
          <Card key={user.id} className="p-3" data-testid="user-card" data-user-id={user.user_id}>
            {face === "view" && (
              <div className="flex items-center gap-2">
                <div className="min-w-0 flex-1 pl-1">
                  <div className="truncate font-semibold text-foreground">{user.full_name || "—"}</div>
                  <div className="truncate text-sm text-muted-foreground">{user.email}</div>
                  {user.phone && <div className="truncate text-sm text-muted-foreground">{user.phone}</div>}
                </div>
                <div className="flex shrink-0 flex-wrap justify-end">
                  <IconAction label="Toggle Admin" icon={AdminIcon} onClick={() => void toggleAdmin(user)} />
                  <IconAction label="Cambia Password" icon={KeyRound} onClick={() => setPasswordId(user.user_id)} />
                  <IconAction label="Modifica" icon={Pencil} onClick={() => startEdit(user)} />
                  <IconAction label="Elimina" icon={Trash2} danger onClick={() => void deleteUser(user)} />
                </div>
              </div>
            )}
            {face === "profile" && (
              <form className="space-y-2" onSubmit={(e) => void saveProfile(e)}>
                <Input aria-label="Nome completo" placeholder="Nome completo" value={profileForm.full_name} onChange={(e) => setProfileForm((f) => ({ ...f, full_name: e.target.value }))} />
                <Input aria-label="Email" placeholder="Email" value={profileForm.email} onChange={(e) => setProfileForm((f) => ({ ...f, email: e.target.value }))} />
                <Input aria-label="Telefono" placeholder="Telefono" value={profileForm.phone} onChange={(e) => setProfileForm((f) => ({ ...f, phone: e.target.value }))} />
                <SaveCancel onCancel={() => setEditingId(null)} />
              </form>
            )}
            {face === "password" && (
              <form className="space-y-2" onSubmit={(e) => void savePassword(e)}>
                <p className="text-sm text-foreground">
                  Nuova password per <span className="font-semibold">{user.full_name || user.email}</span>
                </p>
                <Input
                  type="password"
                  aria-label="Nuova password (min 6 car.)"
                  placeholder="Nuova password (min 6 car.)"
                  autoComplete="new-password"
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                />
                <SaveCancel onCancel={() => { setPasswordId(null); setPassword(""); }} />
              </form>
            )}
          </Card>
        );
      })}
    </div>
  );
}
