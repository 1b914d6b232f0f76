// Events and adopted trees the administrators' creation forms refuse are refused by the server
// with the form's message, and nothing is written.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ENGINES, adminUser, startTestServer, stopAll, type TestServer } from "./harness/harness";

/**
 * The answers are compared with these texts exactly, so a change of wording on the server has to
 * be made here too.
 */
const EVENT = "Titolo e data obbligatori";
const TREE = "Numero e adottante obbligatori";
/**
 * Each row is wrong in one field only, empty, absent or null, so a refusal can be traced to that
 * field.
 */
const CASES: [table: string, row: Record<string, unknown>, message: string][] = [
  ["events", { title: "", event_date: "2031-05-01T10:00" }, EVENT],
  ["events", { event_date: "2031-05-01T10:00" }, EVENT],
  ["events", { title: "Festa", event_date: "" }, EVENT],
  ["events", { title: "Festa" }, EVENT],
  ["events", { title: null, event_date: "2031-05-01T10:00" }, EVENT],
  ["adopted_trees", { tree_number: "", adopter_name: "Famiglia Rossi" }, TREE],
  ["adopted_trees", { adopter_name: "Famiglia Rossi" }, TREE],
  ["adopted_trees", { tree_number: "12", adopter_name: "" }, TREE],
  ["adopted_trees", { tree_number: "12" }, TREE],
];

describe.each(ENGINES)("events and trees as their forms check them on %s", (engine) => {
  let srv: TestServer;
  let token = "";
  beforeAll(async () => {
    srv = await startTestServer(engine);
    token = (await adminUser(srv)).token;
  });
  afterAll(stopAll);

  // Counts by fetching the ids, as the administrator, and measuring the list.
  const count = async (table: string) =>
    ((await (await srv.api(`/api/rest/${table}?select=id`, { token })).json()) as unknown[]).length;
  // Status and message are compared as a pair, so a failure shows both at once.
  const answer = async (r: Response) => [r.status, ((await r.json()) as { message: string }).message];

  it.each(CASES)("a new row of %s %j is refused", async (table, row, message) => {
    // Taken anew for each case, because the cases share one server and its rows; only the
    // difference matters.
    const before = await count(table);
    // Alone, and as one of a list (the list is refused whole).
    const good =
      table === "events"
        ? { title: "Buona", event_date: "2031-05-02T10:00" }
        : { tree_number: "900", adopter_name: "Buono" };
    // The good row stands first in the list. If rows were written one by one until the bad one was
    // met, it would remain and the final count would be one higher.
    for (const json of [row, [good, row]]) {
      expect(await answer(await srv.api(`/api/rest/${table}`, { method: "POST", token, json }))).toEqual([
        400,
        message,
      ]);
    }
    expect(await count(table)).toBe(before);
  });

  it("a change that empties a required field is refused; other changes and good rows pass", async () => {
    const made = await srv.api("/api/rest/events", {
      method: "POST",
      token,
      json: { title: "Passeggiata", event_date: "2031-06-01T09:00" },
    });
    expect(made.status).toBe(201);
    const [ev] = (await made.json()) as { id: string }[];
    const path = `/api/rest/events?id=eq.${ev!.id}`;
    // On a change, a required field is refused when it is sent empty.
    expect(await answer(await srv.api(path, { method: "PATCH", token, json: { title: "" } }))).toEqual([400, EVENT]);
    // This change names neither title nor date and must pass, whereas a new row without them is
    // refused: a field left out of a change keeps its stored value.
    expect((await srv.api(path, { method: "PATCH", token, json: { location: "Radura" } })).status).toBe(200);
    const tree = await srv.api("/api/rest/adopted_trees", {
      method: "POST",
      token,
      json: { tree_number: "7", adopter_name: "Classe 3B" },
    });
    expect(tree.status).toBe(201);
    const [t] = (await tree.json()) as { id: string }[];
    // The same rule for trees: the row exists with a valid adopter, and only the attempt to blank
    // it is refused.
    expect(
      await answer(
        await srv.api(`/api/rest/adopted_trees?id=eq.${t!.id}`, { method: "PATCH", token, json: { adopter_name: "" } }),
      ),
    ).toEqual([400, TREE]);
  });
});
