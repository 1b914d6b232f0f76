import { t } from "@lingui/core/macro";

/** Shortens a push token for display: short tokens stay whole. */
export function previewToken(token: string): string {
  if (token.length <= 16) return token;
  return `${token.slice(0, 10)}…${token.slice(-8)}`;
}

/** A readable text for any failure value, whatever shape the platform gives it. */
export function describeError(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === "string") return failure;
  if (failure && typeof failure === "object") {
    const message = (failure as { message?: unknown }).message;
    if (typeof message === "string" && message) return message;
  }
  try {
    const json = JSON.stringify(failure);
    return typeof json === "string" ? json : t`Errore sconosciuto`;
  } catch {
    return t`Errore sconosciuto`;
  }
}
