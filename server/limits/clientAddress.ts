import { BlockList, isIP } from "node:net";

/**
 * Who may say, in X-Forwarded-For or Forwarded, which client they are passing on: nobody (the
 * socket's peer is the client), the peers in a list of addresses and networks, or the first
 * `hops` proxies in front of the server whatever their address.
 */
export type TrustedProxies =
  { kind: "none" } | { kind: "hops"; hops: number } | { kind: "list"; list: BlockList; text: string };

export const NO_PROXIES: TrustedProxies = { kind: "none" };

const NAMED: Record<string, [string, number, "ipv4" | "ipv6"][]> = {
  loopback: [
    ["127.0.0.0", 8, "ipv4"],
    ["::1", 128, "ipv6"],
  ],
  private: [
    ["10.0.0.0", 8, "ipv4"],
    ["172.16.0.0", 12, "ipv4"],
    ["192.168.0.0", 16, "ipv4"],
    ["fc00::", 7, "ipv6"],
  ],
};

/**
 * TRUSTED_PROXIES: empty (no proxy), a number of hops, or addresses and networks separated by
 * commas or spaces ("10.0.0.5, 10.1.0.0/16, ::1", and the names "loopback" and "private").
 */
export function parseTrustedProxies(text: string | undefined): TrustedProxies {
  const t = (text ?? "").trim();
  if (!t) return NO_PROXIES;
  if (/^\d+$/.test(t)) {
    const hops = Number(t);
    if (hops > 20) throw new Error(`TRUSTED_PROXIES non valida: ${t} (al massimo 20 proxy in catena)`);
    return hops === 0 ? NO_PROXIES : { kind: "hops", hops };
  }
  const list = new BlockList();
  for (const entry of t.split(/[,\s]+/).filter(Boolean)) {
    const named = NAMED[entry.toLowerCase()];
    if (named) {
      for (const [net, prefix, family] of named) list.addSubnet(net, prefix, family);
      continue;
    }
    const m = /^([^/]+)(?:\/(\d{1,3}))?$/.exec(entry);
    const address = m ? plainAddress(m[1]!) : null;
    const family = address ? isIP(address) : 0;
    const prefix = m?.[2] === undefined ? (family === 4 ? 32 : 128) : Number(m[2]);
    if (!address || !family || prefix > (family === 4 ? 32 : 128)) {
      throw new Error(
        `TRUSTED_PROXIES non valida: "${entry}" non è un indirizzo IP né una rete (es. 10.0.0.0/8); per contare i proxy scrivi solo un numero`,
      );
    }
    list.addSubnet(address, prefix, family === 4 ? "ipv4" : "ipv6");
  }
  return { kind: "list", list, text: t };
}

/** An IPv4 address written as IPv6 (::ffff:10.0.0.1) as the IPv4 address it is. */
function plainAddress(a: string): string {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(a);
  return (m ? m[1]! : a).toLowerCase();
}

/** One hop as a proxy wrote it ("1.2.3.4", "1.2.3.4:5678", "[2001:db8::1]:80", "\"[::1]\""), or null. */
export function hopAddress(raw: string): string | null {
  let s = raw.trim();
  if (s.startsWith('"') && s.endsWith('"') && s.length >= 2) s = s.slice(1, -1);
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(s);
  if (bracketed) s = bracketed[1]!;
  else if (/^\d+\.\d+\.\d+\.\d+:\d+$/.test(s)) s = s.slice(0, s.lastIndexOf(":"));
  s = plainAddress(s);
  return isIP(s) ? s : null;
}

/** The hops of a Forwarded header (RFC 7239): each element's for= value, left to right. */
function forwardedHops(value: string): string[] {
  const out: string[] = [];
  for (const element of value.split(",")) {
    const pair = element
      .split(";")
      .map((p) => p.trim())
      .find((p) => p.toLowerCase().startsWith("for="));
    out.push(pair ? pair.slice(4) : "");
  }
  return out;
}

/** The hops the proxies reported, left (farthest) to right (nearest). X-Forwarded-For first. */
export function reportedHops(headers: { xForwardedFor?: string; forwarded?: string }): string[] {
  if (headers.xForwardedFor?.trim()) return headers.xForwardedFor.split(",");
  if (headers.forwarded?.trim()) return forwardedHops(headers.forwarded);
  return [];
}

/**
 * The client's address: the socket's peer unless it is a trusted proxy; then the rightmost hop
 * of the forwarded list that is not a trusted proxy (what the proxies themselves wrote, not what
 * the client claimed to the leftmost of them). A hop that is no address stops the walk at the
 * proxy that reported it.
 */
export function clientAddress(
  peer: string | undefined,
  headers: { xForwardedFor?: string; forwarded?: string },
  trust: TrustedProxies,
): string {
  const socket = peer ? plainAddress(peer) : "unknown";
  if (trust.kind === "none") return socket;
  const hops = reportedHops(headers);
  if (trust.kind === "hops") {
    if (hops.length === 0) return socket;
    const at = Math.max(0, hops.length - trust.hops);
    // The nearest hop that reads as an address, from the one the proxies vouch for rightwards.
    for (let i = at; i < hops.length; i++) {
      const a = hopAddress(hops[i]!);
      if (a) return a;
    }
    return socket;
  }
  const trusted = (a: string) => trust.list.check(a, isIP(a) === 4 ? "ipv4" : "ipv6");
  if (!isIP(socket) || !trusted(socket)) return socket;
  let nearest = socket;
  for (let i = hops.length - 1; i >= 0; i--) {
    const a = hopAddress(hops[i]!);
    if (!a) return nearest;
    if (!trusted(a)) return a;
    nearest = a;
  }
  return nearest;
}
