/*
 * Checks the event form in both directions, from a stored row to the inputs and from the inputs to
 * the columns, plus the check made before creation. Dates are compared as text, so the results do
 * not depend on the machine's time zone. Rows are cast through unknown, which lets a case leave
 * out columns.
 */
import { describe, expect, it } from "vitest";
import type { EventRow } from "@/backend/types";
import { emptyEventForm, eventFormFromRow, eventFormProblem, eventValues, toDateTimeInput } from "./eventForm";

describe("event form", () => {
  // Each case is laid over an empty form, so just the title and the date vary. The third one fixes
  // that a title of blanks is accepted.
  it.each([
    [{ title: "", event_date: "2030-06-01T18:30" }, "Titolo e data obbligatori"],
    [{ title: "Festa", event_date: "" }, "Titolo e data obbligatori"],
    [{ title: "   ", event_date: "2030-06-01T18:30" }, null],
    [{ title: "Festa", event_date: "2030-06-01T18:30" }, null],
  ])("%j gives %j", (fields, problem) => {
    expect(eventFormProblem({ ...emptyEventForm(), ...fields })).toBe(problem);
  });

  // The text is cut to its first 16 characters, after a blank between day and time becomes T.
  // Seconds and offset fall away and the hour is not converted: 18:30+02:00 stays 18:30.
  it.each([
    ["2030-06-01T18:30:00", "2030-06-01T18:30"],
    ["2030-06-01 18:30:45", "2030-06-01T18:30"],
    ["2030-06-01T18:30:00+02:00", "2030-06-01T18:30"],
    ["", ""],
  ])("stored date %j is edited as %j", (stored, input) => {
    expect(toDateTimeInput(stored)).toBe(input);
  });

  // places and translations are absent here while other columns are null; both kinds of gap must
  // give the same empty inputs.
  it("fills missing columns with their empty values", () => {
    const row = {
      id: "1",
      title: "T",
      description: null,
      event_date: "2030-06-01T18:30:00",
      location: null,
      booking_enabled: null,
      image_url: null,
      published: true,
    } as unknown as EventRow;
    expect(eventFormFromRow(row)).toEqual({
      title: "T",
      description: "",
      event_date: "2030-06-01T18:30",
      location: "",
      booking_enabled: false,
      image_url: "",
      places: "",
      translations: { en: {}, de: {} },
    });
  });

  // Translations shrink on the way out: the form holds an empty object for each language, yet the
  // written value is {} because neither has any text.
  it("writes an empty image as none and places as a number or no limit", () => {
    const form = { ...emptyEventForm(), title: "T", event_date: "2030-06-01T18:30", places: "25" };
    expect(eventValues(form)).toEqual({
      title: "T",
      description: "",
      event_date: "2030-06-01T18:30",
      location: "",
      booking_enabled: false,
      image_url: null,
      places: 25,
      translations: {},
    });
    // toMatchObject compares just these two columns; the rest is covered by the full comparison
    // above.
    expect(eventValues({ ...form, places: "", image_url: "https://x/a.jpg" })).toMatchObject({
      places: null,
      image_url: "https://x/a.jpg",
    });
  });

  it("reads and writes the English and German versions, blanks left out", () => {
    const row = {
      title: "Festa",
      description: "<p>Merenda</p>",
      event_date: "2030-06-01T18:30:00",
      location: "Radura",
      translations: { en: { title: "Party", location: "Glade" } },
    } as unknown as EventRow;
    const form = eventFormFromRow(row);
    expect(form.translations).toEqual({ en: { title: "Party", location: "Glade" }, de: {} });
    // "<p></p>" is an empty paragraph of rich text. It counts as blank, so the English description
    // is left out below while title and location stay, and the German version holds its title
    // alone.
    const typed = {
      ...form,
      translations: { en: { ...form.translations.en, description: "<p></p>" }, de: { title: "Fest" } },
    };
    expect(eventValues(typed).translations).toEqual({
      en: { title: "Party", location: "Glade" },
      de: { title: "Fest" },
    });
  });
});
