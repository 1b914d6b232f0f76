// A tree's own page reads the published trees of one number, and only their public columns.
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

describe.each(ENGINES)("trees by number on %s", (engine) => {
  let srv: TestServer;
  let visitor: TestUser;
  const ask = (body: unknown, signedIn = true) =>
    srv.api("/api/functions/trees-by-number", {
      method: "POST",
      token: signedIn ? visitor.token : undefined,
      json: body,
    });

  beforeAll(async () => {
    srv = await startTestServer(engine);
    const admin = await adminUser(srv);
    visitor = await newUser(srv);
    const r = await srv.api("/api/rest/adopted_trees", {
      method: "POST",
      token: admin.token,
      json: [
        { tree_number: "12/A", adopter_name: "Anna", latitude: 44.5, longitude: 10.9, published: true },
        { tree_number: " 12/A ", adopter_name: "Bruno", published: true },
        { tree_number: "12/A", adopter_name: "Nascosto", published: false },
        { tree_number: "12", adopter_name: "Carla", published: true },
      ],
    });
    expect(r.status).toBe(201);
  });
  afterAll(stopAll);

  it("gives every published tree of the number, blanks around it ignored, public columns only", async () => {
    const r = await ask({ tree_number: "12/A" });
    expect(r.status).toBe(200);
    const rows = (await r.json()) as Record<string, unknown>[];
    expect(rows.map((t) => t.adopter_name).sort()).toEqual(["Anna", "Bruno"]);
    // The caller adopted neither.
    expect(rows.map((t) => t.is_mine)).toEqual([false, false]);
    expect(rows.map((t) => t.diary_writer)).toEqual([null, null]);
    expect(Object.keys(rows[0]!).sort()).toEqual([
      "adopter_name",
      "adoption_period",
      "dedicated_to",
      "dedication_message",
      "diary_writer",
      "id",
      "is_mine",
      "latitude",
      "longitude",
      "tree_number",
      "tree_species",
    ]);
  });

  it.each([
    ["an unknown number", { tree_number: "999" }, 200, []],
    ["no number", {}, 400, null],
    ["a number that is not text", { tree_number: 12 }, 400, null],
    ["a number of blanks", { tree_number: "   " }, 400, null],
  ])("%s", async (_, body, status, rows) => {
    const r = await ask(body);
    expect(r.status).toBe(status);
    const answer = await r.json();
    // An empty array is truthy, so the unknown number is compared with []; only the null rows go
    // on to check the error message.
    if (rows) expect(answer).toEqual(rows);
    else expect(answer.message).toBe("Numero dell'albero non valido");
  });

  it("is for signed-in people only", async () => {
    const r = await ask({ tree_number: "12" }, false);
    expect(r.status).toBe(401);
  });
});

describe.each(ENGINES)("a tree's public card on %s", (engine) => {
  let srv: TestServer;
  const card = (tree_number: unknown, from = "203.0.113.9") =>
    srv.api("/api/functions/public-tree", {
      method: "POST",
      json: { tree_number },
      headers: { "x-forwarded-for": from },
    });

  beforeAll(async () => {
    // the test's own requests come through a trusted hop, each "client" named by the header
    srv = await startTestServer(engine, { env: { TRUSTED_PROXIES: "127.0.0.1/32,::1/128" } });
    const admin = await adminUser(srv);
    const r = await srv.api("/api/rest/adopted_trees", {
      method: "POST",
      token: admin.token,
      json: [
        {
          tree_number: "7",
          adopter_name: "Famiglia Riservata",
          adopter_email: "riservata@example.org",
          dedicated_to: "Nonna",
          tree_species: "Faggio (Fagus sylvatica)",
          latitude: 44.31,
          longitude: 10.9,
        },
        { tree_number: "8", adopter_name: "Nascosta", published: false },
      ],
    });
    expect(r.status).toBe(201);
    const n = await srv.api("/api/rest/dichotomous_key_nodes", {
      method: "POST",
      token: admin.token,
      json: {
        key_type: "leaf",
        node_id: "r-faggio",
        node_type: "result",
        species: "Faggio",
        scientific_name: "Fagus sylvatica",
        description: "Corteccia liscia e grigia.",
        translations: { en: { species: "Beech", description: "Smooth grey bark." } },
      },
    });
    expect(n.status).toBe(201);
  });
  afterAll(stopAll);

  it("gives anyone the public facts and the species' notes, nothing of the adoption", async () => {
    const r = await card(" 7 ");
    expect(r.status).toBe(200);
    const body = (await r.json()) as { trees: Record<string, unknown>[]; notes: { species: string }[] };
    expect(body.trees).toEqual([
      { tree_number: "7", tree_species: "Faggio (Fagus sylvatica)", latitude: 44.31, longitude: 10.9 },
    ]);
    expect(body.notes.map((n) => n.species)).toContain("Faggio");
    // with their English and German versions, for a visitor reading in those
    expect(body.notes.find((n) => n.species === "Faggio")).toMatchObject({
      translations: { en: { species: "Beech", description: "Smooth grey bark." } },
    });
    expect(JSON.stringify(body)).not.toMatch(/Riservata|riservata@|Nonna/);
  });

  it.each([
    ["an unpublished tree", "8"],
    ["a number found nowhere", "999"],
  ])("%s: an empty card, not even the notes", async (_, number) => {
    expect(await (await card(number)).json()).toEqual({ trees: [], notes: [] });
  });

  it("refuses bad numbers and counts each client apart", async () => {
    expect((await card("")).status).toBe(400);
    expect((await card({ x: 1 })).status).toBe(400);
    for (let i = 0; i < 60; i++) expect((await card("7", "198.51.100.1")).status).toBe(200);
    const over = await card("7", "198.51.100.1");
    expect(over.status).toBe(429);
    expect(((await over.json()) as { message: string }).message).toBe("Troppi tentativi, riprova tra qualche minuto");
    expect((await card("7", "198.51.100.2")).status).toBe(200);
  });
});
