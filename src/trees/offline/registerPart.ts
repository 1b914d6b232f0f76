/*
 * Supplies the tree register to the offline pack: `size` asks how large it is, and `download`
 * streams it and hands each page to `keep`. Failures come back as a Result with an error,
 * including those thrown while the stream is being read.
 */
import { t } from "@lingui/core/macro";
// The register in the park pack: streamed from the server a page at a time, each page kept as a
// value of its own.
import type { Result } from "@/backend";
import type { OfflinePackPart } from "@/backend/offlinePark";
import { openRegisterStream, readRegisterSize } from "../api";
import { readRegisterStream, REGISTER_PART } from "./registerPages";

export const registerPart: OfflinePackPart = {
  name: REGISTER_PART,
  size: async () => {
    const res = await readRegisterSize();
    return res.error ? res : { data: { bytes: res.data.bytes, pictures: [] }, error: null };
  },
  download: async ({ signal, keep, progress }): Promise<Result<void>> => {
    const res = await openRegisterStream(signal);
    if (res.error) return res;
    const body = res.data.body;
    if (!body) return { data: null, error: { message: t`Risposta vuota del server`, status: 0 } };
    let bytes = 0;
    try {
      await readRegisterStream(
        body,
        () => {},
        async (page, size) => {
          // Awaited before counting, so progress covers only pages already kept, and the next line
          // is not handled until this page is stored.
          await keep(page);
          bytes += size;
          progress(bytes);
        },
      );
    } catch (e) {
      // An abort and a broken stream both land in this catch; the signal tells them apart, and
      // `cancelled` marks the first.
      if (signal.aborted) return { data: null, error: { message: t`Download annullato`, status: 0, cancelled: true } };
      const reason = (e as Error).message;
      return {
        data: null,
        error: {
          message: t`Registro degli alberi non scaricato del tutto (${reason}): riprova`,
          status: 0,
        },
      };
    }
    return { data: undefined, error: null };
  },
};
