// Who a tree's adopters are, for the server's notices: the accounts whose confirmed e-mail is one
// of the tree's adopter addresses (meta.adopter_addresses: trimmed, any case), and the addresses.
import type { Queryable } from "../db/Db";

export interface AdopterAccount {
  user_id: string;
  email: string;
  name: string;
  /** The topic "Il mio albero" is on. */
  wants_news: boolean;
  /** A phone is registered for the account. */
  has_phone: boolean;
  /** The account's language for its mails and notifications; null: Italian. */
  language: string | null;
}

// The language the account keeps (its profile's); NULL reads as Italian.
const LANGUAGE = "p.language";

const TREE_ADDRESSES = `meta.adopter_addresses(t.adopter_email, t.adopter_email_2, t.adopter_email_3, t.adopter_email_4)`;
const NAME = `coalesce(nullif(p.full_name, ''), u.user_metadata->>'full_name', '')`;

// Accounts keep their address trimmed and in lower case: the unique index on lower(email) finds them.
export async function adopterAccounts(q: Queryable, treeId: string): Promise<AdopterAccount[]> {
  const r = await q.query<AdopterAccount>(
    `SELECT u.id AS user_id, u.email, ${NAME} AS name,
            coalesce(p.notify_adoption, true) AS wants_news,
            EXISTS (SELECT 1 FROM public.push_tokens k WHERE k.user_id = u.id) AS has_phone,
            ${LANGUAGE} AS language
       FROM public.adopted_trees t
       JOIN auth.users u ON lower(u.email) = ANY (${TREE_ADDRESSES})
       LEFT JOIN public.profiles p ON p.user_id = u.id
      WHERE t.id = $1 AND u.email_confirmed_at IS NOT NULL
      ORDER BY u.email`,
    [treeId],
  );
  return r.rows;
}

/** Every adopter address of a tree, with the name of its account where it has one. */
export async function adopterAddresses(
  q: Queryable,
  treeId: string,
): Promise<{ address: string; name: string; language: string | null }[]> {
  const r = await q.query<{ address: string; name: string; language: string | null }>(
    `SELECT DISTINCT a.address,
            coalesce((SELECT ${NAME} FROM auth.users u LEFT JOIN public.profiles p ON p.user_id = u.id
                       WHERE lower(u.email) = a.address AND u.email_confirmed_at IS NOT NULL), '') AS name,
            (SELECT ${LANGUAGE} FROM auth.users u LEFT JOIN public.profiles p ON p.user_id = u.id
              WHERE lower(u.email) = a.address AND u.email_confirmed_at IS NOT NULL) AS language
       FROM public.adopted_trees t CROSS JOIN LATERAL unnest(${TREE_ADDRESSES}) AS a(address)
      WHERE t.id = $1
      ORDER BY a.address`,
    [treeId],
  );
  return r.rows;
}
