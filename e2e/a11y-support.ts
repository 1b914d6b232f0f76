// Every screen and dialog of the app on the demo park, reached as a person would reach it,
// for the accessibility checks, the width checks and the review screenshots.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import {
  adminClient,
  newUser,
  openPage,
  signedInClient,
  skipSplash,
  type OpenPageOptions,
  type SimulatedShellOptions,
  type TestApp,
} from "./harness";
import { useMapsStandin } from "./maps-standin";

export type Who = "signedOut" | "visitor" | "germanVisitor" | "adopter" | "admin";

export interface Screen {
  /** Short, file-name friendly. */
  name: string;
  path: string;
  who: Who;
  /** Brings the screen to the state worth looking at (a tab opened, a dialog shown). */
  reach?: (page: Page) => Promise<void>;
  /** Map service stand-in on the page; "down": its hosts out of reach, as without a network. */
  maps?: boolean | "down";
  shell?: SimulatedShellOptions;
  /** Browser context options of the screen (a position, permissions). */
  context?: OpenPageOptions["context"];
  /** The screen is a dialog over another (its heading is the dialog's own). */
  dialog?: boolean;
  /** The review screenshot's size, when not a phone's 360x740. */
  viewport?: { width: number; height: number };
  /** Runs before the first load (routes held, for a screen still waiting for its read). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The screen stays busy on purpose (a read held): settling does not wait for it. */
  busy?: boolean;
}

/** This address of the backend answers with a server failure: the screen shows its error state. */
const failRead = (path: string) => async (page: Page) => {
  await page.route(
    (u) => u.pathname === path,
    (route) =>
      route.fulfill({
        status: 500,
        contentType: "application/json",
        body: JSON.stringify({ message: "Servizio non disponibile" }),
      }),
  );
};

/** Never answers: the screen keeps waiting for this read. */
const holdForever = (pattern: string) => async (page: Page) => {
  await page.route(pattern, () => new Promise<void>(() => {}));
};

/** In-app navigation, as a tap would do it: no page load, which a cut network would refuse. */
const goInApp = (page: Page, path: string) =>
  page.evaluate((p) => {
    history.pushState({}, "", p);
    dispatchEvent(new PopStateEvent("popstate"));
  }, path);

/** On the park screen: downloads the park pack, then cuts the network. */
async function downloadThenCutNetwork(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).click();
  await page.getByRole("button", { name: "Aggiorna la copia offline" }).waitFor();
  // The download's notice is the park card's business; here only the offline copy counts.
  const notice = page.getByRole("button", { name: "Chiudi notifica" });
  if (await notice.count()) {
    await notice.first().click();
    await notice.first().waitFor({ state: "detached" });
  }
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.context().setOffline(true);
}

const ADMIN_TABS = [
  ["trees", "Alberi adottati"],
  ["events", "Eventi"],
  ["articles", "Articoli"],
  ["park", "Sezioni del parco"],
  ["announcements", "Avvisi per volontari"],
  ["volunteers", "Volontari"],
  ["users", "Utenti e ruoli"],
  ["quiz", "Quiz sulla natura"],
  ["missions", "Missioni della Sfida del Bosco"],
  ["treeguess", "Immagini di Indovina l'Albero"],
  ["dkeys", "Chiavi dicotomiche"],
  ["legal", "Pagine legali"],
  ["notifications", "Notifiche"],
  ["activity", "Registro attività"],
  ["adoptions", "Adozioni in scadenza"],
] as const;

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole("tab", { name: label, exact: true }).click();
  // By name: a tab may hold tabs of its own (the keys).
  const panel = page.getByRole("tabpanel", { name: label, exact: true });
  await panel.waitFor();
  // Tabs that read on their own show their content once the read is answered.
  await panel.getByText("Caricamento...").waitFor({ state: "detached" });
}

/** A phone's bars and notch, as the shells hand them to the page (edge to edge). */
const phoneInsets = (insets: { top: number; right: number; bottom: number; left: number }) => async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
};

/** A demo tree with a diary (the demo's adopters' first tree). */
const ADOPTED_TREE = "1";

export const SCREENS: Screen[] = [
  { name: "login", path: "/login", who: "signedOut" },
  { name: "login-confirmed", path: "/login#confirmed=1&email=elena.rinaldi%40example.com", who: "signedOut" },
  { name: "register", path: "/register", who: "signedOut" },
  { name: "legal-privacy", path: "/legal/privacy", who: "signedOut" },
  { name: "not-found", path: "/sentiero-perduto", who: "signedOut" },
  {
    name: "phone-home-edges",
    path: "/",
    who: "visitor",
    shell: { platform: "android" },
    viewport: { width: 390, height: 844 },
    beforeLoad: phoneInsets({ top: 47, right: 0, bottom: 34, left: 0 }),
  },
  {
    name: "phone-home-landscape",
    path: "/",
    who: "visitor",
    shell: { platform: "ios" },
    viewport: { width: 844, height: 390 },
    beforeLoad: phoneInsets({ top: 0, right: 47, bottom: 21, left: 47 }),
  },
  {
    name: "phone-events-landscape",
    path: "/events",
    who: "visitor",
    shell: { platform: "android" },
    viewport: { width: 844, height: 390 },
    beforeLoad: phoneInsets({ top: 0, right: 47, bottom: 21, left: 47 }),
  },
  {
    name: "location-prompt",
    path: "/login",
    who: "signedOut",
    dialog: true,
    shell: { geolocation: { permission: "prompt", requestAnswers: ["denied"] } },
    reach: async (page) => {
      await page.getByRole("dialog", { name: "📍 Permessi necessari" }).waitFor();
    },
  },
  { name: "home", path: "/", who: "visitor" },
  {
    // the adopter's trees first, above the tiles
    name: "home-my-trees",
    path: "/",
    who: "adopter",
    reach: async (page) => {
      await page.getByTestId("my-tree-card").first().waitFor();
    },
  },
  {
    // "Il tuo albero", the certificate and the diary with its pictures
    name: "tree-page-adopter",
    path: `/trees/${ADOPTED_TREE}`,
    who: "adopter",
    reach: async (page) => {
      await page.getByTestId("your-tree").waitFor();
      await page.getByTestId("diary-entry").first().waitFor();
    },
  },
  {
    // a volunteer writing in a tree's diary
    name: "tree-diary-form",
    path: `/trees/${ADOPTED_TREE}`,
    who: "visitor",
    reach: async (page) => {
      await page.getByTestId("tree-diary").getByRole("button", { name: "Scrivi" }).click();
      await page.getByTestId("diary-form").waitFor();
    },
  },
  { name: "trees", path: "/trees", who: "visitor" },
  {
    name: "trees-results",
    path: "/trees",
    who: "visitor",
    reach: async (page) => {
      await page.getByRole("searchbox").fill("querc");
      await page.getByTestId("tree-card").first().waitFor();
    },
  },
  {
    name: "tree-map",
    path: "/trees",
    who: "visitor",
    maps: true,
    dialog: true,
    reach: async (page) => {
      await page.getByRole("searchbox").fill("querc");
      await page.getByTestId("tree-card").getByRole("button", { name: "Apri mappa" }).first().click();
      await page
        .getByRole("dialog")
        .getByText(/Albero #/)
        .waitFor();
    },
  },
  {
    name: "tree-map-offline",
    path: "/trees",
    who: "visitor",
    maps: "down",
    dialog: true,
    context: { geolocation: { latitude: 44.3172, longitude: 10.9007 }, permissions: ["geolocation"] },
    reach: async (page) => {
      await page.getByRole("searchbox").fill("querc");
      await page.getByTestId("tree-card").getByRole("button", { name: "Apri mappa" }).first().click();
      await page.getByRole("dialog").getByTestId("map-unavailable").waitFor();
      await page.getByRole("dialog").getByTestId("walk-direction").getByText(/verso/).waitFor();
    },
  },
  {
    name: "tree-card-open",
    path: "/trees",
    who: "visitor",
    reach: async (page) => {
      await page.getByRole("searchbox").fill("querc");
      await page.getByTestId("tree-card").first().locator("button[aria-expanded]").click();
      await page.getByTestId("tree-card").first().locator("button[aria-expanded='true']").waitFor();
    },
  },
  {
    name: "tree-page",
    path: "/trees/12",
    who: "visitor",
    reach: async (page) => {
      await page.getByTestId("tree-page-card").first().waitFor();
    },
  },
  {
    // a passer-by scanning the tree's tag
    name: "tree-public-card",
    path: "/trees/12",
    who: "signedOut",
    reach: async (page) => {
      await page.getByTestId("public-tree-card").first().waitFor();
    },
  },
  { name: "events", path: "/events", who: "visitor" },
  {
    name: "events-read-failed",
    path: "/events",
    who: "visitor",
    beforeLoad: failRead("/api/rest/events"),
    reach: async (page) => {
      await page.getByTestId("read-failed").waitFor();
    },
  },
  {
    name: "event-open",
    path: "/events",
    who: "visitor",
    reach: async (page) => {
      await page.getByTestId("event-card").first().locator("[aria-expanded]").first().click();
      await page.getByTestId("event-card").first().locator("[aria-expanded='true']").waitFor();
    },
  },
  {
    name: "events-loading",
    path: "/events",
    who: "visitor",
    beforeLoad: holdForever("**/api/rest/events?**"),
    busy: true,
    // The bottom bar is its own chunk: wait for it too, or a busy machine measures a screen without controls.
    reach: async (page) => {
      await page.getByTestId("skeleton").first().waitFor();
      await page.getByRole("navigation", { name: "Navigazione principale" }).getByRole("button").first().waitFor();
    },
  },
  {
    name: "event-cancel",
    path: "/events",
    who: "visitor",
    dialog: true,
    reach: async (page) => {
      const card = page
        .getByTestId("event-card")
        .filter({ has: page.getByRole("button", { name: /^\s*Prenota\s*$/ }) })
        .first();
      const title = (await card.locator("h3").textContent())!;
      await card.getByRole("button", { name: /^\s*Prenota\s*$/ }).click();
      const booked = page
        .getByTestId("event-card")
        .filter({ hasText: title })
        .getByRole("button", { name: /Prenotato · tocca per annullare/ });
      await booked.waitFor();
      // The booking's notice is the events screen's business; here only the question counts.
      const notice = page.getByRole("button", { name: "Chiudi notifica" });
      await notice.first().click();
      await notice.first().waitFor({ state: "detached" });
      await booked.click();
      await page.getByRole("dialog", { name: "Annullare la prenotazione?" }).waitFor();
    },
  },
  { name: "articles", path: "/articles", who: "visitor" },
  {
    name: "articles-offline",
    path: "/articles",
    who: "visitor",
    reach: async (page) => {
      // The screen's code is on the phone; then the network goes, and the screen is opened again.
      const bar = page.getByRole("navigation", { name: "Navigazione principale" });
      await bar.getByRole("button", { name: "Home" }).click();
      await page.getByRole("heading", { name: "Parco Bosco Selvora" }).waitFor();
      await page.context().setOffline(true);
      await bar.getByRole("button", { name: "Leggi" }).click();
      await page.getByTestId("read-failed").waitFor();
    },
  },
  { name: "park-info", path: "/park-info", who: "visitor" },
  {
    name: "park-offline-copy",
    path: "/park-info",
    who: "visitor",
    reach: async (page) => {
      await downloadThenCutNetwork(page);
      // A tap away and back: the screen reads again and finds no network.
      await goInApp(page, "/games");
      await page.getByText("Quiz sulla Natura").first().waitFor();
      await goInApp(page, "/park-info");
      await page.getByTestId("offline-copy").waitFor();
    },
  },
  {
    name: "park-pack-download",
    path: "/park-info",
    who: "visitor",
    beforeLoad: holdForever("**/api/functions/park-register"),
    busy: true,
    reach: async (page) => {
      await page
        .getByTestId("offline-park-size")
        .getByText(/^Occupa circa/)
        .waitFor();
      await page.getByRole("button", { name: "Scarica il parco per l'uso offline" }).click();
      await page.getByTestId("offline-park-progress").getByRole("button", { name: "Annulla il download" }).waitFor();
      // the park's sections fade in as they arrive: read them once they are drawn whole (there
      // are sections, and neither they nor what holds them is still faded)
      // (no named function inside: the screenshots run through tsx, which would name it with a
      // helper the page does not have)
      await page.waitForFunction(() => {
        const sections = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="park-section"]'));
        if (sections.length === 0) return false;
        for (const section of sections)
          for (let el: HTMLElement | null = section; el; el = el.parentElement)
            if (getComputedStyle(el).opacity !== "1") return false;
        return true;
      });
    },
  },
  {
    name: "tree-page-offline",
    path: "/park-info",
    who: "visitor",
    reach: async (page) => {
      await downloadThenCutNetwork(page);
      await goInApp(page, "/trees/12");
      await page.getByTestId("tree-page-card").first().waitFor();
      await page.getByTestId("offline-copy").waitFor();
    },
  },
  {
    name: "events-offline",
    path: "/park-info",
    who: "visitor",
    reach: async (page) => {
      await downloadThenCutNetwork(page);
      await goInApp(page, "/events");
      await page.getByTestId("event-card").first().waitFor();
      await page.getByTestId("offline-copy").waitFor();
    },
  },
  {
    // a phone in German: an event without a German version (the demo park's have one), marked "In italiano"
    name: "events-german",
    path: "/events",
    who: "germanVisitor",
    context: { locale: "de-DE" },
    beforeLoad: async (page) => {
      await page.route(
        (u) => u.pathname === "/api/rest/events",
        async (route) => {
          const answer = await route.fetch();
          const rows = (await answer.json()) as { translations?: Record<string, unknown> }[];
          if (rows[0]?.translations) delete rows[0].translations.de;
          await route.fulfill({ response: answer, json: rows });
        },
      );
    },
    reach: async (page) => {
      await page.getByTestId("in-italian").first().waitFor();
    },
  },
  { name: "volunteers", path: "/volunteers", who: "visitor" },
  {
    name: "park-contacts",
    path: "/volunteers",
    who: "visitor",
    reach: async (page) => {
      await page.getByRole("link", { name: "Contattaci" }).click();
      await page.getByTestId("park-contacts").waitFor();
    },
  },
  { name: "classify", path: "/classify", who: "visitor" },
  { name: "games", path: "/games", who: "visitor" },
  { name: "quiz", path: "/games/quiz", who: "visitor" },
  {
    name: "quiz-question",
    path: "/games/quiz",
    who: "visitor",
    reach: async (page) => {
      await page.getByRole("button", { name: /Alberi del bosco/ }).click();
      await page.getByText(/^1 \/ \d+$/).waitFor();
    },
  },
  {
    name: "quiz-answered",
    path: "/games/quiz",
    who: "visitor",
    reach: async (page) => {
      await page.getByRole("button", { name: /Alberi del bosco/ }).click();
      await page.locator("h2 ~ div button").last().click();
      await page.getByTestId("after-answer").waitFor();
    },
  },
  {
    name: "classify-question",
    path: "/classify",
    who: "visitor",
    reach: async (page) => {
      await page.getByRole("button", { name: /Foglia/ }).click();
      await page.getByRole("button", { name: /Foglia/ }).waitFor({ state: "detached" });
    },
  },
  {
    name: "classify-remaining",
    path: "/classify",
    who: "visitor",
    reach: async (page) => {
      await page.getByRole("button", { name: /Foglia/ }).click();
      await page.getByRole("button", { name: /^Specie ancora possibili/ }).click();
      await page.getByRole("list", { name: "Specie ancora possibili" }).waitFor();
    },
  },
  {
    name: "quiz-review",
    path: "/games/quiz",
    who: "visitor",
    reach: async (page) => {
      await page.getByRole("button", { name: /Alberi del bosco/ }).click();
      // The first option each time: a round with some mistakes to review.
      for (;;) {
        await page.getByRole("main").getByRole("button", { name: /^A/ }).first().click();
        const results = page.getByRole("button", { name: "Vedi risultati" });
        if (await results.count()) {
          await results.click();
          break;
        }
        await page.getByRole("button", { name: "Prossima domanda" }).click();
      }
      await page.getByText("Risultato").waitFor();
    },
  },
  { name: "challenge", path: "/games/challenge", who: "visitor" },
  { name: "tree-guess", path: "/games/tree-guess", who: "visitor" },
  { name: "profile", path: "/profile", who: "visitor" },
  {
    name: "profile-delete",
    path: "/profile",
    who: "visitor",
    dialog: true,
    reach: async (page) => {
      await page.getByRole("button", { name: "Elimina il mio account" }).click();
      await page.getByRole("dialog", { name: "Elimina il mio account" }).waitFor();
    },
  },
  {
    // The prompt after a changed legal text, without changing the demo park's pages under the other screens.
    name: "consent-prompt",
    path: "/",
    who: "visitor",
    dialog: true,
    reach: async (page) => {
      await page.route("**/api/rpc/pending_legal_consents", (route) =>
        route.fulfill({
          json: [{ slug: "privacy", title: "Informativa sulla privacy", version: "2026-01-01T00:00:00+00:00" }],
        }),
      );
      await page.reload();
      await skipSplash(page);
      await page.getByRole("dialog", { name: "Abbiamo aggiornato i nostri testi" }).waitFor();
    },
  },
  ...ADMIN_TABS.map(([value, label], i): Screen => ({
    name: `admin-${String(i + 1).padStart(2, "0")}-${value}`,
    path: "/admin",
    who: "admin",
    reach: (page) => openTab(page, label),
  })),
  {
    // the language tabs of a content form, on the English version
    name: "admin-event-english",
    path: "/admin",
    who: "admin",
    reach: async (page) => {
      await openTab(page, "Eventi");
      const tabs = page.getByRole("tablist", { name: "Lingua del testo" }).first();
      await tabs.getByRole("tab", { name: /English/ }).click();
      await page.getByLabel("Titolo (English)").first().waitFor();
    },
  },
  {
    // a list field's versions, item by item beside the Italian
    name: "admin-mission-german",
    path: "/admin",
    who: "admin",
    reach: async (page) => {
      await openTab(page, "Missioni della Sfida del Bosco");
      await page
        .getByRole("tabpanel")
        .getByRole("button", { name: /^Modifica / })
        .first()
        .click();
      const form = page.getByTestId("admin-edit-form");
      await form
        .getByRole("tablist", { name: "Lingua del testo" })
        .getByRole("tab", { name: /Deutsch/ })
        .click();
      await form.getByRole("group", { name: "Consigli (Deutsch)" }).waitFor();
    },
  },
  {
    name: "admin-tree-edit",
    path: "/admin",
    who: "admin",
    reach: async (page) => {
      await page
        .getByRole("tabpanel")
        .getByRole("button", { name: /^Modifica albero #/ })
        .first()
        .click();
      await page.getByRole("tabpanel").getByRole("button", { name: "Salva" }).waitFor();
    },
  },
  {
    name: "admin-user-role",
    path: "/admin",
    who: "admin",
    dialog: true,
    reach: async (page) => {
      await openTab(page, "Utenti e ruoli");
      await page.getByRole("tabpanel").getByRole("button", { name: "Rendi admin" }).first().click();
      await page.getByRole("dialog", { name: /amministratore\?$/ }).waitFor();
    },
  },
  {
    name: "admin-tree-import-preview",
    path: "/admin",
    who: "admin",
    reach: async (page) => {
      const csv =
        'numero;adottante;latitude;longitude\r\n9001;"Rossi; Mario";44,31;10,90\r\n9002;;44,3;10,9\r\n9003;Fuori;95,5;10,9\r\n9004;Troppi;44,3;10,9;extra\r\n';
      await page
        .getByLabel("File CSV da importare")
        .setInputFiles({ name: "registro-2025.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
      await page.getByTestId("import-preview").waitFor();
    },
  },
  {
    name: "admin-tree-selection",
    path: "/admin",
    who: "admin",
    reach: async (page) => {
      await page.getByRole("searchbox", { name: "Cerca nel registro" }).fill("querc");
      await page.getByRole("checkbox", { name: "Seleziona tutti gli alberi trovati" }).click();
      await page.getByRole("button", { name: "Elimina selezionati" }).waitFor();
    },
  },
  {
    name: "admin-bookings",
    path: "/admin",
    who: "admin",
    dialog: true,
    reach: async (page) => {
      await openTab(page, "Eventi");
      await page
        .getByRole("tabpanel")
        .getByRole("button", { name: /^Prenotazioni di / })
        .first()
        .click();
      await page.getByRole("dialog", { name: /^Prenotazioni: / }).waitFor();
    },
  },
  {
    name: "admin-key-trial",
    path: "/admin",
    who: "admin",
    dialog: true,
    reach: async (page) => {
      await openTab(page, "Chiavi dicotomiche");
      await page.getByRole("tabpanel").getByRole("button", { name: "Prova la chiave" }).first().click();
      await page.getByRole("dialog", { name: /^Prova la chiave/ }).waitFor();
    },
  },
  {
    name: "admin-laptop",
    path: "/admin",
    who: "admin",
    viewport: { width: 1280, height: 800 },
    reach: (page) => openTab(page, "Eventi"),
  },
  {
    // the side list scrolls within the screen; the log names rows and fields in words
    name: "admin-activity-laptop",
    path: "/admin",
    who: "admin",
    viewport: { width: 1366, height: 768 },
    reach: (page) => openTab(page, "Registro attività"),
  },
  {
    name: "admin-broadcast",
    path: "/admin",
    who: "admin",
    dialog: true,
    reach: async (page) => {
      await openTab(page, "Avvisi per volontari");
      await page.getByRole("tabpanel").getByRole("button", { name: "Invia su WhatsApp ai volontari" }).first().click();
      await page.getByRole("dialog", { name: "Invia avviso ai volontari" }).waitFor();
    },
  },
];

export interface People {
  visitor: { email: string; password: string };
  /** Adopted the demo tree ADOPTED_TREE (the register names their address). */
  adopter: { email: string; password: string };
  /** A visitor whose account reads German (an account brings its language to every phone). */
  germanVisitor: { email: string; password: string };
  admin: { email: string; password: string };
}

/**
 * A visitor of the demo park (a volunteer with a phone, as many adopters are) and the
 * administrator. The visitor is signed up afresh: the demo accounts' passwords are not
 * reliably kept in this app's data folder.
 */
export async function peopleOf(app: TestApp): Promise<People> {
  const [visitor, adopter, germanVisitor] = await Promise.all([
    newUser(app, { full_name: "Elena Rinaldi", phone: "+39 333 123 4567", is_volunteer: true }),
    newUser(app, { full_name: "Paolo Guidi", phone: "+39 333 765 4321" }),
    newUser(app, { full_name: "Jonas Weber", phone: "+49 151 2345678" }),
  ]);
  const german = await (
    await signedInClient(app, germanVisitor)
  )
    .from("profiles")
    .update({ language: "de" })
    .eq("email", germanVisitor.email);
  if (german.error) throw new Error(`language of ${germanVisitor.email}: ${german.error.message}`);
  const admin = await adminClient(app);
  const adopted = await admin
    .from("adopted_trees")
    .update({ adopter_email_3: adopter.email } as never)
    .eq("tree_number", ADOPTED_TREE);
  if (adopted.error || adopted.data.length === 0)
    throw new Error(`adopter of tree ${ADOPTED_TREE}: ${adopted.error?.message}`);
  return { visitor, adopter, germanVisitor, admin: app.admin };
}

/**
 * The same three roles with accounts kept in another language, for the passes in it: a fresh
 * account per role, so that the Italian passes' shared accounts never take that language over.
 * The adopter adopts the demo tree through the register's address `adopterSlot` when given.
 */
export async function peopleKeptIn(
  app: TestApp,
  language: "en" | "de",
  adopterSlot?: "adopter_email_2" | "adopter_email_4",
): Promise<People> {
  const [visitor, adopter, admin] = await Promise.all([
    newUser(app, { full_name: "Lena Hofer", phone: "+49 151 2345 6789", is_volunteer: true }),
    newUser(app, { full_name: "Jonas Bauer", phone: "+43 664 123 4567" }),
    newUser(app, { full_name: "Park Office", admin: true }),
  ]);
  for (const who of [visitor, adopter, admin]) {
    const kept = await who.client.from("profiles").update({ language }).eq("user_id", who.id);
    if (kept.error) throw new Error(`language of ${who.email}: ${kept.error.message}`);
  }
  if (adopterSlot) {
    const adopted = await (
      await adminClient(app)
    )
      .from("adopted_trees")
      .update({ [adopterSlot]: adopter.email } as never)
      .eq("tree_number", ADOPTED_TREE);
    if (adopted.error || adopted.data.length === 0)
      throw new Error(`adopter of tree ${ADOPTED_TREE}: ${adopted.error?.message}`);
  }
  return { visitor, adopter, germanVisitor: visitor, admin };
}

/** The German passes' people: their adopter adopts the demo tree too. */
export const germanPeopleOf = (app: TestApp) => peopleKeptIn(app, "de", "adopter_email_4");

/** The screens a pass in another language opens: those reached by their address alone (no Italian steps). */
export const GERMAN_SCREENS = (screens: Screen[]) => screens.filter((s) => !s.reach);

export function userFor(people: People, who: Who): { email: string; password: string } | undefined {
  return who === "signedOut" ? undefined : people[who];
}

/**
 * Waits until the screen has drawn what it read: no spinner, no busy region, at least one
 * heading, and the entrance animations over.
 */
export async function settle(page: Page, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let calm = 0;
  while (calm < 3) {
    if (Date.now() > end) throw new Error(`The screen at ${page.url()} did not settle`);
    const quiet = await page.evaluate(
      () =>
        !document.querySelector(".animate-spin, [aria-busy='true']") &&
        document.querySelectorAll("h1, h2, [role='heading']").length > 0 &&
        document
          .getAnimations()
          .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
    );
    calm = quiet ? calm + 1 : 0;
    await page.waitForTimeout(150);
  }
}

/** Opens a screen in a fresh context and brings it to the state worth checking. */
export async function openScreen(
  browser: Browser,
  app: TestApp,
  people: People,
  screen: Screen,
  opts: Pick<OpenPageOptions, "viewport" | "context"> = {},
): Promise<Page> {
  const page = await openPage(browser, app, {
    path: screen.path,
    user: userFor(people, screen.who),
    shell: screen.shell,
    skipSplash: true,
    ...opts,
    context: { ...screen.context, ...opts.context },
    beforeLoad: async (p) => {
      if (screen.maps)
        await useMapsStandin(p, "ok", screen.maps === "down" ? { down: { script: true, embed: true } } : {});
      await screen.beforeLoad?.(p);
    },
  });
  if (!screen.busy) await settle(page);
  await screen.reach?.(page);
  if (!screen.busy) await settle(page);
  return page;
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string; html: string }[];
}

// Evaluated through the debugging protocol rather than added as a <script>, which the page's
// Content-Security-Policy rightly refuses.
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * The serious and critical findings of axe on the page as it stands. The host page keeps zoom
 * disabled (maximum-scale=1, user-scalable=no) because the app must feel like the native shell
 * it also runs in; axe's viewport rule flags exactly that, so it is the one rule left out.
 */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(`${axeSource}\n;void 0`);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const res = await axe.run(document, {
      rules: { "meta-viewport": { enabled: false } },
      resultTypes: ["violations"],
    });
    return res.violations as AxeViolation[];
  });
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      ...v,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary, html: n.html.slice(0, 200) })),
    }));
}

export function describeViolations(vs: AxeViolation[]): string {
  return vs
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes
          .slice(0, 5)
          .map((n) => `  ${n.target.join(" ")}: ${n.html}\n    ${n.failureSummary?.replace(/\n/g, " ") ?? ""}`)
          .join("\n")}`,
    )
    .join("\n");
}

/**
 * Runs a function in the page. Test transpilers may wrap named functions in a __name helper
 * that the page lacks, so the page gets a harmless one first.
 */
export function inPage<T>(page: Page, fn: () => T): Promise<T> {
  return page.evaluate(`(() => { const __name = (f) => f; return (${fn.toString()})(); })()`) as Promise<T>;
}

export interface GradientText {
  text: string;
  /** Lowest contrast of the text's colour against the stops of the gradient behind it. */
  contrast: number;
  large: boolean;
}

/**
 * Text drawn on a gradient, which axe cannot judge: the contrast of its colour against each
 * stop of the nearest gradient behind it.
 */
export function gradientTexts(page: Page): Promise<GradientText[]> {
  return inPage(page, () => {
    const rgb = (c: string): number[] | null => {
      const m = /rgba?\(([^)]+)\)/.exec(c);
      if (!m) return null;
      const p = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return p.length >= 3 ? p.slice(0, 3) : null;
    };
    const lum = ([r, g, b]: number[]) => {
      const f = (v: number) => {
        v /= 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x! + 0.05) / (y! + 0.05);
    };
    const out: { text: string; contrast: number; large: boolean }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? "")
        .join("")
        .trim();
      // Emoji and symbols carry their own colours.
      if (!/[\p{L}\p{N}]/u.test(own) || !el.getClientRects().length) continue;
      let bg: HTMLElement | null = el;
      while (bg && !getComputedStyle(bg).backgroundImage.includes("gradient")) {
        if (
          rgb(getComputedStyle(bg).backgroundColor) &&
          !getComputedStyle(bg).backgroundColor.includes(", 0)") &&
          getComputedStyle(bg).backgroundColor !== "rgba(0, 0, 0, 0)"
        ) {
          bg = null;
          break;
        }
        bg = bg.parentElement;
      }
      if (!bg) continue;
      const stops = (getComputedStyle(bg).backgroundImage.match(/rgba?\([^)]+\)/g) ?? [])
        .map(rgb)
        .filter((c): c is number[] => c !== null);
      const fg = rgb(getComputedStyle(el).color);
      if (!fg || !stops.length) continue;
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      out.push({ text: own.slice(0, 40), contrast: Math.min(...stops.map((s) => ratio(fg, s))), large });
    }
    return out;
  });
}

/** The page's headings in document order, with their levels. */
export function headingOutline(page: Page): Promise<{ level: number; text: string }[]> {
  return inPage(page, () =>
    Array.from(document.querySelectorAll<HTMLElement>("h1, h2, h3, h4, h5, h6, [role='heading']"))
      .filter((h) => h.getClientRects().length > 0 && !h.closest("[aria-hidden='true']"))
      .map((h) => ({
        level: Number(h.getAttribute("aria-level") ?? h.tagName.slice(1)) || 2,
        text: (h.textContent ?? "").trim().slice(0, 50),
      })),
  );
}

export interface WidthReport {
  /** How far the page scrolls sideways. */
  sideways: number;
  /** Text boxes cut off without an ellipsis. */
  cut: string[];
  /** Controls and their smaller side in CSS pixels, with the name they go by. */
  targets: { name: string; size: number; role: string }[];
  /** Buttons whose label runs out of their box (no clipping: the text spills over its edge). */
  spills: string[];
}

/** What a narrow screen shows: sideways scroll, cut text, and the size of every touch target. */
export function widthReport(page: Page): Promise<WidthReport> {
  return inPage(page, () => {
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const st = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && st.visibility !== "hidden" && !el.closest("[aria-hidden='true'], [inert]");
    };
    const doc = document.scrollingElement ?? document.documentElement;
    const sideways = Math.max(0, doc.scrollWidth - doc.clientWidth);
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim());
      if (!own || !visible(el)) continue;
      const st = getComputedStyle(el);
      // Text for screen readers only is clipped on purpose.
      if (el.getBoundingClientRect().width <= 1 || st.clip === "rect(0px, 0px, 0px, 0px)") continue;
      const clips = ["hidden", "clip"].includes(st.overflowX);
      if (
        clips &&
        el.scrollWidth > el.clientWidth + 1 &&
        st.textOverflow !== "ellipsis" &&
        !st.webkitLineClamp?.match(/^\d/)
      ) {
        cut.push((el.textContent ?? "").trim().slice(0, 50));
      }
    }
    const targets: { name: string; size: number; role: string }[] = [];
    const selector =
      "button, a[href], summary, [role='button'], [role='tab'], [role='checkbox'], [role='switch'], [role='radio'], [role='menuitem'], [role='option'], input:not([type='hidden']), select, textarea, [role='combobox']";
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!visible(el) || (el as HTMLButtonElement).disabled) continue;
      // Links inside running text are exempt; so are controls inside the rich-text editing area.
      if (el.tagName === "A" && getComputedStyle(el).display === "inline") continue;
      if (el.closest("[contenteditable='true']")) continue;
      const r = el.getBoundingClientRect();
      let w = r.width;
      let h = r.height;
      // A control inside a label is hit through the label as well.
      const label = el.closest("label");
      if (label) {
        const l = label.getBoundingClientRect();
        w = Math.max(w, l.width);
        h = Math.max(h, l.height);
      }
      // An invisible ::before laid over the control widens where it can be hit.
      const before = getComputedStyle(el, "::before");
      if (before.content !== "none" && before.position === "absolute") {
        // Its insets count from inside the control's border.
        const px = (v: string) => (v.endsWith("px") ? parseFloat(v) : 0);
        const st = getComputedStyle(el);
        w = Math.max(
          w,
          r.width - px(st.borderLeftWidth) - px(st.borderRightWidth) - px(before.left) - px(before.right),
        );
        h = Math.max(
          h,
          r.height - px(st.borderTopWidth) - px(st.borderBottomWidth) - px(before.top) - px(before.bottom),
        );
      }
      const name =
        el.getAttribute("aria-label") ??
        el.getAttribute("title") ??
        (el.textContent ?? "").trim().slice(0, 30) ??
        el.tagName;
      targets.push({
        name: name || el.outerHTML.slice(0, 60),
        size: Math.round(Math.min(w, h) * 10) / 10,
        role: el.getAttribute("role") ?? el.tagName.toLowerCase(),
      });
    }
    const spills: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>("button, [role='button'], [role='tab']"))) {
      if (!visible(el)) continue;
      const box = el.getBoundingClientRect();
      // The text's own boxes, not scrollWidth: a ::before hit area overflows the box on purpose,
      // and text clipped without an ellipsis is already counted as cut.
      let out = false;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n && !out; n = walker.nextNode()) {
        if (!(n.textContent ?? "").trim()) continue;
        const parent = n.parentElement;
        if (!parent || !visible(parent)) continue;
        // Text cut by an ellipsis fits (a line clamp ends in one too); text for screen readers
        // only is clipped on purpose.
        let fits = false;
        for (let a: HTMLElement | null = parent; a && !fits && el.contains(a); a = a.parentElement) {
          const st = getComputedStyle(a);
          fits =
            st.textOverflow === "ellipsis" ||
            (st.webkitLineClamp !== "none" && st.webkitLineClamp !== "") ||
            st.clip === "rect(0px, 0px, 0px, 0px)" ||
            a.getBoundingClientRect().width <= 1;
        }
        if (fits) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        out = Array.from(range.getClientRects()).some(
          (t) => t.left < box.left - 1 || t.right > box.right + 1 || t.top < box.top - 1 || t.bottom > box.bottom + 1,
        );
      }
      if (out) spills.push((el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 50));
    }
    return { sideways, cut, targets, spills };
  });
}
