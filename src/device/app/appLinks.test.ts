/*
 * Pins which web addresses become a location inside the app and which give null, with both tables
 * judged against one fixed origin.
 */
import { describe, expect, it } from "vitest";
import { appLinkPath } from "./appLinks";

const ORIGIN = "https://arborino.bosco-selvora.it";

describe("appLinkPath", () => {
  it.each([
    [`${ORIGIN}/trees/12`, "/trees/12"],
    [`${ORIGIN}/trees/12%2FA`, "/trees/12%2FA"],
    [`${ORIGIN}/events?event=ev-1`, "/events?event=ev-1"],
    [`${ORIGIN}/events/`, "/events"],
    [`${ORIGIN}/park-info#contatti`, "/park-info#contatti"],
    [`${ORIGIN}/games/quiz`, "/games/quiz"],
    [`${ORIGIN}`, "/"],
    [`${ORIGIN}/`, "/"],
  ])("opens %s at %s", (url, path) => {
    expect(appLinkPath(url, ORIGIN)).toBe(path);
  });

  // The whole origin is compared, so http or port 8443 is refused even on the right host. /treesx
  // fails because a prefix must equal the path or be followed by a slash.
  it.each([
    ["https://example.org/trees/12"],
    ["http://arborino.bosco-selvora.it/trees/12"],
    [`${ORIGIN}:8443/trees/12`],
    [`${ORIGIN}/api/auth/verify?token=x`],
    [`${ORIGIN}/login?reset=abc`],
    [`${ORIGIN}/admin`],
    [`${ORIGIN}/treesx`],
    ["not a url"],
  ])("leaves %s to the browser", (url) => {
    expect(appLinkPath(url, ORIGIN)).toBeNull();
  });
});
