// Adopters of a tree and its diary: who adopted what is decided by the database from the
// register; who writes, who approves, who reads, over HTTP on both engines.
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
import { PNG_1x1 } from "./security/support";
import { DIARY_UPLOADS } from "../storage/storage";

/**
 * Bodies are read without type checks, so a wrong shape shows up in the assertions and not at
 * compile time.
 */
type Json = any;

describe.each(ENGINES)("adopters and tree diaries on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  // Counts the trees made by newTree, across all the tests of one engine.
  let n = 0;

  // A body that is empty or not JSON becomes null instead of throwing, so a test can still assert
  // the status of such an answer.
  const api = async (who: TestUser | null, method: string, path: string, json?: unknown) => {
    const res = await srv.api(path, { method, token: who?.token, json });
    return { status: res.status, body: (await res.json().catch(() => null)) as Json };
  };
  // The path carries its own query string, filters included, because nothing is escaped or added
  // here.
  const rest = (who: TestUser | null, method: string, path: string, json?: unknown) =>
    api(who, method, `/api/rest/${path}`, json);
  const rpc = async (who: TestUser | null, name: string, args: Record<string, unknown> = {}) =>
    api(who, "POST", `/api/rpc/${name}`, args);
  // Makes a tree as the administrator, so it works only after the outer beforeAll. The counter
  // keeps two trees made in the same millisecond apart, as in D1-… and D2-…. Fields given by the
  // caller win over the defaults, and the defaults hold no adopter address, so a tree belongs to
  // nobody unless a test says so.
  const newTree = async (fields: Record<string, unknown> = {}) => {
    const r = await rest(admin, "POST", "adopted_trees", {
      tree_number: `D${++n}-${Date.now()}`,
      adopter_name: "Famiglia Rossi",
      tree_species: "Faggio",
      ...fields,
    });
    // Checked here so that a failed setup stops at its cause and not at a later assertion about a
    // missing id.
    expect(r.status).toBe(201);
    return r.body[0] as { id: string; tree_number: string };
  };
  // The extra fields are spread last, so a test can send values that the database is expected to
  // overrule, such as a status or another author.
  const write = (who: TestUser, tree: string, body: string, extra: Record<string, unknown> = {}) =>
    rest(who, "POST", "tree_diary_entries", { tree_id: tree, body, ...extra });
  // The setting holds for the whole server and so for every later test; whoever turns it on has to
  // turn it off again. The single row in the answer shows that the filter found the setting.
  const setAdoptersWrite = async (on: boolean) => {
    const r = await rest(admin, "PATCH", "park_settings?name=eq.adopters_write_diary", { value: on });
    expect(r.status).toBe(200);
    expect(r.body).toHaveLength(1);
  };

  beforeAll(async () => {
    srv = await startTestServer(engine, { env: { SCHEDULER: "off" } });
    admin = await adminUser(srv);
  });
  afterAll(stopAll);

  describe("adopters", () => {
    it("an account adopts a tree when its confirmed address is one of the tree's, spaces and case aside", async () => {
      const anna = await newUser(srv, { email: `anna-${Date.now()}@example.com` });
      const other = await newUser(srv);
      // The address sits in the third column, upper-cased and padded with spaces, so a match on
      // the first column or on the exact text would miss it.
      const mine = await newTree({ adopter_email: "x@example.com", adopter_email_3: `  ${anna.email.toUpperCase()} ` });
      // Carries Anna's address too but is unpublished, so it must stay out of her list.
      const hidden = await newTree({ adopter_email: anna.email, published: false });
      await newTree({ adopter_email: other.email });

      const trees = (await rpc(anna, "my_trees")).body as Json[];
      // Comparing the whole list shows at once that the hidden tree and the other account's tree
      // are both left out.
      expect(trees.map((t) => t.id)).toEqual([mine.id]);
      // Public columns only: no address of anybody, hers included.
      expect(Object.keys(trees[0]).sort()).toEqual(
        [
          "adopter_name",
          "adoption_period",
          "dedicated_to",
          "dedication_message",
          "id",
          "latitude",
          "longitude",
          "tree_number",
          "tree_species",
        ].sort(),
      );
      // Goes beyond the column names: an address inside a permitted column would be caught too,
      // since the tree's own texts contain no "@".
      expect(JSON.stringify(trees)).not.toContain("@");
      expect((await rpc(other, "my_trees")).body.map((t: Json) => t.id)).not.toContain(mine.id);
      expect((await rpc(null, "my_trees")).status).toBe(401);
      expect(hidden.id).toBeTruthy();

      // Asks for the same tree as different people, so a difference in is_mine can come only from
      // who is asking.
      const page = async (who: TestUser) =>
        (await api(who, "POST", "/api/functions/trees-by-number", { tree_number: mine.tree_number })).body as Json[];
      expect((await page(anna)).map((t) => t.is_mine)).toEqual([true]);
      expect((await page(other)).map((t) => t.is_mine)).toEqual([false]);
      expect(JSON.stringify(await page(other))).not.toContain("@");

      // The register changes, and so does who the adopter is, at once.
      await rest(admin, "PATCH", `adopted_trees?id=eq.${mine.id}`, { adopter_email_3: other.email });
      // The replaced address was Anna's only link to a published tree. The hidden one still
      // carries her address, and the list is empty all the same.
      expect((await rpc(anna, "my_trees")).body).toEqual([]);
      expect((await page(other)).map((t) => t.is_mine)).toEqual([true]);
    });
  });

  describe("the diary", () => {
    // The tests below share these people and this tree and build on each other's entries, so their
    // order matters: the winter pruning written in the first one is expected again in the diary
    // read by the third.
    let volunteer: TestUser, adopter: TestUser, visitor: TestUser;
    let tree: { id: string; tree_number: string };

    beforeAll(async () => {
      volunteer = await newUser(srv, { is_volunteer: true, full_name: "Luca Bianchi" });
      adopter = await newUser(srv, { full_name: "Maria Verdi" });
      visitor = await newUser(srv);
      tree = await newTree({ adopter_email: adopter.email });
    });

    it("the park's entries are published at once; a volunteer's waits; a visitor may not write", async () => {
      const park = await write(admin, tree.id, "Potatura d'inverno", { entry_date: "2026-01-10" });
      expect(park.status).toBe(201);
      expect(park.body[0]).toMatchObject({ status: "published", author_kind: "park", author_id: admin.id });
      expect(park.body[0].published_at).toBeTruthy();
      // A day of the park, read back as written.
      expect(park.body[0].entry_date).toBe("2026-01-10");

      // Whatever the request says, a volunteer's entry starts waiting, and is theirs.
      const vol = await write(volunteer, tree.id, "Nido di cinciallegre", {
        status: "published",
        published_at: "2020-01-01T00:00:00Z",
        author_id: admin.id,
        author_kind: "park",
      });
      expect(vol.status).toBe(201);
      // The forged values are overruled, not refused: the answer is still a 201, with the real
      // author, the real kind and no publication time.
      expect(vol.body[0]).toMatchObject({
        status: "pending",
        author_kind: "volunteer",
        author_id: volunteer.id,
        published_at: null,
      });

      // Reads from the tree's page in which role the caller may write, or null for someone who may
      // not. The adopter gets null here although the tree carries their address, because the
      // park's setting for adopters is not on yet.
      const writerOf = async (who: TestUser) =>
        (
          (await api(who, "POST", "/api/functions/trees-by-number", { tree_number: tree.tree_number })).body as Json[]
        )[0].diary_writer;
      expect([
        await writerOf(admin),
        await writerOf(volunteer),
        await writerOf(adopter),
        await writerOf(visitor),
      ]).toEqual(["park", "volunteer", null, null]);

      const refused = await write(visitor, tree.id, "Ciao");
      expect(refused.status).toBe(403);
      expect(refused.body.message).toBe("Non puoi scrivere nel diario di questo albero");

      const readers = await rpc(visitor, "tree_diary", { tree: tree.id });
      expect(readers.status).toBe(200);
      // The volunteer's entry from above is still pending, so the visitor's diary shows the park's
      // alone.
      expect(readers.body.map((e: Json) => e.body)).toEqual(["Potatura d'inverno"]);
      // There is no author_id and no status among these keys: readers get a kind, a name and
      // whether the entry is their own, but nothing that identifies the account behind it.
      expect(Object.keys(readers.body[0]).sort()).toEqual(
        ["author_kind", "author_name", "body", "entry_date", "id", "mine", "photos", "published_at", "tree_id"].sort(),
      );
      // The table itself: each reads only their own entries (the park's are the administrators').
      expect((await rest(visitor, "GET", `tree_diary_entries?tree_id=eq.${tree.id}`)).body).toEqual([]);
      // The one row is the volunteer's own pending entry. The park's is published, yet it is read
      // through the tree_diary function and not from the table.
      expect((await rest(volunteer, "GET", `tree_diary_entries?tree_id=eq.${tree.id}`)).body).toHaveLength(1);
      expect((await rpc(null, "tree_diary", { tree: tree.id })).status).toBe(401);
    });

    it("adopters write only where the park allows it, and wait for approval", async () => {
      // Set explicitly, so the first refusal does not depend on the value a new database starts
      // with.
      await setAdoptersWrite(false);
      expect((await write(adopter, tree.id, "Il mio faggio")).status).toBe(403);
      await setAdoptersWrite(true);
      try {
        const made = await write(adopter, tree.id, "Il mio faggio");
        expect(made.status).toBe(201);
        expect(made.body[0]).toMatchObject({ status: "pending", author_kind: "adopter" });
        // Not on somebody else's tree.
        const otherTree = await newTree({ adopter_email: "nessuno@example.com" });
        // The setting opens the diary to adopters of that tree, not to anyone who has adopted some
        // tree.
        expect((await write(adopter, otherTree.id, "Non mio")).status).toBe(403);
        // Pictures of the diary: the adopter may upload them now, into the diary's folder only.
        const up = (path: string) =>
          srv.api(`/api/storage/content-images/${path}`, {
            method: "POST",
            token: adopter.token,
            body: PNG_1x1,
            headers: { "Content-Type": "image/png" },
          });
        // The same account and picture are then tried in the articles folder, so the folder alone
        // decides between 201 and 403.
        expect((await up(`diary/${Date.now()}-a.png`)).status).toBe(201);
        expect((await up(`articles/${Date.now()}-a.png`)).status).toBe(403);
      } finally {
        // Runs even when an assertion above fails; otherwise the adopter would keep the right to
        // write in the tests that follow.
        await setAdoptersWrite(false);
      }
      // The token is the one that worked a moment ago, so the right to upload follows the current
      // setting and is not fixed at sign-in.
      expect(
        (
          await srv.api(`/api/storage/content-images/diary/${Date.now()}-b.png`, {
            method: "POST",
            token: adopter.token,
            body: PNG_1x1,
            headers: { "Content-Type": "image/png" },
          })
        ).status,
      ).toBe(403);
    });

    it("an administrator approves or turns down with a reason; published_at is set once", async () => {
      const a = (await write(volunteer, tree.id, "Primi germogli", { entry_date: "2026-03-01" })).body[0];
      const b = (await write(volunteer, tree.id, "Foto sfocata")).body[0];
      const review = (await rpc(admin, "diary_entries_to_review")).body as Json[];
      // Earlier tests left pending entries of their own in this queue, so only the two made here
      // are picked out. Both give the same pair of values, so their order does not matter.
      const mineInReview = review.filter((e) => [a.id, b.id].includes(e.id));
      expect(mineInReview.map((e) => [e.tree_number, e.author_name])).toEqual([
        [tree.tree_number, "Luca Bianchi"],
        [tree.tree_number, "Luca Bianchi"],
      ]);
      // The volunteer has entries waiting at this point, and still the queue comes back empty to
      // someone who is not an administrator.
      expect((await rpc(volunteer, "diary_entries_to_review")).body).toEqual([]);

      // Nobody but an administrator changes an entry, not even its author.
      const selfApproval = await rest(volunteer, "PATCH", `tree_diary_entries?id=eq.${a.id}`, { status: "published" });
      expect(selfApproval.status).toBe(403);

      const approved = await rest(admin, "PATCH", `tree_diary_entries?id=eq.${a.id}`, { status: "published" });
      expect(approved.status).toBe(200);
      const first = approved.body[0];
      expect(first).toMatchObject({ status: "published", reviewed_by: admin.id });
      expect(first.published_at).toBeTruthy();
      // Taken back and published again, it keeps the time it was first published.
      await rest(admin, "PATCH", `tree_diary_entries?id=eq.${a.id}`, { status: "pending" });
      const again = await rest(admin, "PATCH", `tree_diary_entries?id=eq.${a.id}`, { status: "published" });
      expect(again.body[0].published_at).toBe(first.published_at);

      // A refusal needs a reason. The row is read back afterwards to show that the failed request
      // left it pending and not half changed.
      const noReason = await rest(admin, "PATCH", `tree_diary_entries?id=eq.${b.id}`, { status: "rejected" });
      expect(noReason.status).toBeGreaterThanOrEqual(400);
      // With single=maybe the body is the row itself and not a list, hence body.status without an
      // index.
      expect((await rest(admin, "GET", `tree_diary_entries?id=eq.${b.id}&single=maybe`)).body.status).toBe("pending");
      const turned = await rest(admin, "PATCH", `tree_diary_entries?id=eq.${b.id}`, {
        status: "rejected",
        reject_reason: "  La foto non si vede bene  ",
      });
      expect(turned.status).toBe(200);
      // The author reads the reason.
      const seen = (await rest(volunteer, "GET", `tree_diary_entries?id=eq.${b.id}&single=maybe`)).body;
      // The spaces around the reason were trimmed on the way in.
      expect(seen).toMatchObject({ status: "rejected", reject_reason: "La foto non si vede bene" });

      const diary = (await rpc(visitor, "tree_diary", { tree: tree.id })).body as Json[];
      // Newest first by its date.
      expect(diary.map((e) => e.body)).toEqual(["Primi germogli", "Potatura d'inverno"]);
      expect(diary[0]).toMatchObject({ author_kind: "volunteer", author_name: "Luca Bianchi", mine: false });
      // The park's entries carry no personal name, though the database knows which administrator
      // wrote them.
      expect(diary[1]).toMatchObject({ author_kind: "park", author_name: null });
      // The same entry was mine: false for the visitor just above; the flag is worked out for
      // whoever calls.
      expect((await rpc(volunteer, "tree_diary", { tree: tree.id })).body[0].mine).toBe(true);
    });

    it("the activity log records each approval and refusal, naming the tree, the day and the outcome", async () => {
      const a = (await write(volunteer, tree.id, "Per il registro", { entry_date: "2026-02-02" })).body[0];
      const b = (await write(volunteer, tree.id, "Per il registro, no", { entry_date: "2026-02-03" })).body[0];
      await rest(admin, "PATCH", `tree_diary_entries?id=eq.${a.id}`, { status: "published" });
      await rest(admin, "PATCH", `tree_diary_entries?id=eq.${b.id}`, { status: "rejected", reject_reason: "Doppia" });
      const log = (await api(admin, "POST", "/api/functions/activity-log", { table: "tree_diary_entries" })).body;
      // Keeps one entry's updates only. The log also holds the approvals and refusals of the
      // earlier tests.
      const of = (id: string) => (log.entries as Json[]).filter((e) => e.row_id === id && e.action === "update");
      // A list of exactly one shows that an approval is logged once. The label joins tree number,
      // day and outcome, so the line can be read without opening the entry.
      expect(of(a.id).map((e) => [e.actor_id, e.row_label, e.row_ref, e.row_exists])).toEqual([
        [admin.id, `#${tree.tree_number} · 2026-02-02 · pubblicata`, tree.tree_number, true],
      ]);
      // Checked as a subset, because an approval may change further columns, such as the
      // reviewer's.
      expect(of(a.id)[0].columns).toEqual(expect.arrayContaining(["status", "published_at"]));
      expect(of(b.id).map((e) => e.row_label)).toEqual([`#${tree.tree_number} · 2026-02-03 · rifiutata`]);
      // The volunteer's own writing is not an administrator's act: not in the log.
      expect((log.entries as Json[]).filter((e) => e.row_id === a.id && e.action === "insert")).toEqual([]);
    });

    it("the own-data copy holds the adopter's trees and the entries the person wrote", async () => {
      // Created for this test and deleted at its end, so the later tests do not meet another
      // pending entry.
      const mine = (await write(volunteer, tree.id, "Nel mio archivio", { entry_date: "2026-02-04" })).body[0];
      const data = (await api(volunteer, "POST", "/api/functions/export-data", {})).body;
      // The volunteer writes about trees but has adopted none, so the copy holds an empty list and
      // not a missing field.
      expect(data.adopted_trees).toEqual([]);
      // The copy uses names of its own: body appears as text and author_kind as written_as. The
      // entry is searched by its text, since this volunteer has written several.
      const entry = (data.diary_entries as Json[]).find((e) => e.text === "Nel mio archivio");
      expect(entry).toMatchObject({
        tree_number: tree.tree_number,
        entry_date: "2026-02-04",
        status: "pending",
        written_as: "volunteer",
        photos: [],
      });
      const adopterData = (await api(adopter, "POST", "/api/functions/export-data", {})).body;
      // Exactly one tree: the other one made for the adopter's test carries a different address.
      // Only this part is searched for "@" below, as the person's own address may well appear
      // elsewhere in their copy.
      expect(adopterData.adopted_trees).toEqual([
        expect.objectContaining({ tree_number: tree.tree_number, adopter_name: "Famiglia Rossi" }),
      ]);
      // Nothing of the other adopters' addresses.
      expect(JSON.stringify(adopterData.adopted_trees)).not.toContain("@");
      await rest(volunteer, "DELETE", `tree_diary_entries?id=eq.${mine.id}`);
    });

    it("an author takes back an entry not yet published, never a published one", async () => {
      const pending = (await write(volunteer, tree.id, "Ripensamento")).body[0];
      // Takes an entry approved in an earlier test, so this test cannot run alone: without one,
      // find gives undefined and the next line throws.
      const published = (await rpc(visitor, "tree_diary", { tree: tree.id })).body.find(
        (e: Json) => e.author_kind === "volunteer",
      );
      // A delete that is not allowed answers with an empty list and not with an error, so the body
      // has to be checked: it lists the rows really removed.
      expect((await rest(volunteer, "DELETE", `tree_diary_entries?id=eq.${published.id}`)).body).toEqual([]);
      expect((await rest(visitor, "DELETE", `tree_diary_entries?id=eq.${pending.id}`)).body).toEqual([]);
      // The one row returned also proves that the visitor's attempt just before left the entry in
      // place.
      expect((await rest(volunteer, "DELETE", `tree_diary_entries?id=eq.${pending.id}`)).body).toHaveLength(1);
    });

    it("a volunteer's pictures are counted per hour; an administrator's are not", async () => {
      // A fresh account starts its count at zero, so pictures sent by other tests cannot use up
      // part of the allowance.
      const busy = await newUser(srv, { is_volunteer: true });
      // The index keeps the names apart when two uploads fall in the same millisecond; a repeated
      // name would be refused as an overwrite and not by the limit.
      const up = (who: TestUser, i: number) =>
        srv.api(`/api/storage/content-images/diary/${Date.now()}-${i}.png`, {
          method: "POST",
          token: who.token,
          body: PNG_1x1,
          headers: { "Content-Type": "image/png" },
        });
      // Indexes 0 to max - 1 are all accepted, so the upload after the loop is the first over the
      // limit. With a max of 3, the uploads 0, 1 and 2 would pass and number 3 would get the 429.
      for (let i = 0; i < DIARY_UPLOADS.max; i++) expect((await up(busy, i)).status).toBe(201);
      const over = await up(busy, DIARY_UPLOADS.max);
      expect(over.status).toBe(429);
      expect(((await over.json()) as Json).message).toBe("Troppe foto caricate: riprova tra un'ora");
      expect((await up(admin, DIARY_UPLOADS.max + 1)).status).toBe(201);
    });

    it("pictures: at most four, each a file of the diary's folder", async () => {
      // None of these files was uploaded, and the first row is accepted even so: the rule looks at
      // the number and form of the paths, not at whether the pictures exist. "diary/../x.png"
      // begins with the right folder but leads out of it, so checking the start alone would not
      // do.
      const cases: [unknown, number][] = [
        [["diary/a.png", "diary/b.png", "diary/c.png", "diary/d.png"], 201],
        [["diary/a.png", "diary/b.png", "diary/c.png", "diary/d.png", "diary/e.png"], 400],
        [["https://example.com/x.png"], 400],
        [["articles/a.png"], 400],
        [["diary/../x.png"], 400],
        [["diary/.hidden"], 400],
      ];
      for (const [photos, status] of cases) {
        const r = await write(admin, tree.id, "Con foto", { photos });
        expect(r.status, JSON.stringify(photos)).toBe(status);
        // An administrator's entry is published at once, so the accepted one is removed to keep it
        // out of the diary that other tests read.
        if (status === 201) await rest(admin, "DELETE", `tree_diary_entries?id=eq.${r.body[0].id}`);
        else expect(typeof r.body.message).toBe("string");
      }
    });

    it("a deleted account's entries stay, without their author", async () => {
      // An account of its own, because the test deletes it and the shared volunteer must survive.
      const gone = await newUser(srv, { is_volunteer: true, full_name: "Piero Neri" });
      const e = (await write(gone, tree.id, "Scoiattolo sul ramo", { entry_date: "2026-04-01" })).body[0];
      // Published before the account goes, so that the visitor can look for it in the diary
      // afterwards.
      await rest(admin, "PATCH", `tree_diary_entries?id=eq.${e.id}`, { status: "published" });
      const del = await api(gone, "POST", "/api/functions/delete-account", { password: gone.password });
      expect(del.status).toBe(200);
      const kept = (await rest(admin, "GET", `tree_diary_entries?id=eq.${e.id}&single=maybe`)).body;
      // The link to the person is cleared while the kind stays, so the diary can still say that a
      // volunteer wrote the entry.
      expect(kept).toMatchObject({ status: "published", author_id: null, author_kind: "volunteer" });
      const shown = (await rpc(visitor, "tree_diary", { tree: tree.id })).body.find((x: Json) => x.id === e.id);
      // The name disappears with the account: "Piero Neri" is no longer shown to readers, though
      // the entry itself is.
      expect(shown).toMatchObject({ author_kind: "volunteer", author_name: null, mine: false });
    });
  });
});
