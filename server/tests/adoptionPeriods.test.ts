// The administration's list of adoptions ending in the next 90 days, and of the periods the
// register writes in a way that cannot be read: administrators only.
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
import { parkTimeNow } from "../bookings/eventCalendar";
import { addDays } from "@/inputs/adoptionPeriod";
import type { PeriodList } from "@/inputs/adoptionPeriod";

/**
 * Fills the register with periods placed just inside and just outside the 90-day window, together
 * with some that cannot be read, then asks the adoption-periods endpoint for its list. The rows
 * are written once before the tests, with dates counted from the park's current day, and the tests
 * only read them. The same request is then made by a visitor and with no token, to see it refused.
 */
const italianDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

describe.each(ENGINES)("the adoptions ending soon on %s", (engine) => {
  let srv: TestServer;
  let admin: TestUser, visitor: TestUser;
  // Fixed once for the whole block, so the rows written and the answers expected count from the
  // same day.
  const today = parkTimeNow(new Date()).slice(0, 10);
  const ask = (token?: string) => srv.api("/api/functions/adoption-periods", { method: "POST", token, json: {} });

  beforeAll(async () => {
    srv = await startTestServer(engine, { env: { SCHEDULER: "off" } });
    admin = await adminUser(srv);
    visitor = await newUser(srv);
    // The ends lie at 0, 5 and 90 days for the rows to be listed, and at -1 and 91 for those just
    // outside. The rows are out of order on purpose, so that a sorted answer cannot come from the
    // order of insertion.
    const rows = [
      { tree_number: "3", adoption_period: `dal 01/01/2020 al ${italianDay(addDays(today, 90))}` },
      {
        tree_number: "10",
        adoption_period: `2020-${italianDay(addDays(today, 5))}`,
        adopter_email: " lia@example.com ",
      },
      { tree_number: "2", adoption_period: `2020 – ${italianDay(today)}`, adopter_phone: "+39 347 111 2222" },
      // Past its end, or beyond the 90 days: not listed.
      { tree_number: "4", adoption_period: `2020-${italianDay(addDays(today, -1))}` },
      { tree_number: "5", adoption_period: `2020-${italianDay(addDays(today, 91))}` },
      // Not read as periods: listed to be fixed, never guessed.
      { tree_number: "20", adoption_period: "2024-29" },
      { tree_number: "11", adoption_period: "cinque anni" },
      // No period at all is not a period to fix.
      { tree_number: "12", adoption_period: "  " },
      { tree_number: "13" },
    ];
    // One request inserts all the rows. Each gets an adopter name made from its tree number, since
    // none of them brings its own.
    const r = await srv.api("/api/rest/adopted_trees", {
      method: "POST",
      token: admin.token,
      json: rows.map((row) => ({ adopter_name: `Adottante ${row.tree_number}`, ...row })),
    });
    expect(r.status).toBe(201);
  });
  afterAll(stopAll);

  it("lists the adoptions ending within 90 days, soonest first, and the periods to fix", async () => {
    const r = await ask(admin.token);
    expect(r.status).toBe(200);
    const list = (await r.json()) as PeriodList;
    expect(list.today).toBe(today);
    expect(list.within_days).toBe(90);
    // Both edges count as inside: an adoption ending today and one ending in exactly 90 days. The
    // order follows the end date, so tree 10 comes before tree 3.
    expect(list.ending.map((e) => [e.tree_number, e.end])).toEqual([
      ["2", today],
      ["10", addDays(today, 5)],
      ["3", addDays(today, 90)],
    ]);
    // A bare year at the start is read as its first of January, and the spaces around the address
    // are gone.
    expect(list.ending.find((e) => e.tree_number === "10")).toMatchObject({
      adopter_name: "Adottante 10",
      emails: ["lia@example.com"],
      start: "2020-01-01",
    });
    expect(list.ending.find((e) => e.tree_number === "2")!.adopter_phone).toBe("+39 347 111 2222");
    // Tree 20 was inserted before tree 11 but comes after it here. Trees 12 and 13, with a blank
    // period and none, do not appear.
    expect(list.unread.map((u) => [u.tree_number, u.adoption_period])).toEqual([
      ["11", "cinque anni"],
      ["20", "2024-29"],
    ]);
  });

  it("is refused to visitors and to the signed out, with a message", async () => {
    // A signed-in visitor gets 403 and a caller without a token 401, each with its own message.
    const r = await ask(visitor.token);
    expect(r.status).toBe(403);
    expect(await r.json()).toEqual({ message: "Operazione riservata agli amministratori" });
    const anon = await ask();
    expect(anon.status).toBe(401);
    expect(((await anon.json()) as { message: string }).message).toBe("Accesso richiesto: effettua il login");
  });
});
