// The host page and the start-up sequence, with both of its failure screens.
import { expect, test } from "vitest";
import { consoleEntries, consoleLines, nothingFollows, openPage, recordApiRequests, skipSplash } from "./harness";
import { useE2eApp } from "./harness/suite";

/**
 * Checks what a visitor gets before the first screen works, and what is shown when it cannot. The
 * tests share one running app and browser through suite; pages are opened with openPage and their
 * contexts closed at the end. Faults are made in the page's own routes, by rewriting or refusing a
 * response, so the server stays unchanged for the other tests. The crawler file and the logo are
 * fetched directly, without a page.
 */
const suite = useE2eApp();

test("the host page: Italian, titled Arborino, a fixed phone viewport, one root, the backend key handed at run time", async () => {
  const page = await openPage(suite.browser, suite.app, { path: "/login", skipSplash: true });
  const facts = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
    roots: document.querySelectorAll("#root").length,
    key: window.__ARBORINO_ENV__?.backendKey,
  }));
  expect(facts.lang).toBe("it");
  expect(facts.title).toBe("Arborino");
  // Turns "width=device-width, initial-scale=1.0" into { width: "device-width", "initial-scale":
  // "1.0" }, so order and spacing do not matter. Values stay text: "1" would not match "1.0". A
  // missing tag gives an empty string and fails the match below.
  const viewport = Object.fromEntries(
    facts.viewport.split(",").map((p) =>
      p
        .trim()
        .split("=")
        .map((x) => x.trim()),
    ),
  );
  expect(viewport).toMatchObject({
    width: "device-width",
    "initial-scale": "1.0",
    "maximum-scale": "1.0",
    "user-scalable": "no",
  });
  expect(facts.roots).toBe(1);
  expect(facts.key).toBe(suite.app.server.publicKey);

  // the frame announces itself while the code loads, before the start-up finds the root
  const lines = consoleLines(page);
  // indexOf gives -1 for a missing line, which the first check rules out. The other two require at
  // least one line between the pair and one after it: with exported at 0, found must be 2 or more
  // and the list at least 4 long.
  const exported = lines.indexOf("[MobileLayout] MobileLayout esportato");
  const found = lines.indexOf("✅ Root element trovato");
  expect(exported).toBeGreaterThanOrEqual(0);
  expect(found).toBeGreaterThan(exported + 1);
  expect(lines.length).toBeGreaterThan(found + 1);
  expect(consoleEntries(page).filter((l) => l.type === "pageerror")).toEqual([]);
  await page.context().close();
});

test("the crawler file allows every crawler everywhere, and the shipped pictures are there", async () => {
  const robots = await fetch(`${suite.app.url}/robots.txt`);
  expect(robots.status).toBe(200);
  const rules = (await robots.text())
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith("#"));
  expect(rules).toContain("User-agent: *");
  // A bare "Disallow:" forbids nothing and is accepted; a value after it, even "/", fails.
  expect(rules.filter((l) => /^Disallow:\s*\S/.test(l))).toEqual([]);

  const logo = await fetch(`${suite.app.url}/logo.png`);
  expect(logo.status).toBe(200);
  expect(logo.headers.get("content-type")).toBe("image/png");
});

test("a host page without the root element shows the red heading, and nothing else starts", async () => {
  // Assigned inside beforeLoad, which the compiler cannot follow, hence the "!".
  let requests!: ReturnType<typeof recordApiRequests>;
  const page = await openPage(suite.browser, suite.app, {
    path: "/",
    beforeLoad: async (p) => {
      requests = recordApiRequests(p);
      await p.route(
        (u) => u.pathname === "/",
        async (route) => {
          // The real response is fetched and reused, so status and headers stay and just the body
          // changes. The markup must match the pattern exactly, or the root survives and the
          // heading never comes.
          const res = await route.fetch();
          const html = (await res.text()).replace(/<div id="root"><\/div>/, "");
          await route.fulfill({ response: res, body: html });
        },
      );
    },
  });
  const heading = page.getByRole("heading", { name: "❌ Root element non trovato" });
  await heading.waitFor();
  const color = await heading.evaluate((el) => getComputedStyle(el).color);
  // The computed colour reads like "rgb(220, 38, 38)": 220 is above 150, and 38 + 38 = 76 is below
  // 220, so it counts as red.
  const [r, g, b] = color.match(/\d+/g)!.map(Number);
  expect(r).toBeGreaterThan(150);
  expect(g + b).toBeLessThan(r);
  expect(await page.evaluate(() => document.body.children.length)).toBe(1);
  expect(
    consoleEntries(page)
      .filter((l) => l.type === "error")
      .map((l) => l.text),
  ).toContain("❌ Root element non trovato!");
  expect(consoleLines(page)).not.toContain("✅ Root element trovato");
  await nothingFollows(page, 500);
  // Read after the wait, so that a late request would be in the list too.
  expect(requests.list()).toEqual([]);
  expect(await page.getByTestId("splash").count()).toBe(0);
  await page.context().close();
});

// The render failure box of the start-up has a unit test beside startApp: in the built app
// every screen sits under its own error boundary, so no outside fault reaches the root.
test("a screen whose code cannot be fetched says so and offers a reload that brings it back", async () => {
  // The route handler reads this on each request, so flipping it later lets the same route pass
  // the file through.
  let refuse = true;
  const page = await openPage(suite.browser, suite.app, {
    path: "/login",
    skipSplash: true,
    beforeLoad: (p) =>
      p.route(/\/assets\/LoginPage-[^/]*\.js$/, (r) => (refuse ? r.fulfill({ status: 404, body: "" }) : r.continue())),
  });
  const box = page.getByRole("alert").filter({ hasText: "Schermata non disponibile" });
  await box.waitFor();
  expect(await page.getByRole("heading", { name: "Accedi" }).count()).toBe(0);

  refuse = false;
  // The wait for the load event starts before the click, so a quick reload cannot be missed.
  await Promise.all([page.waitForEvent("load"), box.getByRole("button", { name: "🔄 Riprova" }).click()]);
  await skipSplash(page);
  await page.getByRole("heading", { name: "Accedi" }).waitFor();
  await page.context().close();
});
