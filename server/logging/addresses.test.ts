/*
 * Checks that e-mail addresses become short keyed tags before they reach a log line. The first
 * test fixes what a tag depends on, and the later ones run whole error texts through the
 * replacement and compare the result with a tag computed directly. Both functions are pure, so the
 * tests share nothing but a constant key and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { addressTag, withoutAddresses } from "./addresses";

/**
 * Forty identical bytes are enough because the tests compare tags with each other and with a
 * pattern, never with a fixed digest.
 */
const key = new TextEncoder().encode("k".repeat(40));

describe("addresses in log lines", () => {
  it("gives one tag per address whatever its case or spaces, and another with another key", () => {
    const tag = addressTag(key, "Giulia.Bianchi@Example.com");
    // The tag keeps the first 12 of the 64 hex digits of an HMAC-SHA256, after the "mail:" prefix.
    expect(tag).toMatch(/^mail:[0-9a-f]{12}$/);
    // The address is trimmed and lowercased before hashing, so this spelling hashes the same bytes
    // as the mixed-case one above.
    expect(addressTag(key, " giulia.bianchi@example.com ")).toBe(tag);
    // Only the ending differs, .org against .com, which shows that the domain is part of what is
    // hashed.
    expect(addressTag(key, "giulia.bianchi@example.org")).not.toBe(tag);
    // The address is the same once lowercased, so the different tag can come only from the key.
    expect(addressTag(new TextEncoder().encode("j".repeat(40)), "giulia.bianchi@example.com")).not.toBe(tag);
  });

  it.each([
    ["550 5.1.1 <anna.rossi@parco.example.it>: Recipient address rejected", "anna.rossi@parco.example.it"],
    ["RCPT TO:anna+news@example.com failed", "anna+news@example.com"],
    ["bounced (x@y.io)", "x@y.io"],
  ])("takes the address out of %s", (text, address) => {
    const out = withoutAddresses(key, text);
    expect(out).not.toContain(address);
    // Catches a partial replacement, which could break up the full address and still leave a
    // recognisable piece around the "@".
    expect(out).not.toContain("@");
    // The expected tag is computed from the bare address, so this holds only if the match covered
    // exactly that: one bracket or colon too many would change the digest.
    expect(out).toContain(addressTag(key, address));
  });

  it("leaves a text without addresses as it is", () => {
    // The text has dots, digits and a colon like a mail error, but no "@", so the pattern finds
    // nothing and the host and port stay readable.
    expect(withoutAddresses(key, "connect ECONNREFUSED 127.0.0.1:2525")).toBe("connect ECONNREFUSED 127.0.0.1:2525");
  });
});
