// The register's import endpoint: chunks staged, one commit into the register, undo as a whole,
// refusals that change nothing; and the bulk delete of the register list.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";

describe.each(ENGINES)("tree imports on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser;
  let visitor: TestUser;

  const call = async (method: string, path: string, json?: unknown, who: TestUser | null = admin) => {
    const res = await srv.api(path, { method, token: who?.token, json });
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : null } as { status: number; body: any };
  };
  const trees = async () =>
    (
      await call(
        "GET",
        "/api/rest/adopted_trees?select=tree_number,adopter_name,latitude,import_id,published&order=created_at.asc",
      )
    ).body as any[];
  const rowsOf = (from: number, to: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: to - from }, (_, i) => ({
      tree_number: String(from + i),
      adopter_name: `Adottante ${from + i}`,
      latitude: 44.3,
      longitude: 10.9,
      ...extra,
    }));
  const start = async (expected: number, fileName = "registro.csv") => {
    const r = await call("POST", "/api/admin/tree-imports", { file_name: fileName, expected_count: expected });
    expect(r.status).toBe(201);
    return r.body.id as string;
  };
  const send = (id: string, first: number, rows: unknown[], who: TestUser | null = admin) =>
    call("POST", `/api/admin/tree-imports/${id}/rows`, { first, rows }, who);

  beforeAll(async () => {
    srv = await startTestServer(engine);
    admin = await adminUser(srv);
    visitor = await newUser(srv);
  });
  afterAll(stopAll);
  beforeEach(async () => {
    const all = (await call("GET", "/api/rest/adopted_trees?select=id")).body as { id: string }[];
    if (all.length)
      expect((await call("POST", "/api/admin/adopted-trees/delete", { ids: all.map((t) => t.id) })).status).toBe(200);
  });

  it("chunks staged, then one commit: the trees, the record of who and how many; undo removes exactly them", async () => {
    await call("POST", "/api/rest/adopted_trees", { tree_number: "A1", adopter_name: "A mano" });
    const id = await start(12_000, "alberi 2025.csv");
    expect((await send(id, 0, rowsOf(0, 5_000))).body).toEqual({ received: 5_000 });
    // a chunk sent twice (its answer lost) replaces its own rows
    expect((await send(id, 5_000, rowsOf(5_000, 10_000))).status).toBe(200);
    expect((await send(id, 5_000, rowsOf(5_000, 10_000))).status).toBe(200);
    expect(await trees()).toHaveLength(1);
    expect(
      (await send(id, 10_000, rowsOf(10_000, 12_000, { latitude: null, dedication_message: "Ciao" }))).status,
    ).toBe(200);

    const done = await call("POST", `/api/admin/tree-imports/${id}/commit`);
    expect(done).toEqual({ status: 200, body: { id, count: 12_000 } });
    const all = await trees();
    expect(all).toHaveLength(12_001);
    expect(all.filter((t) => t.import_id === id)).toHaveLength(12_000);
    expect(all.find((t) => t.tree_number === "11999")).toMatchObject({
      adopter_name: "Adottante 11999",
      latitude: null,
      published: true,
    });
    const [record] = (await call("GET", `/api/rest/tree_imports?id=eq.${id}`)).body;
    expect(record).toMatchObject({
      file_name: "alberi 2025.csv",
      created_by: admin.id,
      created_by_email: admin.email,
      expected_count: 12_000,
      tree_count: 12_000,
      removed_at: null,
    });
    expect(record.completed_at).toEqual(expect.any(String));

    expect((await call("POST", `/api/admin/tree-imports/${id}/commit`)).status).toBe(409);
    expect((await send(id, 0, rowsOf(0, 1))).status).toBe(409);

    expect(await call("DELETE", `/api/admin/tree-imports/${id}`)).toEqual({
      status: 200,
      body: { id, removed: 12_000 },
    });
    expect((await trees()).map((t) => t.tree_number)).toEqual(["A1"]);
    const [after] = (await call("GET", `/api/rest/tree_imports?id=eq.${id}`)).body;
    expect(after).toMatchObject({ removed_count: 12_000, tree_count: 12_000 });
    expect((await call("DELETE", `/api/admin/tree-imports/${id}`)).body.message).toBe("Import già annullato");
  });

  it("an earlier import's standing: its trees still there and those edited since; admins only", async () => {
    const older = await start(3, "vecchio.csv");
    await send(older, 0, rowsOf(100, 103));
    await call("POST", `/api/admin/tree-imports/${older}/commit`);
    const newer = await start(1, "nuovo.csv");
    await send(newer, 0, rowsOf(200, 201));
    await call("POST", `/api/admin/tree-imports/${newer}/commit`);
    await call("PATCH", "/api/rest/adopted_trees?tree_number=eq.101", { tree_species: "Faggio" });
    await call("DELETE", "/api/rest/adopted_trees?tree_number=eq.102");
    const standing = `/api/admin/tree-imports/standing?ids=${older},${newer}`;
    expect(await call("GET", standing)).toEqual({
      status: 200,
      body: [
        { id: older, trees: 2, edited: 1 },
        { id: newer, trees: 1, edited: 0 },
      ],
    });
    expect((await call("GET", standing, undefined, visitor)).status).toBe(403);
    expect((await call("GET", standing, undefined, null)).status).toBe(401);
    expect((await call("GET", "/api/admin/tree-imports/standing?ids=1' OR 1=1")).status).toBe(400);
    // the older one is undone while a newer one exists
    expect(await call("DELETE", `/api/admin/tree-imports/${older}`)).toEqual({
      status: 200,
      body: { id: older, removed: 2 },
    });
    expect((await trees()).map((t) => t.tree_number)).toEqual(["200"]);
  });

  it("a number already in the register or repeated in the file refuses the whole commit, nothing written", async () => {
    await call("POST", "/api/rest/adopted_trees", { tree_number: "3", adopter_name: "Già qui" });
    const taken = await start(10);
    await send(taken, 0, rowsOf(0, 10));
    const r = await call("POST", `/api/admin/tree-imports/${taken}/commit`);
    expect(r).toEqual({ status: 409, body: { message: "Numeri già presenti nel registro: #3" } });

    const twice = await start(8);
    await send(twice, 0, [...rowsOf(10, 16), ...rowsOf(10, 12)]);
    expect((await call("POST", `/api/admin/tree-imports/${twice}/commit`)).body.message).toBe(
      "Numeri ripetuti nel file: #10, #11",
    );
    expect((await trees()).map((t) => t.tree_number)).toEqual(["3"]);
  });

  it("numbers compare without the spaces around them, as the app compares them; the register keeps them trimmed", async () => {
    const typed = await call("POST", "/api/rest/adopted_trees", { tree_number: " 12/A \t", adopter_name: "A mano" });
    expect(typed.body[0].tree_number).toBe("12/A");
    const taken = await start(2);
    await send(taken, 0, [
      { tree_number: "  12/A", adopter_name: "Doppio" },
      { tree_number: "13", adopter_name: "Nuovo" },
    ]);
    expect((await call("POST", `/api/admin/tree-imports/${taken}/commit`)).body.message).toBe(
      "Numeri già presenti nel registro: #12/A",
    );
    const twice = await start(2);
    await send(twice, 0, [
      { tree_number: "14", adopter_name: "Uno" },
      { tree_number: "14 ", adopter_name: "Due" },
    ]);
    expect((await call("POST", `/api/admin/tree-imports/${twice}/commit`)).body.message).toBe(
      "Numeri ripetuti nel file: #14",
    );
    const fine = await start(1);
    await send(fine, 0, [{ tree_number: " 15 ", adopter_name: "Tre" }]);
    expect((await call("POST", `/api/admin/tree-imports/${fine}/commit`)).status).toBe(200);
    expect((await trees()).map((t) => t.tree_number)).toEqual(["12/A", "15"]);
    // The tree page's look-up finds the one tree.
    const found = await call("POST", "/api/functions/trees-by-number", { tree_number: "12/A" }, visitor);
    expect(found.status, JSON.stringify(found.body)).toBe(200);
    expect(found.body.map((t: { tree_number: string }) => t.tree_number)).toEqual(["12/A"]);
  });

  it("an incomplete import is not committed; dropping it leaves nothing behind", async () => {
    const id = await start(3);
    await send(id, 0, rowsOf(0, 2));
    expect(await call("POST", `/api/admin/tree-imports/${id}/commit`)).toEqual({
      status: 409,
      body: { message: "Import incompleto: arrivate 2 righe su 3, riprova" },
    });
    expect((await send(id, 2, rowsOf(2, 4))).body.message).toBe("Più righe di quelle annunciate");
    // Chunks that overlap count as missing rows, however many arrived.
    await send(id, 1, rowsOf(1, 2));
    expect((await call("POST", `/api/admin/tree-imports/${id}/commit`)).body.message).toBe(
      "Import incompleto: blocchi di righe sovrapposti, riprova",
    );
    expect(await call("DELETE", `/api/admin/tree-imports/${id}`)).toEqual({ status: 200, body: { id, removed: 0 } });
    expect((await call("GET", `/api/rest/tree_imports?id=eq.${id}`)).body).toEqual([]);
    expect(await trees()).toEqual([]);
  });

  // the rules and words of the app's own preview of the file (src/inputs/treeImport.ts)
  it.each<[string, unknown, string]>([
    ["no number", { adopter_name: "X" }, "Riga 2 dell'import: Numero mancante"],
    ["an adopter of blanks", { tree_number: "1", adopter_name: "  " }, "Riga 2 dell'import: Adottante mancante"],
    [
      "latitude out of range",
      { tree_number: "1", adopter_name: "X", latitude: 90.5 },
      "Riga 2 dell'import: Latitudine fuori intervallo (da -90 a 90)",
    ],
    [
      "a coordinate as text",
      { tree_number: "1", adopter_name: "X", longitude: "10.9" },
      "Riga 2 dell'import: Longitudine non valida",
    ],
    [
      "a column imports never fill",
      { tree_number: "1", adopter_name: "X", published: false },
      'Riga 2 dell\'import: colonna non importabile "published"',
    ],
    [
      "a number as a number",
      { tree_number: 1, adopter_name: "X" },
      "Riga 2 dell'import: tree_number deve essere un testo",
    ],
  ])("a chunk with %s is refused whole", async (_name, bad, message) => {
    const id = await start(3);
    expect(await send(id, 0, [rowsOf(0, 1)[0], bad, rowsOf(2, 3)[0]])).toEqual({ status: 400, body: { message } });
    expect((await call("POST", `/api/admin/tree-imports/${id}/commit`)).body.message).toBe(
      "Import incompleto: arrivate 0 righe su 3, riprova",
    );
  });

  it("visitors and signed-out callers can do none of it", async () => {
    const id = await start(1);
    await send(id, 0, rowsOf(0, 1));
    expect(
      (await call("POST", "/api/admin/tree-imports", { file_name: "x.csv", expected_count: 1 }, visitor)).status,
    ).toBe(403);
    expect(
      (await call("POST", "/api/admin/tree-imports", { file_name: "x.csv", expected_count: 1 }, null)).status,
    ).toBe(401);
    // the admin's import cannot even be seen
    expect((await send(id, 0, rowsOf(5, 6), visitor)).status).toBe(404);
    expect((await call("POST", `/api/admin/tree-imports/${id}/commit`, undefined, visitor)).status).toBe(404);
    expect((await call("DELETE", `/api/admin/tree-imports/${id}`, undefined, null)).status).toBe(401);
    expect((await call("GET", "/api/rest/tree_imports", undefined, visitor)).body).toEqual([]);
    await call("POST", `/api/admin/tree-imports/${id}/commit`);
    const [tree] = (await call("GET", "/api/rest/adopted_trees?select=id")).body;
    expect((await call("POST", "/api/admin/adopted-trees/delete", { ids: [tree.id] }, visitor)).status).toBe(403);
    expect((await call("DELETE", `/api/admin/tree-imports/${id}`, undefined, visitor)).status).toBe(404);
    expect(await trees()).toHaveLength(1);
  });

  it("bulk delete removes the listed trees in one statement; bad ids are refused", async () => {
    await call("POST", "/api/rest/adopted_trees", rowsOf(0, 300));
    const all = (await call("GET", "/api/rest/adopted_trees?select=id,tree_number")).body as {
      id: string;
      tree_number: string;
    }[];
    const chosen = all.filter((t) => Number(t.tree_number) % 3 === 0);
    expect((await call("POST", "/api/admin/adopted-trees/delete", { ids: chosen.map((t) => t.id) })).body).toEqual({
      deleted: 100,
    });
    expect(await trees()).toHaveLength(200);
    for (const bad of [{ ids: [] }, { ids: ["x'; DROP TABLE adopted_trees; --"] }, { ids: "abc" }, [1]]) {
      expect((await call("POST", "/api/admin/adopted-trees/delete", bad)).status).toBe(400);
    }
    expect(await trees()).toHaveLength(200);
  });
});
