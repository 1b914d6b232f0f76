// Who a tree's adopters are, for the server's notices: the accounts whose confirmed e-mail is one
// of the tree's adopter addresses (trimmed, any case), and the addresses themselves.
import type { Queryable } from "../db/Db";

export interface AdopterAccount {
  user_id: string;
  email: string;
  name: string;
  /** The topic "Il mio albero" is on. */
  wants_news: boolean;
  /** A phone is registered for the account. */
  has_phone: boolean;
}

/** The register's addresses of a tree, trimmed and in lower case, each once. */
export const TREE_ADDRESSES = `
  SELECT DISTINCT lower(btrim(a.e)) AS address
    FROM public.adopted_trees t
   CROSS JOIN LATERAL unnest(ARRAY[t.adopter_email, t.adopter_email_2, t.adopter_email_3, t.adopter_email_4]) AS a(e)
   WHERE t.id = $1 AND btrim(coalesce(a.e, '')) <> ''`;

export async function adopterAccounts(q: Queryable, treeId: string): Promise<AdopterAccount[]> {
  const r = await q.query<AdopterAccount>(
    `SELECT u.id AS user_id, u.email,
            coalesce(nullif(p.full_name, ''), u.user_metadata->>'full_name', '') AS name,
            coalesce(p.notify_adoption, true) AS wants_news,
            EXISTS (SELECT 1 FROM public.push_tokens k WHERE k.user_id = u.id) AS has_phone
       FROM auth.users u
       LEFT JOIN public.profiles p ON p.user_id = u.id
      WHERE u.email_confirmed_at IS NOT NULL
        AND lower(u.email) IN (${TREE_ADDRESSES})
      ORDER BY u.email`,
    [treeId],
  );
  return r.rows;
}

/** Every adopter address of a tree, with the name of its account where it has one. */
export async function adopterAddresses(q: Queryable, treeId: string): Promise<{ address: string; name: string }[]> {
  const r = await q.query<{ address: string; name: string }>(
    `SELECT a.address,
            coalesce((SELECT coalesce(nullif(p.full_name, ''), u.user_metadata->>'full_name', '')
                        FROM auth.users u LEFT JOIN public.profiles p ON p.user_id = u.id
                       WHERE lower(u.email) = a.address AND u.email_confirmed_at IS NOT NULL
                       LIMIT 1), '') AS name
       FROM (${TREE_ADDRESSES}) a
      ORDER BY a.address`,
    [treeId],
  );
  return r.rows;
}
