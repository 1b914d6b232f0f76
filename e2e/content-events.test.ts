// Events and bookings in Chromium against the real server.
import { beforeAll, describe, expect, test } from "vitest";
import { adminClient, newUser, recordApiRequests, skipSplash, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { adminInsert, localDate, openPhone, toast } from "./content/helpers";

const suite = useE2eApp();
let visitor: TestUser;
beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Marta" });
});

/**
 * Both patterns cover the whole label, because "Prenota" is also the start of "Prenotato"; loosely
 * matched, a booked card would pass for one that can still be booked.
 */
const PRENOTA = /^\s*Prenota\s*$/;
const PRENOTATO = /^\s*Prenotato · tocca per annullare\s*$/;

/**
 * Counts the user's bookings for one event on the server, through the user's own session, so a
 * test can tell what was stored from what the screen shows. A failed query raises its message
 * instead of counting as none.
 */
async function bookingsOf(user: TestUser, eventId: string): Promise<number> {
  const { data, error } = await user.client
    .from("event_bookings")
    .select("event_id")
    .eq("event_id", eventId)
    .eq("user_id", user.id);
  if (error) throw new Error(error.message);
  return data.length;
}

describe("events screen", () => {
  // Runs first: the database has no events yet.
  test("without events shows only the empty text", async () => {
    const page = await openPhone(suite.browser, suite.app, "/events", visitor);
    await page.getByText("Nessun evento in programma").waitFor();
    expect(await page.getByText("Prossimi Eventi").count()).toBe(0);
    expect(await page.getByText("Eventi Passati").count()).toBe(0);
    await page.context().close();
  });

  test("with only past events shows the past heading, faded cards and no booking button", async () => {
    // Booking is enabled on this row, so the missing button can only be due to the date. The badge
    // check below expects the 15th of June at 18:30, which is what localDate gives when only its
    // first argument is set.
    const [past] = await adminInsert(suite.app, "events", [
      {
        title: "Castagnata passata",
        description: "<p>Fu bello</p>",
        event_date: localDate(-2),
        location: "Radura",
        booking_enabled: true,
      },
    ]);
    const page = await openPhone(suite.browser, suite.app, "/events", visitor);
    const card = page.getByTestId("event-card").filter({ hasText: "Castagnata passata" });
    // Counting doesn't wait, so the card must be there first; otherwise the zero counts below
    // would also hold on a page still loading.
    await card.waitFor();
    expect(await page.getByText("Eventi Passati").count()).toBe(1);
    expect(await page.getByText("Prossimi Eventi").count()).toBe(0);
    expect(await page.getByText("Nessun evento in programma").count()).toBe(0);
    expect(await card.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.6");
    expect(await card.getByRole("button", { name: PRENOTA }).count()).toBe(0);
    // The badge: day, capital abbreviated month, time.
    await expect(card.innerText()).resolves.toMatch(/15\s+GIU[\s\S]*18:30/);
    const admin = await adminClient(suite.app);
    // The tests of this file share one database, so the past event is taken out again before the
    // next ones run.
    await admin.from("events").delete().eq("id", past.id);
    await page.context().close();
  });

  test("booking and cancelling round trip, kept in the backend", async () => {
    const [ev] = await adminInsert(suite.app, "events", [
      {
        title: "Passeggiata notturna",
        description: "",
        event_date: localDate(1, 21, 0),
        location: "Ingresso nord",
        booking_enabled: true,
      },
    ]);
    const page = await openPhone(suite.browser, suite.app, "/events", visitor);
    const card = page.getByTestId("event-card").filter({ hasText: "Passeggiata notturna" });
    await card.getByRole("button", { name: PRENOTA }).click();
    await toast(page, "Prenotato con successo!", "success").waitFor();
    await card.getByRole("button", { name: PRENOTATO }).waitFor();
    expect(await bookingsOf(visitor, ev.id)).toBe(1);

    // A fresh visit shows the booking read back.
    await page.reload();
    await skipSplash(page);
    await card.getByRole("button", { name: PRENOTATO }).waitFor();
    // Cancelling asks first; keeping the booking sends nothing.
    const rec = recordApiRequests(page);
    await card.getByRole("button", { name: PRENOTATO }).click();
    const ask = page.getByRole("dialog", { name: "Annullare la prenotazione?" });
    await ask.getByText(/Passeggiata notturna/).waitFor();
    await ask.getByRole("button", { name: "Mantieni la prenotazione" }).click();
    // The dialog must be gone before the requests are looked at, so that a cancellation sent by
    // the wrong button would have been recorded.
    await ask.waitFor({ state: "detached" });
    expect(rec.list().filter((r) => r.method === "DELETE")).toEqual([]);
    expect(await bookingsOf(visitor, ev.id)).toBe(1);
    await card.getByRole("button", { name: PRENOTATO }).click();
    // The same locator finds the second dialog, since it is looked up again at each use.
    await ask.getByRole("button", { name: "Annulla prenotazione" }).click();
    await toast(page, "Prenotazione annullata", "success").waitFor();
    await card.getByRole("button", { name: PRENOTA }).waitFor();
    expect(await bookingsOf(visitor, ev.id)).toBe(0);
    await page.context().close();
  });

  test("a refused booking says so and keeps Prenota", async () => {
    const [ev] = await adminInsert(suite.app, "events", [
      { title: "Laboratorio di semi", event_date: localDate(1, 10, 0), booking_enabled: true },
    ]);
    const page = await openPhone(suite.browser, suite.app, "/events", visitor);
    const card = page.getByTestId("event-card").filter({ hasText: "Laboratorio di semi" });
    // The screen has to have loaded as not booked before the booking is made behind its back;
    // loaded later, it would show the event as booked and there would be nothing to refuse.
    await card.getByRole("button", { name: PRENOTA }).waitFor();
    // Booked elsewhere meanwhile: the second booking breaks the unique pair.
    expect(
      (await visitor.client.from("event_bookings").insert({ event_id: ev.id, user_id: visitor.id })).error,
    ).toBeNull();
    await card.getByRole("button", { name: PRENOTA }).click();
    await toast(page, "Errore nella prenotazione", "error").waitFor();
    expect(await card.getByRole("button", { name: PRENOTA }).count()).toBe(1);
    // The one booking counted is the one made through the client; the refused attempt added none
    // and removed none.
    expect(await bookingsOf(visitor, ev.id)).toBe(1);
    await page.context().close();
  });

  test("a double press sends one booking request", async () => {
    await adminInsert(suite.app, "events", [
      { title: "Birdwatching all'alba", event_date: localDate(1, 6, 0), booking_enabled: true },
    ]);
    const page = await openPhone(suite.browser, suite.app, "/events", visitor);
    // Hold the booking's answer so that the second press lands while it runs.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Only the booking itself is held; reading the bookings goes on, so the screen can load
    // normally.
    await page.route("**/api/rest/event_bookings**", async (route) => {
      if (route.request().method() === "POST") await held;
      await route.continue();
    });
    const rec = recordApiRequests(page);
    const card = page.getByTestId("event-card").filter({ hasText: "Birdwatching all'alba" });
    const button = card.getByRole("button", { name: PRENOTA });
    await button.click();
    // A click waits for a button that is enabled and still called "Prenota", and the answer is
    // released only afterwards. The screen therefore has to keep the button pressable while the
    // request runs and ignore the second press by itself.
    await button.click();
    release();
    await toast(page, "Prenotato con successo!", "success").waitFor();
    await card.getByRole("button", { name: PRENOTATO }).waitFor();
    // Counted once the card shows as booked, when a second request from the second press would
    // already have been sent. Reads of the same address are left out by the method.
    expect(rec.list().filter((r) => r.method === "POST" && r.path.startsWith("/api/rest/event_bookings"))).toHaveLength(
      1,
    );
    await page.context().close();
  });

  test("an upcoming event without bookings has no button; without location only the time shows", async () => {
    await adminInsert(suite.app, "events", [
      { title: "Concerto nel bosco", event_date: localDate(1, 17, 45), location: "", booking_enabled: false },
    ]);
    const page = await openPhone(suite.browser, suite.app, "/events", visitor);
    const card = page.getByTestId("event-card").filter({ hasText: "Concerto nel bosco" });
    await card.waitFor();
    expect(await card.getByRole("button", { name: PRENOTA }).count()).toBe(0);
    // The pin icon stands for the location, so with an empty one it must be missing altogether and
    // not stand beside a blank.
    expect(await card.locator("svg.lucide-map-pin").count()).toBe(0);
    expect(await card.innerText()).toContain("17:45");
    await page.context().close();
  });

  test("switched-off events are hidden from visitors, by the screen and by the server", async () => {
    const [hidden] = await adminInsert(suite.app, "events", [
      { title: "Evento riservato", event_date: localDate(1), booking_enabled: true },
    ]);
    const admin = await adminClient(suite.app);
    expect((await admin.from("events").update({ published: false }).eq("id", hidden.id)).error).toBeNull();
    // The server answers the visitor with an empty list and not with an error, so the hidden event
    // looks the same as one that doesn't exist.
    const { data } = await visitor.client.from("events").select("id").eq("id", hidden.id);
    expect(data).toEqual([]);
    const page = await openPhone(suite.browser, suite.app, "/events", visitor);
    // Waits for a card left by the earlier tests, so the zero count below is taken on a list that
    // has loaded. Run alone, this test would have no card to wait for.
    await page.getByTestId("event-card").first().waitFor();
    expect(await page.getByText("Evento riservato").count()).toBe(0);
    await page.context().close();
  });

  test("?event= opens that event's description and scrolls it into view", async () => {
    // Six events on one day, an hour apart from 8:00 to 13:00, give a list long enough that the
    // last of them has to be scrolled to.
    const many = Array.from({ length: 6 }, (_, i) => ({
      title: `Escursione ${i + 1}`,
      description: `<p>Descrizione ${i + 1}</p>`,
      event_date: localDate(3, 8 + i),
      booking_enabled: false,
    }));
    const rows = await adminInsert(suite.app, "events", many);
    // The sixth row is "Escursione 6", provided the rows come back in the order they were
    // inserted.
    const target = rows[5];
    const page = await openPhone(suite.browser, suite.app, `/events?event=${target.id}`, visitor);
    const description = page.getByText("Descrizione 6");
    await description.waitFor();
    // Checked repeatedly, as scrolling may take a while. The top edge of the card must be on the
    // screen; its lower part may reach beyond.
    await page.waitForFunction((id) => {
      const r = document.getElementById(`event-${id}`)?.getBoundingClientRect();
      return !!r && r.top >= 0 && r.top < window.innerHeight;
    }, target.id);
    // Only one description is open at a time: the one named in the address shows, and its
    // neighbour's text isn't on the page at all.
    expect(await page.getByText("Descrizione 5").count()).toBe(0);
    // Tapping another title moves the open description there.
    await page.getByRole("button", { name: "Escursione 5" }).click();
    await page.getByText("Descrizione 5").waitFor();
    expect(await page.getByText("Descrizione 6").count()).toBe(0);
    await page.context().close();
  });
});
