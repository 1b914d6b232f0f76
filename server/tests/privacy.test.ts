// One's own account (deletion, a copy of the data), consents on record, and the activity log.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";
import { readOutbox } from "./harness/outbox";

type Json = any;
/**
 * One day in milliseconds, for moving the scheduler's clock in the retention test.
 */
const DAY = 24 * 3_600_000;

describe.each(ENGINES)("privacy on %s", (engine) => {
  let srv: TestServer;
  // Not fixed for the whole suite: the test of the last administrator may replace it with the one
  // who survives. The helpers below read it when called, so they follow the change.
  let admin: TestUser;

  // Calls a server function as the given user; null sends no token, which is how the 401 cases are
  // made. The body is parsed for refusals too, since their message is checked.
  const fn = async (who: TestUser | null, name: string, body: unknown = {}) => {
    const res = await srv.api(`/api/functions/${name}`, { method: "POST", token: who?.token, json: body });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // Same shape as `fn`, for the table routes. It parses JSON whatever the method, so PATCH and
  // DELETE must answer with a JSON body as well.
  const rest = async (who: TestUser | null, method: string, path: string, json?: unknown) => {
    const res = await srv.api(`/api/rest/${path}`, { method, token: who?.token, json });
    return { status: res.status, body: (await res.json()) as Json };
  };
  // Hands back the raw response: some tests need only the status, to see whether an account still
  // works, and others read the access token from it.
  const signIn = (email: string, password: string) =>
    srv.api("/api/auth/token", { method: "POST", json: { grant_type: "password", email, password } });
  const page = async (slug: string) => (await rest(admin, "GET", `legal_pages?slug=eq.${slug}&single=maybe`)).body;
  const pending = async (who: TestUser) =>
    (await srv
      .api("/api/rpc/pending_legal_consents", { method: "POST", token: who.token, json: {} })
      .then((r) => r.json())) as Json[];
  // Reads the log through the administrators' function, which adds names and labels to the
  // entries. The bare table is read with `rest` where the test is about what is stored.
  const log = async (filter: { table?: string; actor?: string; before?: number } = {}) =>
    (await fn(admin, "activity-log", filter)).body;

  beforeAll(async () => {
    // With the scheduler off, jobs run only when a test calls `tick`, so no clean-up can remove
    // log entries while others are being counted. The three days are what the last test steps
    // around, with 2 and 4.
    srv = await startTestServer(engine, { env: { SCHEDULER: "off", AUDIT_RETENTION_DAYS: "3" } });
    admin = await adminUser(srv);
  });
  afterAll(stopAll);

  describe("consents", () => {
    it("registration needs both pages and records the versions in force", async () => {
      const email = `consenso-${Date.now()}@example.com`;
      const up = (consents: unknown) =>
        srv.api("/api/auth/signup", {
          method: "POST",
          json: {
            email,
            password: "segreta123",
            data: { full_name: "Anna Rossi", phone: "+39 333 1234567" },
            redirect_to: srv.url,
            consents,
          },
        });
      // With nothing accepted the privacy page is named first; with one page accepted the message
      // names the other. The last case holds both names in a single string and is refused as if
      // nothing were accepted: only a list counts.
      for (const [consents, message] of [
        [undefined, "Devi accettare l'informativa sulla privacy"],
        [["liability"], "Devi accettare l'informativa sulla privacy"],
        [["privacy"], "Devi accettare l'esonero di responsabilità"],
        ["privacy,liability", "Devi accettare l'informativa sulla privacy"],
      ] as const) {
        const r = await up(consents);
        expect(r.status).toBe(400);
        expect((await r.json()).message).toBe(message);
      }
      // Nothing was made by the refusals: the address is still free.
      expect((await up(["privacy", "liability"])).status).toBe(200);

      const u = await newUser(srv);
      const data = (await fn(u, "export-data")).body;
      const [privacy, liability] = [await page("privacy"), await page("liability")];
      // A page's `updated_at` serves as its version, and the consent keeps that value. This is why
      // the next test is strict about which edits may move it.
      expect(data.consents.map((c: Json) => [c.page, c.version])).toEqual([
        ["liability", liability.updated_at],
        ["privacy", privacy.updated_at],
      ]);
      expect(await pending(u)).toEqual([]);
    });

    it("a changed text is asked again; only its current version can be accepted; a same-text save is no new version", async () => {
      const u = await newUser(srv);
      const other = await newUser(srv);
      const before = await page("privacy");
      // Saving the same text (or setting the version by hand) does not make a new version.
      await rest(admin, "PATCH", `legal_pages?slug=eq.privacy`, {
        title: before.title,
        updated_at: "2001-01-01T00:00:00Z",
      });
      // The hand-set 2001 date was ignored as well. Had it been stored, consents already given
      // would no longer match the page's version.
      expect((await page("privacy")).updated_at).toBe(before.updated_at);
      expect(await pending(u)).toEqual([]);

      await rest(admin, "PATCH", `legal_pages?slug=eq.privacy`, { content: `${before.content}<p>Novità.</p>` });
      const changed = await page("privacy");
      // These are timestamps as text in one format, so comparing them as strings compares them in
      // time.
      expect(changed.updated_at > before.updated_at).toBe(true);
      expect(await pending(u)).toEqual([
        { slug: "privacy", title: changed.title, version: changed.updated_at, translations: {} },
      ]);
      // the page's title in other languages comes along, for the prompt
      await rest(admin, "PATCH", "legal_pages?slug=eq.privacy", { translations: { en: { title: "Privacy notice" } } });
      const named = await page("privacy");
      // an English version is no new text to accept: the Italian one is the page in force
      expect(named.updated_at).toBe(changed.updated_at);
      expect(await pending(u)).toEqual([
        {
          slug: "privacy",
          title: named.title,
          version: named.updated_at,
          translations: { en: { title: "Privacy notice" } },
        },
      ]);
      // The seeded administrator has no record: the change concerns them too.
      expect((await pending(admin)).map((p: Json) => p.slug)).toEqual(["privacy"]);
      // Somebody registering now accepts the new text already.
      expect(await pending(await newUser(srv))).toEqual([]);

      // The version sent must be the one in force, so somebody who had the old text open cannot
      // accept a text they have not seen.
      const stale = await rest(u, "POST", "legal_consents", { slug: "privacy", version: before.updated_at });
      expect(stale.status).toBe(400);
      expect(stale.body.message).toMatch(/è cambiato nel frattempo/);
      // The version is right here and only the user is wrong: 403 for a consent in another
      // person's name, against 400 for the page that does not exist in the next check.
      expect(
        (await rest(u, "POST", "legal_consents", { user_id: other.id, slug: "privacy", version: changed.updated_at }))
          .status,
      ).toBe(403);
      expect((await rest(u, "POST", "legal_consents", { slug: "nessuna", version: changed.updated_at })).status).toBe(
        400,
      );

      const ok = await rest(u, "POST", "legal_consents", { slug: "privacy", version: changed.updated_at });
      expect(ok.status).toBe(201);
      expect(ok.body[0]).toMatchObject({ user_id: u.id, slug: "privacy", version: changed.updated_at });
      expect(await pending(u)).toEqual([]);
      // One person's acceptance settles nothing for others: the second user, who registered under
      // the old text, is still asked.
      expect((await pending(other)).map((p: Json) => p.slug)).toEqual(["privacy"]);
      // A record is not changed or removed afterwards, not even by its owner.
      expect(
        (await rest(u, "PATCH", `legal_consents?id=eq.${ok.body[0].id}`, { version: before.updated_at })).status,
      ).toBe(403);
      expect((await rest(u, "DELETE", `legal_consents?id=eq.${ok.body[0].id}`)).status).toBe(403);
      expect((await rest(admin, "DELETE", `legal_consents?id=eq.${ok.body[0].id}`)).status).toBe(403);
      await rest(admin, "POST", "legal_consents", { slug: "privacy", version: changed.updated_at });
    });
  });

  describe("download my data", () => {
    it("holds all of one's own data and nothing of anybody else's", async () => {
      const u = await newUser(srv, { full_name: "Lia Quercia", phone: "+39 333 1112223", is_volunteer: true });
      const other = await newUser(srv, { full_name: "Altro Utente" });
      // The event made and booked first takes place later (May against April). The export below
      // lists April first, so it goes by event date and not by order of booking.
      const [e1, e2] = (
        await rest(admin, "POST", "events", [
          { title: "Alba nel bosco", event_date: "2031-05-01T06:00", booking_enabled: true, location: "Radura" },
          { title: "Notte delle civette", event_date: "2031-04-01T21:00", booking_enabled: true },
        ])
      ).body;
      for (const ev of [e1, e2])
        expect((await rest(u, "POST", "event_bookings", { event_id: ev.id, user_id: u.id })).status).toBe(201);
      // Gives the other user a booking on the same event, and a phone below. Without such rows,
      // finding nothing of theirs in the export would prove little.
      expect((await rest(other, "POST", "event_bookings", { event_id: e1.id, user_id: other.id })).status).toBe(201);
      for (const token of ["tel-1", "tel-2"])
        expect((await rest(u, "POST", "push_tokens", { user_id: u.id, token, platform: "android" })).status).toBe(201);
      await rest(other, "POST", "push_tokens", { user_id: other.id, token: "tel-altro", platform: "ios" });

      // Two of the four switches are turned off, so the export has to show the stored choices: a
      // copy that returned only defaults would have all four true.
      expect(
        (
          await rest(u, "PATCH", `profiles?user_id=eq.${u.id}`, {
            notify_bookings: false,
            notify_adoption: false,
            language: "de",
          })
        ).status,
      ).toBe(200);

      const r = await fn(u, "export-data");
      expect(r.status).toBe(200);
      const d = r.body;
      expect(d.account).toMatchObject({ email: u.email });
      expect(d.account.created_at).toBeTruthy();
      expect(d.account.email_confirmed_at).toBeTruthy();
      expect(d.profile).toMatchObject({
        full_name: "Lia Quercia",
        email: u.email,
        phone: "+39 333 1112223",
        is_volunteer: true,
        notifications: { events: true, bookings: false, volunteers: true, adoption: false },
        language: "de",
      });
      expect(d.bookings.map((b: Json) => [b.event, b.event_date])).toEqual([
        ["Notte delle civette", "2031-04-01T21:00:00"],
        ["Alba nel bosco", "2031-05-01T06:00:00"],
      ]);
      expect(d.bookings[1].location).toBe("Radura");
      // Phones are given as a number only. The check further down for "tel-", the start of all the
      // tokens used here, makes sure that no token is in the file.
      expect(d.registered_phones).toBe(2);
      expect(d.roles).toEqual([]);
      expect(d.consents.map((c: Json) => c.page).sort()).toEqual(["liability", "privacy"]);
      // Searching the whole export as text finds a leak under any key or depth, including fields
      // that the checks above do not name.
      const text = JSON.stringify(d);
      expect(text).not.toContain(other.email);
      expect(text).not.toContain("Altro Utente");
      expect(text).not.toContain("tel-");
      expect(text).not.toMatch(/password|token_hash|argon2/);

      // Whose data it is comes from the session only.
      const asked = await fn(u, "export-data", { user_id: other.id });
      expect(asked.body.account.email).toBe(u.email);
      expect((await fn(null, "export-data")).status).toBe(401);
    });
  });

  describe("delete my account", () => {
    it("needs the password; removes the account and its rows in one go, ends every session, mails a confirmation", async () => {
      const u = await newUser(srv, { full_name: "Via Presto" });
      // A second session on another client, as on a second device. Its refresh token must stop
      // working too, not only that of the session asking for the deletion.
      const second = await srv.client().auth.signInWithPassword(u.email, u.password);
      const ev = (
        await rest(admin, "POST", "events", {
          title: "Da lasciare",
          event_date: "2031-06-01T10:00",
          booking_enabled: true,
        })
      ).body[0];
      await rest(u, "POST", "event_bookings", { event_id: ev.id, user_id: u.id });
      await rest(u, "POST", "push_tokens", { user_id: u.id, token: "via", platform: "ios" });
      await rest(admin, "POST", "user_roles", { user_id: u.id, role: "lettore" });
      // Taken before the deletion, because the refresh token is needed afterwards to show that it
      // is refused.
      const session = await u.client.auth.getSession();

      // A password sent as a number counts as not given, so it gets the request to enter one
      // rather than "wrong password".
      for (const [body, status, message] of [
        [{}, 400, "Inserisci la tua password per confermare"],
        [{ password: "sbagliata" }, 400, "Password non corretta"],
        [{ password: 123456 }, 400, "Inserisci la tua password per confermare"],
      ] as const) {
        const r = await fn(u, "delete-account", body);
        expect(r.status).toBe(status);
        expect(r.body.message).toBe(message);
      }
      // After three refusals the account must still be whole: a sign-in with the right password
      // works, and the session goes on to delete it below.
      expect((await signIn(u.email, u.password)).status).toBe(200);
      expect((await fn(null, "delete-account", { password: u.password })).status).toBe(401);

      const r = await fn(u, "delete-account", { password: u.password });
      expect(r).toEqual({ status: 200, body: { ok: true } });
      // Read as the administrator, since the deleted user's own token is refused from now on. The
      // table name is passed as the message, so a failure says which rows were left behind.
      for (const table of ["profiles", "user_roles", "push_tokens", "event_bookings", "legal_consents"]) {
        expect((await rest(admin, "GET", `${table}?user_id=eq.${u.id}`)).body, table).toEqual([]);
      }
      expect((await signIn(u.email, u.password)).status).toBe(400);
      for (const refresh of [session.data!.refresh_token, second.data!.refresh_token]) {
        const again = await srv.api("/api/auth/token", {
          method: "POST",
          json: { grant_type: "refresh_token", refresh_token: refresh },
        });
        expect(again.status).toBe(401);
      }
      // The access token was issued before the deletion and is refused as well, so ending the
      // sessions does not wait for it to expire.
      expect((await srv.api("/api/auth/user", { token: u.token })).status).toBe(401);
      // The outbox is shared by the tests of this server, so the mail is picked by address and
      // kind. It greets the user by name although the profile is gone by then.
      const mail = readOutbox(srv.dataDir).filter((m) => m.to === u.email && (m.kind as string) === "account-deleted");
      expect(mail).toHaveLength(1);
      expect(mail[0]!.text).toContain("Ciao Via Presto");
      // The event and the other people's rows are still there.
      expect((await rest(admin, "GET", `events?id=eq.${ev.id}`)).body).toHaveLength(1);
    });

    it("keeps the last administrator, saying why; with a second one, an administrator may go", async () => {
      // Relies on there being one administrator at this point: a test above that gave somebody
      // else the role for good would turn this 409 into a deletion.
      const refused = await fn(admin, "delete-account", { password: admin.password });
      expect(refused.status).toBe(409);
      expect(refused.body.message).toMatch(/sei l'unico amministratore/);
      expect((await signIn(admin.email, admin.password)).status).toBe(200);

      const deputy = await newUser(srv);
      await rest(admin, "POST", "user_roles", { user_id: deputy.id, role: "admin" });
      // The deputy signs in again after being given the role, so the deletion is asked with a
      // token issued to an administrator.
      const deputyIn = await signIn(deputy.email, deputy.password);
      const deputyToken = ((await deputyIn.json()) as Json).access_token as string;
      // Both at once: at most one of the two may go.
      const both = await Promise.all([
        fn(admin, "delete-account", { password: admin.password }),
        fn({ ...deputy, token: deputyToken }, "delete-account", { password: deputy.password }),
      ]);
      // Which of the two wins is not fixed, so the statuses are sorted before comparing: one 200
      // and one 409 in either order.
      expect(both.map((b) => b.status).sort()).toEqual([200, 409]);
      const survivor = both[0]!.status === 409 ? admin : { ...deputy, token: deputyToken };
      // The survivor is the one who got 409. Asking again on their own gives 409 once more,
      // because they are now the only administrator.
      expect((await fn(survivor, "delete-account", { password: survivor.password })).status).toBe(409);
      // Later tests act through `admin`, so it must point to an account that still exists. When
      // the first administrator survived, nothing changes.
      if (survivor !== admin) admin = survivor as TestUser;
    });
  });

  describe("activity log", () => {
    it("records every administrator's write with the changed column names, never the values", async () => {
      // Entries come newest first, so the first id marks the end of what earlier tests wrote; an
      // empty log gives 0. Keeping only larger ids leaves this test's own writes.
      const since = ((await log()).entries[0]?.id ?? 0) as number;
      const u = await newUser(srv, { full_name: "Persona Riservata", phone: "+39 347 5556667" });
      const ev = (await rest(admin, "POST", "events", { title: "Festa degli alberi", event_date: "2031-09-01T15:00" }))
        .body[0];
      await rest(admin, "PATCH", `events?id=eq.${ev.id}`, {
        title: "Festa degli alberi 2031",
        location: "Prato grande",
      });
      // Repeats the title already stored, to see how the log treats an update that changes no
      // content.
      await rest(admin, "PATCH", `events?id=eq.${ev.id}`, { title: "Festa degli alberi 2031" });
      await rest(admin, "DELETE", `events?id=eq.${ev.id}`);
      const trees = (
        await rest(
          admin,
          "POST",
          "adopted_trees",
          ["901", "902", "903"].map((n) => ({
            tree_number: n,
            adopter_name: "Famiglia Rossi",
            adopter_email: "rossi@example.org",
          })),
        )
      ).body;
      await rest(admin, "POST", "user_roles", { user_id: u.id, role: "admin" });
      await rest(admin, "DELETE", `user_roles?user_id=eq.${u.id}&role=eq.admin`);
      await fn(admin, "admin-users", { action: "update_password", user_id: u.id, password: "nuova-segreta" });
      await fn(admin, "admin-users", {
        action: "update_profile",
        user_id: u.id,
        full_name: "Persona Riservata",
        email: u.email,
        phone: "+39 347 0000000",
      });
      // A visitor's own write is theirs, not an administrator's: not in the log.
      const visitorEvent = (
        await rest(admin, "POST", "events", { title: "Aperta", event_date: "2031-10-01T10:00", booking_enabled: true })
      ).body[0];
      const mine = await newUser(srv);
      // The booking is the visitor's write on an event made by the administrator: the event's
      // insert is logged and the booking is not.
      await rest(mine, "POST", "event_bookings", { event_id: visitorEvent.id, user_id: mine.id });

      // One read is enough: a page of the log holds up to 50 entries, and this test makes 13.
      const all = ((await log()).entries as Json[]).filter((e) => e.id > since);
      const about = (id: string) => all.filter((e) => e.row_id === id).map((e) => [e.action, e.columns]);
      expect(about(ev.id)).toEqual([
        ["delete", []],
        // The same title again: only the row's edit version moved.
        ["update", ["version"]],
        ["update", ["location", "title", "version"]],
        ["insert", expect.arrayContaining(["id", "title", "event_date", "created_at"])],
      ]);
      // The three trees were sent in one request, yet each row has its own insert entry under its
      // own id.
      for (const t of trees)
        expect(about(t.id)).toEqual([
          ["insert", expect.arrayContaining(["adopter_email", "adopter_name", "tree_number"])],
        ]);
      // Keeps an insert that lists the `role` column and a delete that does not, as deletes list
      // no columns. For an insert with `role` it compares true with true, for a delete false with
      // false.
      const roles = all.filter(
        (e) => e.table_name === "user_roles" && e.columns.includes("role") === (e.action === "insert"),
      );
      expect(roles.slice(0, 2).map((e) => e.action)).toEqual(["delete", "insert"]);
      const account = all.filter((e) => e.table_name === "auth.users" && e.row_id === u.id);
      // Newest first: the profile change, which touches the account's metadata, then the password.
      // Only the name `password_hash` is recorded, neither the password nor the hash.
      expect(account.map((e) => e.columns)).toEqual([
        ["updated_at", "user_metadata"],
        ["password_hash", "updated_at"],
      ]);
      // The name and the email were sent again unchanged, and only the phone is listed: columns
      // count as changed by their value, not by being in the request.
      expect(all.find((e) => e.table_name === "profiles" && e.row_id && e.action === "update")?.columns).toEqual([
        "phone",
      ]);
      expect(all.some((e) => e.table_name === "event_bookings")).toBe(false);
      // The sum of the writes above: 4 on the first event, 3 trees, 2 on the role, 2 on the
      // account, 1 on the profile and 1 for the second event. Another write added to this test
      // changes the number.
      expect(all.length).toBe(13);
      for (const e of all) {
        expect(e.actor_id, JSON.stringify(e)).toBe(admin.id);
        expect(e.actor_name).toBeTruthy();
      }
      // What is stored holds no personal value: a content row's name only (an event's title).
      const stored = ((await rest(admin, "GET", "audit_log?select=*")).body as Json[]).filter((e) => e.id > since);
      expect(stored).toHaveLength(all.length);
      const text = JSON.stringify(stored);
      // "+39 347" begins both the old phone and the new one, so a single entry covers the value
      // before the change and the one after it.
      for (const secret of [
        "Prato grande",
        "Famiglia Rossi",
        "rossi@example.org",
        "+39 347",
        "nuova-segreta",
        "Persona Riservata",
      ]) {
        expect(text).not.toContain(secret);
      }
      // The rows as administrators know them: a deleted event by the title it had, a tree by
      // its number (linked, it exists), an account by its name read now.
      const named = (id: string) => all.filter((e) => e.row_id === id).map((e) => [e.row_label, e.row_exists]);
      // From newest to oldest: delete, same-title update, rename, insert. Each entry keeps the
      // title as of its own write, so only the insert shows the first one.
      expect(named(ev.id)).toEqual([
        ["Festa degli alberi 2031", false],
        ["Festa degli alberi 2031", false],
        ["Festa degli alberi 2031", false],
        ["Festa degli alberi", false],
      ]);
      for (const t of trees)
        expect(all.find((e) => e.row_id === t.id)).toMatchObject({
          row_label: t.tree_number,
          row_ref: t.tree_number,
          row_exists: true,
        });
      expect(account[0]).toMatchObject({ row_label: "Persona Riservata", row_exists: true });
      // The stored entry has no label for an account; the name checked just above is looked up
      // when the log is read. A person's name therefore does not stay in the log table.
      expect(stored.find((e) => e.table_name === "auth.users")?.row_label).toBeNull();
      // Newest first.
      expect(all.map((e) => e.id)).toEqual([...all.map((e) => e.id)].sort((a, b) => b - a));
    });

    it("filters by table and by person, pages through older entries", async () => {
      const other = await newUser(srv);
      await rest(admin, "POST", "user_roles", { user_id: other.id, role: "admin" });
      const otherIn = (await (await signIn(other.email, other.password)).json()) as Json;
      // Same user with the token of a sign-in made after the role was given. Writing as a second
      // administrator gives the log another person to filter by.
      const asOther = { ...other, token: otherIn.access_token as string };
      for (let i = 0; i < 3; i++) await rest(asOther, "POST", "articles", { title: `Articolo ${i}` });
      const first = await log({ table: "articles" });
      expect(first.entries.length).toBeGreaterThanOrEqual(3);
      expect(first.entries.every((e: Json) => e.table_name === "articles")).toBe(true);
      // The lists offered for filtering are not narrowed by the filter in use: asked for articles
      // alone, the answer still names the other tables, and both administrators among the people.
      expect(first.tables).toEqual(expect.arrayContaining(["articles", "events", "user_roles", "auth.users"]));
      expect(first.actors.map((a: Json) => a.id)).toEqual(expect.arrayContaining([admin.id, other.id]));
      const byOther = await log({ actor: other.id });
      // Exactly the three articles: giving the role was also a write, but it belongs to the
      // administrator who gave it.
      expect(byOther.entries.map((e: Json) => e.table_name)).toEqual(["articles", "articles", "articles"]);

      // Five more than a page holds, so the first read gives 50 entries and the second has at
      // least the remaining 5.
      for (let i = 0; i < 55; i++) await rest(asOther, "POST", "announcements", { title: `Avviso ${i}` });
      const p1 = await log({ table: "announcements" });
      expect(p1.entries).toHaveLength(50);
      expect(p1.next).toBe(p1.entries.at(-1).id);
      const p2 = await log({ table: "announcements", before: p1.next });
      expect(p2.entries.length).toBeGreaterThanOrEqual(5);
      // `before` is exclusive: the last entry of one page gives the value for the next, and is not
      // repeated there.
      expect(p2.entries[0].id).toBeLessThan(p1.next);
      // A value that is not an id is refused with 400, rather than being answered with an empty
      // list.
      expect((await fn(admin, "activity-log", { actor: "x' OR 1=1" })).status).toBe(400);
      // Takes the role back, so this user does not remain a second administrator for the tests
      // that follow.
      await rest(admin, "DELETE", `user_roles?user_id=eq.${other.id}&role=eq.admin`);
    });

    it("is for administrators only, and nobody changes or removes an entry through the app", async () => {
      const visitor = await newUser(srv);
      expect((await fn(visitor, "activity-log")).status).toBe(403);
      expect((await fn(null, "activity-log")).status).toBe(401);
      // The table answers a signed-in visitor with an empty list and no error, whereas the
      // function refuses with 403. Without a sign-in both answer 401.
      expect((await rest(visitor, "GET", "audit_log")).body).toEqual([]);
      expect((await rest(null, "GET", "audit_log")).status).toBe(401);
      // Kept to compare at the end: the newest entry must be the same after the refused attempts,
      // which shows that they changed nothing and were not logged as writes.
      const newest = (await log()).entries[0];
      // The administrator is tried as well as the visitor, because reading the log must not bring
      // the right to alter it.
      for (const who of [admin, visitor]) {
        expect(
          (await rest(who, "PATCH", `audit_log?id=eq.${newest.id}`, { action: "insert", columns: [] })).status,
        ).toBe(403);
        expect((await rest(who, "DELETE", `audit_log?id=eq.${newest.id}`)).status).toBe(403);
        expect((await rest(who, "POST", "audit_log", { table_name: "events", action: "delete" })).status).toBe(403);
      }
      expect((await log()).entries[0]).toEqual(newest);
    });

    it("removes entries older than AUDIT_RETENTION_DAYS", async () => {
      // Asks for the count alone, without the rows. The log may by now hold more than one page, so
      // counting the entries of a single read would fall short.
      const count = async () => (await rest(admin, "GET", "audit_log?count=exact&head=true")).body.count as number;
      const before = await count();
      expect(before).toBeGreaterThan(0);
      // Runs the scheduler as if the given number of days had passed and picks out the retention
      // job's result. The entries keep their real dates; only the clock given to the jobs moves.
      const tick = async (days: number) =>
        (await srv.scheduler.tick(new Date(Date.now() + days * DAY))).find((r) => r.job === "audit-retention");
      // After 2 days the entries are younger than the 3-day limit, so the job runs and removes
      // none.
      expect(await tick(2)).toMatchObject({ state: "ran", detail: "0 voci del registro attività rimosse" });
      expect(await count()).toBe(before);
      // After 4 days they are all past the limit, and the log ends empty. The test stands last for
      // that reason: a test after it would find none of the earlier entries.
      expect(await tick(4)).toMatchObject({ state: "ran" });
      expect(await count()).toBe(0);
    });
  });
});
