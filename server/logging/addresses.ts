import { createHmac } from "node:crypto";

// Addresses in a text written by another system (an SMTP server's refusal, a library's error).
const ADDRESS = /[^\s<>()[\]",;:@]+@[^\s<>()[\]",;:@]+\.[A-Za-z0-9-]+/g;

/**
 * A short keyed digest of an e-mail address, for log lines: the same address always gives the
 * same tag (so one person's failures can be followed), and without the server's key the tag
 * cannot be matched against a list of addresses.
 */
export function addressTag(key: Uint8Array, address: string): string {
  const h = createHmac("sha256", key).update("log-address\0").update(address.trim().toLowerCase()).digest("hex");
  return `mail:${h.slice(0, 12)}`;
}

/** The text with every address in it replaced by its tag. */
export function withoutAddresses(key: Uint8Array, text: string): string {
  return text.replace(ADDRESS, (a) => addressTag(key, a));
}
