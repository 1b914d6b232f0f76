// The tree search in the database answers as the phone's own matching does over the whole register.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchTrees } from "../../src/trees/search/matchTrees";
import type { PublicTreeRow } from "../../src/backend/types";
import {
  ENGINES,
  adminUser,
  newUser,
  startTestServer,
  stopAll,
  type TestServer,
  type TestUser,
} from "./harness/harness";

/** A small deterministic generator, so a failure can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 wraps it to 32 bits. Seed 21
    // becomes 1,048,859,248, and the first value returned is about 0.244.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and always below 1, so Math.floor(rnd() * length) is a valid index
    // into a list that is not empty.
    return s / 2 ** 32;
  };
}

// Texts where lower-casing, blanks, wildcards and accents can go wrong.
const FRAGMENTS = [
  "Rossi",
  "ROSSI",
  "rossi ",
  " Maria",
  "Maria  Rossi",
  "perché",
  "PERCHÉ",
  "perche",
  "ÉTÉ",
  "Ünal",
  "İlker",
  "ilker",
  "ΟΔΟΣ",
  "ΣΟΦΙΑ",
  "Σ",
  "ὈΔΥΣΣΕΎΣ",
  "Straße",
  "STRASSE",
  "ẞ",
  "ǅemal",
  "Ǆ",
  "100%",
  "50_50",
  "a\\b",
  "%",
  "_",
  "12",
  " 12/A",
  "0012",
  "112",
  "a\nb",
  "\t",
  "🌳 albero",
  "ＡＢＣ",
  "Ꭰꭰ",
  "Kelvin K",
  "Å",
  "ﬁore",
  "i̇",
  "Iİı",
  "Quercia rossa",
  "Nonno Pietro",
  "3B",
];

function generate(n: number, rnd: () => number) {
  const pick = () => FRAGMENTS[Math.floor(rnd() * FRAGMENTS.length)]!;
  const text = () => {
    const parts = 1 + Math.floor(rnd() * 3);
    // Joining without a blank puts fragments directly against each other, which makes words and
    // case changes the list alone does not have.
    return Array.from({ length: parts }, pick).join(rnd() < 0.5 ? " " : "");
  };
  // The second draw happens only when the first did not give null: about 30% null, 10.5% empty and
  // the rest text, so both kinds of missing value are covered.
  const maybe = () => (rnd() < 0.3 ? null : rnd() < 0.15 ? "" : text());
  // The order of the draws is part of the data: adding or moving a call to rnd changes every row
  // after it. Plain numbers come from 0 to 299 and so repeat across 1500 rows, while the other
  // kind ends with the row's index. About 10% are unpublished and 9% have null.
  return Array.from({ length: n }, (_, i) => ({
    tree_number: rnd() < 0.6 ? `${Math.floor(rnd() * 300)}${rnd() < 0.2 ? "/A" : ""}` : `${text()}-${i}`,
    adopter_name: `${text()}`.trim() === "" ? `Adottante ${i}` : text(),
    dedicated_to: maybe(),
    dedication_message: maybe(),
    tree_species: maybe(),
    adoption_period: rnd() < 0.5 ? "2012" : null,
    published: rnd() < 0.1 ? false : rnd() < 0.1 ? null : true,
  }));
}

/** Searches: the fragments as they are and changed in case, and slices of the register's own texts. */
function needles(rows: PublicTreeRow[], rnd: () => number): string[] {
  const out = new Set<string>([
    "  ",
    "%%",
    "__",
    "\\",
    "rossi ",
    " rossa",
    "2012",
    "i̇lker",
    "ilker",
    "οδος",
    "οδοσ",
    "σ",
    "ς",
    "ss",
    "ß",
    "zzz",
    "’",
    "a\nb",
    "12",
    "k",
  ]);
  for (const f of FRAGMENTS) {
    out.add(f);
    out.add(f.toUpperCase());
    out.add(f.toLowerCase());
  }
  const fields = ["adopter_name", "dedicated_to", "tree_number", "dedication_message", "tree_species"] as const;
  for (let i = 0; i < 120; i++) {
    const row = rows[Math.floor(rnd() * rows.length)]!;
    const value = row[fields[Math.floor(rnd() * fields.length)]!] ?? "";
    if (value.length < 2) continue;
    // Slices whole characters: half an emoji cannot be typed, nor sent (it travels as U+FFFD).
    const chars = [...value];
    const from = Math.floor(rnd() * (chars.length - 1));
    const slice = chars.slice(from, from + 2 + Math.floor(rnd() * 6)).join("");
    out.add(rnd() < 0.3 ? slice.toUpperCase() : slice);
  }
  // Text that runs from one field into the next must not match.
  const joined = rows.find((r) => r.dedicated_to && r.adopter_name.length > 2);
  if (joined) out.add(`${joined.adopter_name.slice(-2)}\n${joined.dedicated_to!.slice(0, 2)}`);
  return [...out];
}

describe.each(ENGINES)("tree search in the database on %s", (engine) => {
  let srv: TestServer;
  let visitor: TestUser;
  // The trees as the server itself lists them without a search. Both sides of the comparison
  // therefore start from the same visible rows in the same order.
  let register: PublicTreeRow[];
  const search = (json: unknown, signedIn = true) =>
    srv.api("/api/rpc/list_trees_public", { method: "POST", token: signedIn ? visitor.token : undefined, json });

  beforeAll(async () => {
    srv = await startTestServer(engine);
    const admin = await adminUser(srv);
    visitor = await newUser(srv);
    const r = await srv.api("/api/rest/adopted_trees", {
      method: "POST",
      token: admin.token,
      json: generate(1500, random(21)),
    });
    expect(r.status, await r.clone().text()).toBe(201);
    const all = await search({});
    expect(all.status).toBe(200);
    register = (await all.json()) as PublicTreeRow[];
  });
  afterAll(stopAll);

  it("finds what the phone finds, in the same order, over a register of tricky texts", async () => {
    const list = needles(register, random(7));
    const differ: string[] = [];
    for (const needle of list) {
      const r = await search({ search: needle });
      expect(r.status).toBe(200);
      const got = ((await r.json()) as PublicTreeRow[]).map((t) => t.id);
      const want = matchTrees(register, needle).map((t) => t.id);
      if (JSON.stringify(got) !== JSON.stringify(want))
        differ.push(`${JSON.stringify(needle)}: ${got.length} against ${want.length}`);
    }
    expect(differ).toEqual([]);
    // The comparison is only worth something if searches found trees, and some found many.
    const counts = list.map((n) => matchTrees(register, n).length);
    expect(counts.filter((c) => c === 20).length).toBeGreaterThan(10);
    expect(counts.filter((c) => c > 0 && c < 20).length).toBeGreaterThan(10);
  });

  it("gives at most the 20 cards the screen shows, public columns only, never a hidden tree", async () => {
    const r = await search({ search: "a" });
    const rows = (await r.json()) as Record<string, unknown>[];
    expect(rows).toHaveLength(20);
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
    const hidden = (await srv
      .api("/api/rest/adopted_trees?select=id&published=eq.false", { token: (await adminUser(srv)).token })
      .then((x) => x.json())) as { id: string }[];
    expect(hidden.length).toBeGreaterThan(0);
    const shown = new Set(register.map((t) => t.id));
    expect(hidden.some((h) => shown.has(h.id))).toBe(false);
  });

  it("answers as before without a search (absent or null)", async () => {
    for (const body of [undefined, { search: null }]) {
      const r = await search(body);
      expect(r.status).toBe(200);
      // Without a search the 20-card limit does not apply: the whole register comes back in its
      // usual order.
      expect(((await r.json()) as PublicTreeRow[]).map((t) => t.id)).toEqual(register.map((t) => t.id));
    }
  });

  it.each([
    ["an unknown argument", { query: "rossi" }, 400, /Argomento sconosciuto/],
    ["an argument that is an object", { search: { like: "%" } }, 400, /Argomento non valido/],
    ["a list instead of arguments", ["rossi"], 400, /Corpo non valido/],
    [
      "SQL in the argument's name",
      { "search => 'x'); DROP TABLE public.adopted_trees; --": "a" },
      400,
      /Argomento sconosciuto/,
    ],
  ])("refuses %s", async (_what, body, status, message) => {
    const r = await search(body);
    expect(r.status).toBe(status);
    expect(((await r.json()) as { message: string }).message).toMatch(message);
    expect((await search({})).status).toBe(200);
  });

  it("keeps the search for signed-in users", async () => {
    expect((await search({ search: "rossi" }, false)).status).toBe(401);
  });
});

// The database answers from the register's first 1,000 trees when 20 matches are there, else from
// an index (trigrams, or the one- and two-character pieces) when few trees hold the text, else by
// walking the register in order: a register longer than that, and texts of each kind.
describe.each(ENGINES)("tree search beyond the first thousand trees on %s", (engine) => {
  let srv: TestServer;
  let visitor: TestUser;
  let register: PublicTreeRow[];
  const FIRST = 1000;

  beforeAll(async () => {
    srv = await startTestServer(engine);
    const admin = await adminUser(srv);
    visitor = await newUser(srv);
    const rnd = random(33);
    const tricky = generate(2600, rnd);
    // Texts held by few trees, all past the first thousand; one by more than 2,000 trees, none of
    // them among the first thousand; a line break inside a field.
    const rows = [
      ...Array.from({ length: FIRST }, (_, i) => ({ tree_number: String(i + 1), adopter_name: `Anna ${i + 1}` })),
      ...tricky.map((t, i) => (i % 400 === 7 ? { ...t, tree_species: `Zq${i} rarissima` } : t)),
      // Stored last first, so the trees an index meets first are not the register's first.
      ...Array.from({ length: 2100 }, (_, i) => ({
        tree_number: `Z-${i + 1}`,
        adopter_name: i === 1500 ? "Riga uno\nriga due" : `Zeta ${i + 1}`,
      })).reverse(),
    ];
    for (let i = 0; i < rows.length; i += 2000) {
      const r = await srv.api("/api/rest/adopted_trees?select=id", {
        method: "POST",
        token: admin.token,
        json: rows.slice(i, i + 2000),
      });
      expect(r.status, await r.clone().text()).toBe(201);
    }
    register = (await (
      await srv.api("/api/rpc/list_trees_public", { method: "POST", token: visitor.token, json: {} })
    ).json()) as PublicTreeRow[];
  });
  afterAll(stopAll);

  it("finds what the phone finds, in the same order, whichever way the database takes", async () => {
    const list = [
      ...needles(register.slice(FIRST), random(8)),
      "zq",
      "q",
      "zq1",
      "zeta",
      "z-1",
      "uno\nriga",
      "é",
      "zz",
    ];
    const differ: string[] = [];
    for (const needle of list) {
      const r = await srv.api("/api/rpc/list_trees_public", {
        method: "POST",
        token: visitor.token,
        json: { search: needle },
      });
      expect(r.status).toBe(200);
      const got = ((await r.json()) as PublicTreeRow[]).map((t) => t.id);
      const want = matchTrees(register, needle).map((t) => t.id);
      if (JSON.stringify(got) !== JSON.stringify(want))
        differ.push(`${JSON.stringify(needle)}: ${got.length} against ${want.length}`);
    }
    expect(differ).toEqual([]);
    // Each way is taken: texts with 20 matches among the first trees, texts with fewer there,
    // and texts found in more than 2,000 trees but not among the first.
    const first = register.slice(0, FIRST);
    const early = list.map((n) => matchTrees(first, n).length);
    const all = list.map((n) => register.filter((t) => matchTrees([t], n).length > 0).length);
    expect(early.filter((c) => c === 20).length).toBeGreaterThan(3);
    expect(list.filter((_, i) => early[i]! < 20 && all[i]! > 0 && all[i]! <= 2000).length).toBeGreaterThan(20);
    expect(list.filter((_, i) => early[i]! < 20 && all[i]! > 2000).length).toBeGreaterThan(0);
    expect(list.filter((n, i) => n.length <= 2 && early[i]! === 0 && all[i]! > 0).length).toBeGreaterThan(0);
  });

  it("follows the register's changes: an edit, an unpublished tree, a removal", async () => {
    const admin = await adminUser(srv);
    const find = async (text: string) =>
      (
        (await (
          await srv.api("/api/rpc/list_trees_public", { method: "POST", token: visitor.token, json: { search: text } })
        ).json()) as PublicTreeRow[]
      ).map((t) => t.tree_number);
    const target = register.find((t) => t.tree_number === "Z-2000")!;
    const patch = (json: unknown) =>
      srv.api(`/api/rest/adopted_trees?id=eq.${target.id}`, { method: "PATCH", token: admin.token, json });
    expect(await find("xylofono")).toEqual([]);
    expect((await patch({ dedicated_to: "Xylofono Verdi" })).status).toBe(200);
    expect(await find("xylofono")).toEqual(["Z-2000"]);
    expect((await patch({ published: false })).status).toBe(200);
    expect(await find("xylofono")).toEqual([]);
    expect((await patch({ published: true })).status).toBe(200);
    expect(await find("xylofono")).toEqual(["Z-2000"]);
    expect(
      (await srv.api(`/api/rest/adopted_trees?id=eq.${target.id}`, { method: "DELETE", token: admin.token })).status,
    ).toBe(200);
    expect(await find("xylofono")).toEqual([]);
  });
});

describe.each(ENGINES)("tree search past the register's first trees on %s", (engine) => {
  afterAll(stopAll);

  it("a text found only a few times among the first 5,000 trees still gives the first 20 of all", async () => {
    const srv = await startTestServer(engine);
    const admin = await adminUser(srv);
    const visitor = await newUser(srv);
    // Three matches early in the order, the rest after the 5,000th tree.
    const rows = Array.from({ length: 6_000 }, (_, i) => ({
      tree_number: String(i + 1),
      adopter_name:
        [10, 2_000, 4_999].includes(i + 1) || (i + 1 > 5_000 && (i + 1) % 7 === 0)
          ? `Unicorno ${i + 1}`
          : `Anna ${i + 1}`,
    }));
    expect((await srv.api("/api/rest/adopted_trees", { method: "POST", token: admin.token, json: rows })).status).toBe(
      201,
    );
    const all = (await (
      await srv.api("/api/rpc/list_trees_public", { method: "POST", token: visitor.token, json: {} })
    ).json()) as PublicTreeRow[];
    const found = (await (
      await srv.api("/api/rpc/list_trees_public", {
        method: "POST",
        token: visitor.token,
        json: { search: "unicorno" },
      })
    ).json()) as PublicTreeRow[];
    expect(found.map((t) => t.tree_number)).toEqual(matchTrees(all, "unicorno").map((t) => t.tree_number));
    expect(found.slice(0, 4).map((t) => t.tree_number)).toEqual(["10", "2000", "4999", "5005"]);
  });
});
