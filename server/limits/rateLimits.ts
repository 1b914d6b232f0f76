import { createHash } from "node:crypto";
import type { Queryable } from "../db/Db";

/** An attempt that was counted; given back when it should not count after all. */
export type Hit = string;

/**
 * Attempts per key in a sliding window, counted in the database: every server process and
 * machine on one database shares the budget, and requests that arrive together are counted
 * one after the other (an attempt takes its place before the work it limits is done).
 */
export class RateLimits {
  constructor(
    private readonly db: Queryable,
    private readonly enabled: boolean,
  ) {}

  /** Counts one attempt; null when the key has used up its budget (nothing counted then). */
  async take(key: string, max: number, windowMs: number): Promise<Hit | null> {
    if (!this.enabled) return "off";
    const r = await this.db.query<{ hit: string | number | null }>(
      "SELECT meta.rate_limit_take($1, $2, $3, $4) AS hit",
      [keyHash(key), max, windowMs, Date.now()],
    );
    const hit = r.rows[0]?.hit;
    return hit === null || hit === undefined ? null : String(hit);
  }

  /** Takes one attempt from each key: all or none, in one statement. */
  async takeAll(limits: { key: string; max: number; windowMs: number }[]): Promise<Hit[] | null> {
    if (!this.enabled) return limits.map(() => "off");
    const r = await this.db.query<{ hits: (string | number)[] | null }>(
      "SELECT meta.rate_limit_take_all($1::text[], $2::integer[], $3::bigint[], $4) AS hits",
      [limits.map((l) => keyHash(l.key)), limits.map((l) => l.max), limits.map((l) => l.windowMs), Date.now()],
    );
    const hits = r.rows[0]?.hits;
    return hits ? hits.map((h) => String(h)) : null;
  }

  /** Un-counts attempts (a sign-in that turned out right: only failures count). */
  async giveBack(hits: Hit[]): Promise<void> {
    const ids = hits.filter((h) => h !== "off");
    if (!this.enabled || ids.length === 0) return;
    await this.db.query("DELETE FROM meta.rate_limit_hits WHERE id = ANY($1::bigint[])", [ids]);
  }
}

/** Keys name e-mail addresses and client addresses: only their hash is stored. */
function keyHash(key: string): string {
  return createHash("sha256").update(key).digest("base64url");
}

export const TOO_MANY = "Troppi tentativi, riprova tra qualche minuto";
