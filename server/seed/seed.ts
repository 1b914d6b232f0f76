import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../db/Db";
import { findUserByEmail, insertUser } from "../auth/accounts";
import { hashPassword } from "../auth/passwords";
import { CONTENT_TABLES } from "./contentTables";
import { LIABILITY_HTML, LIABILITY_TITLE, PRIVACY_HTML, PRIVACY_TITLE } from "./legalTexts";

/** The legal pages the registration screen links to, when missing. */
export async function seedLegalPages(db: Db): Promise<void> {
  await db.query(
    `INSERT INTO public.legal_pages (slug, title, content) VALUES ($1, $2, $3), ($4, $5, $6)
     ON CONFLICT (slug) DO NOTHING`,
    ["privacy", PRIVACY_TITLE, PRIVACY_HTML, "liability", LIABILITY_TITLE, LIABILITY_HTML],
  );
}

export interface AdminAccount {
  email: string;
  /** Known when it was given or generated here; empty when the account predates this run and its password is not on file. */
  password: string;
  created: boolean;
  /** Where a generated password is kept. */
  passwordFile: string | null;
}

/** The first administrator: created (confirmed, with the admin role) when no account has the address. */
export async function seedAdmin(
  db: Db,
  dataDir: string,
  email: string,
  password: string | null,
): Promise<AdminAccount> {
  const file = join(dataDir, "initial-admin.txt");
  const existing = await findUserByEmail(db, email);
  if (existing) {
    // An existing account is left as it is: its password is never reset here.
    let known = password ?? "";
    if (!known && existsSync(file)) {
      const m = /^password:\s*(.+)$/m.exec(readFileSync(file, "utf8"));
      if (m) known = m[1]!.trim();
    }
    return { email, password: known, created: false, passwordFile: existsSync(file) ? file : null };
  }
  const generated = !password;
  const pw = password ?? randomBytes(12).toString("base64url");
  const passwordHash = await hashPassword(pw);
  try {
    await db.transaction(async (tx) => {
      const user = await insertUser(tx, {
        email,
        passwordHash,
        metadata: { full_name: "Amministratore" },
        confirmed: true,
      });
      await tx.query("UPDATE public.profiles SET full_name = 'Amministratore' WHERE user_id = $1", [user.id]);
      await tx.query("INSERT INTO public.user_roles (user_id, role) VALUES ($1, 'admin')", [user.id]);
    });
  } catch (e) {
    // Another server starting on the same database created it a moment ago.
    if ((e as { code?: string }).code !== "23505") throw e;
    return { email, password: password ?? "", created: false, passwordFile: null };
  }
  if (generated) {
    writeFileSync(file, `email: ${email}\npassword: ${pw}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return { email, password: pw, created: true, passwordFile: generated ? file : null };
}

/** No content yet: none of the content tables holds a row (legal pages, accounts and roles do not count). */
export async function isEmptyPark(db: Db): Promise<boolean> {
  const sql = `SELECT ${CONTENT_TABLES.map((t) => `EXISTS (SELECT 1 FROM public.${t})`).join(" OR ")} AS any`;
  const r = await db.query<{ any: boolean }>(sql);
  return r.rows[0]?.any === false;
}
