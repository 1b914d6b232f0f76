// The web address that starts the deletion of an account (for the app stores' listings):
// /elimina-account. Signed out, it asks for the sign-in first and comes back afterwards.

export const DELETION_PATH = "/elimina-account";
/** The profile's query parameter that opens the deletion dialog. */
export const DELETE_PARAM = "elimina";
export const DELETION_TARGET = `/profile?${DELETE_PARAM}=1`;

const KEY = "arborino-after-login";

/** Where a sign-in that was asked for on the way should lead, if anywhere. */
export function afterLoginTarget(storage: Pick<Storage, "getItem"> | null = safeSession()): string | null {
  const v = storage?.getItem(KEY) ?? null;
  return v === DELETION_TARGET ? v : null;
}

export function rememberDeletionRequest(storage: Pick<Storage, "setItem"> | null = safeSession()): void {
  storage?.setItem(KEY, DELETION_TARGET);
}

export function forgetDeletionRequest(storage: Pick<Storage, "removeItem"> | null = safeSession()): void {
  storage?.removeItem(KEY);
}

function safeSession(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}
