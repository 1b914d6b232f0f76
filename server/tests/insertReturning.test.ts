// Inserts: the columns sent back (`select`, as for reads), and lists whose rows share their
// columns, which go in as one statement: every value must come back exactly as sent.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, startTestServer, stopAll, type TestServer, type TestUser } from "./harness/harness";

// Tests in this block share one server per engine and its rows pile up, so row totals are checked
// against a count taken first, not a fixed number.
describe.each(ENGINES)("insert with a column list on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;

  // Sends as the administrator. The body is read as text first because JSON.parse throws on an
  // empty string; an empty answer becomes null.
  const call = async (method: string, path: string, json?: unknown) => {
    const res = await srv.api(path, { method, token: admin.token, json });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null } as { status: number; body: any };
  };
  const count = async () => (await call("GET", "/api/rest/adopted_trees?count=exact&head=true")).body.count as number;
  // trees(3, 5) gives tree numbers "5", "6" and "7". The rows name the same three columns, so such
  // a list counts as one with shared columns.
  const trees = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      tree_number: String(from + i),
      adopter_name: `A${from + i}`,
      latitude: 44.5,
    }));

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
  });
  afterAll(stopAll);

  it.each([
    { select: "id", keys: ["id"] },
    { select: "id,tree_number", keys: ["id", "tree_number"] },
  ])("select=$select sends back only those columns, every row stored", async ({ select, keys }) => {
    const before = await count();
    const r = await call("POST", `/api/rest/adopted_trees?select=${select}`, trees(3, before));
    expect(r.status).toBe(201);
    expect(r.body).toHaveLength(3);
    // Both sides are sorted, so the order of the keys is free, but a missing or extra column
    // fails.
    for (const row of r.body) expect(Object.keys(row).sort()).toEqual([...keys].sort());
    expect(await count()).toBe(before + 3);
    // Reads the second row through the id sent back, which shows that ids match rows in order and
    // that columns left out of the answer were stored too.
    const stored = (await call("GET", `/api/rest/adopted_trees?select=tree_number,latitude&id=eq.${r.body[1].id}`))
      .body;
    expect(stored).toEqual([{ tree_number: String(before + 1), latitude: 44.5 }]);
  });

  it("without select the rows come back whole", async () => {
    const r = await call("POST", "/api/rest/adopted_trees", trees(1, 100));
    expect(r.status).toBe(201);
    // published was not sent, so true comes from the column's default; toMatchObject lets further
    // fields such as id pass.
    expect(r.body[0]).toMatchObject({ tree_number: "100", adopter_name: "A100", latitude: 44.5, published: true });
    expect(r.body[0].created_at).toEqual(expect.any(String));
  });

  it("a list with shared columns keeps every value exactly, in order: quotes, braces, NULL as text, lists", async () => {
    // Each text means something in SQL or in an array literal: quotes, backslash, braces, comma,
    // the word NULL, the empty string, outer spaces.
    const odd = [
      `O'Brien"; DROP TABLE profiles; --`,
      "a\\b",
      "{x,y}",
      "NULL",
      "",
      " spazi ",
      "riga\nnuova",
      "perché 🌳",
      `"`,
      "\\",
      ",",
    ];
    // Even rows carry the text "NULL" and odd rows a real null, so mixing the two up shows. points
    // repeats the index, 0 to 10.
    const missions = odd.map((title, i) => ({
      title,
      description: i % 2 ? null : "NULL",
      tips: [title, "c,d", "{e}", `a"b`, "\\", "NULL"],
      points: i,
      published: i % 3 === 0,
    }));
    const r = await call("POST", "/api/rest/missions", missions);
    expect(r.status).toBe(201);
    expect(
      r.body.map((m: any) => ({
        title: m.title,
        description: m.description,
        tips: m.tips,
        points: m.points,
        published: m.published,
      })),
    ).toEqual(missions);
    // A second read checks what was stored, not just what the insert answered; sorting by points
    // restores the order sent.
    const back = (
      await call("GET", "/api/rest/missions?select=title,description,tips,points,published&order=points.asc")
    ).body;
    expect(back).toEqual(missions);
  });

  it("a list whose rows name different columns gives the missing ones their defaults", async () => {
    // D1 names no latitude and gets null; D2 names no published and gets true.
    const r = await call("POST", "/api/rest/adopted_trees?select=tree_number,published,latitude", [
      { tree_number: "D1", adopter_name: "A", published: false },
      { tree_number: "D2", adopter_name: "B", latitude: 45 },
    ]);
    expect(r.status).toBe(201);
    expect(r.body).toEqual([
      { tree_number: "D1", published: false, latitude: null },
      { tree_number: "D2", published: true, latitude: 45 },
    ]);
  });

  it("one bad value anywhere in a list stores none of it", async () => {
    const before = await count();
    const list = trees(300, 1000);
    // The bad row comes after 250 good ones, so a list stored piece by piece would leave rows
    // behind. The double cast gets the text past the type checker.
    list[250] = { ...list[250]!, latitude: "nord" as unknown as number };
    const r = await call("POST", "/api/rest/adopted_trees?select=id", list);
    expect(r.status).toBe(400);
    expect(typeof r.body.message).toBe("string");
    expect(await count()).toBe(before);
  });

  it.each(["colonna_inventata", "id;drop table events", "id,"])(
    "an unknown or broken column list (%s) is refused and stores nothing",
    async (select) => {
      const before = await count();
      // Encoding keeps the semicolon and spaces inside the select value. The rows themselves are
      // valid, so the refusal comes from the column list alone.
      const r = await call("POST", `/api/rest/adopted_trees?select=${encodeURIComponent(select)}`, trees(2, 200));
      expect(r.status).toBe(400);
      expect(typeof r.body.message).toBe("string");
      expect(await count()).toBe(before);
    },
  );
});
