/**
 * The budgets of the account routes. Each attempt counts for the client's address, for the
 * address and the account together, and for the account alone. The account's ceiling is above
 * what one address may spend on it, so a flood from one address cannot lock the owner out from
 * another; only many addresses together reach it (the usual per-address plus per-account pair).
 */
export interface Budget {
  /** Attempts from one address, on any account. */
  perAddress: number;
  /** Attempts from one address on one account. */
  perAddressAccount: number;
  /** Attempts on one account from all addresses together. */
  perAccount: number;
  windowMin: number;
  /** The account's own window, when longer. */
  accountWindowMin?: number;
}

export type LimitedAction = "signin" | "signup" | "recover" | "resend" | "reset";

export const AUTH_LIMITS: Record<LimitedAction, Budget> = {
  // Only failures count (a right password gives its attempts back).
  signin: { perAddress: 50, perAddressAccount: 10, perAccount: 100, windowMin: 15, accountWindowMin: 60 },
  signup: { perAddress: 30, perAddressAccount: 5, perAccount: 20, windowMin: 15 },
  // Each of these sends a mail: the account's ceiling also bounds the mails one inbox gets.
  recover: { perAddress: 20, perAddressAccount: 3, perAccount: 10, windowMin: 15 },
  resend: { perAddress: 20, perAddressAccount: 3, perAccount: 10, windowMin: 15 },
  // The link itself is the secret; there is no account to key by.
  reset: { perAddress: 30, perAddressAccount: 0, perAccount: 0, windowMin: 15 },
};

const MIN = 60_000;

/** The counters one attempt takes, for RateLimits.takeAll. */
export function limitKeys(
  action: LimitedAction,
  address: string,
  account: string | null,
): { key: string; max: number; windowMs: number }[] {
  const b = AUTH_LIMITS[action];
  const keys = [{ key: `${action}:ip:${address}`, max: b.perAddress, windowMs: b.windowMin * MIN }];
  if (account && b.perAccount > 0) {
    keys.push({
      key: `${action}:ip-email:${address}\n${account}`,
      max: b.perAddressAccount,
      windowMs: b.windowMin * MIN,
    });
    keys.push({
      key: `${action}:email:${account}`,
      max: b.perAccount,
      windowMs: (b.accountWindowMin ?? b.windowMin) * MIN,
    });
  }
  return keys;
}
