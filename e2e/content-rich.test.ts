// Stored rich text shown in Chromium: cleaning and picture layout.
import { beforeAll, describe, expect, test } from "vitest";
import { newUser, openPage, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { adminInsert, openPhone, uploadAsAdmin } from "./content/helpers";
import { SKY_PNG } from "./content/pictures";

const suite = useE2eApp();
let visitor: TestUser;
/**
 * The public address of the uploaded picture. It is known only after the hook has run, so the
 * tests build their content inside their own bodies.
 */
let picture: string;
beforeAll(async () => {
  visitor = await newUser(suite.app, {});
  picture = await uploadAsAdmin(suite.app, "rich-test.png", SKY_PNG());
});

/**
 * Four repeats make the paragraph long enough to wrap over several lines beside a floated picture
 * on a phone's width.
 */
const FILLER = "Il sentiero attraversa il bosco di querce e castagni, con soste lungo il ruscello. ".repeat(4);

describe("rich content on a reading screen", () => {
  test("script, handlers, script and data addresses are removed; the stored format stays", async () => {
    // Each forbidden piece would write its own word into window.__pwned, so a failure names the
    // one that ran. The ordinary pieces between them show that cleaning does not take the
    // permitted format away.
    const content =
      `<p id="keep">Testo <strong>forte</strong> e <span style="color: #dc2626">rosso</span>` +
      ` <a target="_blank" class="text-primary underline cursor-pointer" href="https://parco.example/info">info</a>` +
      ` <a href="javascript:window.__pwned='link'">cattivo</a></p>` +
      `<script>window.__pwned = 'script'</script>` +
      `<img src="x-missing.png" onerror="window.__pwned='onerror'">` +
      `<img src="data:image/svg+xml;base64,PHN2Zy8+" alt="dati">` +
      `<p onmouseover="window.__pwned='hover'">passa qui</p>` +
      `<img src="${picture}" width="120" height="60" data-align="left" alt="cielo">`;
    await adminInsert(suite.app, "park_sections", [{ title: "Prova pulizia", content, icon: "Sun", sort_order: 1 }]);
    const page = await openPhone(suite.browser, suite.app, "/park-info", visitor);
    const body = page.getByTestId("park-section").filter({ hasText: "Prova pulizia" }).locator(".rich-content");
    // Hovering fires mouseover, which would run that paragraph's handler if it had been kept.
    await body.getByText("passa qui").hover();
    // a failed picture's handler would have run once every picture is settled
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    // Checked after the hover and after the pictures have settled, since handlers run only then;
    // an earlier look would be undefined in any case.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    const html = await body.innerHTML();
    // The pattern runs over the whole markup, visible text included, so the sample's harmless text
    // must not contain these words.
    expect(html).not.toMatch(/script|onerror|onmouseover|javascript:|data:image/i);
    expect(await body.locator("strong").innerText()).toBe("forte");
    // The browser reports the computed colour in decimal: #dc2626 is dc = 220 and 26 = 38 twice.
    expect(await body.locator("span").evaluate((el) => getComputedStyle(el).color)).toBe("rgb(220, 38, 38)");
    const link = body.getByRole("link", { name: "info" });
    expect(await link.getAttribute("href")).toBe("https://parco.example/info");
    expect(await link.getAttribute("target")).toBe("_blank");
    // The stored link has no rel attribute, so this value is added when the text is shown.
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    // Only the address goes; the words of the link stay readable.
    expect(await body.getByText("cattivo").getAttribute("href")).toBeNull();
    const img = body.getByAltText("cielo");
    expect(await img.getAttribute("data-align")).toBe("left");
    const box = (await img.boundingBox())!;
    const column = (await body.boundingBox())!;
    // The uploaded picture is 300 by 300, so 120 by 60 proves that the stored width and height are
    // both obeyed, even against its own proportions.
    expect(Math.round(box.width)).toBe(120);
    expect(Math.round(box.height)).toBe(60);
    // Left edges are compared with a tolerance of under 2 pixels, because layout may give
    // fractions of a pixel.
    expect(Math.abs(box.x - column.x)).toBeLessThan(2);
    await page.context().close();
  });

  test("a floated picture stands at the right with the text beside it, float winning over align", async () => {
    // The first picture carries both attributes on purpose: if align won it would stand in the
    // centre, and the right-edge check below would fail.
    const content =
      `<img src="${picture}" width="140" data-align="center" data-float="right" alt="a destra"><p id="beside">${FILLER}</p>` +
      `<img src="${picture}" data-align="right" width="90" alt="solo destra"><img src="${picture}" width="160" alt="proporzioni">`;
    // The insert returns the new row, and its id in the address selects the article whose body is
    // measured.
    const [article] = await adminInsert(suite.app, "articles", [
      { title: "Il sentiero", content, category: "lettura" },
    ]);
    const page = await openPhone(suite.browser, suite.app, `/articles?article=${article.id}`, visitor);
    const body = page.getByTestId("article-card").filter({ hasText: "Il sentiero" }).locator(".rich-content");
    const img = body.getByAltText("a destra");
    await img.waitFor();
    // A picture without a stored height takes its size only once loaded, and text below it moves
    // then, so nothing is measured before that.
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
    const column = (await body.boundingBox())!;
    const pic = (await img.boundingBox())!;
    expect(Math.round(pic.width)).toBe(140);
    expect(Math.abs(pic.x + pic.width - (column.x + column.width))).toBeLessThan(2);
    // The paragraph's first lines run beside the picture, on its left.
    const firstLine = await body
      .locator("p")
      .first()
      .evaluate((p) => {
        // The range measures the first five letters themselves. The paragraph's own box would not
        // do, because a block beside a float still spans the full column behind it.
        const range = document.createRange();
        range.setStart(p.firstChild!, 0);
        range.setEnd(p.firstChild!, 5);
        const r = range.getBoundingClientRect();
        return { top: r.top, right: r.right };
      });
    // Together the two checks mean beside: the text starts above the picture's lower edge, so it
    // is not below it, and ends before the picture's left edge.
    expect(firstLine.top).toBeLessThan(pic.y + pic.height);
    expect(firstLine.right).toBeLessThan(pic.x);

    const aligned = (await body.getByAltText("solo destra").boundingBox())!;
    expect(Math.abs(aligned.x + aligned.width - (column.x + column.width))).toBeLessThan(2);
    // Width without height keeps the square picture square.
    const prop = (await body.getByAltText("proporzioni").boundingBox())!;
    expect(Math.round(prop.width)).toBe(160);
    expect(Math.round(prop.height)).toBe(160);
    await page.context().close();
  });

  test("the visitors' screens never download the editor or the administration", async () => {
    const page = await openPhone(suite.browser, suite.app, "/", visitor);
    const scripts: Promise<string>[] = [];
    page.on("response", (res) => {
      // Bodies are read as the responses arrive. One that cannot be read becomes an empty string,
      // so a single failed read does not reject the Promise.all below.
      if (res.url().endsWith(".js")) scripts.push(res.text().catch(() => ""));
    });
    for (const path of ["/events", "/articles", "/park-info", "/volunteers"]) {
      await page.evaluate((p) => {
        history.pushState({}, "", p);
        dispatchEvent(new PopStateEvent("popstate"));
      }, path);
      // Screens may load their scripts on first visit, so each must go quiet before the next one
      // is opened.
      await page.waitForLoadState("networkidle");
    }
    await page.getByText("Cosa Facciamo").waitFor();
    const bodies = await Promise.all(scripts);
    // With no scripts collected the loop below would pass without checking anything.
    expect(bodies.length).toBeGreaterThan(0);
    for (const body of bodies) {
      // Both markers are text that stays in a built script: the first comes from the editor's
      // library, the second is the label of the event form's button.
      expect(body).not.toContain("ProseMirror");
      expect(body).not.toContain("Crea Evento");
    }
    await page.context().close();
  });

  test("volunteers screen: fixed cards, announcements with their day, Contattaci leads to the profile", async () => {
    await adminInsert(suite.app, "announcements", [
      { title: "Turno di irrigazione", content: "<p>Portate <em>annaffiatoi</em></p>" },
    ]);
    const page = await openPhone(suite.browser, suite.app, "/volunteers", visitor);
    const entry = page.getByTestId("announcement").filter({ hasText: "Turno di irrigazione" });
    await entry.getByText("annaffiatoi").waitFor();
    // The day is computed in the page, so it follows the same time zone as the screen it is
    // compared with.
    const today = await page.evaluate(() => new Date().toLocaleDateString("it-IT"));
    await expect(entry.innerText()).resolves.toContain(today);
    // List items with a test id are left out, which leaves the fixed cards; their wording and
    // their order are both compared.
    const lines = await page.locator("li:not([data-testid])").allInnerTexts();
    expect(lines).toEqual([
      "🌱 Piantumazione e cura degli alberi",
      "🧹 Manutenzione sentieri e aree verdi",
      "📚 Attività educative per bambini e adulti",
      "🎉 Organizzazione di eventi nel parco",
      "📷 Documentazione e comunicazione",
    ]);
    await page.getByRole("link", { name: "Contattaci" }).click();
    await page.waitForURL(`${suite.app.url}/profile`);
    await page.context().close();
  });

  test("the park screen says Caricamento... until its read answers, and shows cards in sort order", async () => {
    // The rows are inserted in the opposite of their sort order, so a screen that kept insertion
    // order would fail.
    await adminInsert(suite.app, "park_sections", [
      { title: "Terza", content: "", icon: "Leaf", sort_order: 30 },
      { title: "Prima", content: "<p>Benvenuti</p>", icon: "Mountain", sort_order: -5 },
    ]);
    // The executor of a Promise runs at once, so release is assigned before it is called; the
    // compiler cannot see that, hence the assertion.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    const page = await openPage(suite.browser, suite.app, {
      path: "/park-info",
      user: visitor,
      skipSplash: true,
      context: { reducedMotion: "reduce" },
      // The route has to be in place before the page loads, or the first read would already have
      // been answered.
      beforeLoad: (p) =>
        p.route("**/api/rest/park_sections**", async (route) => {
          // Every matching request waits on the same promise. Once it is released, later reads
          // pass without delay.
          await held;
          await route.continue();
        }),
    });
    await page.getByText("Caricamento...").waitFor();
    release();
    await page.getByText("Benvenuti").waitFor();
    expect(await page.getByText("Caricamento...").count()).toBe(0);
    const titles = await page.getByTestId("park-section").locator("h2").allInnerTexts();
    // indexOf gives -1 for a missing title, which would also be less than the other's place; the
    // next check rules that out by requiring "Prima" at position 0.
    expect(titles.indexOf("Prima")).toBeLessThan(titles.indexOf("Terza"));
    expect(titles[0]).toBe("Prima");
    await page.context().close();
  });
});
