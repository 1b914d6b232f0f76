/*
 * Drives the choice of the client's address through a table of peers, headers and settings, with
 * no server or socket involved. Each setting string goes through parseTrustedProxies and the
 * result into clientAddress, so parser and hop walk are checked together. The remaining tests
 * cover network membership, the settings the parser refuses, and how a single hop is read. No
 * state passes between cases, except one parsed list that is only queried.
 */
import { describe, expect, it } from "vitest";
import { clientAddress, hopAddress, parseTrustedProxies } from "./clientAddress";

describe("the client's address behind proxies", () => {
  const list = parseTrustedProxies("10.0.0.5, 10.1.0.0/16 ::1 fd00::/8");
  // The fourth column is the raw setting text, because its form picks the mode: empty or "0"
  // trusts nobody, other digits count hops, anything else is a list. In "two hops" three hops are
  // reported, so reading starts at index 3 - 2 = 1, which is 198.51.100.7. With "3" and a single
  // hop the index is clamped from -2 to 0.
  const cases: [string, string, { xForwardedFor?: string; forwarded?: string }, string, string][] = [
    // [what, peer, headers, TRUSTED_PROXIES, client]
    ["no setting: the peer, whatever the headers say", "203.0.113.9", { xForwardedFor: "1.1.1.1" }, "", "203.0.113.9"],
    ["an untrusted peer's headers are ignored", "203.0.113.9", { xForwardedFor: "1.1.1.1" }, "10.0.0.5", "203.0.113.9"],
    ["a trusted peer names the client", "10.0.0.5", { xForwardedFor: "198.51.100.7" }, "10.0.0.5", "198.51.100.7"],
    [
      "the rightmost untrusted hop, not what the client claimed",
      "10.0.0.5",
      { xForwardedFor: "6.6.6.6, 198.51.100.7, 10.1.2.3" },
      "10.0.0.5,10.1.0.0/16",
      "198.51.100.7",
    ],
    ["an IPv4 peer written as IPv6", "::ffff:10.0.0.5", { xForwardedFor: "198.51.100.7" }, "10.0.0.5", "198.51.100.7"],
    ["a hop with its port", "10.0.0.5", { xForwardedFor: "198.51.100.7:4711" }, "10.0.0.5", "198.51.100.7"],
    ["IPv6 peers and networks", "::1", { xForwardedFor: "2001:db8::7, fd00::3" }, "::1 fd00::/8", "2001:db8::7"],
    ["without a header, the trusted peer itself", "10.0.0.5", {}, "10.0.0.5", "10.0.0.5"],
    [
      "all hops trusted: the leftmost",
      "10.0.0.5",
      { xForwardedFor: "10.1.0.1, 10.1.0.2" },
      "10.0.0.5, 10.1.0.0/16",
      "10.1.0.1",
    ],
    [
      "a hop that is no address stops at the proxy that wrote it",
      "10.0.0.5",
      { xForwardedFor: "junk" },
      "10.0.0.5",
      "10.0.0.5",
    ],
    [
      "Forwarded (RFC 7239) when there is no X-Forwarded-For",
      "10.0.0.5",
      { forwarded: 'for=6.6.6.6, for="[2001:db8:cafe::17]:4711";proto=https' },
      "10.0.0.5",
      "2001:db8:cafe::17",
    ],
    [
      "X-Forwarded-For before Forwarded",
      "10.0.0.5",
      { xForwardedFor: "198.51.100.7", forwarded: "for=6.6.6.6" },
      "10.0.0.5",
      "198.51.100.7",
    ],
    [
      "loopback and private by name",
      "127.0.0.1",
      { xForwardedFor: "198.51.100.7, 192.168.1.4" },
      "loopback private",
      "198.51.100.7",
    ],
    [
      "one hop: the address the proxy appended",
      "203.0.113.9",
      { xForwardedFor: "6.6.6.6, 198.51.100.7" },
      "1",
      "198.51.100.7",
    ],
    ["two hops", "203.0.113.9", { xForwardedFor: "6.6.6.6, 198.51.100.7, 10.9.9.9" }, "2", "198.51.100.7"],
    ["more hops than reported: the leftmost", "203.0.113.9", { xForwardedFor: "198.51.100.7" }, "3", "198.51.100.7"],
    ["hops without a header: the peer", "203.0.113.9", {}, "1", "203.0.113.9"],
    ["zero hops: no proxy", "203.0.113.9", { xForwardedFor: "6.6.6.6" }, "0", "203.0.113.9"],
  ];
  it.each(cases)("%s", (_what, peer, headers, setting, expected) => {
    expect(clientAddress(peer, headers, parseTrustedProxies(setting))).toBe(expected);
  });

  it("checks membership of the networks it was given", () => {
    expect(clientAddress("10.1.200.200", { xForwardedFor: "1.2.3.4" }, list)).toBe("1.2.3.4");
    expect(clientAddress("10.2.0.1", { xForwardedFor: "1.2.3.4" }, list)).toBe("10.2.0.1");
  });

  // Each value fails at a different check: an octet above 255, a prefix above 32, a host name, a
  // prefix above 128. "-1" is not all digits, so it is tried as an address and refused; "21" is
  // one above the largest hop count, 20.
  it.each(["10.0.0.300", "10.0.0.0/33", "example.org", "::1/129", "-1", "21"])(
    "refuses a setting that is no address, network or hop count: %s",
    (bad) => {
      // The call is wrapped in a function so that expect can catch the throw. The pattern matches
      // the beginning shared by the hop-count message and the address message.
      expect(() => parseTrustedProxies(bad)).toThrow(/TRUSTED_PROXIES non valida/);
    },
  );

  // Null matters to the callers: in list mode it ends the walk at the proxy that reported the hop,
  // in hop mode the next hop to the right is tried. The empty string is also what a Forwarded
  // element without for= yields.
  it.each([
    ["1.2.3.4", "1.2.3.4"],
    ['"[::1]:80"', "::1"],
    ["[2001:db8::1]", "2001:db8::1"],
    ["unknown", null],
    ["_hidden", null],
    ["", null],
  ])("reads the hop %s", (raw, expected) => {
    // Quotes come off before the brackets are matched, so '"[::1]:80"' becomes [::1]:80 and then
    // ::1.
    expect(hopAddress(raw)).toBe(expected);
  });
});
