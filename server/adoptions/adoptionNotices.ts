// The adopters' yearly notices, sent by the scheduler once a day in the park's daytime: the
// renewal mail some days before the adoption period ends, and the push on its anniversary.
// Each is claimed in meta.adoption_notices before it leaves, so that it goes once among all the
// servers on the database; a mail that could not leave is given back for the next run.
import type { Services } from "../http/appEnv";
import type { Queryable } from "../db/Db";
import type { Job } from "../scheduler/scheduler";
import { withoutAddresses } from "../logging/addresses";
import { escapeHtml, mailLayout } from "../mail/layout";
import type { Mail } from "../mail/mailer";
import { parkTimeNow } from "../bookings/eventCalendar";
import { sendPushToUsers } from "../push/sendToUsers";
import { parseAdoptionPeriod, type AdoptionPeriod, type Day } from "@/inputs/adoptionPeriod";
import { anniversaryDue, renewalDue } from "./noticeDays";
import { adopterAccounts, adopterAddresses } from "./adopters";
import { capitalized, treeLink } from "./treeLink";
import { T, dayInWords, hello, treeLabel } from "./texts";
import { textsIn } from "../i18n/texts";

export const ADOPTION_NOTICES_JOB = "adoption-notices";
const HOUR = 3_600_000;
/** Notices leave in the park's daytime, not in the night. */
const FROM_HOUR = 9;
const UNTIL_HOUR = 20;
const PAGE = 2000;
/** How long the records of notices sent are kept once they can no longer be owed again. */
const KEEP_DAYS = 30;

export interface RegisterTree {
  id: string;
  tree_number: string;
  tree_species: string | null;
  dedicated_to: string | null;
  adopter_name: string;
  adoption_period: string;
  /** The park's day the tree was entered in the register. */
  recorded: Day;
}

async function claim(q: Queryable, treeId: string, k: string, occasion: string, recipient: string): Promise<boolean> {
  const r = await q.query(
    `INSERT INTO meta.adoption_notices (tree_id, kind, occasion, recipient) VALUES ($1, $2, $3, $4)
     ON CONFLICT DO NOTHING RETURNING 1`,
    [treeId, k, occasion, recipient],
  );
  return r.rows.length === 1;
}

async function release(q: Queryable, treeId: string, k: string, occasion: string, recipient: string): Promise<void> {
  await q.query(
    "DELETE FROM meta.adoption_notices WHERE tree_id = $1 AND kind = $2 AND occasion = $3 AND recipient = $4",
    [treeId, k, occasion, recipient],
  );
}

export function renewalMail(
  tree: RegisterTree,
  period: AdoptionPeriod,
  to: { address: string; name: string; language: string | null },
  services: Services,
): Mail {
  const say = textsIn(to.language);
  const link = treeLink(services.config.publicUrl, tree.tree_number);
  const when = dayInWords(say, period.end);
  const greeting = hello(say, to.name);
  const lead = say(T.renewalLead, { tree: treeLabel(say, tree), day: when });
  const ask = say(T.renewalAsk);
  const contact = services.config.parkContact;
  const ways = [
    ...(contact?.email ? [say(T.renewalByMail, { address: contact.email })] : []),
    ...(contact?.phone ? [say(T.renewalByPhone, { phone: contact.phone })] : []),
    ...(contact?.address ? [say(T.renewalInPerson, { address: contact.address })] : []),
  ];
  const reach = ways.length ? ways.join(", ") : say(T.renewalNoContact);
  const lines = [greeting, "", lead, `${ask} ${reach}.`, "", say(T.renewalTreePage, { link }), "", say(T.park)];
  const html = mailLayout(
    say(T.renewalTitle),
    `${escapeHtml(greeting)}<br>${escapeHtml(lead)}<br><br>${escapeHtml(ask)} ${escapeHtml(reach)}.`,
    say(T.openTree),
    link,
    say(T.renewalThanks),
  );
  return {
    to: to.address,
    subject: say(T.renewalSubject, { number: tree.tree_number, day: when }),
    text: lines.join("\n"),
    html,
    link,
    kind: "renewal",
  };
}

/** "Il tuo albero compie N anni con te"; one year is "1 anno". */
export function anniversaryTitle(language: string | null, years: number): string {
  return textsIn(language)(T.anniversary, { years });
}

async function sendRenewals(services: Services, tree: RegisterTree, period: AdoptionPeriod): Promise<[number, number]> {
  const { db, mailer, logger, config } = services;
  let sent = 0,
    failed = 0;
  for (const { address, name, language } of await adopterAddresses(db, tree.id)) {
    if (!(await claim(db, tree.id, "renewal", period.end, address))) continue;
    try {
      await mailer.send(renewalMail(tree, period, { address, name: name || tree.adopter_name, language }, services));
      sent++;
    } catch (e) {
      failed++;
      await release(db, tree.id, "renewal", period.end, address);
      logger.warn(
        { tree: tree.id, error: withoutAddresses(config.jwtSecret, (e as Error).message) },
        "email di rinnovo dell'adozione non inviata",
      );
    }
  }
  return [sent, failed];
}

async function sendAnniversary(services: Services, tree: RegisterTree, years: number): Promise<number> {
  const { db } = services;
  let sent = 0;
  for (const a of await adopterAccounts(db, tree.id)) {
    if (!a.wants_news || !a.has_phone) continue;
    if (!(await claim(db, tree.id, "anniversary", String(years), a.user_id))) continue;
    sent += await sendPushToUsers(services, [a.user_id], "adoption", {
      title: anniversaryTitle(a.language, years),
      body: capitalized(treeLabel(textsIn(a.language), tree)),
      data: { path: `/trees/${encodeURIComponent(tree.tree_number)}` },
    });
  }
  return sent;
}

/** The register's published trees with a period (a hidden one's link would lead nowhere), a page at a time. */
async function* registerTrees(q: Queryable): AsyncGenerator<RegisterTree> {
  let after = "00000000-0000-0000-0000-000000000000";
  for (;;) {
    const rows = (
      await q.query<RegisterTree>(
        `SELECT id, tree_number, tree_species, dedicated_to, adopter_name, adoption_period,
                to_char(created_at AT TIME ZONE 'Europe/Rome', 'YYYY-MM-DD') AS recorded
           FROM public.adopted_trees
          WHERE adoption_period IS NOT NULL AND btrim(adoption_period) <> '' AND published IS NOT FALSE AND id > $1
          ORDER BY id LIMIT ${PAGE}`,
        [after],
      )
    ).rows;
    yield* rows;
    if (rows.length < PAGE) return;
    after = rows.at(-1)!.id;
  }
}

function parkDayAndHour(at: Date): { day: Day; hour: number } {
  const local = parkTimeNow(at);
  return { day: local.slice(0, 10), hour: Number(local.slice(11, 13)) };
}

/** What no longer keeps a notice from going twice (docs/privacy.md). */
async function forgetOld(services: Services, today: Day, now: Date): Promise<void> {
  const monthAgo = new Date(now.getTime() - KEEP_DAYS * 24 * HOUR).toISOString();
  await services.db.query(
    `DELETE FROM meta.adoption_notices
      WHERE (kind = 'renewal' AND occasion < $1) OR (kind = 'anniversary' AND sent_at < $2::timestamptz)`,
    [today, monthAgo],
  );
  // Entries older than a week are never told again.
  await services.db.query("DELETE FROM meta.diary_notices WHERE sent_at < $1::timestamptz", [monthAgo]);
  await services.db.query("DELETE FROM meta.diary_entries_told WHERE told_at < $1::timestamptz", [monthAgo]);
}

export function adoptionNoticesJob(services: Services): Job {
  return {
    name: ADOPTION_NOTICES_JOB,
    everyMs: HOUR,
    async run({ now, previousDue, signal }) {
      const { day: today, hour } = parkDayAndHour(now);
      if (hour < FROM_HOUR || hour >= UNTIL_HOUR) return "fuori dall'orario degli avvisi";
      // Once a day: a later hour only runs when the day's run did not finish well.
      if (previousDue) {
        const last = parkDayAndHour(previousDue);
        if (last.day === today && last.hour >= FROM_HOUR) return "avvisi di oggi già inviati";
      }
      let renewals = 0,
        failed = 0,
        pushes = 0;
      for await (const tree of registerTrees(services.db)) {
        if (signal?.aborted) break;
        const period = parseAdoptionPeriod(tree.adoption_period);
        if (!period) continue;
        if (renewalDue(period, today, services.config.renewalNoticeDays)) {
          const [s, f] = await sendRenewals(services, tree, period);
          renewals += s;
          failed += f;
        }
        const years = anniversaryDue(period, tree.recorded, today);
        if (years !== null && services.config.fcm) pushes += await sendAnniversary(services, tree, years);
      }
      await forgetOld(services, today, now);
      if (failed > 0) throw new Error(`${failed} email di rinnovo non inviate (${renewals} inviate)`);
      return `${renewals} email di rinnovo, ${pushes} notifiche di anniversario`;
    },
  };
}
