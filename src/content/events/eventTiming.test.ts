/*
 * Checks how events are split around a given moment and how a stored date becomes the texts of a
 * badge. Dates without a zone are read as local time, and the comparison moments are built in
 * local time too, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { dateBadge, parseEventDate, splitEvents } from "./eventTiming";

const ev = (id: string, event_date: string) => ({ id, event_date });

describe("splitEvents", () => {
  // Months count from 0 here, so 5 is June: this is 1 June 2030, 18:30.
  const now = new Date(2030, 5, 1, 18, 30, 0, 0);

  it("gives two empty groups for no events", () => {
    expect(splitEvents([], now)).toEqual({ upcoming: [], past: [] });
  });

  it("puts an event starting exactly now among the upcoming ones, one a minute ago among the past", () => {
    const { upcoming, past } = splitEvents(
      [ev("before", "2030-06-01T18:29:00"), ev("now", "2030-06-01T18:30:00"), ev("later", "2030-06-02T09:00")],
      now,
    );
    expect(upcoming.map((e) => e.id)).toEqual(["now", "later"]);
    expect(past.map((e) => e.id)).toEqual(["before"]);
  });

  it("counts to the millisecond", () => {
    // One millisecond after the event's start is enough to make it past.
    const at = new Date(2030, 5, 1, 18, 30, 0, 1);
    expect(splitEvents([ev("a", "2030-06-01T18:30:00")], at).past).toHaveLength(1);
  });

  it("keeps the order of the read in both groups", () => {
    // The function sorts nothing; the order within each group is that of the input.
    const list = [
      ev("p1", "2020-01-01T10:00"),
      ev("p2", "2021-01-01T10:00"),
      ev("u1", "2031-01-01T10:00"),
      ev("u2", "2032-01-01T10:00"),
    ];
    const { upcoming, past } = splitEvents(list, now);
    expect(past.map((e) => e.id)).toEqual(["p1", "p2"]);
    expect(upcoming.map((e) => e.id)).toEqual(["u1", "u2"]);
  });

  it("only past events give only a past group", () => {
    const { upcoming, past } = splitEvents([ev("a", "2001-01-01T00:00")], now);
    expect(upcoming).toEqual([]);
    expect(past).toHaveLength(1);
  });
});

describe("dateBadge", () => {
  // The badge pads the day ("05") while the spoken form does not ("5 giugno"). Seconds may be
  // missing from the stored value. The month names expect Italian as the active language.
  it.each([
    ["2030-06-05T18:30:00", { day: "05", month: "GIU", time: "18:30", spoken: "5 giugno 2030" }],
    ["2030-12-24T09:05", { day: "24", month: "DIC", time: "09:05", spoken: "24 dicembre 2030" }],
    ["2031-01-01T00:00:00", { day: "01", month: "GEN", time: "00:00", spoken: "1 gennaio 2031" }],
  ])("%s shows %j", (value, badge) => {
    expect(dateBadge(value)).toEqual(badge);
  });

  it("reads a stored date without zone as the phone's local time", () => {
    const d = parseEventDate("2030-06-05T18:30:00")!;
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([5, 18, 30]);
  });

  it("converts a date with a zone into the phone's time zone", () => {
    const d = parseEventDate("2030-06-05T16:30:00Z")!;
    // The expected hour is worked out with local getters because it varies with the zone: 16:30Z
    // shows as 18:30 at two hours ahead of UTC.
    expect(dateBadge("2030-06-05T16:30:00Z").time).toBe(
      `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`,
    );
  });
});
