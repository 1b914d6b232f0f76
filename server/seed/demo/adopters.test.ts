// The demo park's adopters on a real server: their trees first for them, diaries with drawn
// pictures, one entry waiting for the administrator, one adoption ending soon.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { adminUser, startTestServer, stopAll, type TestServer } from "../../tests/harness/harness";
import { daysBetween, parseAdoptionPeriod } from "@/inputs/adoptionPeriod";
import { DEMO_ADOPTERS, endingSoonPeriod } from "./adopters";
import { readDemoAccounts } from "./index";

/**
 * Replies are read without types, so a misspelled field gives undefined and shows up only as a
 * failed expectation, not at compile time.
 */
type Json = any;
let srv: TestServer;

// A fresh data folder for each run, so the demo seed starts from nothing. The scheduler stays off,
// so no job changes the rows while they are being checked.
beforeAll(async () => {
  const dataDir = mkdtempSync(join(tmpdir(), "arborino-demo-adopters-"));
  process.env.DATA_DIR = dataDir;
  srv = await startTestServer("pglite", { env: { SEED_DEMO: "on", SCHEDULER: "off" }, dataDir });
});
afterAll(stopAll);

/**
 * The password comes from the accounts recorded in the server's data folder. An address missing
 * from them makes the `!` access throw before any sign-in.
 */
const signIn = async (email: string) => {
  const password = readDemoAccounts(srv.dataDir).find((a) => a.email === email)!.password;
  const s = await srv.client().auth.signInWithPassword(email, password);
  expect(s.error).toBeNull();
  return s.data!.access_token;
};
/**
 * The HTTP status is not checked: an error reply comes back as if it were rows and fails at the
 * caller's expectations.
 */
const rpc = async (token: string, name: string, args: Record<string, unknown> = {}) =>
  (await (await srv.api(`/api/rpc/${name}`, { method: "POST", token, json: args })).json()) as Json[];

// The counts follow the seed: Luca gets the first two chosen trees, Chiara the third, and tree 0
// has three entries (210, 62 and 9 days ago). This relies on my_trees listing tree 0 first.
it("two demo accounts adopt trees, with diaries of drawn pictures, newest first", async () => {
  const [luca, chiara] = await Promise.all(DEMO_ADOPTERS.map(signIn));
  const lucaTrees = await rpc(luca!, "my_trees");
  expect(lucaTrees).toHaveLength(2);
  expect(await rpc(chiara!, "my_trees")).toHaveLength(1);

  const diary = await rpc(luca!, "tree_diary", { tree: lucaTrees[0].id });
  expect(diary.length).toBe(3);
  const days = diary.map((e) => e.entry_date);
  // ISO days sort as text in date order, so the reversed sort is newest first.
  expect([...days].sort().reverse()).toEqual(days);
  expect(diary.some((e) => e.author_kind === "volunteer" && e.author_name === "Giulia Ferretti")).toBe(true);
  for (const path of diary.flatMap((e) => e.photos as string[])) {
    const res = await srv.api(`/api/storage/public/content-images/${path}`);
    expect(res.status, path).toBe(200);
    expect(res.headers.get("content-type")).toContain("svg");
  }
});

// The pending entry belongs to Luca's second tree, so this shows that even the tree's adopter does
// not get it.
it("one volunteer's entry waits for approval, unseen by visitors", async () => {
  const admin = await adminUser(srv);
  const waiting = await rpc(admin.token, "diary_entries_to_review");
  expect(waiting.map((e) => [e.author_name, e.author_kind])).toEqual([["Marco Pedrazzi", "volunteer"]]);
  const luca = await signIn(DEMO_ADOPTERS[0]);
  const diary = await rpc(luca, "tree_diary", { tree: waiting[0].tree_id });
  expect(diary.map((e) => e.id)).not.toContain(waiting[0].id);
});

// A fixed date checks the exact distance: 3 January 2027 plus 40 days is 12 February. The stored
// period was computed from the clock at seeding, so it is only held to a range.
it("one adoption ends within the coming weeks, in words the register reads", async () => {
  const now = new Date("2027-01-03T08:00:00Z");
  const period = parseAdoptionPeriod(endingSoonPeriod(now))!;
  expect(period).not.toBeNull();
  expect(daysBetween("2027-01-03", period.end)).toBe(40);
  const admin = await adminUser(srv);
  const luca = await signIn(DEMO_ADOPTERS[0]);
  // The second tree is the one seeded with the ending period; the first keeps the period it had.
  const [, second] = await rpc(luca, "my_trees");
  const res = await srv.api(`/api/rest/adopted_trees?id=eq.${second.id}&single=maybe`, { token: admin.token });
  const tree = (await res.json()) as Json;
  const stored = parseAdoptionPeriod(tree.adoption_period)!;
  const today = new Date().toISOString().slice(0, 10);
  expect(daysBetween(today, stored.end)).toBeGreaterThan(0);
  expect(daysBetween(today, stored.end)).toBeLessThanOrEqual(41);
});
