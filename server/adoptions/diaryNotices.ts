// News from a tree's diary reaches its adopters: when an entry is published, each adopter
// account with the topic "Il mio albero" on gets a push on its phones that opens the tree's page,
// or an e-mail where no phone took it. A job of the scheduler, woken by the write that publishes;
// each adopter is claimed in meta.diary_notices first, so that it goes once among all servers.
import type { Services } from "../http/appEnv";
import type { Queryable } from "../db/Db";
import type { Job } from "../scheduler/scheduler";
import { withoutAddresses } from "../logging/addresses";
import { escapeHtml, mailLayout } from "../mail/layout";
import type { Mail } from "../mail/mailer";
import { sendPushToUsers } from "../push/sendToUsers";
import { adopterAccounts, type AdopterAccount } from "./adopters";
import { capitalized, treeLink } from "./treeLink";
import { T, dayInWords, hello, treeLabel } from "./texts";
import { textsIn } from "../i18n/texts";

export const DIARY_NOTICES_JOB = "diary-notices";
/** Entries published longer ago than this are old news: nothing is sent for them any more. */
const NEWS_DAYS = 7;
const PUSH_BODY_MAX = 120;

export interface PublishedEntry {
  id: string;
  tree_id: string;
  author_id: string | null;
  body: string;
  photos: string[];
  entry_date: string;
  tree_number: string;
  tree_species: string | null;
  dedicated_to: string | null;
}

/** The first words of an entry, for a notification. */
export function excerpt(text: string, max = PUSH_BODY_MAX): string {
  const flat = text.replace(/\s+/g, " ").trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max - 1);
  const space = cut.lastIndexOf(" ");
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

export function diaryPush(entry: PublishedEntry, language: string | null) {
  const say = textsIn(language);
  return {
    title: say(T.newsTitle),
    body: `${capitalized(treeLabel(say, entry))}: ${excerpt(entry.body)}`,
    data: { path: `/trees/${encodeURIComponent(entry.tree_number)}` },
  };
}

export function diaryMail(entry: PublishedEntry, to: AdopterAccount, publicUrl: string): Mail {
  const say = textsIn(to.language);
  const link = treeLink(publicUrl, entry.tree_number);
  const greeting = hello(say, to.name);
  const lead = say(T.newsLead, { tree: treeLabel(say, entry), day: dayInWords(say, entry.entry_date) });
  const n = entry.photos.length;
  const photos = n === 0 ? null : n === 1 ? say(T.newsOnePhoto) : say(T.newsPhotos, { count: n });
  const lines = [
    greeting,
    "",
    lead,
    "",
    entry.body,
    "",
    ...(photos ? [photos, ""] : []),
    say(T.newsOpen, { link }),
    "",
    say(T.park),
  ];
  const html = mailLayout(
    say(T.newsTitle),
    `${escapeHtml(greeting)}<br>${escapeHtml(lead)}<br><br>${escapeHtml(entry.body).replace(/\r?\n/g, "<br>")}` +
      (photos ? `<br><br>${escapeHtml(photos)}` : ""),
    say(T.openTree),
    link,
    say(T.newsWhy),
  );
  return {
    to: to.email,
    subject: say(T.newsSubject, { number: entry.tree_number }),
    text: lines.join("\n"),
    html,
    link,
    kind: "tree-news",
  };
}

async function claim(q: Queryable, entryId: string, userId: string, channel: "push" | "mail"): Promise<boolean> {
  const r = await q.query(
    `INSERT INTO meta.diary_notices (entry_id, user_id, channel) VALUES ($1, $2, $3)
     ON CONFLICT DO NOTHING RETURNING 1`,
    [entryId, userId, channel],
  );
  return r.rows.length === 1;
}

/** Tells one adopter; false when a mail could not leave (given back for the next run). */
async function tell(
  services: Services,
  entry: PublishedEntry,
  a: AdopterAccount,
): Promise<"push" | "mail" | "failed" | null> {
  const { db, config, mailer, logger } = services;
  const byPush = a.has_phone && config.fcm !== null;
  if (!(await claim(db, entry.id, a.user_id, byPush ? "push" : "mail"))) return null;
  if (byPush) {
    const reached = await sendPushToUsers(services, [a.user_id], "adoption", diaryPush(entry, a.language));
    if (reached > 0) return "push";
    // No phone took it (all gone, or refused): the mail tells instead.
    await db.query("UPDATE meta.diary_notices SET channel = 'mail' WHERE entry_id = $1 AND user_id = $2", [
      entry.id,
      a.user_id,
    ]);
  }
  try {
    await mailer.send(diaryMail(entry, a, config.publicUrl));
    return "mail";
  } catch (e) {
    await db.query("DELETE FROM meta.diary_notices WHERE entry_id = $1 AND user_id = $2", [entry.id, a.user_id]);
    logger.warn(
      { entry: entry.id, userId: a.user_id, error: withoutAddresses(config.jwtSecret, (e as Error).message) },
      "email con le novità dell'albero non inviata",
    );
    return "failed";
  }
}

export function diaryNoticesJob(services: Services): Job {
  const { db } = services;
  return {
    name: DIARY_NOTICES_JOB,
    everyMs: 60_000,
    async run({ now, signal }) {
      const entries = (
        await db.query<PublishedEntry>(
          `SELECT e.id, e.tree_id, e.author_id, e.body, e.photos, to_char(e.entry_date, 'YYYY-MM-DD') AS entry_date,
                  t.tree_number, t.tree_species, t.dedicated_to
             FROM public.tree_diary_entries e
             JOIN public.adopted_trees t ON t.id = e.tree_id
            WHERE e.status = 'published' AND e.published_at > $1::timestamptz - make_interval(days => $2)
              AND t.published IS NOT FALSE
              AND NOT EXISTS (SELECT 1 FROM meta.diary_entries_told d WHERE d.entry_id = e.id)
            ORDER BY e.published_at`,
          [now.toISOString(), NEWS_DAYS],
        )
      ).rows;
      let pushed = 0,
        mailed = 0,
        failed = 0;
      for (const entry of entries) {
        if (signal?.aborted) break;
        // Not to the adopter who wrote it, nor to those who turned the topic off.
        const owed = (await adopterAccounts(db, entry.tree_id)).filter(
          (a) => a.user_id !== entry.author_id && a.wants_news,
        );
        for (const a of owed) {
          const told = await tell(services, entry, a);
          if (told === "push") pushed++;
          else if (told === "mail") mailed++;
          else if (told === "failed") failed++;
        }
        // Told once every adopter owed it holds a claim: one another run gave back stays owed.
        await db.query(
          `INSERT INTO meta.diary_entries_told (entry_id)
           SELECT $1 WHERE (SELECT count(*) FROM meta.diary_notices WHERE entry_id = $1 AND user_id = ANY ($2::uuid[])) = $3
           ON CONFLICT DO NOTHING`,
          [entry.id, owed.map((a) => a.user_id), owed.length],
        );
      }
      return `${pushed} notifiche e ${mailed} email sulle novità degli alberi${failed ? `, ${failed} email non riuscite` : ""}`;
    },
  };
}
