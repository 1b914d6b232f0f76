// A booked event reaches the phone's calendar: the file the app hands over is the event itself.
import { beforeAll, describe, expect, test } from "vitest";
import { readFile } from "node:fs/promises";
import ICAL from "ical.js";
import { newUser, type TestUser } from "./harness";
import { useE2eApp } from "./harness/suite";
import { adminInsert, localDate, openPhone, toast } from "./content/helpers";

const suite = useE2eApp();
let visitor: TestUser;
beforeAll(async () => {
  visitor = await newUser(suite.app, { full_name: "Sara" });
});

describe("add to calendar", () => {
  test("offered once booked; the downloaded file holds the event at its time", async () => {
    // The minute-precise local time in starts is both stored in the row and compared with the
    // calendar file at the end, so one value fixes both sides.
    const starts = localDate(4, 9, 30);
    await adminInsert(suite.app, "events", [
      {
        title: "Censimento degli uccelli",
        description: "<p>Binocolo consigliato</p>",
        event_date: starts,
        location: "Stagno",
        booking_enabled: true,
      },
    ]);
    const page = await openPhone(suite.browser, suite.app, "/events", visitor);
    const card = page.getByTestId("event-card").filter({ hasText: "Censimento degli uccelli" });
    expect(await card.getByRole("button", { name: "Aggiungi al calendario" }).count()).toBe(0);
    // The name is matched from start to end because "Prenota" is also the beginning of
    // "Prenotato", the label a booked card shows.
    await card.getByRole("button", { name: /^\s*Prenota\s*$/ }).click();
    await toast(page, "Prenotato con successo!", "success").waitFor();

    // The wait for the download is set up before the click; started afterwards, it could miss a
    // download that begins at once.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      card.getByRole("button", { name: "Aggiungi al calendario" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("censimento-degli-uccelli.ics");
    // The path is given only when the download has finished, and the browser deletes the file with
    // its context, so it is read before the page's context closes.
    const text = await readFile((await download.path())!, "utf8");
    const events = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents("vevent").map((c) => new ICAL.Event(c));
    expect(events).toHaveLength(1);
    expect(events[0]!.summary).toBe("Censimento degli uccelli");
    expect(events[0]!.location).toBe("Stagno");
    // The park's wall-clock time, whatever zone the file is written in.
    const wall = new Intl.DateTimeFormat("sv-SE", {
      timeZone: "Europe/Rome",
      dateStyle: "short",
      timeStyle: "short",
    }).format(events[0]!.startDate.toJSDate());
    // The Swedish locale writes "2031-06-15 09:30", so replacing the T and keeping 16 characters
    // brings starts to the same shape, without seconds.
    expect(wall).toBe(starts.replace("T", " ").slice(0, 16));
    await page.context().close();
  });
});
