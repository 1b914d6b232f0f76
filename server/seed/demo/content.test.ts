// The demo park's content, checked without a database: the keys' structure, the games' rules,
// the register's positions, the events' dates and the stored rich-text format.
import { describe, expect, it } from "vitest";
import { ANNOUNCEMENTS } from "./announcements";
import { ARTICLES } from "./articles";
import { localDateTime, parkToday } from "./dates";
import { eventRows, EVENTS } from "./events";
import { buildDemoContent, contentInsert } from "./index";
import { checkKey, resultIds } from "./keyGraph";
import { KEYS } from "./keys";
import { MISSIONS } from "./missions";
import { PARK_SECTIONS } from "./parkSections";
import { PICTURES } from "./pictures";
import { QUIZ_THEMES } from "./quiz";
import { SPECIES } from "./species";
import { TREE_GUESS } from "./treeGuess";
import { PARK_REFERENCE, TREES } from "./trees";
import type { KeyNodeShape } from "./types";
import { DEMO_USERS } from "./users";
import { TRANSLATED_COLUMNS } from "@/inputs/contentTranslations";
import { iconByName } from "@/learning/icons/iconByName";
import { matchTrees } from "@/trees/search/matchTrees";

/**
 * Gives an address of the kind a stored picture has, so the content can be built without uploading
 * anything. The fixed prefix is the one the format check below demands of `img`. A name missing
 * from `PICTURES` throws, which stops the build of the content and so catches a mistyped picture
 * in any text that gets built.
 */
const fakeUrls = (name: string) => {
  if (!(name in PICTURES)) throw new Error(`unknown picture ${name}`);
  return `/api/storage/public/content-images/${PICTURES[name]!.path}`;
};

describe("identification keys", () => {
  it.each(Object.entries(KEYS))("%s: sound structure, a start and at least ten species", (_type, nodes) => {
    expect(checkKey(nodes)).toEqual([]);
    expect(nodes.find((n) => n.node_id === "start")?.node_type).toBe("question");
    expect(resultIds(nodes).length).toBeGreaterThanOrEqual(10);
  });

  it.each(Object.entries(KEYS))("%s: every result names a species of the park as its card does", (_type, nodes) => {
    for (const node of nodes) {
      if (node.node_type !== "result") continue;
      // A result's `node_id` doubles as its key in `SPECIES`. The cast only satisfies the
      // compiler; an id without a card gives undefined, which the next check reports with the id.
      const card = SPECIES[node.node_id as keyof typeof SPECIES];
      expect(card, node.node_id).toBeDefined();
      expect([node.species, node.scientific_name]).toEqual([card.it, card.sci]);
      // Exactly two words, a capitalised genus and a lower-case epithet: "Fagus sylvatica" passes,
      // while an added author or variety would not.
      expect(node.scientific_name).toMatch(/^[A-Z][a-z]+ [a-z]+$/);
    }
  });

  // Builds a small question node for the broken keys below; `a` and `b` are the ids its two
  // answers lead to.
  const q = (node_id: string, a: string, b: string): KeyNodeShape => ({
    node_id,
    node_type: "question",
    question: "?",
    option_a_label: "A",
    option_a_next: a,
    option_b_label: "B",
    option_b_next: b,
  });
  // A result that is sound by itself, with three characteristics, so a case's fault comes from how
  // the nodes are put together or from what the case changes.
  const r = (node_id: string): KeyNodeShape => ({
    node_id,
    node_type: "result",
    species: "Faggio",
    scientific_name: "Fagus sylvatica",
    description: "d",
    characteristics: ["a", "b", "c"],
  });

  // Each row holds nodes with one planted fault and a pattern for the message. In the loop,
  // `start` leads to `a` and the first answer of `a` leads back, while `x` and `y` can still be
  // reached, so the expected path is start → a → start.
  it.each([
    ["an answer leading nowhere", [q("start", "x", "y"), r("x")], /"y", che non esiste/],
    ["a node no path reaches", [q("start", "x", "y"), r("x"), r("y"), r("z")], /irraggiungibile: z/],
    [
      "a loop back to the start",
      [q("start", "a", "x"), q("a", "start", "y"), r("x"), r("y")],
      /ciclo: start → a → start/,
    ],
    ["no start node", [q("inizio", "x", "y"), r("x"), r("y")], /manca il nodo "start"/],
    ["the same node twice", [q("start", "x", "y"), r("x"), r("y"), r("y")], /nodo ripetuto: y/],
    [
      "a result with two characteristics",
      [q("start", "x", "y"), r("x"), { ...r("y"), characteristics: ["a", "b"] } as KeyNodeShape],
      /y: 2 caratteristiche/,
    ],
  ])("the structure check finds %s", (_what, nodes, problem) => {
    // The problems are joined into one text so the pattern can match whichever of them names the
    // fault; further problems beside it don't fail the case.
    expect(checkKey(nodes as KeyNodeShape[]).join("\n")).toMatch(problem);
  });
});

describe("games", () => {
  it("has at least three published quiz themes of eight questions and one unpublished theme", () => {
    const published = QUIZ_THEMES.filter((t) => t.published);
    expect(published.length).toBeGreaterThanOrEqual(3);
    for (const t of published) expect(t.questions.length, t.title).toBeGreaterThanOrEqual(8);
    expect(QUIZ_THEMES.some((t) => !t.published && t.questions.length > 0)).toBe(true);
  });

  it("gives every question 3 or 4 distinct options, a right answer among them and an explanation", () => {
    for (const question of QUIZ_THEMES.flatMap((t) => t.questions)) {
      expect(question.options.length, question.question).toBeGreaterThanOrEqual(3);
      expect(question.options.length).toBeLessThanOrEqual(4);
      expect(new Set(question.options).size).toBe(question.options.length);
      expect(question.options.every((o) => o.trim() !== "")).toBe(true);
      expect(Number.isInteger(question.correct_index)).toBe(true);
      // Positions out of range give undefined: with four options, 0 to 3 pass and 4 fails.
      expect(question.options[question.correct_index], question.question).toBeDefined();
      expect(question.explanation.trim()).not.toBe("");
    }
    // The right answer is not always in the same place.
    const places = new Set(QUIZ_THEMES.flatMap((t) => t.questions.map((q) => q.correct_index)));
    expect(places.size).toBeGreaterThanOrEqual(3);
  });

  it("has at least eight published missions of every difficulty, each with an objective and tips", () => {
    const published = MISSIONS.filter((m) => m.published);
    expect(published.length).toBeGreaterThanOrEqual(8);
    // Comparing sets asks for exactly these three levels: a missing level fails, and so does a
    // fourth one.
    expect(new Set(published.map((m) => m.difficulty))).toEqual(new Set(["facile", "media", "difficile"]));
    for (const m of MISSIONS) {
      expect(m.points, m.title).toBeGreaterThan(0);
      expect(m.objective.trim()).not.toBe("");
      expect(m.tips.length).toBeGreaterThanOrEqual(2);
    }
  });

  it("names only icons that the app's icon set resolves", () => {
    for (const name of [...QUIZ_THEMES.map((t) => t.icon), ...MISSIONS.map((m) => m.icon)]) {
      expect(iconByName(name), name).not.toBeNull();
    }
  });

  it("has at least twelve published tree-guess pictures with names, hints and a picture each", () => {
    const published = TREE_GUESS.filter((g) => g.published);
    expect(published.length).toBeGreaterThanOrEqual(12);
    for (const g of TREE_GUESS) {
      expect(g.hint.trim(), g.species).not.toBe("");
      expect(`guess-${g.species}` in PICTURES).toBe(true);
      // The hint helps without giving the name away.
      expect(g.hint.toLowerCase()).not.toContain(g.species_name.toLowerCase());
    }
  });
});

/**
 * Great-circle distance by the haversine formula, in metres because the radius is. The angles are
 * turned into radians first, as `Math.sin` and `Math.cos` expect. One thousandth of a degree of
 * latitude comes to about 111 m, so the 600 m limit of the register test allows roughly 0.0054
 * degrees north or south.
 */
function metresFromReference(lat: number, lng: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat - PARK_REFERENCE.latitude) * rad;
  const dLng = (lng - PARK_REFERENCE.longitude) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(PARK_REFERENCE.latitude * rad) * Math.cos(lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

describe("tree register", () => {
  it('names species by their everyday names, so a common word finds them: "quercia" finds every oak and nothing else', () => {
    const rows = TREES.map((t) => ({
      adopter_name: t.adopter_name,
      dedicated_to: null,
      tree_number: t.tree_number,
      dedication_message: null,
      tree_species: t.tree_species ?? null,
    }));
    // The oaks are found by their Latin genus, independently of the everyday name under test. The
    // search for "quercia" must then return these same rows in the same order, since `toEqual`
    // compares arrays position by position.
    const oaks = rows.filter((r) => r.tree_species?.includes("(Quercus "));
    expect(oaks.length).toBeGreaterThan(2);
    expect(matchTrees(rows, "quercia", rows.length)).toEqual(oaks);
    expect(rows.map((r) => r.tree_species)).toContain("Quercia roverella (Quercus pubescens)");
  });

  it("the register, the keys and the guessing game call each species the same", () => {
    const names = new Map(Object.values(SPECIES).map((card) => [card.sci, card.it]));
    for (const t of TREES) {
      // Splits "Quercia roverella (Quercus pubescens)" into the everyday name and the scientific
      // name inside the brackets.
      const [, it, sci] = /^(.*) \((.*)\)$/.exec(t.tree_species ?? "") ?? [];
      expect(names.get(sci!), t.tree_species ?? "").toBe(it);
    }
    for (const item of TREE_GUESS) expect(names.get(item.scientific_name)).toBe(item.species_name);
    for (const nodes of Object.values(KEYS)) {
      for (const node of nodes)
        if (node.node_type === "result") expect(names.get(node.scientific_name!)).toBe(node.species);
    }
  });

  it("holds about sixty trees with unique numbers, some sharing digits", () => {
    expect(TREES.length).toBeGreaterThanOrEqual(55);
    const numbers = TREES.map((t) => t.tree_number);
    expect(new Set(numbers).size).toBe(numbers.length);
    // "12" is contained in both "112" and "120", so the register offers a number that is also part
    // of longer ones.
    expect(numbers).toEqual(expect.arrayContaining(["12", "112", "120"]));
  });

  it("places every tree with coordinates within a few hundred metres of the reference point", () => {
    const placed = TREES.filter((t) => t.latitude !== undefined);
    for (const t of placed) {
      expect(t.longitude, t.tree_number).toBeDefined();
      const d = metresFromReference(t.latitude!, t.longitude!);
      expect(d, `#${t.tree_number} at ${d} m`).toBeLessThan(600);
      // Too close to the reference fails as well: a tree left on the reference point itself would
      // give 0 m.
      expect(d).toBeGreaterThan(10);
      expect(String(t.latitude).split(".")[1]!.length).toBeLessThanOrEqual(7);
    }
    // Trees stand apart: no two on the same spot.
    expect(new Set(placed.map((t) => `${t.latitude},${t.longitude}`)).size).toBe(placed.length);
    // At least two trees have no coordinates, so the demo also holds the case of a tree without a
    // known position.
    expect(TREES.length - placed.length).toBeGreaterThanOrEqual(2);
  });

  it("uses invented contacts only and keeps a couple of trees unpublished", () => {
    for (const t of TREES) {
      for (const email of [t.adopter_email, t.adopter_email_2, t.adopter_email_3, t.adopter_email_4]) {
        // Only the reserved example domains pass, with or without subdomains in front.
        if (email) expect(email).toMatch(/^[^@\s]+@([a-z0-9-]+\.)*example\.(org|com|net)$/);
      }
      if (t.adopter_phone) expect(t.adopter_phone).toMatch(/^\+39 300 555 \d{4}$/);
    }
    expect(TREES.filter((t) => !t.published).length).toBeGreaterThanOrEqual(2);
  });
});

describe("events", () => {
  // Instants are in UTC, expected dates in the park's time. In summer the park is two hours ahead,
  // so 22:30 on 30 June is already 00:30 on 1 July there. The third instant is 01:30 in the park,
  // half an hour before the clocks jump from 2 to 3.
  it.each([
    ["an ordinary day", "2026-05-12T08:00:00Z", "2026-05-12"],
    ["late evening in UTC, already tomorrow in the park", "2026-06-30T22:30:00Z", "2026-07-01"],
    ["the night the clocks go forward", "2026-03-29T00:30:00Z", "2026-03-29"],
  ])("reads the park's date on %s", (_what, now, today) => {
    expect(
      parkToday(new Date(now))
        .map((n) => String(n).padStart(2, "0"))
        .join("-"),
    ).toBe(today);
    expect(localDateTime(new Date(now), 0, "18:30")).toBe(`${today}T18:30`);
  });

  it("counts days across month ends and daylight-saving changes", () => {
    // The clocks change within the first two spans, on 29 March and 25 October, days that last 23
    // and 25 hours. Adding multiples of 24 hours could slip by an hour; the result must keep the
    // asked time exactly. The third case goes back three days, from 2 January over the new year to
    // 30 December.
    expect(localDateTime(new Date("2026-03-28T10:00:00Z"), 3, "09:00")).toBe("2026-03-31T09:00");
    expect(localDateTime(new Date("2026-10-24T10:00:00Z"), 2, "20:30")).toBe("2026-10-26T20:30");
    expect(localDateTime(new Date("2026-01-02T10:00:00Z"), -3, "10:00")).toBe("2025-12-30T10:00");
  });

  it("dates events before and after the seeding day, as local date-time text", () => {
    const now = new Date("2026-12-22T21:00:00Z");
    const rows = eventRows(now, fakeUrls);
    expect(rows.length).toBe(EVENTS.length);
    for (const row of rows) {
      expect(row.event_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
      expect(Number.isNaN(new Date(row.event_date).getTime())).toBe(false);
    }
    // The last minute of the seeding day. Plain string comparison orders these dates correctly
    // because the year comes first and each field has a fixed width; an event earlier on the day
    // itself counts as before.
    const today = "2026-12-22T23:59";
    const published = rows.filter((r) => r.published);
    expect(published.filter((r) => r.event_date < today).length).toBeGreaterThanOrEqual(2);
    expect(published.filter((r) => r.event_date > today).length).toBeGreaterThanOrEqual(4);
    expect(published.some((r) => r.booking_enabled && r.event_date > today)).toBe(true);
    expect(published.some((r) => r.image_url) && published.some((r) => !r.image_url)).toBe(true);
    // A header drawn for the season of its date: a December event gets the winter landscape.
    const december = rows.find((r) => r.event_date.startsWith("2026-12-25"));
    // `now` is 22 December, so this is the event three days later. If no event fell on the 25th,
    // `december` would be undefined and the check would fail.
    expect(december?.image_url).toContain("demo-inverno");
  });
});

describe("content rows", () => {
  // One id for each user, ending in the user's index, so bookings can be traced to different
  // people. The single digit keeps the id in UUID shape for up to ten users.
  const ids = Object.fromEntries(DEMO_USERS.map((u, n) => [u.email, `00000000-0000-4000-8000-00000000000${n}`]));
  const content = buildDemoContent(new Date("2026-12-22T21:00:00Z"), fakeUrls, ids);

  it("books existing events for existing demo users", () => {
    const eventIds = new Set(content.events.map((e) => e.id));
    expect(content.event_bookings.length).toBe(DEMO_USERS.reduce((n, u) => n + u.bookings.length, 0));
    for (const b of content.event_bookings) {
      expect(eventIds.has(b.event_id as string)).toBe(true);
      expect(Object.values(ids)).toContain(b.user_id);
    }
  });

  it("ties every question to a theme and lists the eight park icons once each, in order", () => {
    const themeIds = new Set(content.quiz_categories.map((c) => c.id));
    for (const q of content.quiz_questions) expect(themeIds.has(q.category_id as string)).toBe(true);
    expect(content.park_sections.map((s) => s.icon)).toEqual([
      "TreePine",
      "Target",
      "Heart",
      "Globe",
      "Leaf",
      "Sun",
      "Mountain",
      "Flower2",
    ]);
    const orders = content.park_sections.map((s) => s.sort_order as number);
    // `sort` works in place, so a copy is sorted; sorting `orders` itself would compare the array
    // with itself.
    expect([...orders].sort((a, b) => a - b)).toEqual(orders);
  });

  it("dates articles and notices in the past, newest first as listed", () => {
    for (const table of ["articles", "announcements"] as const) {
      const dates = content[table].filter((r) => r.published).map((r) => Date.parse(r.created_at as string));
      expect(dates.every((d) => d <= Date.parse("2026-12-22T21:00:00Z"))).toBe(true);
      // Largest timestamp first is newest first. Drafts were filtered out above, because the draft
      // article is the youngest yet stands last.
      expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    }
  });

  it("inserts with one statement whose columns are those of the tables", async () => {
    const { readFileSync } = await import("node:fs");
    const schema = readFileSync(new URL("../../db/migrations/001_schema.sql", import.meta.url), "utf8");
    const { sql, params } = contentInsert(content);
    // Splitting on semicolons counts the statements. This works because no content text is in the
    // SQL, where a semicolon in a sentence would add a false statement.
    expect(
      sql
        .trim()
        .split(";")
        .filter((s) => s.trim()).length,
    ).toBe(1);
    // The single statement holds several inserts. Each match gives the table name and its column
    // list, which are then compared with the table's definition in the migration.
    for (const m of sql.matchAll(/INSERT INTO public\.(\w+) \(([^)]+)\)/g)) {
      // Takes the body of CREATE TABLE up to the first line that starts with the closing bracket
      // and semicolon. The lazy match keeps it from running on into the next table.
      const table = new RegExp(`CREATE TABLE public\\.${m[1]} \\(([\\s\\S]*?)\\n\\);`).exec(schema);
      expect(table, m[1]).not.toBeNull();
      for (const column of m[2]!.split(", ")) {
        // The other languages' column is added to every content table by a later migration.
        if (column === "translations") expect(Object.keys(TRANSLATED_COLUMNS)).toContain(m[1]);
        else expect(table![1], `${m[1]}.${column}`).toMatch(new RegExp(`\\n\\s+${column} `));
      }
    }
    // No content text is part of the SQL: it all travels in the parameters.
    expect(sql).not.toContain("Faggio");
    expect(params.every((p) => typeof p === "string")).toBe(true);
  });
});

/** The stored rich-text format, as the app's editor writes it. */
function richFormatProblems(html: string): string[] {
  const problems: string[] = [];
  // Names of the open elements, innermost last. Empty means the top level, where only blocks may
  // stand.
  const stack: string[] = [];
  const blocks = new Set(["p", "h1", "h2", "ul", "ol", "img"]);
  const marks = new Set(["strong", "em", "u", "span", "a"]);
  // Matches either one tag, with lower-case names and double-quoted attributes, or a run of text.
  // A tag written otherwise, with an unquoted attribute for example, leaves its opening bracket
  // unmatched for the last check to find.
  const tag = /<(\/?)([a-z0-9]+)((?:\s+[a-z-]+="[^"]*")*)\s*>|([^<]+)/g;
  for (const m of html.matchAll(tag)) {
    const [, closing, name, attrText, text] = m;
    if (text !== undefined) {
      if (/&(?!amp;|lt;|gt;|quot;)/.test(text)) problems.push(`& non codificato: ${text}`);
      if (stack.length === 0) problems.push(`testo fuori da un blocco: ${text}`);
      continue;
    }
    const attrs = Object.fromEntries([...attrText!.matchAll(/([a-z-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));
    const names = Object.keys(attrs).sort().join(",");
    if (closing) {
      // `pop` returns the innermost open element, or undefined when none is open, so both a
      // crossed and a surplus closing tag are caught.
      if (stack.pop() !== name) problems.push(`chiusura fuori posto: </${name}>`);
      continue;
    }
    const parent = stack[stack.length - 1];
    if (!blocks.has(name!) && !marks.has(name!) && name !== "li") problems.push(`elemento non previsto: <${name}>`);
    // Blocks stay at the top level, except a paragraph inside a list item. This is what refuses a
    // picture in a paragraph or a list within a list.
    if (blocks.has(name!) && parent !== undefined && !(name === "p" && parent === "li"))
      problems.push(`<${name}> dentro <${parent}>`);
    if (name === "li" && parent !== "ul" && parent !== "ol") problems.push("<li> fuori da una lista");
    if (marks.has(name!) && parent === undefined) problems.push(`<${name}> fuori da un blocco`);
    if (name === "img") {
      if (!/^\/api\/storage\/public\/content-images\/[\w./-]+$/.test(attrs.src ?? ""))
        problems.push(`immagine senza indirizzo del bucket: ${attrs.src}`);
      const allowed = ["data-align", "data-float", "height", "src", "width"];
      if (!names.split(",").every((n) => allowed.includes(n))) problems.push(`attributi di <img>: ${names}`);
      if (attrs["data-align"] && !["left", "center", "right"].includes(attrs["data-align"]))
        problems.push("allineamento non valido");
      if (attrs["data-float"] && !["left", "right"].includes(attrs["data-float"])) problems.push("float non valido");
      if (attrs["data-float"] && attrs["data-align"]) problems.push("immagine con allineamento e float insieme");
      if (attrs.width && !/^\d+$/.test(attrs.width)) problems.push("larghezza non in pixel");
      continue; // void element
    }
    if (name === "a") {
      // The names were sorted, so one string covers any order of writing, and a link lacking one
      // of the four fails.
      if (names !== "class,href,rel,target") problems.push(`attributi di <a>: ${names}`);
      if (attrs.target !== "_blank" || attrs.class !== "text-primary underline cursor-pointer")
        problems.push("collegamento fuori formato");
      if (!/^https:\/\//.test(attrs.href ?? "")) problems.push(`indirizzo del collegamento: ${attrs.href}`);
    } else if (name === "span") {
      if (names !== "style" || !/^color: #[0-9a-f]{6}$/i.test(attrs.style!))
        problems.push(`span fuori formato: ${attrText}`);
    } else if (names) {
      problems.push(`attributi non previsti su <${name}>: ${names}`);
    }
    stack.push(name!);
  }
  if (stack.length) problems.push(`elementi non chiusi: ${stack.join(", ")}`);
  // Removing all that was matched must leave nothing; a stray opening bracket, for example,
  // remains and is reported.
  if (html.replace(tag, "") !== "") problems.push("markup non riconosciuto");
  return problems;
}

describe("rich text", () => {
  // The users don't matter here, since only the texts are read, so they can share one id.
  const ids = Object.fromEntries(DEMO_USERS.map((u) => [u.email, "00000000-0000-4000-8000-000000000000"]));
  const content = buildDemoContent(new Date("2026-12-22T21:00:00Z"), fakeUrls, ids);
  const texts: [string, string][] = [
    ...content.events.map((r) => [`evento «${r.title}»`, r.description as string] as [string, string]),
    ...content.articles.map((r) => [`articolo «${r.title}»`, r.content as string] as [string, string]),
    ...content.park_sections.map((r) => [`sezione «${r.title}»`, r.content as string] as [string, string]),
    ...content.announcements.map((r) => [`avviso «${r.title}»`, r.content as string] as [string, string]),
  ];

  it.each(texts)("%s is in the stored format", (_what, html) => {
    expect(html.length).toBeGreaterThan(20);
    expect(richFormatProblems(html)).toEqual([]);
  });

  it("keeps pictures inside some texts, both centred and floated", () => {
    const all = texts.map(([, html]) => html).join("");
    expect(all).toMatch(/<img [^>]*data-align="center"/);
    expect(all).toMatch(/<img [^>]*data-float="right"/);
    expect(all).toMatch(/<a [^>]*href="https:/);
    expect(all).toMatch(/<span style="color: #/);
  });

  it.each([
    [
      "a picture inside a paragraph",
      '<p>Testo <img src="/api/storage/public/content-images/a.svg" data-align="center"></p>',
    ],
    ["a script", "<p>ok</p><script>alert(1)</script>"],
    ["an event handler", '<p onclick="x()">ciao</p>'],
    [
      "a script link",
      '<p><a target="_blank" rel="noopener noreferrer nofollow" class="text-primary underline cursor-pointer" href="javascript:alert(1)">x</a></p>',
    ],
    ["a div", "<div>ciao</div>"],
    ["loose text", "ciao"],
    ["a style that is not a colour", '<p><span style="position: fixed">x</span></p>'],
  ])("the format check refuses %s", (_what, html) => {
    expect(richFormatProblems(html)).not.toEqual([]);
  });

  it("every article, section and notice with a picture names a stored one", () => {
    for (const item of [...ARTICLES, ...PARK_SECTIONS, ...ANNOUNCEMENTS]) {
      // Header pictures are names in the seed data and don't pass through a text's `urls` call, so
      // they are checked against `PICTURES` here.
      if (item.image) expect(item.image in PICTURES, item.title).toBe(true);
    }
  });
});
