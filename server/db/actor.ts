import type { Queryable } from "./Db";

/**
 * Inside one of the server's own transactions (which row-level security does not limit), names
 * the signed-in person it acts for, so that the database's activity log records them as the
 * author. `admin`: the server has checked that they are an administrator.
 */
export async function actFor(tx: Queryable, userId: string, admin: boolean): Promise<void> {
  await tx.query("SELECT set_config('request.user_id', $1, true), set_config('audit.admin', $2, true)", [
    userId,
    admin ? "on" : "",
  ]);
}
