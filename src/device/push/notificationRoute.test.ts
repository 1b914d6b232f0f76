/*
 * Checks how a notification's data fields become an in-app address: the order in which fields win,
 * the escaping of ids, the leading slash, and null when no field leads anywhere.
 */
import { describe, expect, it } from "vitest";
import { notificationTarget } from "./notificationRoute";

describe("notificationTarget", () => {
  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ["path wins over everything", { path: "/games", route: "/trees", eventId: "e1" }, "/games"],
    ["route when no path", { route: "/trees", eventId: "e1" }, "/trees"],
    ["an event opens in its list", { eventId: "e 1", articleId: "a1" }, "/events?event=e%201"],
    ["an article opens in its list", { articleId: "a1" }, "/articles?article=a1"],
    ["a numeric id", { eventId: 42 }, "/events?event=42"],
    ["a relative path is taken from the app's root", { path: "events" }, "/events"],
    ["blank fields are not given", { path: "  ", articleId: "a2" }, "/articles?article=a2"],
    ["nothing known", { title: "ciao" }, null],
    ["no data", undefined, null],
  ])("%s", (_name, data, expected) => {
    // The row without data still passes a notification object, one whose data field is undefined.
    expect(notificationTarget(data ? { data } : { data: undefined })).toBe(expected);
  });
});
