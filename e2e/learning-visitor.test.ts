// The visitor's learning screens in Chromium against the real server: a key walked to a
// species and back, a quiz to its verdict, a mission done (surviving a reload) and reset,
// and a picture game to its result.
import { beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import type { BackendClient } from "../src/backend/BackendClient";
import { adminClient, newUser, openPage, skipSplash, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";

const suite = useE2eApp();
let admin: BackendClient;
let visitor: TestUser;

/**
 * Lets the seeding below read as a plain sequence: it returns the data or throws the error's
 * message. Callers that destructure the first row rely on the insert returning its rows as an
 * array.
 */
async function must<T>(p: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const r = await p;
  if (r.error) throw new Error(r.error.message);
  return r.data as T;
}

/**
 * Filled in the order the insert returns the missions. The tests take index 0 as "Abbraccia un
 * albero" (30 points) and index 1 as "Ascolta il picchio" (50 points).
 */
const missionIds: string[] = [];
/**
 * The inserted rows. The game test uses image_url to find out which species the picture on screen
 * belongs to, since the image's label is the same for each.
 */
const pictures: { id: string; species_name: string; image_url: string }[] = [];

beforeAll(async () => {
  admin = await adminClient(suite.app);
  visitor = await newUser(suite.app, { full_name: "Visitatrice" });

  // The walk is "start", "aghi", "larice", with one dead option on each question: "altrove" exists
  // only under the flower key, and the other target is empty. No "bud" nodes are seeded, and the
  // classification test relies on that for its message about a key without nodes.
  await must(
    admin.from("dichotomous_key_nodes").insert([
      {
        key_type: "leaf",
        node_id: "start",
        node_type: "question",
        question: "Le foglie sono aghi?",
        hint: "Guarda da vicino",
        option_a_label: "Sì, aghi",
        option_a_next: "aghi",
        option_b_label: "No",
        option_b_next: "altrove",
      },
      {
        key_type: "leaf",
        node_id: "aghi",
        node_type: "question",
        question: "Aghi a ciuffi?",
        hint: "",
        option_a_label: "A ciuffi",
        option_a_next: "larice",
        option_b_label: "Vuoto",
        option_b_next: "",
      },
      {
        key_type: "leaf",
        node_id: "larice",
        node_type: "result",
        species: "Larice",
        scientific_name: "Larix decidua",
        description: "Conifera caduca.",
        characteristics: ["Aghi morbidi", "Coni eretti"],
      },
      // A node of another key, named by the leaf key's option B: it must not be reachable.
      { key_type: "flower", node_id: "altrove", node_type: "result", species: "Fiore altrove", characteristics: [] },
    ] as never),
  );

  // Three themes are seeded to test the list: this one is published and has questions, the second
  // has a question but is unpublished, the third is published but has no questions. Only the first
  // should be offered.
  const [theme] = await must(
    admin.from("quiz_categories").insert({
      title: "Alberi del bosco",
      description: "Conosci gli alberi?",
      icon: "NessunaIcona",
      color: "gradient-forest",
      sort_order: 0,
    }),
  );
  await must(admin.from("quiz_categories").update({ published: true }).eq("id", theme.id));
  const [hidden] = await must(
    admin
      .from("quiz_categories")
      .insert({ title: "Tema nascosto", description: "", icon: "Brain", color: "gradient-amber", sort_order: 1 }),
  );
  // Set to false explicitly, so the test does not depend on what the column holds after an insert.
  await must(admin.from("quiz_categories").update({ published: false }).eq("id", hidden.id));
  const [empty] = await must(
    admin
      .from("quiz_categories")
      .insert({ title: "Tema vuoto", description: "", icon: "Brain", color: "gradient-amber", sort_order: 2 }),
  );
  await must(admin.from("quiz_categories").update({ published: true }).eq("id", empty.id));
  // The categories come first because each question needs a category's id. The third question
  // points at index 5 of two options, so no pick can be right. The hidden theme gets a question of
  // its own, so its absence from the list can't be put down to being empty.
  await must(
    admin.from("quiz_questions").insert([
      {
        category_id: theme.id,
        question: "Quale conifera perde gli aghi?",
        options: ["Abete", "Larice", "Pino"],
        correct_index: 1,
        explanation: "Il larice è caduco.",
        sort_order: 0,
      },
      {
        category_id: theme.id,
        question: "Il frutto della quercia?",
        options: ["Ghianda", "Castagna"],
        correct_index: 0,
        explanation: "",
        sort_order: 1,
      },
      {
        category_id: theme.id,
        question: "Domanda senza risposta giusta",
        options: ["Uno", "Due"],
        correct_index: 5,
        explanation: "",
        sort_order: 2,
      },
      {
        category_id: hidden.id,
        question: "Mai mostrata",
        options: ["a", "b"],
        correct_index: 0,
        explanation: "",
        sort_order: 0,
      },
    ]),
  );

  // The points add up to 80, the total the progress line shows. The second mission has no
  // objective, icon or tips and an unusual difficulty, to exercise the screen with fields left
  // blank.
  const missions = await must(
    admin.from("missions").insert([
      {
        title: "Abbraccia un albero",
        description: "Trova la quercia grande.",
        objective: "Misura il tronco.",
        points: 30,
        difficulty: "facile",
        icon: "TreePine",
        tips: ["Vicino al lago"],
        sort_order: 0,
      },
      {
        title: "Ascolta il picchio",
        description: "Segui il tamburellare.",
        objective: "",
        points: 50,
        difficulty: "estrema",
        icon: "",
        tips: [],
        sort_order: 1,
      },
    ]),
  );
  for (const m of missions) {
    missionIds.push(m.id);
    await must(admin.from("missions").update({ published: true }).eq("id", m.id));
  }

  // Species name, scientific name and hint. Quercia has a hint and Faggio has none, and the game
  // test checks both cases. Four entries are exactly the minimum for a game, so unpublishing one
  // is enough to block it; a fifth would break both tests.
  const names = [
    ["Quercia", "Quercus robur", "Foglie lobate"],
    ["Faggio", "", ""],
    ["Betulla", "Betula pendula", ""],
    ["Acero", "", "Foglie palmate"],
  ];
  for (const [i, [species_name, scientific_name, hint]] of names.entries()) {
    // Each picture gets its own grey: i * 3 + 2 as a hex digit, repeated six times. Index 0 gives
    // 222222, 1 gives 555555, 2 gives 888888 and 3 gives bbbbbb. This holds up to index 4 (e);
    // index 5 gives 17, two hex digits, and the colour would be twelve characters long.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#${(i * 3 + 2).toString(16).repeat(6)}"/></svg>`;
    const path = `tree-guess/e2e-${i}.svg`;
    // The file is uploaded before the row that points to it, and the index in the path keeps the
    // four files apart.
    await must(admin.storage.from("content-images").upload(path, new Blob([svg], { type: "image/svg+xml" })));
    const [row] = await must(
      admin.from("tree_guess_items").insert({
        species_name,
        scientific_name,
        hint,
        image_url: admin.storage.from("content-images").getPublicUrl(path),
        sort_order: i,
      }),
    );
    await must(admin.from("tree_guess_items").update({ published: true }).eq("id", row.id));
    // This is the row as the insert returned it, from before it was published. The tests read only
    // its id, name and image address, which the update leaves alone.
    pictures.push(row);
  }
});

/**
 * The tests share one visitor, and progress is stored under that visitor's id. Each test closes
 * the page's context when it is done.
 */
function open(path: string): Promise<Page> {
  return openPage(suite.browser, suite.app, {
    path,
    user: visitor,
    skipSplash: true,
    context: { reducedMotion: "reduce" },
  });
}

// The screen below its header (the header has a back button of its own, also "Indietro").
const content = (page: Page) => page.getByRole("main").locator(":scope > :not(header)");

describe("classification by key", () => {
  test("walks a key to a species and back, ignoring targets outside the key", async () => {
    const page = await open("/classify");
    const main = content(page);
    await main.getByText("Seleziona una categoria per iniziare a identificare le piante del bosco.").waitFor();
    await main.getByRole("button", { name: /^Foglia/ }).click();
    await main.getByRole("heading", { name: "Chiave delle foglie" }).waitFor();
    await main.getByRole("heading", { name: "Le foglie sono aghi?" }).waitFor();
    await main.getByText("Guarda da vicino").waitFor();
    // At the first question there is no step to undo, so the button is absent. The header's own
    // "Indietro" is left out by content().
    expect(await main.getByRole("button", { name: "Indietro" }).count()).toBe(0);

    // Option B leads to a node of the flower key: nothing happens.
    await main.getByRole("button", { name: /^B\s*No$/ }).click();
    // This heading was already on screen, so the wait alone proves little. The firmer evidence is
    // the next click, which needs an option that belongs to the start question.
    await main.getByRole("heading", { name: "Le foglie sono aghi?" }).waitFor();

    await main.getByRole("button", { name: /Sì, aghi/ }).click();
    await main.getByRole("heading", { name: "Aghi a ciuffi?" }).waitFor();
    // An empty target does nothing either.
    await main.getByRole("button", { name: /Vuoto/ }).click();
    await main.getByRole("heading", { name: "Aghi a ciuffi?" }).waitFor();

    await main.getByRole("button", { name: /A ciuffi/ }).click();
    await main.getByText("Probabile pianta").waitFor();
    await main.getByRole("heading", { name: "Larice" }).waitFor();
    await main.getByText("Larix decidua").waitFor();
    // Checks the characteristics and their order, and also that the result screen has no other
    // list items.
    expect(await main.getByRole("listitem").allInnerTexts()).toEqual(["Aghi morbidi", "Coni eretti"]);
    await main.getByText("Chiave dicotomica semplificata — l'identificazione è indicativa.").waitFor();

    // Two steps back from the species reach the start. The two ignored options left no step
    // behind, or more presses would be needed.
    await main.getByRole("button", { name: "Indietro" }).click();
    await main.getByRole("heading", { name: "Aghi a ciuffi?" }).waitFor();
    await main.getByRole("button", { name: "Indietro" }).click();
    await main.getByRole("heading", { name: "Le foglie sono aghi?" }).waitFor();
    expect(await main.getByRole("button", { name: "Indietro" }).count()).toBe(0);

    // Walk again, then "Nuova identificazione" returns to the start.
    await main.getByRole("button", { name: /Sì, aghi/ }).click();
    await main.getByRole("button", { name: /A ciuffi/ }).click();
    // Pressed two steps deep, it returns to the first question in one go, unlike "Indietro".
    await main.getByRole("button", { name: "Nuova identificazione" }).click();
    await main.getByRole("heading", { name: "Le foglie sono aghi?" }).waitFor();

    // Leaves the leaf key for the list of categories, then opens a key without nodes: the visitor
    // gets a message in place of a question.
    await main.getByRole("button", { name: "Categorie" }).click();
    await main.getByRole("button", { name: /^Gemma/ }).click();
    await main
      .getByText("Nessun nodo disponibile per questa chiave. Configurala dal pannello amministrazione.")
      .waitFor();
    await page.context().close();
  });
});

describe("the phone's Back in a key walk", () => {
  test("steps back one question at a time, then leaves the key's screen", async () => {
    // Starting on another screen puts an entry in the browser's history before the key's screen.
    // The last Back of this test needs it as its destination.
    const page = await open("/games");
    // Cuts the trailing "/games" off the current address to get the app's base, then appends the
    // new path. The pattern is anchored at the end, so only the last part of the address is
    // removed.
    await page.goto(`${page.url().replace(/\/games$/, "")}/classify`);
    const main = content(page);
    await main.getByRole("button", { name: /^Foglia/ }).click();
    await main.getByRole("heading", { name: "Le foglie sono aghi?" }).waitFor();
    // a target outside the key adds no step
    await main.getByRole("button", { name: /^B\s*No$/ }).click();
    await main.getByRole("button", { name: /Sì, aghi/ }).click();
    await main.getByRole("heading", { name: "Aghi a ciuffi?" }).waitFor();
    await main.getByRole("button", { name: /A ciuffi/ }).click();
    await main.getByRole("heading", { name: "Larice" }).waitFor();

    // The history now holds the start, "aghi" and "larice". The first Back shows "aghi" and the
    // second the start question, both without leaving the screen's path.
    await page.goBack();
    await main.getByRole("heading", { name: "Aghi a ciuffi?" }).waitFor();
    await page.goBack();
    await main.getByRole("heading", { name: "Le foglie sono aghi?" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/classify");
    // the screen's own Indietro and the phone's Back agree
    await main.getByRole("button", { name: /Sì, aghi/ }).click();
    await main.getByRole("heading", { name: "Aghi a ciuffi?" }).waitFor();
    // The on-screen button has to take its step out of the history too. If it changed only the
    // question shown, the following Back would land on a question and the wait for the games
    // screen would time out.
    await main.getByRole("button", { name: "Indietro" }).click();
    await main.getByRole("heading", { name: "Le foglie sono aghi?" }).waitFor();
    await page.goBack();
    await page.waitForURL(/\/games$/);
    await page.context().close();
  });
});

describe("nature quiz", () => {
  test("a round to its verdict; the first answer is final; Rigioca starts over", async () => {
    const page = await open("/games/quiz");
    const main = content(page);
    await main.getByText("Metti alla prova le tue conoscenze sull'ambiente. Scegli un tema!").waitFor();
    // Only theme tiles mention "domande", which filters out the other buttons. The texts are read
    // once, so the intro line is awaited first. The second argument of expect prints the tiles
    // found if the number is wrong.
    const themes = await main.getByRole("button").filter({ hasText: "domande" }).allInnerTexts();
    expect(themes, themes.join(" | ")).toHaveLength(1);
    expect(themes[0]).toContain("Alberi del bosco");
    // The question whose correct_index matches no option is counted as well.
    expect(themes[0]).toContain("3 domande");

    await main.getByRole("button", { name: /Alberi del bosco/ }).click();
    await main.getByText("1 / 3").waitFor();
    await main.getByText("Punti: 0").waitFor();
    // The bar starts at 0 although the counter already says 1 / 3.
    expect(await main.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("0");

    await main.getByRole("button", { name: /Larice/ }).click();
    await main.getByText("Punti: 1").waitFor();
    await main.getByText("💡 Il larice è caduco.").waitFor();
    // A second press changes nothing: the buttons are disabled.
    expect(await main.getByRole("button", { name: /Abete/ }).isDisabled()).toBe(true);
    await main.getByRole("button", { name: "Prossima domanda" }).click();

    await main.getByText("2 / 3").waitFor();
    // "Castagna" is index 1 and the right answer is index 0. After a wrong pick both are marked:
    // the pick as wrong and "Ghianda" as right.
    await main.getByRole("button", { name: /Castagna/ }).click();
    await main
      .getByRole("button", { name: /Castagna/ })
      .getByLabel("Risposta sbagliata")
      .waitFor();
    await main
      .getByRole("button", { name: /Ghianda/ })
      .getByLabel("Risposta giusta")
      .waitFor();
    // This question's explanation is empty, so no hint line appears. The marks awaited above show
    // that the answer has been processed by the time the count is taken.
    expect(await main.getByText(/^💡/).count()).toBe(0);
    await main.getByText("Punti: 1").waitFor();
    await main.getByRole("button", { name: "Prossima domanda" }).click();

    // correct_index names no option: nothing is marked right, the pick is wrong.
    await main.getByText("3 / 3").waitFor();
    await main.getByRole("button", { name: /Uno/ }).click();
    await main.getByRole("button", { name: /Uno/ }).getByLabel("Risposta sbagliata").waitFor();
    // Read after the wrong mark has appeared, so the zero describes the answered question and not
    // the one still open.
    expect(await main.getByLabel("Risposta giusta").count()).toBe(0);
    await main.getByRole("button", { name: "Vedi risultati" }).click();

    await main.getByText("Risultato").waitFor();
    // Here the text is the score, one right out of three, while earlier in the round the same text
    // was the position of the first question.
    await main.getByText("1 / 3").waitFor();
    await main.getByText("Da approfondire 🌰").waitFor();
    await main.getByText("Tema: Alberi del bosco").waitFor();

    await main.getByRole("button", { name: "Rigioca" }).click();
    await main.getByText("1 / 3").waitFor();
    // "1 / 3" was on the result screen too, so the points back at 0 are the better sign that a new
    // round has begun.
    await main.getByText("Punti: 0").waitFor();
    // Leaves the new round without answering anything, then goes from the themes to the games
    // screen.
    await main.getByRole("button", { name: "Temi" }).click();
    await main.getByRole("button", { name: "Torna ai giochi" }).click();
    await page.waitForURL((u) => u.pathname === "/games");
    await page.context().close();
  });
});

describe("forest challenge", () => {
  // A function, not a constant: the describe body runs while tests are being collected, before
  // beforeAll has assigned the visitor, and reading the id at that point would throw.
  const key = () => `forest-challenge-${visitor.id}`;
  // Returns the raw stored text, or null if there is none. The key is handed over as an argument
  // because the callback runs in the browser.
  const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), key());

  test("a mission done survives a reload; undone keeps false; reset asks first", async () => {
    const page = await open("/games/challenge");
    const main = content(page);
    await main.getByText("0 di 2 missioni · 0/80 punti").waitFor();
    // With no progress to clear, the reset button is not offered.
    expect(await main.getByRole("button", { name: "Azzera progressi" }).count()).toBe(0);

    await main.getByRole("button", { name: /Abbraccia un albero/ }).click();
    // Searched from the page because main leaves out the header.
    await page.getByRole("heading", { name: "Missione" }).waitFor();
    await main.getByText("Obiettivo").waitFor();
    await main.getByText("• Vicino al lago").waitFor();
    await main.getByRole("button", { name: "Missione completata!" }).click();
    await main.getByRole("button", { name: "Segna come da rifare" }).waitFor();
    // The button's changed label is awaited first, as storage is read only once. If nothing were
    // stored, JSON.parse would give null and the comparison would fail.
    expect(JSON.parse((await stored(page))!)).toEqual({ [missionIds[0]]: true });

    await page.reload();
    // The reload goes past the option given to openPage, so the splash has to be skipped again.
    // The main locator needs no renewal, since it is looked up afresh at each use.
    await skipSplash(page);
    // The mission's state comes back from storage: one done, 30 of 80 points.
    await main.getByText("1 di 2 missioni · 30/80 punti").waitFor();
    // The unknown difficulty shows its text; the second mission has no tips box.
    await main.getByText("estrema").waitFor();
    await main.getByRole("button", { name: /Ascolta il picchio/ }).click();
    expect(await main.getByText("Consigli").count()).toBe(0);
    await main.getByRole("button", { name: "Missione completata!" }).click();
    await main.getByRole("button", { name: "Tutte le missioni" }).click();
    await main.getByText("2 di 2 missioni · 80/80 punti").waitFor();
    await main.getByText("🏆 Esploratore Leggendario!").waitFor();

    await main.getByRole("button", { name: /Ascolta il picchio/ }).click();
    await main.getByRole("button", { name: "Segna come da rifare" }).click();
    await main.getByRole("button", { name: "Missione completata!" }).waitFor();
    // Undoing a mission stores false and keeps its key. Progress must therefore be counted by
    // value: with two keys present, the list shows 1 of 2 missions and 30 points.
    expect(JSON.parse((await stored(page))!)).toEqual({ [missionIds[0]]: true, [missionIds[1]]: false });
    await main.getByRole("button", { name: "Tutte le missioni" }).click();
    await main.getByText("1 di 2 missioni · 30/80 punti").waitFor();
    expect(await main.getByText("🏆 Esploratore Leggendario!").count()).toBe(0);

    const asked: string[] = [];
    // The handler is registered before the click that opens the dialog, because the page stands
    // still until the dialog is answered. once() makes it serve a single dialog, so the second
    // reset can be given a different answer.
    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await main.getByRole("button", { name: "Azzera progressi" }).click();
    expect(asked).toEqual(["Vuoi davvero azzerare i progressi?"]);
    // Declining leaves the progress as it was.
    await main.getByText("1 di 2 missioni · 30/80 punti").waitFor();

    page.once("dialog", (d) => {
      asked.push(d.message());
      void d.accept();
    });
    await main.getByRole("button", { name: "Azzera progressi" }).click();
    await main.getByText("0 di 2 missioni · 0/80 punti").waitFor();
    // Two presses asked two questions in all, so accepting did not bring up a further dialog.
    expect(asked).toHaveLength(2);
    // A reset stores an empty object and does not remove the key, hence the comparison with the
    // raw text.
    expect(await stored(page)).toBe("{}");
    await page.context().close();
  });

  test("an unreadable stored value is ignored and overwritten", async () => {
    const page = await open("/games/challenge");
    // The text is not valid JSON, so parsing it fails. localStorage belongs to the page's origin,
    // which is why the app is opened first; the reload then makes the screen start from the broken
    // value.
    await page.evaluate((k) => localStorage.setItem(k, "{rotto"), key());
    await page.reload();
    await skipSplash(page);
    const main = content(page);
    await main.getByText("0 di 2 missioni · 0/80 punti").waitFor();
    await main.getByRole("button", { name: /Abbraccia un albero/ }).click();
    await main.getByRole("button", { name: "Missione completata!" }).click();
    await main.getByRole("button", { name: "Segna come da rifare" }).waitFor();
    // The stored text parses again and holds just the new mission: saving replaced the broken
    // value as a whole.
    expect(JSON.parse((await stored(page))!)).toEqual({ [missionIds[0]]: true });
    await page.context().close();
  });
});

describe("tree guess", () => {
  test("a perfect game of four turns, each offering all four names, then Rigioca", async () => {
    const page = await open("/games/tree-guess");
    const main = content(page);
    const subjects: string[] = [];
    // Each turn is answered correctly, so the turn number is also the score expected after the
    // pick.
    for (let turn = 1; turn <= 4; turn++) {
      await main.getByText(`${turn} / 4`).waitFor();
      const src = await main.getByRole("img", { name: "Pianta" }).getAttribute("src");
      // Finds the species by comparing the image's src with the address saved in the row, so the
      // two must be identical strings. Without a match the next line throws on undefined.
      const subject = pictures.find((p) => p.image_url === src)!;
      subjects.push(subject.id);
      const options = main.locator(".grid > button");
      // Only the first line of each button is compared, which drops any text below the name.
      // Sorting makes the check independent of the order in which the options are shown.
      expect((await options.allInnerTexts()).map((t) => t.split("\n")[0]).sort()).toEqual([
        "Acero",
        "Betulla",
        "Faggio",
        "Quercia",
      ]);
      // The order of the pictures is not assumed, so the hint checks wait for their species to
      // come up. With four turns and no repeats, as checked after the loop, both Quercia and
      // Faggio get their turn.
      if (subject.species_name === "Quercia") {
        await main.getByRole("button", { name: "Mostra suggerimento" }).click();
        await main.getByText("💡 Foglie lobate").waitFor();
      }
      if (subject.species_name === "Faggio")
        expect(await main.getByRole("button", { name: "Mostra suggerimento" }).count()).toBe(0);
      await options.filter({ hasText: subject.species_name }).click();
      await main.getByText(`Punti: ${turn}`).waitFor();
      // A string name matches as a substring by default; exact makes "Prossima" match that label
      // alone.
      await main.getByRole("button", { name: turn === 4 ? "Vedi risultati" : "Prossima", exact: true }).click();
    }
    // Four different ids in four turns: no picture came up twice.
    expect(new Set(subjects).size).toBe(4);
    await page.getByRole("heading", { name: "Risultato" }).waitFor();
    await main.getByText("4 / 4").waitFor();
    await main.getByText("Hai riconosciuto 4 piante!").waitFor();

    await main.getByRole("button", { name: "Rigioca" }).click();
    await main.getByText("1 / 4").waitFor();
    await main.getByText("Punti: 0").waitFor();
    // A wrong pick is final.
    const src = await main.getByRole("img", { name: "Pianta" }).getAttribute("src");
    // The subject is looked up again, since the replay need not begin with the same picture.
    const subject = pictures.find((p) => p.image_url === src)!;
    // Any other picture will do: all four names are offered at each turn, so its button is there
    // to press.
    const wrong = pictures.find((p) => p.id !== subject.id)!;
    await main.locator(".grid > button").filter({ hasText: wrong.species_name }).click();
    // After a wrong pick the right option is disabled too, so the visitor can't correct the answer
    // and gain the point.
    expect(await main.locator(".grid > button").filter({ hasText: subject.species_name }).isDisabled()).toBe(true);
    await main.getByText("Punti: 0").waitFor();
    await page.context().close();
  });

  test("with fewer than four published pictures the game does not start", async () => {
    // Takes the published pictures from four to three, just below the minimum.
    await must(admin.from("tree_guess_items").update({ published: false }).eq("id", pictures[0].id));
    try {
      const page = await open("/games/tree-guess");
      await content(page).getByText("Servono almeno 4 piante pubblicate per giocare.").waitFor();
      await content(page).getByRole("button", { name: "Torna ai giochi" }).click();
      await page.waitForURL((u) => u.pathname === "/games");
      // The games screen still lists this game, even though it can't be started at the moment.
      await content(page)
        .getByRole("button", { name: /Indovina l'Albero/ })
        .waitFor();
      await page.context().close();
    } finally {
      // In finally, so the picture is published again even if a check above fails. The seeded rows
      // are shared by the whole file, and the game needs all four.
      await must(admin.from("tree_guess_items").update({ published: true }).eq("id", pictures[0].id));
    }
  });
});
