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
    expect(Object.keys(rows[0]!).sort()).toEqual([
      "adopter_name",
      "adoption_period",
      "dedicated_to",
      "dedication_message",
      "id",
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
    if (rows) expect(answer).toEqual(rows);
    else expect(answer.message).toBe("Numero dell'albero non valido");
  });

  it("is for signed-in people only", async () => {
    const r = await ask({ tree_number: "12" }, false);
    expect(r.status).toBe(401);
  });
});
