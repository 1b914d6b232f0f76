import { createHash } from "node:crypto";
import type { Db } from "./Db";

export const KEY_MISMATCH =
  "BACKEND_PUBLIC_KEY diversa da quella che il primo server ha registrato in questo database: ogni server sullo stesso database deve avere la stessa BACKEND_PUBLIC_KEY (quella del primo server; se l'ha generata, è nel suo DATA_DIR/backend-public-key). Per cambiarla di proposito ferma tutti i server ed esegui sul database: DELETE FROM meta.server_settings WHERE name = 'backend_public_key'";

/**
 * Records the public key on the database by the first server to start, and refuses a server on
 * PostgreSQL whose key differs: behind one balancer, the app's calls would fail on every server
 * but one. The embedded database has one server per data folder: a key changed there is the
 * operator's change, recorded as the new one.
 */
export async function checkSharedPublicKey(db: Db, publicKey: string): Promise<void> {
  const hash = createHash("sha256").update(publicKey).digest("base64url");
  const recorded = await db.query<{ value_hash: string }>(
    `INSERT INTO meta.server_settings (name, value_hash) VALUES ('backend_public_key', $1)
     ON CONFLICT (name) DO UPDATE SET name = EXCLUDED.name
     RETURNING value_hash`,
    [hash],
  );
  if (recorded.rows[0]?.value_hash === hash) return;
  if (db.engine === "pglite") {
    await db.query(
      "UPDATE meta.server_settings SET value_hash = $1, recorded_at = now() WHERE name = 'backend_public_key'",
      [hash],
    );
    return;
  }
  throw new Error(KEY_MISMATCH);
}
