import { t } from "@lingui/core/macro";
import { notify } from "./notify";

/** Shares an address through the platform's share sheet, else copies it with a notice. */
export async function shareLink(url: string, title: string): Promise<void> {
  const nav = typeof navigator !== "undefined" ? navigator : null;
  if (nav?.share) {
    try {
      await nav.share({ url, title });
      return;
    } catch (e) {
      if ((e as Error).name === "AbortError") return;
    }
  }
  try {
    await nav?.clipboard.writeText(url);
    notify.success(t`Link copiato`);
  } catch {
    notify.error(t`Copia non riuscita: ${url}`);
  }
}
