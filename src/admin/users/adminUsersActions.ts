import { t } from "@lingui/core/macro";
import { backend } from "@/backend";
import type { Result } from "@/backend";

export type AdminUsersBody =
  | { action: "update_profile"; user_id: string; full_name: string; email: string; phone: string }
  | { action: "update_password"; user_id: string; password: string }
  | { action: "delete_user"; user_id: string };

/**
 * Reads the answer of "admin-users": a refusal is a failed call or an answer whose `error`
 * holds text; the answer's text wins over the failure's message. Null means success.
 */
export function adminUsersRefusal(result: Result<unknown>): string | null {
  const answerError =
    result.data && typeof result.data === "object" ? (result.data as { error?: unknown }).error : undefined;
  if (typeof answerError === "string" && answerError !== "") return answerError;
  if (result.error) return result.error.message;
  return null;
}

export async function callAdminUsers(body: AdminUsersBody): Promise<string | null> {
  return adminUsersRefusal(await backend.functions.invoke("admin-users", body));
}

export interface RoleStore {
  adminRows(userId: string): PromiseLike<Result<{ id: string }[]>>;
  removeAdmin(userId: string): PromiseLike<Result<unknown>>;
  addAdmin(userId: string): PromiseLike<Result<unknown>>;
}

export const backendRoles: RoleStore = {
  adminRows: (userId) => backend.from("user_roles").select("id").eq("user_id", userId).eq("role", "admin"),
  removeAdmin: (userId) => backend.from("user_roles").delete().eq("user_id", userId).eq("role", "admin"),
  addAdmin: (userId) => backend.from("user_roles").insert({ user_id: userId, role: "admin" }),
};

export type RoleOutcome = { ok: true; message: string } | { ok: false; message: string };

/**
 * Gives the administrator role (one row, none added when the user holds it already) or takes it
 * away (every "admin" row of the user). The database refuses taking the last administrator's.
 */
export async function setAdminRole(
  userId: string,
  give: boolean,
  roles: RoleStore = backendRoles,
): Promise<RoleOutcome> {
  if (!give) {
    const { error } = await roles.removeAdmin(userId);
    return error ? { ok: false, message: error.message } : { ok: true, message: t`Ruolo admin rimosso` };
  }
  const read = await roles.adminRows(userId);
  if (!read.error && (read.data?.length ?? 0) > 0) return { ok: true, message: t`Ruolo admin assegnato` };
  const { error } = await roles.addAdmin(userId);
  return error ? { ok: false, message: error.message } : { ok: true, message: t`Ruolo admin assegnato` };
}

/** Every user's administrator rows, for the badges. */
export function readAdminRoles(): PromiseLike<Result<{ user_id: string }[]>> {
  return backend.from("user_roles").select("user_id").eq("role", "admin");
}

/** Why the last administrator's account is not deleted. */
export const lastAdminText = (): string => t`Serve almeno un amministratore`;

/**
 * Whether deleting this account would leave no administrator, as far as the tab knows: the
 * administrators it read, less those whose deletion is already waiting. Refused at once, so the
 * undo notice never promises a deletion the database will refuse (it still has the last word).
 */
export function wouldRemoveLastAdmin(
  userId: string,
  admins: ReadonlySet<string> | null,
  leaving: ReadonlySet<string>,
): boolean {
  if (!admins?.has(userId)) return false;
  return ![...admins].some((id) => id !== userId && !leaving.has(id));
}
