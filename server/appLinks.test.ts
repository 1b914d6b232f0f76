/*
 * Checks how certificate fingerprints and the team id are read from settings: accepted spellings
 * become one colon-separated upper-case form, absent settings give empty values, malformed ones
 * throw.
 */
import { describe, expect, it } from "vitest";
import { appLinksFrom, fingerprint } from "./appLinks";

const HEX = "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";

describe("app link settings", () => {
  // slice(3) drops "14:", leaving 62 hex digits where 64 are required, hence null.
  it.each([
    [HEX, HEX],
    [HEX.toLowerCase(), HEX],
    [HEX.replace(/:/g, ""), HEX],
    [" " + HEX + " ", HEX],
    [HEX.slice(3), null],
    [HEX.replace("14", "ZZ"), null],
  ])("fingerprint %s → %s", (raw, want) => {
    expect(fingerprint(raw)).toBe(want);
  });

  it("reads several certificates once each, and the team id", () => {
    const other = "AA".repeat(32);
    // The lower-case repeat normalises to the first entry, so two remain, in order of first
    // appearance.
    expect(
      appLinksFrom({ ANDROID_CERT_SHA256: `${HEX}, ${other} ${HEX.toLowerCase()}`, APPLE_TEAM_ID: "ABCDE12345" }),
    ).toEqual({
      androidCertSha256: [HEX, fingerprint(other)],
      appleTeamId: "ABCDE12345",
    });
    expect(appLinksFrom({})).toEqual({ androidCertSha256: [], appleTeamId: null });
  });

  // Unlike fingerprints, team ids are not upper-cased first, so lower case fails; the last one has
  // nine characters, not ten.
  it.each([
    [{ ANDROID_CERT_SHA256: "abc" }, /ANDROID_CERT_SHA256 non valida: "abc"/],
    [{ APPLE_TEAM_ID: "abcde12345" }, /APPLE_TEAM_ID non valida/],
    [{ APPLE_TEAM_ID: "ABCDE1234" }, /APPLE_TEAM_ID non valida/],
  ])("refuses %o", (env, message) => {
    expect(() => appLinksFrom(env)).toThrow(message);
  });
});
