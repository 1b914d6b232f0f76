// What the learning screens tell along the way: the species a key walk still leads to
// (on a key that loops back), and the quiz's review of mistakes with the best kept per theme.
import { beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import type { BackendClient } from "../src/backend/BackendClient";
import { adminClient, newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();
let admin: BackendClient;
let visitor: TestUser;
/**
 * Assigned in beforeAll once the insert has returned a row, so read it inside a test or hook and
 * not while the file is being loaded. The quiz test uses it as the expected key of the stored
 * best.
 */
let themeId = "";

/**
 * Awaits a client call and turns a returned error into a thrown one, so a failed seeding step
 * stops beforeAll at its cause. The cast hides a null: a call that succeeds without data yields
 * null typed as T, which matters only to callers that use the result.
 */
async function must<T>(p: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const r = await p;
  if (r.error) throw new Error(r.error.message);
  return r.data as T;
}

beforeAll(async () => {
  admin = await adminClient(suite.app);
  visitor = await newUser(suite.app, { full_name: "Esploratrice" });
  // From "start" the key reaches three species: Frassino through "opposte", Faggio and Tiglio
  // through "alterne". From "opposte" it is still three, because option B goes back to "start";
  // from "alterne" it is two. The counts the test expects come from these links. The cast to never
  // switches off type checking for the rows, so a misspelt column shows up only when the insert
  // runs.
  await must(
    admin.from("dichotomous_key_nodes").insert([
      {
        key_type: "bud",
        node_id: "start",
        node_type: "question",
        question: "Gemme opposte?",
        option_a_label: "Opposte",
        option_a_next: "opposte",
        option_b_label: "Alterne",
        option_b_next: "alterne",
      },
      // "Non sono sicuro" leads back to the start: the count must still end.
      {
        key_type: "bud",
        node_id: "opposte",
        node_type: "question",
        question: "Gemme nere?",
        option_a_label: "Nere",
        option_a_next: "frassino",
        option_b_label: "Non sono sicuro",
        option_b_next: "start",
      },
      {
        key_type: "bud",
        node_id: "alterne",
        node_type: "question",
        question: "Gemme appuntite?",
        option_a_label: "Appuntite",
        option_a_next: "faggio",
        option_b_label: "Tonde",
        option_b_next: "tiglio",
      },
      {
        key_type: "bud",
        node_id: "frassino",
        node_type: "result",
        species: "Frassino maggiore",
        scientific_name: "Fraxinus excelsior",
        characteristics: [],
      },
      {
        key_type: "bud",
        node_id: "faggio",
        node_type: "result",
        species: "Faggio",
        scientific_name: "Fagus sylvatica",
        characteristics: [],
      },
      {
        key_type: "bud",
        node_id: "tiglio",
        node_type: "result",
        species: "Tiglio",
        scientific_name: "Tilia cordata",
        characteristics: [],
      },
    ] as never),
  );

  const [theme] = await must(
    admin
      .from("quiz_categories")
      .insert({ title: "Gemme e cortecce", description: "", icon: "Leaf", color: "gradient-amber", sort_order: 0 }),
  );
  themeId = theme.id;
  await must(admin.from("quiz_categories").update({ published: true }).eq("id", theme.id));
  // The quiz test answers by position, so sort_order has to match the order of its answers.
  // correct_index counts from zero: 1 in the second question means "Appuntite". Giving Nere,
  // Tonde, Rossa therefore scores 1 of 3.
  await must(
    admin.from("quiz_questions").insert([
      {
        category_id: theme.id,
        question: "Di che colore sono le gemme del frassino?",
        options: ["Nere", "Verdi"],
        correct_index: 0,
        explanation: "Nere e vellutate.",
        sort_order: 0,
      },
      {
        category_id: theme.id,
        question: "Il faggio ha gemme…",
        options: ["Tonde", "Appuntite"],
        correct_index: 1,
        explanation: "",
        sort_order: 1,
      },
      {
        category_id: theme.id,
        question: "La corteccia della betulla è…",
        options: ["Bianca", "Rossa"],
        correct_index: 0,
        explanation: "",
        sort_order: 2,
      },
    ]),
  );
});

/**
 * Opens a path as the shared visitor, past the splash screen and with reduced motion requested.
 * The caller owns the page and closes its context at the end of the test.
 */
function open(path: string): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path,
    user: visitor,
    skipSplash: true,
    context: { reducedMotion: "reduce" },
  });
}
/**
 * Limits searches to the direct children of main other than the header, so header buttons and
 * titles can't match by accident. A locator is resolved again at each use, so the same one stays
 * valid as the screen changes.
 */
const content = (page: Page) => page.getByRole("main").locator(":scope > :not(header)");

describe("species still possible", () => {
  test("the count shrinks along the walk, survives a loop, and opens its list", async () => {
    const page = await open("/classify");
    const main = content(page);
    await main.getByRole("button", { name: /^Gemma/ }).click();
    await main.getByRole("heading", { name: "Gemme opposte?" }).waitFor();
    const counter = main.getByRole("button", { name: /^Specie ancora possibili/ });
    // innerText reads once and does not retry on the expected text, so the wait for the question's
    // heading has to come first.
    expect(await counter.innerText()).toContain("Specie ancora possibili: 3");
    expect(await counter.getAttribute("aria-expanded")).toBe("false");

    await main.getByRole("button", { name: /Opposte/ }).click();
    await main.getByRole("heading", { name: "Gemme nere?" }).waitFor();
    // The loop back to the start keeps every species reachable from here.
    expect(await counter.innerText()).toContain("Specie ancora possibili: 3");

    await main.getByRole("button", { name: /Non sono sicuro/ }).click();
    // No wait for the start heading is needed: only the start question offers "Alterne", and the
    // click waits until that button exists.
    await main.getByRole("button", { name: /Alterne/ }).click();
    await main.getByRole("heading", { name: "Gemme appuntite?" }).waitFor();
    expect(await counter.innerText()).toContain("Specie ancora possibili: 2");
    await counter.click();
    const list = main.getByRole("list", { name: "Specie ancora possibili" });
    // The comparison is ordered. Faggio precedes Tiglio by option, by insertion and by alphabet
    // alike, so a pass does not tell which of these the list follows.
    expect(await list.getByRole("listitem").allInnerTexts()).toEqual([
      "Faggio Fagus sylvatica",
      "Tiglio Tilia cordata",
    ]);

    await main.getByRole("button", { name: /Appuntite/ }).click();
    await main.getByRole("heading", { name: "Faggio" }).waitFor();
    // count() answers at once, so the species heading is awaited first; a result leaves nothing to
    // narrow down and the counter is gone.
    expect(await main.getByRole("button", { name: /^Specie ancora possibili/ }).count()).toBe(0);
    await page.context().close();
  });
});

describe("quiz review", () => {
  test("the result lists the mistakes with the right answer; the theme's tile keeps the best", async () => {
    const page = await open("/games/quiz");
    const main = content(page);
    await main.getByRole("button", { name: /Gemme e cortecce/ }).click();
    // Each pair is the option to press and the label of the button that moves on, which changes on
    // the last question. One right answer followed by two wrong ones gives two entries in the
    // review.
    for (const [answer, next] of [
      ["Nere", "Prossima domanda"],
      ["Tonde", "Prossima domanda"],
      ["Rossa", "Vedi risultati"],
    ]) {
      // The accessible name starts with a capital letter followed by the option's text, with or
      // without space between, as in "A Nere". Anchoring at the start keeps the answer from
      // matching in the middle of another button's name.
      await main.getByRole("button", { name: new RegExp(`^[A-Z]\\s*${answer}`) }).click();
      await main.getByRole("button", { name: next }).click();
    }
    await main.getByText("Risultato").waitFor();
    const review = main.getByRole("region", { name: "Rivedi gli errori" });
    const items = await review.getByRole("listitem").allInnerTexts();
    expect(items).toHaveLength(2);
    expect(items[0]).toContain("Il faggio ha gemme…");
    expect(items[0]).toContain("La tua risposta: Tonde");
    expect(items[0]).toContain("Risposta giusta: Appuntite");
    expect(items[1]).toContain("Risposta giusta: Bianca");

    await main.getByRole("button", { name: "Altri temi" }).click();
    await main
      .getByRole("button", { name: /Gemme e cortecce/ })
      .getByText("Record: 1 / 3")
      .waitFor();
    // The callback runs in the browser and can't see this file's variables, so the key is passed
    // in as an argument. It carries the visitor's id, which ties the record to one user.
    const stored = await page.evaluate((key) => localStorage.getItem(key), `quiz-best-${visitor.id}`);
    // The whole object is compared, so an entry for another theme would fail too. A missing record
    // is read as an empty object and fails here as a plain difference.
    expect(JSON.parse(stored ?? "{}")).toEqual({ [themeId]: { score: 1, count: 3 } });

    // A perfect round replaces the best and shows no review.
    await main.getByRole("button", { name: /Gemme e cortecce/ }).click();
    // The same three questions with the options at indexes 0, 1 and 0, all correct, so the score
    // of 3 beats the stored 1.
    for (const [answer, next] of [
      ["Nere", "Prossima domanda"],
      ["Appuntite", "Prossima domanda"],
      ["Bianca", "Vedi risultati"],
    ]) {
      await main.getByRole("button", { name: new RegExp(`^[A-Z]\\s*${answer}`) }).click();
      await main.getByRole("button", { name: next }).click();
    }
    // Waiting for the verdict first gives the zero count below its meaning: before the result is
    // shown, the review would be absent anyway.
    await main.getByText("Esperto naturalista! 🌳").waitFor();
    expect(await main.getByRole("region", { name: "Rivedi gli errori" }).count()).toBe(0);
    await main.getByRole("button", { name: "Altri temi" }).click();
    await main
      .getByRole("button", { name: /Gemme e cortecce/ })
      .getByText("Record: 3 / 3")
      .waitFor();
    await page.context().close();
  });
});
